// The demo town's streets, and its categories of places: their names and what is said of them.
import type { CategoryPlan } from './plans.js';

/**
 * Eight street names, with the title (Rua, Avenida, Travessa, Estrada, Praça) as part of the
 * string. The guide texts below write some of them out again by hand: Avenida Beira-Mar, Estrada
 * da Serra Clara and Praça da Matriz appear word for word in the descriptions of places. Nothing
 * links the two, so renaming a street here leaves the old name standing in those texts until they
 * are edited as well.
 */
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

/** A category's places, each with what the guide says of it. */
function described(places: [name: string, about: string][]): Pick<CategoryPlan, 'names' | 'about'> {
  // The pairs go straight into a Map keyed by name, built once per category and kept alive by the
  // about function returned below. A name must therefore be unique within its category: given
  // twice, the Map keeps only the last text, while names would still list both entries, and the
  // two places would show the same description.
  const about = new Map(places);
  // Keeps names in the order written and looks a text up by name, not by position, so entries can
  // be moved without parting a place from its text. CategoryPlan also offers about an index, which
  // is ignored here. Map.get gives undefined for a name that is not in the list, and the fallback
  // turns that into an empty string, since about has to return a string. So about('Praia da Lua')
  // gives the text beginning 'Faixa estreita de areia', and a misspelt name gives ''.
  return { names: places.map(([name]) => name), about: (name) => about.get(name) ?? '' };
}

/**
 * Six categories with 60 places in all, from 27 beaches and viewpoints down to two markets. Each
 * entry sets description, scene and image itself and takes names and about from the spread of
 * described(), so a names or about key written after the spread would replace the generated one.
 * The demo town test sets limits for place descriptions: at least 30 characters, not beginning
 * with the place's own name, and no two alike across the whole town, events included. A new place
 * needs a text that meets them.
 */
