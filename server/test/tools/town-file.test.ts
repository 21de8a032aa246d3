import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeApp, smallTown, tinyPng } from '../helpers.js';
import { readTown, TownFileError, writeTown } from '../../src/tools/town-file.js';

test('an exported town imports back unchanged', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const town = smallTown();
  const json = path.join(ctx.dir, 'export', 'town.json');
  const pictures = path.join(ctx.dir, 'export', 'pictures');
  const written = writeTown(town, json, pictures);
  assert.equal(written, fs.readdirSync(pictures).length);

  ctx.app.repos.content.replace(readTown(json, pictures));
  const back = ctx.app.repos.content.export();
  assert.deepEqual(JSON.parse(JSON.stringify(back)), JSON.parse(JSON.stringify(town)));
});

test('a faulty town file is refused with every problem and where it is', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const pictures = path.join(ctx.dir, 'pics');
  fs.mkdirSync(pictures);
  fs.writeFileSync(path.join(pictures, 'fake.png'), 'not a png');
  fs.writeFileSync(path.join(ctx.dir, 'secret.png'), 'x');
  const json = path.join(ctx.dir, 'town.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      home: { description: 'Olá', image: 'missing.png' },
      contact: { phone: '4833330000', email: 'a@b.co' },
      categories: [
        {
          description: 'A',
          places: [
            {
              name: 'P',
              description: 'd',
              city: 'c',
              cep: '1',
              street: 's',
              number: 2,
              photos: ['fake.png', '../secret.png', 'x.bmp'],
            },
          ],
        },
      ],
      events: [
        {
          name: 'E',
          description: 'd',
          city: 'c',
          cep: '1',
          street: 's',
          number: '1',
          timeStart: '20:00',
          price: 'Gratuito',
        },
        ...[
          { dateStart: '2027-02-14', dateEnd: '13/02/2027', timeStart: '18h' },
          { dateStart: '31/04/2027', timeStart: '20:00', timeEnd: '24:00' },
        ].map((when) => ({
          name: 'E',
          description: 'd',
          city: 'c',
          cep: '1',
          street: 's',
          number: '1',
          price: 'Gratuito',
          ...when,
        })),
      ],
    }),
  );
  assert.throws(
    () => readTown(json, pictures),
    (err: unknown) => {
      assert.ok(err instanceof TownFileError);
      assert.deepEqual(err.problems, [
        `home.image: "missing.png" not found in ${pictures}`,
        'categories[0].places[0].number: must be a text',
        'categories[0].places[0].photos[0]: "fake.png" is not a image/png file',
        'categories[0].places[0].photos[1]: must be a plain file name inside the pictures folder',
        'categories[0].places[0].photos[2]: "x.bmp" is not .png, .jpg, .jpeg or .webp',
        'events[0].dateStart: is required',
        'events[1].dateEnd: "13/02/2027" comes before dateStart "14/02/2027"',
        'events[1].timeStart: "18h" is not a time (hh:mm)',
        'events[2].dateStart: "31/04/2027" is not a day (dd/mm/yyyy)',
        'events[2].timeEnd: "24:00" is not a time (hh:mm)',
      ]);
      return true;
    },
  );
  fs.writeFileSync(json, '{ nope');
  assert.throws(() => readTown(json, pictures), TownFileError);
});

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');

