/*
 * Builds the content of an invented town from fixed tables of categories, place names and yearly
 * events. demoTown gives each table entry a number, and that number settles the address, the
 * contact data, and the count, shape and seed of the photos, so nothing here is random. Pictures
 * go from a Look to a Sketch, then through an SVG to JPEG bytes. The seed day reaches only the
 * events, where it decides their dates and hence their order. Since the numbers come from
 * positions in the tables, inserting or moving an entry changes the data of the entries after it.
 */
import type {
  CategoryInput,
  EventInput,
  Picture,
  PlaceInput,
  TownContent,
} from '../repositories.js';
import { homeSvg, jpeg, sceneSvg, type Look, type SceneKind } from './scenes.js';

// Marambela is invented: a small fishing town between the sea and the hills.
const city = 'Marambela';
/**
 * Shared by every place and event, like the city; only the street and house number vary.
 */
const cep = '88990-000';

/**
 * Picked by n modulo the length of the list, so number 9 wraps round to index 1, Avenida
 * Beira-Mar. Adding a street gives many of the numbers past the end of the list another address.
 */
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

/** A picture to draw: which kind of place, its variation, and its size in pixels. */
interface Sketch extends Look {
  /**
   * Handed to sceneSvg with the look, so two photos of the same kind and variant still differ in
   * this number.
   */
  seed: number;
  width: number;
  height: number;
}

// Most photos are landscape; a few are portrait or square, so that lists and the viewer show how
// other shapes look.
function photoSketch(look: Look, n: number, i: number): Sketch {
  // Mixes the place's number and the photo's index into 0 to 7; only 3 and 6 leave landscape.
  // Place 1 has first photo 3 % 8 = 3, portrait, and second photo (3 + 5) % 8 = 0, landscape.
  const shape = (n * 3 + i * 5) % 8;
  const [width, height] = shape === 3 ? [720, 960] : shape === 6 ? [720, 720] : [720, 540];
  // Ten seeds are kept for each n, which is enough while nothing has more than ten photos. The 60
  // places stay below 600, the category pictures start at 900 and the events at 5000, so the
  // ranges do not meet.
  return { ...look, seed: n * 10 + i, width, height };
}

/**
 * Takes a single argument, so it can be given straight to map, which also passes an index and the
 * array. The content type has to stay in step with the encoder called here.
 */
async function draw({ kind, variant, seed, width, height }: Sketch): Promise<Picture> {
  return {
    contentType: 'image/jpeg',
    data: await jpeg(sceneSvg(kind, seed, width, height, variant)),
  };
}

/**
 * For scene and about, i is the position within this category's names, not the number through the
 * whole town that place() receives.
 */
interface CategoryPlan {
  description: string;
  /** What the photos of a place show. */
  scene: (name: string, i: number) => Look;
  /** The category's own picture, when it has one. */
  image?: SceneKind;
  /**
   * The order matters: the position picks the sentence in about and sometimes the scene, and it
   * also adds to the town-wide number of every place that follows.
   */
  names: string[];
  about: (name: string, i: number) => string;
}

/**
 * The order of the categories fixes where the numbering of each one starts. The first builds its
 * names from 5 kinds times 6 endings, 30 in all, and keeps 27, so the Enseada names stop after "da
 * Lua".
 */