export const plans: CategoryPlan[] = [
  {
    description: 'Praias e Mirantes',
    // One look for all 27 places, whether the name says Praia, Prainha, Mirante, Ponta or Enseada;
    // neither the name nor the index is used. The look alone therefore cannot tell two of these
    // places apart. Pictures of one kind differ through the seed handed to the scene drawing, and
    // the demo town test insists that no place photo occurs twice.
    scene: () => ({ kind: 'beach' }),
    image: 'beach',
    ...described([
      [
        'Praia das Gaivotas',
        'A praia mais longa de Marambela, com três quilômetros de areia clara e mar aberto. No verão tem salva-vidas das 8h às 19h e quiosques na parte norte; no inverno é o lugar das caminhadas de fim de tarde. Estacionamento pago na Avenida Beira-Mar.',
      ],
      [
        'Praia do Farol',
        'Pequena e protegida pelo costão, ao pé do farol. Mar calmo pela manhã, bom para crianças. Acesso por escadaria a partir do estacionamento do farol.',
      ],
      [
        'Praia da Lua',
        'Faixa estreita de areia entre duas pedras, famosa pelo nascer da lua cheia sobre o mar. Sem quiosques: leve água e recolha o seu lixo. Trilha de 15 minutos a partir da Estrada da Serra Clara.',
      ],
      [
        'Praia dos Pescadores',
        'Onde os barcos da pesca artesanal encostam ao amanhecer. Entre 6h e 8h dá para comprar peixe direto das canoas. O banho é melhor longe dos ranchos de pesca, na ponta sul.',
      ],
      [
        'Praia do Sossego',
        'Enseada tranquila, cercada de mata, com água verde e poucas ondas. Chega-se de carro até a entrada e depois por uma descida curta de chão batido.',
      ],
      [
        'Praia das Conchas',
        'Areia grossa coberta de conchinhas, que dão nome ao lugar. Ondas fortes: banho só com bandeira verde. Boa para pescar de caniço no fim da tarde.',
      ],
      [
        'Prainha das Gaivotas',
        'O canto norte da Praia das Gaivotas, separado por um pontal de pedras. Reduto do surfe de manhã cedo; escola de surfe na temporada.',
      ],
      [
        'Prainha do Farol',
        'Uma nesga de areia do outro lado do farol, com piscinas naturais na maré baixa. Consulte a tábua de marés antes de ir.',
      ],
      [
        'Prainha da Lua',
        'Só se chega de barco ou por trilha de 40 minutos pelo costão. Sem estrutura nenhuma, e por isso mesmo uma das mais bonitas da cidade.',
      ],
      [
        'Prainha dos Pescadores',
        'Cantinho de areia ao lado do trapiche, onde a criançada da vila aprende a nadar. Água rasa e morna no verão.',
      ],
      [
        'Prainha do Sossego',
        'Pequena, de mar manso e sombra de amendoeiras. Fica ao fim da rua de mesmo nome; não há estacionamento, vá a pé ou de bicicleta.',
      ],
      [
        'Prainha das Conchas',
        'Praia de pedras roladas e conchas, mais para contemplar do que para nadar. Bom ponto para fotografar o pôr do sol.',
      ],
      [
        'Mirante das Gaivotas',
        'Deck de madeira no alto do morro, com vista de toda a orla. Dá para ir de carro; no fim da tarde fica cheio, chegue cedo.',
      ],
      [
        'Mirante do Farol',
        'A vista clássica de Marambela: o farol, a baía e as ilhas ao fundo. Aberto das 8h às 18h; subida de 120 degraus.',
      ],
      [
        'Mirante da Lua',
        'Clareira no meio da mata, virada para o leste. Nas noites de lua cheia a Associação de Moradores organiza subidas guiadas.',
      ],
      [
        'Mirante dos Pescadores',
        'Pedra alta de onde os antigos vigias avisavam da chegada dos cardumes de tainha. Uma placa conta a história; trilha curta e bem sinalizada.',
      ],
      [
        'Mirante do Sossego',
        'Banco de praça no alto da rua, com vista para a enseada. Simples e silencioso.',
      ],
      [
        'Mirante das Conchas',
        'Plataforma sobre o costão com vista para o mar aberto. Entre julho e novembro, com sorte, avistam-se baleias-francas.',
      ],
      [
        'Ponta das Gaivotas',
        'Costão de pedras no extremo norte da orla, ponto de pesca amadora e de ninhos de gaivotas. Cuidado com as pedras molhadas.',
      ],
      [
        'Ponta do Farol',
        'A ponta rochosa onde fica o farol de 1912. Melhor lugar para assistir à Regata das Velas Brancas em janeiro.',
      ],
      [
        'Ponta da Lua',
        'Costão selvagem ao sul, acessível só pela trilha da Praia da Lua. Vá acompanhado e volte antes de escurecer.',
      ],
      [
        'Ponta dos Pescadores',
        'Pontal de areia que avança na baía e quase some na maré cheia. Ótimo para caminhar descalço e ver os barcos saindo.',
      ],
      [
        'Ponta do Sossego',
        'Pedras baixas cobertas de mariscos, com poças cheias de peixinhos na maré baixa. As crianças adoram; use calçado.',
      ],
      [
        'Ponta das Conchas',
        'Fim da Praia das Conchas, onde o mar bate forte. Lugar de fotógrafos nos dias de ressaca; não entre no mar.',
      ],
      [
        'Enseada das Gaivotas',
        'Baía de águas calmas, a preferida para caiaque e stand-up paddle. Aluguel de equipamentos na temporada, das 9h às 17h.',
      ],
      [
        'Enseada do Farol',
        'Fundeadouro dos barcos de passeio. Dali saem os passeios às ilhas, de dezembro a março.',
      ],
      [
        'Enseada da Lua',
        'Água transparente e fundo de areia, muito procurada para mergulho livre. Sem acesso por terra: só de barco ou caiaque.',
      ],
    ]),
  },
  {
    description: 'Restaurantes e Cafés',
    // The parity of i chooses between the room and the food, and the name matters only for the
    // food. An odd i gives 'restaurant' in both branches. An even i gives a dish, with the 'cake'
    // variant when the name begins with one of the four words. So 'Café do Largo' gives a cake at
    // 0 and a restaurant at 1, while 'Cantina da Nona Ilda' gives a plain dish at 0. The pattern
    // is anchored and minds case and accents: a name with Café further along, or spelt Cafe, gets
    // the plain dish.
    scene: (name, i) =>
      /^(Café|Pastelaria|Padaria|Sorveteria)/.test(name)
        ? i % 2
          ? { kind: 'restaurant' }
          : { kind: 'dish', variant: 'cake' }
        : { kind: i % 2 ? 'restaurant' : 'dish' },
    image: 'dish',
    ...described([
      [
        'Cantina da Nona Ilda',
        'Massas feitas à mão pela família desde 1987: o nhoque de domingo e o espaguete com frutos do mar são os mais pedidos. Almoço de terça a domingo, jantar às sextas e sábados. Aceita reservas para grupos.',
      ],
      [
        'Peixaria Maré Cheia',
        'Peixe do dia, escolhido no balcão e preparado na hora: grelhado, frito ou em moqueca. Fica ao lado do trapiche. Aberta todos os dias das 11h às 16h.',
      ],
      [
        'Café do Largo',
        'Café coado, pão de queijo e bolos caseiros numa casinha do século XIX em frente à Igreja Matriz. Abre às 7h, fecha às 19h; às segundas, só até o meio-dia.',
      ],
      [
        'Bistrô Sal & Alecrim',
        'Cozinha contemporânea com ingredientes da região: ostras da baía, peixe curado e legumes de produtores da serra. Menu degustação às sextas. Somente jantar, de quarta a domingo, com reserva.',
      ],
      [
        'Pastelaria Onda Doce',
        'Pastéis de camarão, de siri e de banana com canela, fritos na hora. Tradição da praia desde os anos 90; fila nas tardes de verão.',
      ],
      [
        'Restaurante Rede de Pesca',
        'Sequência de camarão e tainha escalada, com vista para a baía.',
      ],
      [
        'Sorveteria Coqueiral',
        'Sorvetes artesanais de frutas da estação: butiá, goiabinha-serrana, maracujá e coco queimado. Aberta das 13h às 22h no verão e nos fins de semana do resto do ano.',
      ],
      [
        'Casa do Pirão',
        'Comida caseira de pescador: pirão de peixe, caldo de frutos do mar e farofa de ovas. Prato feito no almoço dos dias úteis a preço justo.',
      ],
      [
        'Padaria Flor de Trigo',
        'Pães de fermentação natural, cuca de banana e sonhos recheados. Abre às 6h todos os dias; as fornadas quentes saem às 7h e às 16h.',
      ],
      [
        'Quiosque do Zé Tainha',
        'Quiosque pé na areia com porções de peixe, caldo de camarão e água de coco. Só na temporada, de dezembro a março, das 9h ao pôr do sol.',
      ],
      [
        'Empório da Serra',
        'Queijos coloniais, embutidos, geleias e vinhos da serra catarinense, com uma pequena mesa para degustar. De terça a sábado, das 9h às 18h.',
      ],
      [
        'Bar do Mirante',
        'Petiscos, chope e caipirinhas na varanda com a vista mais bonita do fim de tarde. Música ao vivo aos sábados a partir das 19h.',
      ],
    ]),
  },
  {
    description: 'Hospedagem',
    // Hotels, chalets, the hostel and the campsite are all drawn as a guesthouse, as the name is
    // not looked at. The last entry of this list is short on purpose of the data's spread: at 45
    // characters it is one of the texts that meet the test's demand for a description under 80. It
    // begins with the word Hotel, which is allowed, because only a text that starts with the full
    // name 'Hotel Farol da Barra' is refused.
    scene: () => ({ kind: 'guesthouse' }),
    image: 'guesthouse',
    ...described([
      [
        'Pousada Vento Sul',
        'Doze quartos com varanda e vista para o mar, a 50 metros da Praia das Gaivotas. Café da manhã com pães da casa; aceita animais de pequeno porte.',
      ],
      [
        'Hotel Marambela',
        'O hotel mais antigo da cidade, reformado em 2019: 40 apartamentos, piscina, restaurante e estacionamento. Recepção 24 horas e quartos adaptados para pessoas com deficiência.',
      ],
      [
        'Pousada Recanto das Bromélias',
        'Chalés no meio de um jardim de bromélias nativas, a dez minutos da praia. Ambiente tranquilo e familiar, sem televisão nos quartos por escolha da casa.',
      ],
      [
        'Albergue Pé na Areia',
        'Quartos coletivos e privativos, cozinha compartilhada e redes na varanda. Ponto de encontro de surfistas e mochileiros; aluga pranchas e bicicletas.',
      ],
      [
        'Chalés da Serra Clara',
        'Chalés de madeira com lareira no alto da serra, a 12 km do centro pela Estrada da Serra Clara. Perfeitos no inverno; café colonial servido no chalé.',
      ],
      [
        'Pousada Casa Azul',
        'Casarão açoriano restaurado no centro histórico, com seis quartos de pé-direito alto. A poucos passos da Praça da Matriz e dos restaurantes.',
      ],
      [
        'Camping Sombra e Água',
        'Área de camping sob eucaliptos e araçás, com banheiros, churrasqueiras e tomadas. Recebe barracas e motorhomes; aberto de outubro a abril.',
      ],
      ['Hotel Farol da Barra', 'Hotel à beira-mar com café da manhã incluído.'],
    ]),
  },
  {
    description: 'Museus e Cultura',
    // The name decides here, by its first word: 'Igreja Matriz de São Tomé' gives a church, and
    // the other five, theatre, gallery and memorial among them, give a museum. The check is
    // case-sensitive and looks only at the beginning, so a chapel listed as 'Capela' or a name
    // with Igreja in the middle would be drawn as a museum. The category's own picture below is
    // the church, although just one of its places has that look.
    scene: (name) => ({ kind: name.startsWith('Igreja') ? 'church' : 'museum' }),
    image: 'church',
    ...described([
      [
        'Museu do Pescador',
        'Redes, canoas de um só tronco, fotografias e depoimentos contam a história da pesca artesanal da tainha em Marambela. De terça a domingo, das 9h às 17h; entrada gratuita. Visitas guiadas para escolas com agendamento.',
      ],
      [
        'Casa de Cultura Dona Benta Ramos',
        'Centro cultural com oficinas de renda de bilro, cerâmica e música. Exposições temporárias de artistas locais no térreo. Programação mensal no mural da entrada.',
      ],
      [
        'Igreja Matriz de São Tomé',
        'Construída por colonos açorianos entre 1824 e 1841, com altar de madeira entalhada e azulejos portugueses. Missas aos sábados às 19h e aos domingos às 8h e às 10h; visitação nos outros horários, em silêncio.',
      ],
      [
        'Teatro Municipal Aurora',
        'Teatro de 1935 com 280 lugares, palco de peças, concertos e do festival de cinema de verão. Bilheteria aberta de quarta a sábado, das 14h às 20h.',
      ],
      [
        'Memorial da Colonização',
        'Pequeno memorial sobre a chegada das famílias açorianas, com objetos doados pelos moradores e uma árvore genealógica da cidade.',
      ],
      [
        'Galeria Maré de Arte',
        'Galeria de arte contemporânea numa antiga salga de peixe. Pinturas, gravuras e fotografias à venda; entrada livre de quinta a domingo.',
      ],
    ]),
  },
  {
    description: 'Trilhas e Natureza',
    // The park, the waterfall and the peak share the trail look with the two places called Trilha.
    // Two tests lean on the entry 'Cachoeira do Véu'. Its long text is well over the 250
    // characters that at least one description must exceed, and the browser test searches for
    // 'cachoeira' and waits for a result card; this is the only place name in the list with that
    // word. Shorten or rename it only together with those tests.
    scene: () => ({ kind: 'trail' }),
    image: 'trail',
    ...described([
      [
        'Trilha do Morro Pelado',
        'Subida de 40 minutos até o topo careca do morro, com vista de 360 graus sobre a cidade e a baía. Trilha fácil, mas sem sombra: vá cedo e leve água.',
      ],
      [
        'Cachoeira do Véu',
        'Queda de 30 metros que se espalha como um véu sobre as pedras, com um poço raso para banho e prainhas de areia no rio. A trilha de 1,5 km sai do fim da Estrada da Serra Clara, atravessa a mata e cruza o riacho duas vezes: nível moderado, cerca de 45 minutos. Vá de tênis, leve repelente e lanche, e não deixe lixo. Depois de chuvas fortes o acesso fecha, e a Defesa Civil avisa no portão do parque.',
      ],
      [
        'Parque da Serra Clara',
        'Parque municipal com 800 hectares de Mata Atlântica, centro de visitantes, três trilhas sinalizadas e área de piquenique. Aberto das 8h às 17h, fechado às segundas.',
      ],
      [
        'Trilha da Lagoa Escondida',
        'Percurso de 2 horas pelo alto da serra até uma lagoa de água escura cercada de samambaias. Nível moderado; recomenda-se guia local.',
      ],
      [
        'Pico do Gavião',
        'O ponto mais alto do município, a 640 metros. Trilha difícil, de cerca de 4 horas ida e volta, com trechos de pedra. Leve água, lanche e agasalho, e avise alguém antes de subir.',
      ],
    ]),
  },
  {
    description: 'Compras e Artesanato',
    // Both places are drawn as a market, while the category's own picture is the 'square' scene,
    // so here the two settings differ on purpose of what they illustrate: scene is asked for the
    // photos of a place, image stands for the category as a whole. Changing one does not change
    // the other. The square fits the first entry, a fair held under the fig trees of Praça da
    // Matriz.
    scene: () => ({ kind: 'market' }),
    image: 'square',
    ...described([
      [
        'Feira das Rendeiras',
        'As rendeiras de bilro da cidade vendem toalhas, caminhos de mesa e golas feitas à mão, e muitas aceitam encomendas. Aos sábados, das 8h às 13h, sob as figueiras da Praça da Matriz.',
      ],
      [
        'Mercado Público de Marambela',
        'Peixarias, bancas de frutas, artesanato e doces da região num prédio de 1908. No segundo andar, dois restaurantes com vista para o porto. De segunda a sábado, das 7h às 19h; domingo até as 13h.',
      ],
    ]),
  },
];
