/*
 * Builds the demo town for two seed days and checks its pictures, event dates and texts. Both
 * towns are made once, before the tests, and shared by them, so a test must only read them. Event
 * dates are parsed to UTC midnights and compared with the seed day as numbers, while pictures are
 * compared by hash. The scene drawing and the date rule are also tested directly, without a town.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { demoTown, nextOccurrence } from '../src/demo-town.js';
import { sceneKinds, sceneSvg } from '../src/scenes/index.js';
import type { Picture, TownContent } from 'belvora-server/src/repositories.js';

/**
 * Gives local midnight, unlike parse and utc below, so the seed is a calendar day in the machine's
 * own time zone. Months count from 0: '2028-02-29' becomes new Date(2028, 1, 29).
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * Reads the day/month/year form of the events, so '01/12/2027' is 1 December. UTC keeps clock
 * changes out of the comparisons.
 */
const parse = (text: string) => {
  const [d, m, y] = text.split('/').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};
const utc = (text: string) => new Date(`${text}T00:00:00Z`);
const digest = (p: Picture) => createHash('sha256').update(p.data).digest('hex');

// Two seed days: the end of a year, and a leap day in the middle of the southern summer.
let december: TownContent;
let leapDay: TownContent;
before(async () => {
  [december, leapDay] = await Promise.all([
    demoTown(day('2026-12-23')),
    demoTown(day('2028-02-29')),
  ]);
});

describe('the demo town pictures', () => {
  test('are JPEGs under 150 KB at phone resolution, among them portrait and square photos', async () => {
    const photos = december.categories.flatMap((c) => c.places.flatMap((p) => p.photos));
    const eventPhotos = december.events.flatMap((e) => e.photos);
    const categoryImages = december.categories.flatMap((c) => (c.image ? [c.image] : []));
    const all = [december.home.image!, ...categoryImages, ...photos, ...eventPhotos];
    const shapes = new Set<string>();
    for (const picture of all) {
      assert.equal(picture.contentType, 'image/jpeg');
      assert.ok(picture.data.length < 150 * 1024, `${picture.data.length} bytes`);
      const { format, width, height } = await sharp(picture.data).metadata();
      assert.equal(format, 'jpeg');
      // The home picture is recognised by identity, as the same object is the first element of the
      // list, and must be wider than the rest.
      assert.ok(width >= (picture === december.home.image ? 1080 : 720), `${width} px wide`);
      shapes.add(width > height ? 'landscape' : width < height ? 'portrait' : 'square');
    }
    assert.deepEqual([...shapes].sort(), ['landscape', 'portrait', 'square']);
    const firstPhotos = december.categories.flatMap((c) => c.places.map((p) => p.photos[0]));
    const firstShapes = await Promise.all(
      firstPhotos.filter(Boolean).map(async (p) => (await sharp(p.data).metadata()).height),
    );
    assert.ok(
      firstShapes.some((h) => h > 720) && firstShapes.some((h) => h === 720),
      'a list shows portrait and square pictures too',
    );
  });

  test('differ from place to place and are the same for the same town', () => {
    const places = december.categories.flatMap((c) => c.places);
    const digests = places.flatMap((p) => p.photos.map(digest));
    assert.equal(new Set(digests).size, digests.length, 'no photo is drawn twice');
    // the place photos do not depend on the seed day
    const again = leapDay.categories.flatMap((c) => c.places.flatMap((p) => p.photos.map(digest)));
    // Compares the lists in order, so a place that moved or a photo that was added would fail as
    // well.
    assert.deepEqual(again, digests);
    assert.equal(digest(leapDay.home.image!), digest(december.home.image!));
  });

  test('each kind of place varies with its seed and is drawn the same for the same seed', () => {
    for (const kind of sceneKinds) {
      const drawings = [1, 2, 3].map((seed) => sceneSvg(kind, seed, 720, 540));
      assert.equal(new Set(drawings).size, 3, `${kind} varies`);
      assert.equal(sceneSvg(kind, 2, 720, 540), drawings[1], `${kind} is repeatable`);
      assert.doesNotMatch(drawings.join(''), /NaN|undefined|Infinity/, kind);
    }
  });
});

