// The app's journeys in WebKit, the engine of the iPhone's web view, in the iOS look: one visitor
// from the login to the logout, on the real server. Node's test runner runs them (Playwright's
// names, *.spec and *.test, are left to the Chromium journeys).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  WAIT_MS,
  find,
  gone,
  keepScreenshot,
  openWindow,
  settle,
  swipeLeft,
  tap,
  typeInto,
  waitInPage,
} from './browser.mjs';
import { apiUrl, appUrl, startStack } from './stack.mjs';

/**
 * The same account signs in through the form and through api() below, so the categories and places
 * the steps look up are those this visitor is shown.
 */
const DEMO = { username: 'visitante@belvora.example', password: 'e2e-demo-senha' };

/**
 * Logs in afresh on each call and sends the token with the request, apart from the session the
 * browser holds. An answer outside the 2xx range fails the step with the path and the status.
 */
async function api(path) {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = await login.json();
  const res = await fetch(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.ok(res.ok, `${path}: ${res.status}`);
  return res.json();
}

describe('WebKit, iOS look', { timeout: 120_000 }, () => {
  let stack;
  let driver;
  // The steps are one visitor's visit: after a failed one, the rest would only fail with it.
  let failed;
  // Wraps a test so that the first failure is remembered by name: the later steps see it and skip
  // themselves, while the failing one rethrows and is still reported as failed.
  const step = (name, fn) =>
    it(name, async (t) => {
      if (failed) return t.skip(`after "${failed}"`);
      try {
        await fn();
      } catch (e) {
        failed = name;
        // Taken before the rethrow, while the window is still open; the after hook closes it.
        await keepScreenshot(driver, name);
        throw e;
      }
    });

  // startStack resolves only once the servers and the WebDriver answer, so the window must be
  // asked for after it.
  before(async () => {
    stack = await startStack();
    driver = await openWindow();
  });

  after(async () => {
    // When the setup failed, driver or stack may still be undefined. An error from quit is
    // swallowed, because the servers must be stopped all the same.
    await driver?.quit().catch(() => undefined);
    stack?.stop();
  });

  step('logs in, and a reload keeps the session in the encrypted vault', async () => {
    // persistConfig keeps the look across the reloads below.
    await driver.get(`${appUrl}/?ionic:mode=ios&ionic:persistConfig=true`);
    await waitInPage(
      driver,
      'the iOS look',
      () => document.documentElement.getAttribute('mode') === 'ios',
    );
    await typeInto(driver, 'page-auth', 'Email', DEMO.username);
    await typeInto(driver, 'page-auth', 'Senha', DEMO.password);
    await tap(driver, 'page-auth', 'ion-button', 'Entrar');
    await find(driver, 'page-home', 'ion-title', 'Belvora');

    await driver.navigate().refresh();
    await find(driver, 'page-home', 'ion-title', 'Belvora');
    // Finding the home page is not enough: the login page must not be left anywhere in the
    // document either.
    assert.equal(await driver.executeScript(() => document.querySelector('page-auth')), null);
    // What the vault holds is ciphertext under a key that script cannot read out.
    const stored = await driver.executeAsyncScript(function (done) {
      // This function runs inside the page, so it sees none of the test's variables; done is the
      // callback WebDriver adds as the last argument. No version is given, so the database opens
      // at the one it already has.
      const open = indexedDB.open('belvora-vault');
      open.onsuccess = () => {
        const store = open.result.transaction('entries').objectStore('entries');
        const entry = store.get('logged');
        const key = store.get('vault-key');
        // Both reads belong to one transaction and complete in the order they were asked for, so
        // entry.result is ready when the key arrives.
        key.onsuccess = () =>
          done({
            iv: entry.result?.iv?.length,
            sealed: entry.result?.data instanceof ArrayBuffer,
            key: key.result?.constructor?.name,
            extractable: key.result?.extractable,
          });
      };
      open.onerror = () => done(String(open.error));
    });
    // A CryptoKey cannot travel back as JSON, so its constructor's name and its flag stand for it.
    // If the database did not open, stored is the error's text and shows up in the failure.
    assert.deepEqual(stored, { iv: 12, sealed: true, key: 'CryptoKey', extractable: false });
  });

  step(
    'goes from the categories to a place and swipes to its second photo, then back',
    async () => {
      const [category] = await api('/api/client/categories');
      // Only the first page of places is searched, and a place with a single image is passed over,
      // as the swipe needs a second slide.
      const places = await api(`/api/client/categories/${category.id}/places?page=0`);
      const place = places.find((p) => p.images.length > 1);
      assert.ok(place, 'a place with two photos or more in the first page');

      await tap(driver, 'page-home', 'ion-menu-button');
      await tap(driver, 'ion-menu', 'ion-item', 'Categorias');
      await tap(driver, 'page-category', 'ion-card', category.description);
      await tap(driver, 'page-place', '.list-card-title', place.name);
      await find(driver, 'page-place-details', 'ion-title', place.name);

      await tap(driver, 'page-place-details', 'ion-button.details-photos');
      await find(driver, 'page-place-photos', 'ion-title', 'Fotos');
      // Until the slide exists the expression is undefined, which keeps the wait going.
      await waitInPage(
        driver,
        'the first photo',
        () => document.querySelector('page-place-photos .slide-pager-slide img')?.complete,
      );
      // The index of the dot marked as current: 0 for the first photo, 1 for the second, -1 while
      // none is marked.
      const current = () =>
        driver.executeScript(() =>
          [...document.querySelectorAll('page-place-photos .slide-pager-dot')].findIndex(
            (d) => d.getAttribute('aria-current') === 'true',
          ),
        );
      assert.equal(await current(), 0);
      await settle(driver);
      await swipeLeft(driver, await find(driver, 'page-place-photos', '.slide-pager-track'));
      await driver.wait(
        async () => (await current()) === 1,
        WAIT_MS,
        'the pager on its second page',
      );
      // The dot may change while the slide is still moving. The photo is in place once its left
      // edge is less than 2 px from the track's: with the track at 0, a slide at 40 keeps waiting
      // and one at 1 passes.
      await waitInPage(driver, 'the second photo in place', () => {
        const track = document.querySelector('page-place-photos .slide-pager-track');
        const second = track.querySelectorAll('.slide-pager-slide')[1];
        return (
          Math.abs(second.getBoundingClientRect().left - track.getBoundingClientRect().left) < 2
        );
      });

      // The iOS look closes the viewer with a word, where Android has a cross.
      await tap(driver, 'page-place-photos', 'ion-button', 'Cancelar');
      await gone(driver, 'page-place-photos');
      await tap(driver, 'page-place-details', 'ion-back-button');
      await gone(driver, 'page-place-details');
      // The list is recognised by its first place, whichever place was opened from it.
      await find(driver, 'page-place', '.list-card-title', places[0].name);
      await tap(driver, 'page-place', 'ion-back-button');
      await gone(driver, 'page-place');
      await tap(driver, 'page-category', 'ion-back-button');
      await gone(driver, 'page-category');
    },
  );

  // Starts from the home page, where the step before ended once the other pages were gone.
  step('logs out, and a reload stays at the login', async () => {
    await tap(driver, 'page-home', 'ion-menu-button');
    await tap(driver, 'ion-menu', 'ion-item', 'Sair');
    await find(driver, 'page-auth', 'ion-button', 'Entrar');
    await driver.navigate().refresh();
    await find(driver, 'page-auth', 'ion-button', 'Entrar');
    assert.equal(await driver.executeScript(() => document.querySelector('page-home')), null);
  });
});
