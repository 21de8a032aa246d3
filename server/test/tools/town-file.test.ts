import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { makeApp, smallTown } from '../helpers.js';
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
      contact: { phone: '1', email: 'a@b.co' },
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
        'categories[0].places[0].photos[2]: "x.bmp" is not .png, .jpg, .jpeg, .webp, .gif or .svg',
        'events[0].dateStart: is required',
      ]);
      return true;
    },
  );
  fs.writeFileSync(json, '{ nope');
  assert.throws(() => readTown(json, pictures), TownFileError);
});