const plans: CategoryPlan[] = [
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
    // The remainder by 4 and the one by 2 go together: the first and third phrases always come
    // with access by car, the second and fourth with the trail. Index 1 gives the sunset view and
    // the short trail.
    about: (name, i) =>
      `${name}: ${['águas calmas e areia clara', 'vista do pôr do sol sobre a baía', 'ondas boas para o surfe', 'piscinas naturais na maré baixa'][i % 4]}. ` +
      `${i % 2 ? 'Acesso por trilha curta.' : 'Acesso de carro, com estacionamento.'}`,
  },
  {
    description: 'Restaurantes e Cafés',
    // Even positions show food and odd ones the restaurant itself; the name only decides whether
    // the food is cake. Café do Largo at index 2 gets the cake, Cantina da Nona Ilda at 0 the
    // plain dish, Peixaria Maré Cheia at 1 the restaurant.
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
    // The cycles of 4 and 3 repeat together only after 12 names, which is the length of this list,
    // so no two places share both the food and the opening days.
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
    // Chosen by the first word of the name, so a church called anything other than "Igreja ..."
    // would be drawn as a museum.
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
    // The sentences fit the names by position: the fishing collection falls to Museu do Pescador
    // at index 0 and the 19th-century building to the Igreja Matriz at index 2. Reordering the
    // names would part them.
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
    // Three grades over five names: index 3 is easy again and Pico do Gavião, at index 4, is
    // moderate.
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

/**
 * NFD splits an accented letter into the letter and its mark, so the replace drops just the mark;
 * without it "Pirão" would lose its "ã" whole. The last two words make the mailbox: "Bistrô Sal &
 * Alecrim" becomes sal.alecrim, the doubled space left by "&" being taken up by the split. Names
 * with the same ending share a mailbox.
 */
const contactEmail = (name: string) =>
  `${name
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .slice(-2)
    .join('.')}@marambela.example`;

/** A place's address and contact data, varied by its number n through the town. */
function placeDetails(name: string, description: string, n: number): Omit<PlaceInput, 'photos'> {
  // Each field has its own modulus, so the gaps fall on different entries and the app meets many
  // combinations. Number 1 has house number 19, no email because 1 % 3 is 1, and a phone ending in
  // 550037; number 2 has an email but no phone; number 5 has "s/n". The sum in the phone keeps six
  // digits for the numbers in use, at most 129, so slice cuts nothing.
  return {
    name,
    description,
    city,
    cep,
    street: streets[n % streets.length],
    number: n % 9 === 5 ? 's/n' : String(12 + n * 7),
    email: n % 3 === 1 ? undefined : contactEmail(name),
    phone: n % 4 === 2 ? undefined : `4835${String(550000 + n * 37).slice(0, 6)}`,
  };
}

/**
 * Here n is the number through the whole town. It feeds both the details and the photos, so it
 * must be unique for each place or two places would share their seeds.
 */
async function place(
  name: string,
  description: string,
  n: number,
  look: Look,
): Promise<PlaceInput> {
  // Every seventh place, from number 3 on, has no photo, to show the empty case; the others have
  // one to three. Number 4 has 1 + 4 % 3 = 2.
  const photos =
    n % 7 === 3 ? [] : Array.from({ length: 1 + (n % 3) }, (_, i) => photoSketch(look, n, i));
  // Promise.all keeps the order of the sketches whichever drawing ends first, so the first photo
  // stays first.
  return {
    ...placeDetails(name, description, n),
    photos: await Promise.all(photos.map(draw)),
  };
}

/** Every town event once a year: month, day and how long it lasts, in a southern-hemisphere year. */
interface EventPlan {
  name: string;
  /**
   * Counted from 1 for January; nextOccurrence subtracts one for Date.UTC.
   */
  month: number;
  day: number;
  /** Days after the first; undefined for a one-day event shown without an end date. */
  lasts?: number;
  timeStart: string;
  /**
   * Left out for an event with no stated end; it is then passed on as undefined.
   */
  timeEnd?: string;
  price: string;
  kind: SceneKind;
  variant?: string;
  /** How many photos it has; one or two unless given. */
  photos?: number;
  /**
   * Becomes the event's description.
   */
  about: string;
}

// Summer (December to March) is beach season; June and July bring the mullet, the June
// festivals and the winter festival in the hills; spring (September to November) the flowers.
const eventPlans: EventPlan[] = [
  {
    name: 'Festa da Tainha',
    month: 6,
    day: 14,
    lasts: 2,
    timeStart: '11:00',
    price: 'Gratuito',
    kind: 'dish',
    variant: 'fish',
    about:
      'Tainha na brasa, música ao vivo e as barracas das famílias de pescadores no Largo do Porto.',
  },
  {
    name: 'Festival de Inverno da Serra',
    month: 7,
    day: 17,
    lasts: 9,
    timeStart: '14:00',
    timeEnd: '23:00',
    price: 'R$ 40,00',
    kind: 'festival',
    variant: 'stage',
    about: 'Shows, fondue e chocolate quente nas noites frias da Serra Clara.',
  },
  {
    name: 'Feira de Artesanato na Praça',
    month: 4,
    day: 11,
    timeStart: '09:00',
    timeEnd: '17:00',
    price: 'Gratuito',
    kind: 'market',
    about: 'Artesãos da região com cerâmica, renda, madeira e doces caseiros.',
  },
  {
    name: 'Noite do Choro',
    month: 4,
    day: 23,
    timeStart: '20:00',
    price: 'R$ 20,00',
    kind: 'festival',
    variant: 'lights',
    about: 'Rodas de choro no Dia Nacional do Choro, com músicos da cidade e convidados.',
  },
  {
    name: 'Regata das Velas Brancas',
    month: 1,
    day: 24,
    lasts: 1,
    timeStart: '10:00',
    timeEnd: '17:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'Veleiros e botes de pesca cruzam a baía; a melhor vista é da Ponta do Farol.',
  },
  {
    name: 'Corrida Rústica do Farol',
    month: 5,
    day: 10,
    timeStart: '07:30',
    timeEnd: '11:00',
    price: 'R$ 60,00',
    kind: 'trail',
    about: 'Percursos de 5 e 12 km por trilhas e areia, com largada no farol.',
  },
  {
    name: 'Cinema na Praça',
    month: 2,
    day: 6,
    lasts: 2,
    timeStart: '19:30',
    timeEnd: '22:00',
    price: 'Gratuito',
    kind: 'square',
    about: 'Filmes brasileiros ao ar livre nas noites de verão. Traga sua cadeira.',
  },
  {
    name: 'Festa do Divino',
    month: 5,
    day: 30,
    lasts: 2,
    timeStart: '10:00',
    price: 'Gratuito',
    kind: 'church',
    about: 'Cortejo da bandeira, missa festiva e almoço comunitário na Igreja Matriz.',
  },
  {
    name: 'Encontro de Corais',
    month: 9,
    day: 12,
    timeStart: '19:00',
    price: 'Gratuito',
    kind: 'church',
    about: 'Corais do litoral cantam na Igreja Matriz de São Tomé.',
  },
  {
    name: 'Mostra de Teatro de Rua',
    month: 10,
    day: 9,
    lasts: 2,
    timeStart: '16:00',
    price: 'Gratuito',
    kind: 'square',
    about: 'Grupos de todo o estado se apresentam nas praças e na orla.',
  },
  {
    name: 'Festival do Camarão',
    month: 3,
    day: 20,
    lasts: 2,
    timeStart: '11:00',
    timeEnd: '23:00',
    price: 'R$ 10,00',
    kind: 'dish',
    variant: 'shrimp',
    about: 'Pratos com camarão dos restaurantes da cidade e shows à noite.',
  },
  {
    name: 'Luau na Prainha',
    month: 1,
    day: 10,
    timeStart: '20:00',
    price: 'R$ 30,00',
    kind: 'festival',
    variant: 'bonfire',
    about: 'Violão, fogueira e lua cheia na areia da Prainha.',
  },
  {
    name: 'Passeio Ciclístico da Orla',
    month: 9,
    day: 20,
    timeStart: '08:00',
    timeEnd: '11:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'Doze quilômetros pela Avenida Beira-Mar, para todas as idades.',
  },
  {
    name: 'Procissão dos Navegantes',
    month: 2,
    day: 2,
    timeStart: '16:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'Barcos enfeitados levam a imagem de Nossa Senhora dos Navegantes pela baía.',
  },
  {
    name: 'Sarau das Rendeiras',
    month: 8,
    day: 21,
    timeStart: '19:00',
    price: 'R$ 15,00',
    kind: 'market',
    about: 'Poesia, música e renda de bilro na Casa de Cultura.',
  },
  {
    name: 'Feira Orgânica da Serra',
    month: 10,
    day: 24,
    timeStart: '08:00',
    timeEnd: '13:00',
    photos: 0,
    price: 'Gratuito',
    kind: 'market',
    about: 'Verduras, frutas, mel e queijos dos sítios da Serra Clara.',
  },
  {
    name: 'Show de Fim de Tarde no Mirante',
    month: 12,
    day: 12,
    timeStart: '17:30',
    timeEnd: '20:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'Música acústica enquanto o sol se põe sobre a baía.',
  },
  {
    name: 'Oficina de Renda de Bilro',
    month: 8,
    day: 8,
    lasts: 1,
    timeStart: '14:00',
    timeEnd: '17:00',
    photos: 0,
    price: 'R$ 50,00',
    kind: 'market',
    about: 'As rendeiras ensinam os primeiros pontos. Material incluído.',
  },
  {
    name: 'Campeonato de Surfe',
    month: 6,
    day: 5,
    lasts: 2,
    timeStart: '08:00',
    timeEnd: '17:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'As ondas de inverno trazem surfistas de todo o Sul à Ponta das Conchas.',
  },
  {
    name: 'Festa Junina da Matriz',
    month: 6,
    day: 27,
    lasts: 1,
    timeStart: '18:00',
    timeEnd: '23:00',
    price: 'R$ 5,00',
    kind: 'festival',
    variant: 'bonfire',
    about: 'Quadrilha, fogueira, pinhão e quentão no pátio da Igreja Matriz.',
  },
  {
    name: 'Concerto da Banda Municipal',
    month: 11,
    day: 15,
    timeStart: '19:00',
    price: 'Gratuito',
    kind: 'square',
    about: 'Dobrados e marchinhas no coreto da Praça da Matriz.',
  },
  {
    name: 'Semana do Livro',
    month: 10,
    day: 23,
    lasts: 6,
    timeStart: '09:00',
    timeEnd: '18:00',
    price: 'Gratuito',
    kind: 'museum',
    about: 'Feira de livros, contação de histórias e encontros com autores.',
  },
  {
    name: 'Mutirão de Limpeza da Praia',
    month: 9,
    day: 19,
    timeStart: '08:00',
    timeEnd: '12:00',
    photos: 0,
    price: 'Gratuito',
    kind: 'beach',
    about: 'Voluntários limpam a areia e as dunas. Sacos e luvas fornecidos.',
  },
  {
    name: 'Festival de Pipas',
    month: 7,
    day: 26,
    timeStart: '10:00',
    timeEnd: '17:00',
    price: 'Gratuito',
    kind: 'beach',
    about: 'O vento das férias de julho enche o céu da Enseada de pipas.',
  },
  {
    name: 'Baile da Terceira Idade',
    month: 11,
    day: 28,
    timeStart: '20:00',
    price: 'R$ 20,00',
    kind: 'festival',
    variant: 'lights',
    about: 'Baile com orquestra no salão do Clube Náutico.',
  },
  {
    name: 'Noite de Observação de Estrelas',
    month: 8,
    day: 15,
    timeStart: '19:30',
    timeEnd: '23:00',
    price: 'Gratuito',
    kind: 'festival',
    variant: 'stars',
    about: 'Telescópios no Pico do Gavião nas noites secas e claras de inverno.',
  },
  {
    name: 'Exposição de Orquídeas',
    month: 9,
    day: 26,
    lasts: 2,
    timeStart: '09:00',
    timeEnd: '18:00',
    price: 'R$ 10,00',
    kind: 'square',
    about: 'As orquídeas da Mata Atlântica florescem na primavera.',
  },
  {
    name: 'Travessia a Nado da Baía',
    month: 3,
    day: 7,
    timeStart: '07:00',
    timeEnd: '12:00',
    price: 'R$ 80,00',
    kind: 'beach',
    about: 'Dois quilômetros em mar aberto, com a água ainda quente do verão.',
  },
  {
    name: 'Natal de Luzes',
    month: 12,
    day: 1,
    lasts: 36,
    timeStart: '19:00',
    timeEnd: '23:00',
    price: 'Gratuito',
    kind: 'festival',
    variant: 'lights',
    about: 'A orla e a praça iluminadas, com coral e a chegada do Papai Noel de barco.',
  },
  {
    name: 'Réveillon na Beira-Mar',
    month: 12,
    day: 31,
    lasts: 1,
    timeStart: '21:00',
    price: 'Gratuito',
    kind: 'festival',
    variant: 'fireworks',
    about: 'Shows e fogos à meia-noite sobre a baía.',
  },
];

/**
 * Pads to two digits, so 5 gives "05".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes dd/mm/yyyy. The dates it gets are midnights in UTC, so the UTC getters are needed: local
 * ones would give the day before anywhere west of Greenwich.
 */
const dayText = (d: Date) =>
  `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;

/**
 * The next time an event's day comes round after the seed day: within the twelve months that
 * follow it, so that a town seeded on any day has a full year of events ahead.
 */
export function nextOccurrence(seedDay: Date, month: number, day: number): Date {
  // Local getters here, because the seed day means the calendar day where the server runs.
  const year = seedDay.getFullYear();
  // The local day is restated as midnight UTC, which drops the time of day and makes it comparable
  // with the event's date below.
  const today = Date.UTC(year, seedDay.getMonth(), seedDay.getDate());
  const thisYear = Date.UTC(year, month - 1, day);
  // The comparison is strict, so an event that starts on the seed day itself moves to next year.
  // Seeded on 13 June, the Festa da Tainha is tomorrow; seeded on 14 June, it is a year away. Only
  // the first day counts: an event of several days that has already begun moves on too.
  return new Date(thisYear > today ? thisYear : Date.UTC(year + 1, month - 1, day));
}

/**
 * Adds the start in milliseconds to the event for sorting, since the dd/mm/yyyy text would sort by
 * day before month. demoTown takes it off again.
 */
async function event(
  plan: EventPlan,
  i: number,
  seedDay: Date,
): Promise<EventInput & { start: number }> {
  const start = nextOccurrence(seedDay, plan.month, plan.day);
  // Whole days can be added as milliseconds because UTC has no clock changes. The winter festival
  // starts on 17 July and lasts 9, so it ends on the 26th. The test is for undefined, so a 0 would
  // still give an end date, equal to the start.
  const end =
    plan.lasts === undefined ? undefined : new Date(start.getTime() + plan.lasts * 86_400_000);
  const look = { kind: plan.kind, variant: plan.variant };
  // With ?? a plan's 0 stays 0 and gives no photos; only a missing count falls back to one or two.
  // The numbers start at 500 to keep clear of the places. Index 2 has n = 506, and 506 * 3 % 8 is
  // 6, so its one photo is square.
  const photos = Array.from({ length: plan.photos ?? 1 + (i % 2) }, (_, k) =>
    photoSketch(look, 500 + i * 3, k),
  );
  // Events take numbers from 100 up, past the last place at 59. The first one gets house number
  // 712 and, as 100 % 3 is 1, no email.
  return {
    ...placeDetails(plan.name, plan.about, i + 100),
    photos: await Promise.all(photos.map(draw)),
    dateStart: dayText(start),
    dateEnd: end && dayText(end),
    timeStart: plan.timeStart,
    timeEnd: plan.timeEnd,
    price: plan.price,
    start: start.getTime(),
  };
}

/**
 * The demo town as seeded on seedDay (a local calendar day): the same day always gives the same
 * town, pictures included. The events come in the order they happen.
 */
export async function demoTown(seedDay: Date = new Date()): Promise<TownContent> {
  // Places are numbered through the whole town, and each number picks its own variations.
  const first = plans.map((_, c) => plans.slice(0, c).reduce((sum, p) => sum + p.names.length, 0));
  // Not awaited yet, so the categories, the events and the home picture are all under way
  // together. The starting numbers in first are 0, 27, 39, 47, 53 and 58; adding i gives each
  // place its own n.
  const categories = Promise.all(
    plans.map(async (plan, c) => ({
      description: plan.description,
      image:
        plan.image && (await draw({ kind: plan.image, seed: 900 + c, width: 720, height: 480 })),
      places: await Promise.all(
        plan.names.map((name, i) =>
          place(name, plan.about(name, i), first[c] + i, plan.scene(name, i)),
        ),
      ),
    })),
  );
  // The index is the position in eventPlans, not in the sorted result, so an event keeps its
  // pictures and address whatever the seed day is.
  const events = Promise.all(eventPlans.map((plan, i) => event(plan, i, seedDay)));
  // Fixed arguments: the home picture depends on neither the tables nor the seed day.
  const home = jpeg(homeSvg(42, 1080, 720));
  // Events are sorted by first day and then, for two on the same day, by name under Portuguese
  // rules. The sort must come before the map, which removes the start it reads.
  return {
    home: {
      description:
        'Bem-vindo a Marambela! Entre o mar e a Serra Clara, a vila dos pescadores guarda praias tranquilas, ' +
        'trilhas com vista para a baía, boa comida e festas o ano inteiro. Explore as categorias e a agenda de eventos.',
      image: { contentType: 'image/jpeg', data: await home },
    },
    contact: { phone: '4835550100', email: 'contato@marambela.example' },
    categories: await categories,
    events: (await events)
      .sort((a, b) => a.start - b.start || a.name.localeCompare(b.name, 'pt-BR'))
      .map(({ start: _start, ...event }) => event),
  };
}
