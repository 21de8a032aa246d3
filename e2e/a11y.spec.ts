/*
 * Walks through the app's screens in a browser, once in Android and once in iOS mode, and checks
 * their accessibility. Each stop waits for the screen's title or first card and then runs the
 * audit, which covers the axe rules, the size of touch targets and the language of button names.
 * Some stops also tab through the controls to see that focus shows, and the photo viewers are
 * operated by taps and arrow keys. The screen name passed along labels failures and is the key for
 * looking up open findings.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';

import { loginThroughUi, openFromMenu } from './support/session';

// The start page fixes the scale at 1.0 on purpose, which axe reports as "meta-viewport".
const ALLOWED_RULES = ['meta-viewport'];
// Open findings, each reported to the screen's owner; listed here so that every other check
// keeps running. Remove an entry once its screen is fixed.
const OPEN: Record<string, readonly string[]> = {};
// Ionic's own defaults, lower case; "Menu" is Portuguese as well.
const ENGLISH_NAMES = /^(back|close|menu|dismiss|open|next|previous|submit)$/;
/**
 * The Ionic hosts are listed beside native elements, because a locator also looks inside open
 * shadow roots and can find both the host and the button within it. Items and cards count only
 * when they act as buttons.
 */
const CONTROLS =
  'ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-card[button], button, a[href], ion-input, input:not([type="hidden"])';

