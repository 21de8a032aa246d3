// The demo town's streets, and its categories of places: their names and what is said of them.
import type { CategoryPlan } from './plans.js';

export const streets = [
  'Rua das Hortênsias',
  'Avenida Beira-Mar',
  'Rua do Porto Velho',
  'Travessa dos Coqueiros',
  'Rua Padre Anselmo Vidal',
  'Estrada da Serra Clara',
  'Rua dos Pescadores',
  'Praça da Matriz',
];

export const plans: CategoryPlan[] = [
  {
    description: 'Praias e Mirantes',
    scene: () => ({ kind: 'beach' }),
    image: 'beach',
    names: ['Praia', 'Prainha', 'Mirante', 'Ponta', 'Enseada']
      .flatMap((kind) =>
        ['das Gaivotas', 'do Farol', 'da Lua', 'dos Pescadores', 'do Sossego', 'das Conchas'].map(
          (n) => `${kind} ${n}`,
        ),
      )
      .slice(0, 27),
    about: (name, i) =>
      `${name}: ${['águas calmas e areia clara', 'vista do pôr do sol sobre a baía', 'ondas boas para o surfe', 'piscinas naturais na maré baixa'][i % 4]}. ` +
      `${i % 2 ? 'Acesso por trilha curta.' : 'Acesso de carro, com estacionamento.'}`,
  },
  {
    description: 'Restaurantes e Cafés',
    scene: (name, i) =>
      /^(Café|Pastelaria|Padaria|Sorveteria)/.test(name)
        ? i % 2
          ? { kind: 'restaurant' }
          : { kind: 'dish', variant: 'cake' }
        : { kind: i % 2 ? 'restaurant' : 'dish' },
    image: 'dish',
    names: [
      'Cantina da Nona Ilda',
      'Peixaria Maré Cheia',
      'Café do Largo',
      'Bistrô Sal & Alecrim',
      'Pastelaria Onda Doce',
      'Restaurante Rede de Pesca',
      'Sorveteria Coqueiral',
      'Casa do Pirão',
      'Padaria Flor de Trigo',
      'Quiosque do Zé Tainha',
      'Empório da Serra',
      'Bar do Mirante',
    ],
    about: (name, i) =>
      `${name} serve ${['frutos do mar frescos', 'café coado e bolos caseiros', 'pratos típicos da região', 'lanches e sucos naturais'][i % 4]}. ` +
      `Aberto ${i % 3 ? 'todos os dias' : 'de quarta a domingo'}.`,
  },
  {
    description: 'Hospedagem',
    scene: () => ({ kind: 'guesthouse' }),
    names: [
      'Pousada Vento Sul',
      'Hotel Marambela',
      'Pousada Recanto das Bromélias',
      'Albergue Pé na Areia',
      'Chalés da Serra Clara',
      'Pousada Casa Azul',
      'Camping Sombra e Água',
      'Hotel Farol da Barra',
    ],
    about: (name, i) =>
      `${name}: ${['quartos com vista para o mar', 'café da manhã colonial incluído', 'ambiente tranquilo e familiar', 'a poucos passos da praia'][i % 4]}.`,
  },
  {
    description: 'Museus e Cultura',
    scene: (name) => ({ kind: name.startsWith('Igreja') ? 'church' : 'museum' }),
    image: 'church',
    names: [
      'Museu do Pescador',
      'Casa de Cultura Dona Benta Ramos',
      'Igreja Matriz de São Tomé',
      'Teatro Municipal Aurora',
      'Memorial da Colonização',
      'Galeria Maré de Arte',
    ],
    about: (name, i) =>
      `${name}: ${['acervo sobre a história da pesca artesanal', 'exposições de artistas locais', 'construção do século XIX', 'programação cultural o ano todo'][i % 4]}.`,
  },
  {
    description: 'Trilhas e Natureza',
    scene: () => ({ kind: 'trail' }),
    names: [
      'Trilha do Morro Pelado',
      'Cachoeira do Véu',
      'Parque da Serra Clara',
      'Trilha da Lagoa Escondida',
      'Pico do Gavião',
    ],
    about: (name, i) =>
      `${name}: percurso ${['fácil, de 40 minutos', 'moderado, de 2 horas', 'difícil, leve água e lanche'][i % 3]}. Recomenda-se guia local.`,
  },
  {
    description: 'Compras e Artesanato',
    scene: () => ({ kind: 'market' }),
    image: 'square',
    names: ['Feira das Rendeiras', 'Mercado Público de Marambela'],
    about: (name) => `${name}: renda de bilro, cerâmica e doces da região.`,
  },
];
