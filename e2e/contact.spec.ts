/*
 * Checks that the contact screen shows the phone number and e-mail from the server and passes them
 * on as `tel:` and `mailto:` addresses. `captureOpenedAddresses` is installed before login and
 * records what the app tries to open, so no real dialler or mail program is needed. The three
 * tests cover a normal hand-over, a refused dialler and a failed request.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { captureOpenedAddresses } from './support/opened-addresses';
import { loginThroughUi, openFromMenu } from './support/session';

test.describe('contact screen', () => {
  test('shows the operators’ number and e-mail, and hands them to the dialler and the mail app', async ({
    page,
    request,
  }) => {
    const login = await request.post(`${E2E.apiUrl}/auth/login`, {
      data: { username: E2E.demoEmail, password: E2E.demoPassword },
    });
    const { token } = (await login.json()) as { token: string };
    // The expected values come from the same endpoint the screen uses, so the test does not depend
    // on particular contact data.
    const contact = (await (
      await request.get(`${E2E.apiUrl}/api/client/config/contact`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { phoneContact: string; emailContact: string };
    const opened = await captureOpenedAddresses(page);
    const lines: string[] = [];
    // Collects console output from before login on, because the success of the dialler is checked
    // through a line the app logs.
    page.on('console', (m) => lines.push(m.text()));

    await loginThroughUi(page);
    await openFromMenu(page, 'Contato');
    const screen = page.locator('page-contact');
    await expect(screen.locator('ion-title')).toHaveText('Contato');
    await expect(screen.getByRole('button', { name: contact.phoneContact })).toBeVisible();
    await expect(screen.getByRole('button', { name: contact.emailContact })).toBeVisible();
    // The values are headings for screen readers too, each holding its button.
    await expect(screen.getByRole('heading', { name: contact.phoneContact })).toBeVisible();
    await expect(screen.getByRole('heading', { name: contact.emailContact })).toBeVisible();
    // Counts buttons nested in headings: two in all, one for the phone number and one for the
    // e-mail.
    await expect(screen.getByRole('heading').getByRole('button')).toHaveCount(2);
    await expect(page.getByText('Aguarde...')).toHaveCount(0);

    await screen.getByText(contact.phoneContact, { exact: true }).click();
    await screen.getByText(contact.emailContact, { exact: true }).click();
    // Order counts here: the number is tapped first, so its address comes first. A number
    // 4835550100 gives `tel:4835550100`, and the mail address has the subject added as a query.
    await expect
      .poll(opened)
      .toEqual([`tel:${contact.phoneContact}`, `mailto:${contact.emailContact}?subject=Contato`]);
    await expect.poll(() => lines).toContain('Launched dialer! OK');
    await expect(screen.locator('ion-title')).toHaveText('Contato');
  });

  test('a dialler the browser refuses shows its toast and leaves the screen as it was', async ({
    page,
  }) => {
    await captureOpenedAddresses(page, true);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await loginThroughUi(page);
    await openFromMenu(page, 'Contato');
    const screen = page.locator('page-contact');
    const number = screen.getByText('4835550100', { exact: true });
    await number.click();
    await expect(page.getByText('Erro ao abrir o aplicativo de chamada.')).toBeVisible();
    // Compares just the start of the line, leaving the error detail after it free to vary.
    await expect.poll(() => lines.some((l) => l.startsWith('Error launching dialer'))).toBe(true);
    await expect(number).toBeVisible();
  });

  test('a failed request leaves both rows empty, and a tap hands the empty value over', async ({
    page,
  }) => {
    const opened = await captureOpenedAddresses(page);
    await loginThroughUi(page);
    // Installed after login and before the menu opens the screen, so the contact request made on
    // opening meets the 404.
    await page.route(`${E2E.apiUrl}/api/client/config/contact`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '"Não encontrado"' }),
    );
    await openFromMenu(page, 'Contato');
    const screen = page.locator('page-contact');
    // The buttons are still found by name while their text is empty, so their accessible names
    // cannot come from the values shown.
    const phone = screen.getByRole('button', { name: 'Telefone' });
    const email = screen.getByRole('button', { name: 'Email' });
    await expect(phone).toHaveText('');
    await expect(email).toHaveText('');
    await expect(screen.getByRole('heading')).toHaveCount(2);
    await expect(page.getByText('Aguarde...')).toHaveCount(0);
    await phone.click();
    await email.click();
    // With no values loaded, the addresses keep their fixed parts: `tel:` with nothing after it,
    // and a `mailto:` with a subject but no recipient.
    await expect.poll(opened).toEqual(['tel:', 'mailto:?subject=Contato']);
  });
});