/** Waits until transitions, overlays and page animations have finished. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A page that Ionic is still bringing in carries the ion-page-invisible class. Animations are
  // polled until none is running, so one that loops forever would end in the timeout of 7 seconds.
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    { timeout: 7_000 },
  );
}

/** axe on the whole document, touch target sizes and Portuguese names of the visible buttons. */
async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  const result = await new AxeBuilder({ page })
    // options() replaces the rule settings, so the allowed rule is switched off in the same place.
    .options({
      rules: {
        'target-size': { enabled: true },
        ...Object.fromEntries(ALLOWED_RULES.map((id) => [id, { enabled: false }])),
      },
    })
    .analyze();
  // Violations of rules listed for this screen are only noted as annotations in the report; the
  // rest fail the test below. With OPEN empty, nothing is held back.
  const open = result.violations.filter((v) => OPEN[screen]?.includes(v.id));
  for (const v of open) {
    test.info().annotations.push({ type: 'fixme', description: `${screen}: ${v.id}` });
  }
  const found = result.violations
    .filter((v) => !open.includes(v))
    .map((v) => `${screen}: ${v.id} on ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `${screen} has no accessibility violations`).toEqual([]);

  // Runs in the page on whatever is there at that moment, without waiting, hence the settle at the
  // start. Hidden and zero-width elements are dropped. A box must reach 24 px both ways: 40x20 is
  // reported, 24x24 passes.
  const small = await page.locator(CONTROLS).evaluateAll((els) =>
    els
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      // A native control inside an Ionic host is measured through its host.
      .filter(({ el, box }) => box.width > 0 && !el.parentElement?.closest('ion-button, ion-item'))
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(
        ({ el, box }) => `${el.tagName.toLowerCase()}.${el.className} ${box.width}x${box.height}`,
      ),
  );
  expect(small, `${screen}: touch targets of at least 24x24 px`).toEqual([]);

  // The names come from the accessibility tree, where each button is a line such as - button
  // "Voltar", so labels set by aria-label are covered too. The pattern is lower case and must
  // match the whole name: 'back' is reported, 'Menu' and 'Voltar' are not.
  const names = [...(await page.locator('body').ariaSnapshot()).matchAll(/- button "([^"]*)"/g)];
  const english = names.map((m) => m[1]).filter((n) => ENGLISH_NAMES.test(n.trim()));
  expect(english, `${screen}: button names are Portuguese`).toEqual([]);
}

/**
 * Tabs through the screen and checks that every control that takes the focus looks different
 * while it has it.
 */
async function expectFocusVisible(page: Page, scope: Locator, screen: string): Promise<void> {
  const unseen: string[] = [];
  let reached = 0;
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // document.activeElement stops at the outermost shadow host, so the loop descends to the
    // element that really has the focus. From there it goes back up one host and to the nearest
    // control, which is the thing a user sees highlighted. Focus outside the scope gives null, and
    // that Tab press is skipped.
    const host = await scope.evaluateHandle((root) => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const control = el
        ? ((el.getRootNode() as ShadowRoot).host ?? el).closest(
            'ion-button, ion-back-button, ion-menu-button, ion-item, ion-card, ion-input, button, a, [tabindex]',
          )
        : null;
      return control && root.contains(control) ? control : null;
    });
    const element = host.asElement();
    if (!element) continue;
    reached++;
    await settle(page);
    const box = await element.boundingBox();
    if (!box || box.width === 0) continue;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const focused = await page.screenshot({ clip, animations: 'disabled' });
    // Takes the focus away for the second picture. Ionic marks keyboard focus with the ion-focused
    // class, which is removed by hand, and blur has to be called on the innermost element, found
    // by the same descent as above.
    await element.evaluate((el) => {
      el.classList.remove('ion-focused');
      let a: Element | null = document.activeElement;
      while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
      (a as HTMLElement | null)?.blur();
    });
    await settle(page);
    const plain = await page.screenshot({ clip, animations: 'disabled' });
    // Identical bytes mean that focus changed nothing within the control's box. Both pictures use
    // the same clip and have animations disabled, so that focus is the difference left between
    // them.
    if (focused.equals(plain))
      unseen.push(await element.evaluate((el) => el.outerHTML.slice(0, 80)));
    // Puts the focus back, so that the next Tab goes on from this control.
    await element.focus();
  }
  // Without this, a screen where Tab never lands in the scope would pass with an empty list.
  expect(reached, `${screen}: the keyboard reaches its controls`).toBeGreaterThan(0);
  expect(unseen, `${screen}: focus is visible`).toEqual([]);
}

async function back(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the document and hides them, so the button is sought on pages
  // that are not hidden, and the last match is taken as the topmost.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

for (const mode of ['md', 'ios'] as const) {
  // persistConfig keeps the mode in the session, so that the login helper's own visit keeps it.
  const start = mode === 'ios' ? '/?ionic:mode=ios&ionic:persistConfig=true' : '/';

  test.describe(`accessibility, ${mode === 'ios' ? 'iOS' : 'Android'} mode`, () => {
    test('login, registration and password reset', async ({ page }) => {
      await page.goto(start);
      await expect(page.locator('page-auth').getByRole('button', { name: 'Entrar' })).toBeVisible();
      await audit(page, 'AuthPage');
      await expectFocusVisible(page, page.locator('page-auth'), 'AuthPage');

      await page.getByRole('button', { name: 'Cadastre-se' }).click();
      await expect(page.locator('page-signup ion-title')).toBeVisible();
      await audit(page, 'SignupPage');
      await expect(
        page.locator('page-signup').getByRole('button', { name: 'Voltar' }),
      ).toBeVisible();
      await back(page);

      await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
      await expect(page.locator('page-forgotten-pass ion-title')).toBeVisible();
      await audit(page, 'ForgottenPassPage');
    });

    test('home, side menu, contact and password change', async ({ page }) => {
      await page.goto(start);
      await loginThroughUi(page);
      await audit(page, 'HomePage');
      await expect(page.locator('page-home').getByRole('button', { name: 'Menu' })).toBeVisible();

      await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByText('Sair')).toBeVisible();
      await audit(page, 'side menu');
      await expectFocusVisible(page, menu, 'side menu');
      await menu.getByText('Contato', { exact: true }).click();
      await expect(page.locator('page-contact ion-title')).toBeVisible();
      await audit(page, 'ContactPage');
      await back(page);

      await openFromMenu(page, 'Altera Senha');
      await expect(page.locator('page-change-pass ion-title')).toBeVisible();
      await audit(page, 'ChangePassPage');
    });

    test('categories, places, a place and its photos', async ({ page }) => {
      await page.goto(start);
      await loginThroughUi(page);
      await openFromMenu(page, 'Categorias');
      const categories = page.locator('page-category');
      await expect(categories.locator('ion-card').first()).toBeVisible();
      await audit(page, 'CategoryPage');

      await categories.locator('ion-card').first().click();
      const places = page.locator('page-place');
      await expect(places.locator('.list-card').first()).toBeVisible();
      await audit(page, 'PlacePage');

      await places.locator('.list-card').first().click();
      const details = page.locator('page-place-details');
      await expect(details.locator('ion-title')).toBeVisible();
      await audit(page, 'PlaceDetailsPage');

      await details.getByRole('button', { name: 'Fotos' }).click();
      const viewer = page.locator('page-place-photos');
      await expect(viewer.locator('ion-title')).toHaveText('Fotos');
      await audit(page, 'PlacePhotosPage');
      await expectPagerWithoutSwipe(viewer);
      // The button that closes the viewer is labelled differently in the two modes.
      const close = mode === 'ios' ? 'Cancelar' : 'Fechar';
      await viewer.getByRole('button', { name: close, exact: true }).click();
      await expect(viewer).toHaveCount(0);
    });

    test('events, an event and its photos', async ({ page }) => {
      await page.goto(start);
      await loginThroughUi(page);
      await openFromMenu(page, 'Eventos');
      const events = page.locator('page-event');
      await expect(events.locator('.list-card').first()).toBeVisible();
      await audit(page, 'EventPage');

      await events.locator('.list-card').first().click();
      const details = page.locator('page-event-details');
      await expect(details.locator('ion-title')).toBeVisible();
      await audit(page, 'EventDetailsPage');

      const photos = details.getByRole('button', { name: 'Fotos' });
      // Skips only from here on: the audits of the list and the details have already run by then,
      // and a failure in them still counts.
      test.skip((await photos.count()) === 0, 'the first event of the demo town has no photos');
      await photos.click();
      const viewer = page.locator('page-event-photos');
      await expect(viewer.locator('ion-title')).toHaveText('Fotos');
      await audit(page, 'EventPhotosPage');
      await expectPagerWithoutSwipe(viewer);
    });

    test('search, its results and the choice of days', async ({ page }) => {
      await page.goto(start);
      await loginThroughUi(page);
      await page.locator('page-home').getByRole('button', { name: 'Buscar' }).click();
      const search = page.locator('page-search');
      await search.getByRole('searchbox', { name: 'Buscar' }).fill('cachoeira');
      await expect(search.locator('.list-card').first()).toBeVisible();
      await audit(page, 'SearchPage');
      // The cards are those of the lists; the field is this screen's own.
      await expectFocusVisible(page, search.locator('ion-input'), 'SearchPage');
      // A word that matches nothing brings up the message for an empty result, which is audited as
      // a state of its own.
      await search.getByRole('searchbox').fill('xyzzyq');
      await expect(search.getByText('Nenhum resultado para "xyzzyq".')).toBeVisible();
      await audit(page, 'SearchPage without results');
      await back(page);

      await openFromMenu(page, 'Eventos');
      const days = page.locator('page-event').getByRole('radiogroup', { name: 'Quando' });
      await expect(days.getByRole('radio', { name: 'Todos' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expectFocusVisible(page, days, 'EventPage days');
    });
  });
}

/** Every photo can be reached with taps on the page dots and with the arrow keys alone. */
async function expectPagerWithoutSwipe(viewer: Locator): Promise<void> {
  const dots = viewer.getByRole('button', { name: /^Ir para foto/ });
  const count = await dots.count();
  expect(count, 'one page dot per photo').toBeGreaterThan(0);
  const slides = viewer.getByRole('group', { name: /^Foto \d+ de \d+$/ });
  // The last photo comes first, so that the tap on the first dot has to move the pager back. With
  // three photos the order is 2, then 0.
  for (const index of [count - 1, 0]) {
    await dots.nth(index).click();
    await expect(dots.nth(index)).toHaveAttribute('aria-current', 'true');
    await expect(slides.nth(index)).toBeInViewport({ ratio: 0.9 });
  }
  // The loop has left the pager on the first photo, so one press of the right arrow must lead to
  // index 1. A single photo has nowhere to go.
  if (count > 1) {
    await viewer.getByRole('group', { name: 'Fotos', exact: true }).press('ArrowRight');
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
  }
}
