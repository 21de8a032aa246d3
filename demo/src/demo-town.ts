// Written in the server's content format, the one its town import takes.
import type {
  EventInput,
  Picture,
  PlaceInput,
  TownContent,
} from 'belvora-server/src/repositories.js';
import { homeSvg, jpeg, sceneSvg, type Look } from './scenes/index.js';
import { eventPlans } from './town/events.js';
import type { EventPlan } from './town/plans.js';
import { plans, streets } from './town/places.js';

// Marambela is invented: a small fishing town between the sea and the hills.
const city = 'Marambela';
const cep = '88990-000';

/** A picture to draw: which kind of place, its variation, and its size in pixels. */
interface Sketch extends Look {
  seed: number;
  width: number;
  height: number;
}

// Most photos are landscape; a few are portrait or square, so that lists and the viewer show how
// other shapes look.
function photoSketch(look: Look, n: number, i: number): Sketch {
  const shape = (n * 3 + i * 5) % 8;
  const [width, height] = shape === 3 ? [720, 960] : shape === 6 ? [720, 720] : [720, 540];
  return { ...look, seed: n * 10 + i, width, height };
}

async function draw({ kind, variant, seed, width, height }: Sketch): Promise<Picture> {
  return {
    contentType: 'image/jpeg',
    data: await jpeg(sceneSvg(kind, seed, width, height, variant)),
  };
}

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

async function place(
  name: string,
  description: string,
  n: number,
  look: Look,
): Promise<PlaceInput> {
  const photos =
    n % 7 === 3 ? [] : Array.from({ length: 1 + (n % 3) }, (_, i) => photoSketch(look, n, i));
  return {
    ...placeDetails(name, description, n),
    photos: await Promise.all(photos.map(draw)),
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) =>
  `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;

/**
 * The next time an event's day comes round after the seed day: within the twelve months that
 * follow it, so that a town seeded on any day has a full year of events ahead.
 */
export function nextOccurrence(seedDay: Date, month: number, day: number): Date {
  const year = seedDay.getFullYear();
  const today = Date.UTC(year, seedDay.getMonth(), seedDay.getDate());
  const thisYear = Date.UTC(year, month - 1, day);
  return new Date(thisYear > today ? thisYear : Date.UTC(year + 1, month - 1, day));
}

async function event(
  plan: EventPlan,
  i: number,
  seedDay: Date,
): Promise<EventInput & { start: number }> {
  const start = nextOccurrence(seedDay, plan.month, plan.day);
  const end =
    plan.lasts === undefined ? undefined : new Date(start.getTime() + plan.lasts * 86_400_000);
  const look = { kind: plan.kind, variant: plan.variant };
  const photos = Array.from({ length: plan.photos ?? 1 + (i % 2) }, (_, k) =>
    photoSketch(look, 500 + i * 3, k),
  );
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
  const events = Promise.all(eventPlans.map((plan, i) => event(plan, i, seedDay)));
  const home = jpeg(homeSvg(42, 1080, 720));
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
