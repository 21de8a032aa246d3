// The browser side of the start-up benchmark: Chromium as a phone, the moment watched from inside
// the page, and the states a visit waits for.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { WAIT_MS } from '../support.mjs';

export { WAIT_MS };

export function chromePath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: set CHROME_PATH`);
  return path;
}

// Runs in the page before any of its scripts: notes the first frame at which the moment's
// element is visible, and tells the benchmark through a CDP binding. Playwright's own waiting
// would inject its script into the page and poll there, in the very milliseconds measured.
export const BINDING = '__benchMoment';
export function watchFor({ moment, text, binding }) {
  const shown = (el) =>
    el.getBoundingClientRect().width > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found = () => {
    if (moment === 'floor') {
      const button = document.querySelector('ion-button#submit');
      return !!button && shown(button);
    }
    if (moment === 'home') {
      const page = document.querySelector('page-home');
      if (!page) return false;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.data.includes(text) && shown(n.parentElement)) return true;
      }
      return false;
    }
    for (const el of document.querySelectorAll('ion-button, button')) {
      if (el.textContent.trim() === 'Entrar' && shown(el)) return true;
    }
    return false;
  };
  const tick = () => {
    if (!found()) return void requestAnimationFrame(tick);
    window.__moment = performance.now();
    window[binding]?.(String(window.__moment));
  };
  requestAnimationFrame(tick);
}

/** Resolves when the page's watcher has seen the moment. */
export async function momentReached(cdp) {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING });
  let timer;
  const reached = new Promise((ok, fail) => {
    cdp.on('Runtime.bindingCalled', (e) => e.name === BINDING && ok(Number(e.payload)));
    timer = setTimeout(() => fail(new Error('The moment was not reached in time')), WAIT_MS);
  });
  return () => reached.finally(() => clearTimeout(timer));
}

export function launch(profile, { worker = false } = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    // A first visit has no worker to answer for the network; a second one may have.
    serviceWorkers: worker ? 'allow' : 'block',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/**
 * Logs a visitor in through the login screen of the app at `url`, in a page of its own on
 * `context`, and waits until the session is stored, so that the context's next start finds a
 * token. Returns the page, still open.
 */
export async function logInThroughScreen(context, url, email, password) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.locator('page-home ion-title').waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(tokenStored, null, { timeout: WAIT_MS, polling: 50 });
  return page;
}

// True once protected storage holds the session entry that the login wrote.
export function tokenStored() {
  return indexedDB.databases().then((dbs) => {
    if (!dbs.some((d) => d.name === 'belvora-vault')) return false;
    return new Promise((ok) => {
      const open = indexedDB.open('belvora-vault');
      open.onerror = () => ok(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return (db.close(), ok(false));
        const get = db.transaction('entries').objectStore('entries').get('logged');
        get.onsuccess = () => (db.close(), ok(get.result !== undefined));
        get.onerror = () => (db.close(), ok(false));
      };
    });
  });
}

// True once the offline worker controls the page and holds every file its manifest names.
export function workerReady() {
  if (!navigator.serviceWorker.controller) return false;
  return fetch('ngsw.json')
    .then((r) => r.json())
    .then(async (manifest) => {
      const held = new Set();
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          held.add(new URL(request.url).pathname);
      return manifest.assetGroups.every((g) => g.urls.every((url) => held.has(url)));
    });
}
