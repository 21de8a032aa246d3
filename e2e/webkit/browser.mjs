// A WebKit window driven through WebDriver, and the few ways of finding and tapping an element
// that the journeys need. Every wait is bounded.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Builder, error } from 'selenium-webdriver';
import { Pointer } from 'selenium-webdriver/lib/input.js';

import { driverUrl, outputDir } from './stack.mjs';

export const WAIT_MS = 7_000;

export async function openWindow() {
  const driver = await new Builder()
    .usingServer(driverUrl)
    .disableEnvironmentOverrides()
    .withCapabilities({ browserName: 'MiniBrowser' })
    .build();
  await driver.manage().setTimeouts({ implicit: 0, pageLoad: 20_000, script: 10_000 });
  // A phone's width; the browser keeps its own minimum if that is wider.
  await driver.manage().window().setRect({ width: 390, height: 844 });
  return driver;
}

/** Waits until `fn` (run in the page, with `args`) returns something truthy, and returns it. */
export function waitInPage(driver, message, fn, ...args) {
  return driver.wait(
    async () =>
      (await driver.executeScript(`return (${fn}).apply(null, arguments)`, ...args)) || false,
    WAIT_MS,
    message,
  );
}

/**
 * The first element under `scope` matching `css` whose text, trimmed, is `text` (any, without
 * `text`) and which is shown, once there is one.
 */
export function find(driver, scope, css, text) {
  return waitInPage(
    driver,
    `${scope} ${css}${text === undefined ? '' : ` "${text}"`}`,
    (scope, css, text) => {
      for (const root of document.querySelectorAll(scope)) {
        for (const el of root.querySelectorAll(css)) {
          // A hidden screen's copy is not it; a card the list has not laid out yet, far below, is.
          if (!el.checkVisibility({ visibilityProperty: true })) continue;
          if (text === null || el.textContent.trim() === text) return el;
        }
      }
      return null;
    },
    scope,
    css,
    text ?? null,
  );
}

/** Resolves once nothing under `css` is left in the page. */
export function gone(driver, css) {
  return waitInPage(driver, `${css} still there`, (css) => !document.querySelector(css), css);
}

/**
 * Waits until no page transition or overlay animation runs, so that a tap lands on what it is
 * meant for rather than on a screen sliding in.
 */
export function settle(driver) {
  return waitInPage(
    driver,
    'animations still running',
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Taps an element through WebDriver, once it is settled, enabled and not covered. */
export async function tap(driver, scope, css, text) {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    await settle(driver);
    const el = await find(driver, scope, css, text);
    try {
      await el.click();
      return;
    } catch (e) {
      // Covered by a screen still sliding away, disabled until the form is valid, or drawn anew.
      const passing =
        e instanceof error.ElementClickInterceptedError ||
        e instanceof error.ElementNotInteractableError ||
        e instanceof error.StaleElementReferenceError;
      if (!passing || Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Types into the input of the Ionic field labelled `label`. */
export async function typeInto(driver, scope, label, value) {
  const input = await find(driver, scope, `ion-input[label="${label}"] input`);
  await input.clear();
  await input.sendKeys(value);
}

/**
 * A finger laid on `el`'s right side and drawn towards its left, as a swipe to the next page.
 * WebKitGTK 2.50 hands a WebDriver touch to the page as a mouse pointer: there it is the pager's
 * own drag that turns the page, where an iPhone scrolls the track natively.
 */
export async function swipeLeft(driver, el) {
  const finger = new Pointer('finger', Pointer.Type.TOUCH);
  const { width } = await el.getRect();
  const reach = Math.round(width * 0.35);
  await driver
    .actions({ async: true })
    .insert(
      finger,
      finger.move({ x: reach, y: 0, origin: el, duration: 0 }),
      finger.press(),
      finger.move({ x: -reach, y: 0, origin: el, duration: 300 }),
      finger.release(),
    )
    .perform();
}

/** What the window showed when a step failed, kept beside the run's other test results. */
export async function keepScreenshot(driver, name) {
  try {
    const png = await driver.takeScreenshot();
    mkdirSync(outputDir, { recursive: true });
    const file = join(outputDir, `${name.replace(/[^\w-]+/g, '-')}.png`);
    writeFileSync(file, png, 'base64');
    console.error(`Screenshot of the failure: ${file}`);
  } catch {
    // the window itself is gone: the error says enough
  }
}
