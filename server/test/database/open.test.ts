/*
 * Fills a database that has only the first migration, closes it, and opens the same file again
 * with the full set. Places must come back unchanged, and events in order of date.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../../src/database/open.js';
import { createRepositories } from '../../src/repositories.js';
import { catalogueRepository } from '../../src/repositories/catalogue.js';
import { townRepository } from '../../src/repositories/town.js';
import { smallTown } from '../helpers.js';

const migrations = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../migrations');

test('a database of the first schema keeps its content through the later migrations', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-migrate-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // A folder with a single migration makes `openDatabase` stop at the first schema.
  const first = path.join(dir, 'first');
  fs.mkdirSync(first);
  fs.copyFileSync(path.join(migrations, '001_initial.sql'), path.join(first, '001_initial.sql'));
  const file = path.join(dir, 'belvora.db');

  const town = smallTown();
  // Stored in the order of the file, as the first schema's importer left them.
  town.events[0] = { ...town.events[0], name: 'Festa de Natal', dateStart: '20/12/2026' };
  // Text that is not a date must survive the migrations and sort after every real date.
  town.events[1] = { ...town.events[1], name: 'Sem data', dateStart: 'a definir' };
  const old = openDatabase(file, first);
  // Only the content's statements: the others may read tables of later migrations.
  const oldContent = { ...catalogueRepository(old), ...townRepository(old) };
  oldContent.replace(town);
  const oldPlaces = oldContent.places(1, 1000, 0);
  // Closed before the file is opened again, so two connections never share it.
  old.close();

  const db = openDatabase(file);
  t.after(() => db.close());
  const { content } = createRepositories(db);
  // Compares whole records, photo ids included.
  assert.deepEqual(content.places(1, 1000, 0), oldPlaces);
  const names = content.events(1000, 0).map((e) => e.name);
  assert.equal(names[0], 'Festa de Natal');
  assert.equal(names.at(-1), 'Sem data');
  assert.equal(names.length, 12);
  const maxPhoto = Math.max(...oldPlaces.flatMap((p) => p.images));
  content.replace(smallTown());
  const photos = content.places(content.categories()[0].id, 1000, 0).flatMap((p) => p.images);
  // A second import must give its photos ids above all the earlier ones, so an old id never comes
  // to mean a different picture.
  assert.ok(Math.min(...photos) > maxPhoto);
});
