/*
 * Tests account deletion from the first question to the server's answer, with real request
 * handling over a fake HTTP backend. Toasts, alerts and navigation write into one log, and a
 * counter follows the busy overlay. A typical test starts the deletion, which answers the account
 * query, presses a button of the latest alert, answers the DELETE request, waits for things to
 * settle and then compares log, session and overlay count. The state is rebuilt before each test,
 * and a request left unanswered fails the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular';

import { AccountDeletion } from './account-deletion';
import { Loading } from '../../components/loading/loading';
import { FACEBOOK_SIGN_IN, FacebookUnavailable } from '../facebook/facebook-sign-in';
import { ImageLoaderSettings } from '../image-loader/image-loader-settings';
import { RestOrvaneProvider } from '../rest-orvane/rest-orvane';
import { SessionStore } from '../session-store/session-store';
import { serverClientProviders } from '../../testing/server-client-kit';

const ACCOUNT = `${RestOrvaneProvider.host}/api/client/user/account`;
const USER = `${RestOrvaneProvider.host}/api/client/user`;
const CONNECTION = 'Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.';

describe('AccountDeletion', () => {
  let log: string[];
  let alerts: AlertOptions[];
  // Overlays shown minus overlays gone: 0 at the end of a test means that each one shown was
  // closed.
  let overlays: number;
  let http: HttpTestingController;
  let session: SessionStore;
  let pictures: ImageLoaderSettings;
  let facebook: {
    prepare: ReturnType<typeof vi.fn>;
    login: ReturnType<typeof vi.fn>;
    api: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    log = [];
    alerts = [];
    overlays = 0;
    facebook = { prepare: vi.fn(), login: vi.fn(), api: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...serverClientProviders({
          toast: (o) => log.push(`toast "${o.message}" ${o.duration}`),
          overlay: (event) => (overlays += event === 'shown' ? 1 : -1),
          navigation: (word) => log.push(word),
        }),
        {
          provide: AlertController,
          useValue: {
            create: async (o: AlertOptions) => ({
              present: async () => {
                // Recorded on presenting, not on creating, so an alert that is built but never
                // shown would be missing from the log.
                alerts.push(o);
                log.push(`alert ${(o.buttons as AlertButton[]).map((b) => b.text).join(' / ')}`);
              },
            }),
          },
        },
        { provide: FACEBOOK_SIGN_IN, useValue: facebook },
      ],
    });
    TestBed.inject(Loading);
    session = TestBed.inject(SessionStore);
    // The store must finish loading before the test writes its own session. That value then comes
    // back in requests as "Bearer sessao".
    await session.loaded;
    session.write('sessao');
    pictures = TestBed.inject(ImageLoaderSettings);
    // Gives the pictures a header to lose; without it, the check for empty headers after a
    // deletion would prove nothing.
    pictures.setHeaders({ Authorization: 'Bearer sessao' });
    http = TestBed.inject(HttpTestingController);
  });

  // This also backs the tests that expect silence: after a cancel, a DELETE sent by mistake would
  // still be open here and fail the test.
  afterEach(() => http.verify());

  // Waits in several rounds because one step starts the next: the overlay goes, then an alert or
  // toast is created, then it is presented. The timer in each round lets pending promise callbacks
  // run first.
  async function settled() {
    for (let i = 0; i < 3; i++) {
      await Loading.settled();
      await new Promise((r) => setTimeout(r));
    }
  }

  /** Starts the deletion; the server says how the account signs in. */
  async function start(signIn: string) {
    TestBed.inject(AccountDeletion).start();
    const asked = http.expectOne(ACCOUNT);
    expect(asked.request.method).toBe('GET');
    expect(asked.request.headers.get('Authorization')).toBe('Bearer sessao');
    asked.flush(JSON.stringify({ signIn }));
    await settled();
  }

  // Acts on the newest alert and returns what the handler gave. Ionic keeps an alert open when
  // that is false; the fake alert never closes, so tests read the value instead. A missing label
  // throws, so that a renamed button cannot pass unnoticed.
  async function press(text: string, values?: Record<string, string>): Promise<unknown> {
    const button = (alerts.at(-1)?.buttons as AlertButton[]).find((b) => b.text === text);
    if (!button) throw new Error(`No alert button ${text}`);
    const kept = await button.handler?.(values);
    await settled();
    return kept;
  }

  // Expects exactly one DELETE, answers it and returns the body that was sent, as text, so callers
  // compare the exact JSON with its key order.
  function deletion(status: number, body: string) {
    const sent = http.expectOne(USER);
    expect(sent.request.method).toBe('DELETE');
    expect(sent.request.headers.get('Authorization')).toBe('Bearer sessao');
    expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    const text = sent.request.body as string;
    // A status of -1 stands for no answer at all: a network error instead of a response.
    if (status === -1) sent.error(new ProgressEvent('error'));
    else sent.flush(body, { status, statusText: 'x' });
    return text;
  }

  const deleted = ['toast "Sua conta foi excluída." 3000', 'root AuthPage'];

  it('a password account: says what goes, asks for the password and deletes with it', async () => {
    await start('password');
    expect(log).toEqual(['alert Cancelar / Excluir']);
    const alert = alerts[0];
    expect(alert.header).toBe('Excluir minha conta');
    expect(alert.message).toMatch(
      /nome, e-mail e telefone.*todos os aparelhos.*não pode ser desfeito/,
    );
    expect(alert.inputs).toEqual([
      expect.objectContaining({
        type: 'password',
        attributes: expect.objectContaining({ 'aria-label': 'Senha' }),
      }),
    ]);

    // Nothing typed: the question stays open and nothing is sent.
    expect(await press('Excluir', { password: '' })).toBe(false);
    // Refusing the empty password must happen before any request, so this is checked before the
    // second press.
    http.expectNone(USER);

    await press('Excluir', { password: ' minha senha ' });
    // The blanks around the password are part of it and must arrive untrimmed.
    expect(deletion(200, '"Sua conta foi excluída."')).toBe('{"password":" minha senha "}');
    await settled();
    // The first entry, the alert, is skipped, and both sides are sorted because the toast is
    // created asynchronously: its order relative to the navigation is not part of the promise.
    expect(log.slice(1).sort()).toEqual([...deleted].sort());
    // A logged-out session reads back as the text "undefined", not as the value undefined.
    expect(session.read()).toBe('undefined');
    expect(pictures.headers()).toEqual({});
    expect(overlays).toBe(0);
  });

  // The bodies are JSON strings, and the toast shows them without their quotes. The 403 has an
  // empty body, which leaves no readable text, so the general failure message steps in.
  it.each([
    ['a wrong password', 400, '"Senha incorreta."', 'Senha incorreta.'],
    [
      'too many tries',
      429,
      '"Muitas tentativas. Tente mais tarde."',
      'Muitas tentativas. Tente mais tarde.',
    ],
    ['a refusal without words', 403, '', 'Não foi possível excluir sua conta. Tente novamente.'],
  ])(
    '%s: the server text as a toast, the session kept, a new try possible',
    async (_, status, body, shown) => {
      await start('password');
      await press('Excluir', { password: 'errada' });
      deletion(status, body);
      await settled();
      expect(log).toEqual(['alert Cancelar / Excluir', `toast "${shown}" 3000`]);
      expect(session.read()).toBe('sessao');
      expect(overlays).toBe(0);

      // A second start must reach the question again, which shows that the refusal left nothing
      // behind that blocks it.
      await start('password');
      expect(log.at(-1)).toBe('alert Cancelar / Excluir');
    },
  );

  it('an ended session (401) returns to the login screen without a word of its own', async () => {
    await start('password');
    await press('Excluir', { password: 'certa' });
    deletion(401, '');
    await settled();
    // The deletion code itself never pops to the root, and its own refusal path would have added a
    // toast. These entries therefore show the session's end being handled beneath it, with the
    // overlay closed all the same.
    expect(log).toEqual(['alert Cancelar / Excluir', 'root AuthPage', 'pop to root']);
    expect(session.read()).toBe('undefined');
    expect(overlays).toBe(0);
  });

  it('no answer: only the connection toast, the session kept', async () => {
    await start('password');
    await press('Excluir', { password: 'certa' });
    deletion(-1, '');
    await settled();
    // The 5000 ms sets this toast apart from those of the deletion code, which last 3000. Exactly
    // one entry after the alert means that the failure is not reported twice.
    expect(log).toEqual(['alert Cancelar / Excluir', `toast "${CONNECTION}" 5000`]);
    expect(session.read()).toBe('sessao');
    expect(overlays).toBe(0);
  });

  it('no answer to the first question: the connection toast and no confirmation', async () => {
    TestBed.inject(AccountDeletion).start();
    http.expectOne(ACCOUNT).error(new ProgressEvent('error'));
    await settled();
    expect(log).toEqual([`toast "${CONNECTION}" 5000`]);
    expect(overlays).toBe(0);
  });

  it('cancel sends nothing and changes nothing', async () => {
    await start('password');
    await press('Cancelar');
    expect(log).toEqual(['alert Cancelar / Excluir']);
    expect(session.read()).toBe('sessao');
  });

  describe('a Facebook account', () => {
    beforeEach(() => {
      facebook.login.mockResolvedValue({
        authResponse: { accessToken: 'fb-token', userID: '42', nonce: 'n-1' },
      });
      // The answer carries an e-mail and a name so that the test can show they are left out of the
      // deletion request.
      facebook.api.mockResolvedValue({ id: '42', email: 'ana@fb.example', name: 'Ana' });
    });

    it('confirms with a fresh Facebook login and sends its token, id and nonce, no e-mail', async () => {
      await start('facebook');
      // No button has been pressed yet, so the preparation must come from opening the question,
      // not from the tap that starts the login.
      expect(facebook.prepare).toHaveBeenCalled();
      expect(log).toEqual(['alert Cancelar / Confirmar com Facebook']);
      expect(alerts[0].inputs).toEqual([]);
      await press('Confirmar com Facebook');
      expect(facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
      expect(deletion(200, '"Sua conta foi excluída."')).toBe(
        '{"token":"fb-token","id":"42","nonce":"n-1"}',
      );
      await settled();
      expect(log.slice(1).sort()).toEqual([...deleted].sort());
      expect(session.read()).toBe('undefined');
    });

    it('sends no nonce where the login has none (Android, a browser)', async () => {
      // With no user ID in the login answer, the "42" sent below can come only from the profile
      // call. The missing nonce must drop the key altogether, not send it empty.
      facebook.login.mockResolvedValue({ authResponse: { accessToken: 'fb-token' } });
      await start('facebook');
      await press('Confirmar com Facebook');
      expect(deletion(400, '"Esta conta é de outro usuário do Facebook."')).toBe(
        '{"token":"fb-token","id":"42"}',
      );
      await settled();
      expect(log.at(-1)).toBe('toast "Esta conta é de outro usuário do Facebook." 3000');
      expect(session.read()).toBe('sessao');
    });

    // Both logins reject, but only the unavailable one earns a message: cancelling was the user's
    // own choice and passes silently. Neither may touch the session or leave an overlay open.
    it.each([
      ['cancelled', new Error('cancelled'), []],
      [
        'unavailable',
        new FacebookUnavailable('no app'),
        [
          'toast "O login com Facebook não está disponível no momento. Entre com seu e-mail e senha." 3000',
        ],
      ],
    ])('a %s Facebook login sends nothing', async (_, failure, toasts) => {
      facebook.login.mockRejectedValue(failure);
      await start('facebook');
      await press('Confirmar com Facebook');
      http.expectNone(USER);
      expect(log).toEqual(['alert Cancelar / Confirmar com Facebook', ...toasts]);
      expect(session.read()).toBe('sessao');
      expect(overlays).toBe(0);
    });
  });

  // "apple" matches neither known kind, so the flow ends in the failure toast without an alert,
  // and the check after each test confirms that no DELETE went out.
  it('an account kind it does not know asks for nothing and says the deletion failed', async () => {
    await start('apple');
    expect(alerts).toEqual([]);
    expect(log).toEqual(['toast "Não foi possível excluir sua conta. Tente novamente." 3000']);
  });
});