describe('the demo events', () => {
  // The towns are passed as functions because this loop runs while the tests are being registered,
  // before the hook has filled the variables. A plain december here would be undefined.
  for (const [name, seedDay, town] of [
    ['2026-12-23', '2026-12-23', () => december],
    ['2028-02-29', '2028-02-29', () => leapDay],
  ] as const) {
    test(`seeded on ${name} fall in the twelve months after, in date order`, () => {
      const events = town().events;
      const from = utc(seedDay).getTime();
      const to = new Date(from);
      // The last day counts, the seed day does not. From 23/12/2026 the window ends on 23/12/2027.
      // 2029 has no 29 February, so from 29/02/2028 the date rolls over to 01/03/2029.
      to.setUTCFullYear(to.getUTCFullYear() + 1);
      const starts = events.map((e) => parse(e.dateStart).getTime());
      for (const [i, start] of starts.entries()) {
        assert.ok(
          start > from && start <= to.getTime(),
          `${events[i].name} ${events[i].dateStart}`,
        );
        const end = events[i].dateEnd;
        if (end) assert.ok(parse(end).getTime() > start, `${events[i].name} ends after it starts`);
      }
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
      );
      // The demo data must keep some events without an end date, an end time or photos, so that
      // these cases occur in the town.
      assert.ok(events.some((e) => !e.dateEnd) && events.some((e) => !e.timeEnd));
      assert.ok(events.some((e) => e.photos.length === 0));
    });
  }

  test('keep to the seasons of a southern coastal town', () => {
    const month = (name: string) => {
      const event = december.events.find((e) => e.name === name);
      assert.ok(event, name);
      return parse(event.dateStart).getUTCMonth() + 1;
    };
    const seasons: [string, number[]][] = [
      ['Festival de Inverno da Serra', [7]],
      ['Festa Junina da Matriz', [6]],
      ['Festa da Tainha', [5, 6, 7]],
      ['Natal de Luzes', [12]],
      ['Réveillon na Beira-Mar', [12]],
      ['Luau na Prainha', [12, 1, 2, 3]],
      ['Travessia a Nado da Baía', [12, 1, 2, 3]],
      ['Exposição de Orquídeas', [9, 10, 11]],
    ];
    for (const [name, months] of seasons) assert.ok(months.includes(month(name)), name);
    const newYear = december.events.find((e) => e.name === 'Réveillon na Beira-Mar')!;
    assert.deepEqual([newYear.dateStart, newYear.dateEnd], ['31/12/2026', '01/01/2027']);
    const christmas = december.events.find((e) => e.name === 'Natal de Luzes')!;
    // The lights begin on 1 December, which is already past on the seed day 23/12/2026, so the
    // whole event moves to 2027 and ends in January 2028.
    assert.equal(christmas.dateStart, '01/12/2027', 'the lights of this December have begun');
    assert.match(christmas.dateEnd!, /\/01\/2028$/);
  });

  // The seed day itself never counts as the next one: seeded on 23/12/2026, 23/12 gives 2027 but
  // 24/12 gives the following day. The result is read through toISOString, so it has to be the
  // right day in UTC.
  test('come round on the next of their days after the seed day', () => {
    const cases: [string, number, number, string][] = [
      ['2026-12-23', 12, 31, '2026-12-31'],
      ['2026-12-23', 12, 23, '2027-12-23'],
      ['2026-12-23', 12, 24, '2026-12-24'],
      ['2026-12-23', 1, 1, '2027-01-01'],
      ['2028-02-29', 2, 28, '2029-02-28'],
      ['2028-02-29', 3, 1, '2028-03-01'],
    ];
    for (const [seedDay, m, d, expected] of cases)
      assert.equal(
        nextOccurrence(day(seedDay), m, d).toISOString().slice(0, 10),
        expected,
        `${d}/${m} after ${seedDay}`,
      );
  });
});

describe('the demo town texts', () => {
  test('each place and event has a text of its own, not its name again', () => {
    const records = [...december.categories.flatMap((c) => c.places), ...december.events];
    const texts = records.map((r) => r.description);
    assert.equal(new Set(texts).size, texts.length, 'no two records share a text');
    for (const r of records) {
      assert.ok(r.description.length >= 30, r.name);
      assert.ok(!r.description.startsWith(r.name), `${r.name} starts with its own name`);
    }
    const lengths = texts.map((t) => t.length);
    // Makes sure that the town offers both a text of under 80 characters and one of over 250.
    assert.ok(Math.min(...lengths) < 80 && Math.max(...lengths) > 250, 'short and long texts');
  });
});
