/*
 * Fills an empty database with demo content and a demo account, then reads it back through the
 * repositories and signs in with the account's password. The content checks ask for variety as
 * well as amount, so that the demo shows entries with and without pictures and optional fields.
 * Seeding happens only once: a second call on the same database returns undefined.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, loginToken } from './helpers.js';
import { seedIfEmpty } from '../src/seed.js';

test('an empty database gets the demo town and an account with a password shown once', async (t) => {
  // With no password given, the seed has to generate one and hand it back in its result.
  const ctx = await makeApp({ demoPassword: undefined });
  t.after(ctx.close);
  const { repos } = ctx.app;
  const result = await seedIfEmpty(repos, ctx.settings);
  assert.ok(result?.generatedPassword);
  assert.equal(result.email, 'visitante@belvora.example');
  assert.ok(await loginToken(ctx.app, 'visitante@belvora.example', result.generatedPassword));
  const stored = repos.users.byEmail('visitante@belvora.example')!.passwordHash!;
  // The stored hash must not contain the password as plain text.
  assert.ok(!stored.includes(result.generatedPassword));

  const categories = repos.content.categories();
  assert.ok(categories.length >= 5);
  assert.ok(
    categories.every((c) => c.hasImage),
    'every category has its picture',
  );
  // Gives one inner array per category. The checks below use it as it is to measure a single
  // category, and flattened to look at all places together.
  const places = categories.map((c) => repos.content.places(c.id, 1000, 0));
  assert.ok(places.flat().length >= 50);
  assert.ok(
    places.some((p) => p.length > 20),
    'a category of three pages or more',
  );
  assert.ok(
    places.flat().some((p) => p.images.length === 0) && places.flat().some((p) => !p.email),
  );

  const events = repos.content.events(1000, 0);
  assert.ok(events.length >= 25);
  // Each of these fields must be empty in at least one event, though not all in the same one.
  for (const field of ['dateEnd', 'timeEnd', 'email', 'phone'] as const) {
    assert.ok(
      events.some((e) => !e[field]),
      `an event without ${field}`,
    );
  }
  assert.ok(events.some((e) => e.images.length === 0));
  assert.ok(
    events.every((e) => /^\d\d\/\d\d\/\d{4}$/.test(e.dateStart) && /^\d\d:\d\d$/.test(e.timeStart)),
  );

  // Follows an image id from a place to its stored photo, which shows that the ids lead to real
  // pictures.
  const photo = repos.content.placePhoto(places.flat().find((p) => p.images.length)!.images[0])!;
  assert.equal(photo.contentType, 'image/jpeg');
  assert.ok(repos.content.homePicture());

  assert.equal(await seedIfEmpty(repos, ctx.settings), undefined, 'a second start seeds nothing');
});

test('a given DEMO_PASSWORD is used and never echoed', async (t) => {
  const ctx = await makeApp({ demoPassword: 'senha-da-demo', demoEmail: 'demo@example.com' });
  t.after(ctx.close);
  const result = await seedIfEmpty(ctx.app.repos, ctx.settings);
  // The caller already knows this password, so the result must not carry it.
  assert.equal(result?.generatedPassword, undefined);
  assert.ok(await loginToken(ctx.app, 'demo@example.com', 'senha-da-demo'));
});
