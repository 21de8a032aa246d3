import type {
  CategoryInput,
  EventInput,
  Picture,
  PlaceInput,
  TownContent,
} from '../repositories.js';
import { scene, type SceneKind } from './scenes.js';

// Marambela is invented: a small fishing town between the sea and the hills.
const city = 'Marambela';
const cep = '88990-000';

const streets = [
  'Rua das Hortênsias',
  'Avenida Beira-Mar',
  'Rua do Porto Velho',
  'Travessa dos Coqueiros',
  'Rua Padre Anselmo Vidal',
  'Estrada da Serra Clara',
  'Rua dos Pescadores',
  'Praça da Matriz',
];

const png = (kind: SceneKind, seed: number, width?: number, height?: number): Picture => ({
  contentType: 'image/png',
  data: scene(kind, seed, width, height),
});

interface CategoryPlan {
  description: string;
  scene: SceneKind;
  withImage: boolean;
  names: string[];
  about: (name: string, i: number) => string;
}

const plans: CategoryPlan[] = [
  {
    description: 'Praias e Mirantes',
    scene: 'coast',
    withImage: true,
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
    scene: 'village',
    withImage: true,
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
    scene: 'village',
    withImage: false,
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
    scene: 'village',
    withImage: true,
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
    scene: 'mountain',
    withImage: false,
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
    scene: 'garden',
    withImage: true,
    names: ['Feira das Rendeiras', 'Mercado Público de Marambela'],
    about: (name) => `${name}: renda de bilro, cerâmica e doces da região.`,
  },
];

const contactEmail = (name: string) =>
  `${name
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .slice(-2)
    .join('.')}@marambela.example`;

function place(name: string, description: string, n: number, kind: SceneKind): PlaceInput {
  const photos =
    n % 7 === 3 ? [] : Array.from({ length: 1 + (n % 3) }, (_, i) => png(kind, n * 10 + i));
  return {
    name,
    description,
    city,
    cep,
    street: streets[n % streets.length],
    number: n % 9 === 5 ? 's/n' : String(12 + n * 7),
    email: n % 3 === 1 ? undefined : contactEmail(name),
    phone: n % 4 === 2 ? undefined : `4835${String(550000 + n * 37).slice(0, 6)}`,
    photos,
  };
}

const eventNames = [
  'Festa da Tainha',
  'Festival de Inverno da Serra',
  'Feira de Artesanato na Praça',
  'Noite do Choro',
  'Regata das Velas Brancas',
  'Corrida Rústica do Farol',
  'Cinema na Praça',
  'Festa do Divino',
  'Encontro de Corais',
  'Mostra de Teatro de Rua',
  'Festival do Camarão',
  'Luau na Prainha',
  'Passeio Ciclístico da Orla',
  'Procissão dos Navegantes',
  'Sarau das Rendeiras',
  'Feira Orgânica da Serra',
  'Show de Fim de Tarde no Mirante',
  'Oficina de Renda de Bilro',
  'Campeonato de Surfe',
  'Festa Junina da Matriz',
  'Concerto da Banda Municipal',
  'Semana do Livro',
  'Mutirão de Limpeza da Praia',
  'Festival de Pipas',
  'Baile da Terceira Idade',
  'Noite de Observação de Estrelas',
  'Exposição de Orquídeas',
  'Travessia a Nado da Baía',
  'Natal de Luzes',
  'Réveillon na Beira-Mar',
];

function event(name: string, i: number): EventInput {
  const month = 1 + Math.floor(i / 2.5);
  const day = 3 + ((i * 5) % 24);
  const date = (d: number) =>
    `${String(d).padStart(2, '0')}/${String(Math.min(month, 12)).padStart(2, '0')}/2027`;
  const start = `${String(9 + ((i * 3) % 12)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`;
  const kind: SceneKind = i % 3 === 0 ? 'night' : i % 3 === 1 ? 'garden' : 'coast';
  return {
    ...place(
      name,
      `${name} em Marambela. ${i % 2 ? 'Traga a família!' : 'Programação para todas as idades.'}`,
      i + 100,
      kind,
    ),
    photos:
      i % 5 === 4 ? [] : Array.from({ length: 1 + (i % 2) }, (_, k) => png(kind, 500 + i * 3 + k)),
    dateStart: date(day),
    dateEnd: i % 2 === 0 ? date(Math.min(day + 2, 28)) : undefined,
    timeStart: start,
    timeEnd: i % 3 === 2 ? undefined : `${String(12 + ((i * 3) % 11)).padStart(2, '0')}:00`,
    price: i % 3 === 0 ? 'Gratuito' : `R$ ${10 + (i % 5) * 10},00`,
  };
}

export function demoTown(): TownContent {
  let n = 0;
  const categories: CategoryInput[] = plans.map((plan, c) => ({
    description: plan.description,
    image: plan.withImage ? png(plan.scene, 900 + c, 240, 160) : undefined,
    places: plan.names.map((name, i) => place(name, plan.about(name, i), n++, plan.scene)),
  }));
  return {
    home: {
      description:
        'Bem-vindo a Marambela! Entre o mar e a Serra Clara, a vila dos pescadores guarda praias tranquilas, ' +
        'trilhas com vista para a baía, boa comida e festas o ano inteiro. Explore as categorias e a agenda de eventos.',
      image: png('coast', 42, 640, 360),
    },
    contact: { phone: '4835550100', email: 'contato@marambela.example' },
    categories,
    events: eventNames.map(event),
  };
}
