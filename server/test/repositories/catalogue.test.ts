/*
 * Checks that page limits and positions reach the database as bound parameters. One set of
 * repositories fills in the town; a second set on the same connection then reads pages while the
 * text of its statements is recorded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Db } from '../../src/database/driver.js';
import { openDatabase } from '../../src/database/open.js';
import { createRepositories } from '../../src/repositories.js';
import { smallTown } from '../helpers.js';

test('pages of places and events are read by statements that take the page as parameters', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-pages-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const db = openDatabase(path.join(dir, 'test.db'));
  t.after(() => db.close());
  createRepositories(db).content.replace(smallTown());

  const prepared: string[] = [];
  const prepare = Db.prototype.prepare;
  // The spy goes in before the second createRepositories, so statements prepared at construction
  // are recorded too. The original comes from the prototype and needs `this` passed on.
  t.mock.method(db, 'prepare', function (this: Db, sql: string) {
    prepared.push(sql);
    return prepare.call(this, sql);
  });
  const { content } = createRepositories(db);
  const categoryId = content.categories()[0].id;
  // Numbers no statement holds of its own, so a page built into the text would show.
  assert.deepEqual(
    content.events(7654321, 3).map((e) => e.name),
    smallTown()
      .events.slice(3)
      .map((e) => e.name),
  );
  // The category holds 23 places, so starting at position 21 leaves two.
  assert.equal(content.places(categoryId, 7654321, 21).length, 2);
  assert.equal(content.events(2, 9876543).length, 0);

  const pages = prepared.filter((sql) => /\bLIMIT\b/i.test(sql));
  // Events were read twice and places once, so two statements mean that the second events call
  // reused the first one's.
  assert.equal(pages.length, 2, 'one statement for each kind of page');
  for (const sql of pages) assert.match(sql, /position >= \? ORDER BY position, id LIMIT \?$/);
  assert.deepEqual(
    prepared.filter((sql) => /7654321|9876543/.test(sql)),
    [],
    'no page number in any statement',
  );
});