test('pictures must be real PNG, JPEG or WebP files of at most 5 MB inside the folder, and contact data usable', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const pictures = path.join(ctx.dir, 'pics');
  fs.mkdirSync(pictures);
  const put = (name: string, data: Buffer | string) =>
    fs.writeFileSync(path.join(pictures, name), data);
  const png = tinyPng(7).data;
  put('ok.png', png);
  for (const name of ['two-by-two.jpg', 'two-by-two-lossy.webp', 'two-by-two-lossless.webp'])
    fs.copyFileSync(path.join(fixtures, name), path.join(pictures, name));
  fs.writeFileSync(path.join(ctx.dir, 'outside.png'), png);
  fs.symlinkSync(path.join(ctx.dir, 'outside.png'), path.join(pictures, 'link.png'));
  put('huge.jpg', Buffer.alloc(5 * 1024 * 1024 + 1, 0xff));
  put('drawing.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  put('drawing.png', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  put('cut.png', png.subarray(0, png.length - 20));
  const badCrc = Buffer.from(png);
  badCrc[30] ^= 0xff;
  put('bad-crc.png', badCrc);
  const jpeg = fs.readFileSync(path.join(fixtures, 'two-by-two.jpg'));
  put('cut.jpg', jpeg.subarray(0, 200));
  put('renamed.webp', jpeg);

  const photos = [
    'ok.png',
    'two-by-two.jpg',
    'two-by-two-lossy.webp',
    'two-by-two-lossless.webp',
    'link.png',
    'huge.jpg',
    'drawing.svg',
    'drawing.png',
    'cut.png',
    'bad-crc.png',
    'cut.jpg',
    'renamed.webp',
  ];
  const place = { name: 'P', description: 'd', city: 'c', cep: '1', street: 's', number: '1' };
  const json = path.join(ctx.dir, 'town.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      home: { description: 'Olá' },
      contact: { phone: 'ligue já', email: 'not an email' },
      categories: [
        {
          description: 'A',
          places: [
            { ...place, photos },
            { ...place, email: 'a@b', phone: '+55 (48) 3333-0000' },
          ],
        },
      ],
      events: [],
    }),
  );
  const at = 'categories[0].places[0].photos';
  assert.throws(
    () => readTown(json, pictures),
    (err: unknown) => {
      assert.ok(err instanceof TownFileError);
      assert.deepEqual(err.problems, [
        'contact.phone: "ligue já" is not a phone number (digits, with + ( ) - . or spaces)',
        'contact.email: "not an email" is not an e-mail address',
        `${at}[4]: "link.png" is a symbolic link; copy the picture itself into ${pictures}`,
        `${at}[5]: "huge.jpg" is larger than 5 MB; shrink it for phones`,
        `${at}[6]: "drawing.svg" is not .png, .jpg, .jpeg or .webp`,
        `${at}[7]: "drawing.png" is not a image/png file`,
        `${at}[8]: "cut.png" is not a image/png file`,
        `${at}[9]: "bad-crc.png" is not a image/png file`,
        `${at}[10]: "cut.jpg" is not a image/jpeg file`,
        `${at}[11]: "renamed.webp" is not a image/webp file`,
        'categories[0].places[1].email: "a@b" is not an e-mail address',
      ]);
      return true;
    },
  );
});

test('an import that fails half-way changes nothing', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const { content } = ctx.app.repos;
  content.replace(smallTown());
  const before = content.export();
  const broken = smallTown(false);
  // A value the database itself refuses, after the first category has been written.
  broken.categories[1].places = [
    { ...broken.categories[0].places[0], name: null as unknown as string },
  ];
  assert.throws(() => content.replace(broken));
  assert.deepEqual(content.export(), before);
});

test('a picture name too long for a file system and a town file beyond 32 MB are refused with a line', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const pictures = path.join(ctx.dir, 'pics');
  fs.mkdirSync(pictures);
  const json = path.join(ctx.dir, 'town.json');
  const name = `${'a'.repeat(300)}.png`;
  fs.writeFileSync(
    json,
    JSON.stringify({
      home: { description: 'Olá', image: name },
      contact: { phone: '4833330000', email: 'a@b.co' },
      categories: [],
    }),
  );
  assert.throws(
    () => readTown(json, pictures),
    (err: unknown) => {
      assert.ok(err instanceof TownFileError);
      assert.deepEqual(err.problems, [
        `home.image: "${'a'.repeat(40)}…" is longer than 255 characters`,
      ]);
      return true;
    },
  );
  fs.writeFileSync(json, Buffer.alloc(32 * 1024 * 1024 + 1, 0x20));
  assert.throws(
    () => readTown(json, pictures),
    (err: unknown) => {
      assert.ok(err instanceof TownFileError);
      assert.deepEqual(err.problems, [`${json}: is larger than 32 MB`]);
      return true;
    },
  );
});
