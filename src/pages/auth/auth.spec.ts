import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AuthPage } from './auth';
import { AuthPageModule } from './auth.module';
import { AccountKit, button, field, render, settle, shows, type } from '../../testing/account-kit';
import {
  FACEBOOK_SIGN_IN,
  FacebookSignIn,
  FacebookUnavailable,
} from '../../providers/facebook/facebook-sign-in';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';

describe('AuthPage', () => {
  let kit: AccountKit;
  let fixture: ComponentFixture<AuthPage>;
  let facebook: { [K in keyof FacebookSignIn]: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    kit = new AccountKit();
    facebook = { prepare: vi.fn(), login: vi.fn(), api: vi.fn() };
    fixture = await render(AuthPage, AuthPageModule, kit, [
      { provide: FACEBOOK_SIGN_IN, useValue: facebook },
    ]);
    await nextTask(fixture);
  });

  /** Lets the task after the screen's creation run, which draws what lies below "Entrar". */
  async function nextTask(on: ComponentFixture<AuthPage>) {
    await new Promise((next) => setTimeout(next));
    await settle(on);
  }

  const entrar = () => button(fixture, 'Entrar');

  async function fillIn(email: string, password: string) {
    await type(fixture, 'Email', email);
    await type(fixture, 'Senha', password);
  }

  it('enables "Entrar" only for a valid address and a password, and flags a bad address', async () => {
    expect(field(fixture, 'Email').value).toBe('');
    expect(field(fixture, 'Senha').type).toBe('password');
    expect(field(fixture, 'Email').inputmode).toBe('email');
    expect(shows(fixture, 'Email inválido.')).toBe(false);
    expect(entrar().disabled).toBe(true);

    await type(fixture, 'Email', 'a');
    await type(fixture, 'Email', '');
    expect(shows(fixture, 'Email inválido.')).toBe(true);
    expect(entrar().disabled).toBe(true);

    await fillIn('ana@exemplo', 'segredo');
    expect(shows(fixture, 'Email inválido.')).toBe(true);
    expect(entrar().disabled).toBe(true);

    await fillIn('ana@exemplo.com', 'x');
    expect(shows(fixture, 'Email inválido.')).toBe(false);
    expect(entrar().disabled).toBe(false);
  });

  it('submits with Enter only a valid form, and never leaves the page for it', async () => {
    const form = (fixture.nativeElement as HTMLElement).querySelector('form') as HTMLFormElement;
    const submit = () => {
      const event = new Event('submit', { cancelable: true });
      form.dispatchEvent(event);
      return event.defaultPrevented;
    };
    await fillIn('ana@exemplo', 'segredo');
    expect(submit()).toBe(true);
    expect(kit.calls).toHaveLength(0);
    await fillIn('ana@exemplo.com', 'segredo');
    expect(submit()).toBe(true);
    expect(kit.lastCall().operation).toBe('login');
  });

  it("marks the field, its item and the form with the form bindings' state classes", async () => {
    const email = field(fixture, 'Email');
    const classes = (el: Element | null) => [...(el?.classList ?? [])];
    await type(fixture, 'Email', 'ana@');
    email.dispatchEvent(new CustomEvent('ionBlur'));
    await settle(fixture);
    expect(classes(email)).toEqual(
      expect.arrayContaining([
        'ng-dirty',
        'ng-touched',
        'ng-invalid',
        'ion-touched',
        'ion-invalid',
      ]),
    );
    expect(classes(email.closest('ion-item'))).toEqual(
      expect.arrayContaining(['ion-dirty', 'ion-touched', 'ion-invalid', 'item-has-value']),
    );
    expect(classes(email.closest('form'))).toEqual(
      expect.arrayContaining(['ng-dirty', 'ng-touched', 'ng-invalid']),
    );
    expect(classes(email)).not.toContain('ng-valid');
    expect(email.getAttribute('formcontrolname')).toBe('email');
  });

  it('sends the login as typed and, on success, stores the token before opening the home screen', async () => {
    await fillIn('Ana.Maria@Exemplo.com', ' senha com espaços ');
    entrar().click();
    expect(kit.lastCall().operation).toBe('login');
    expect(JSON.stringify(kit.lastCall().args[0])).toBe(
      '{"username":"Ana.Maria@Exemplo.com","password":" senha com espaços "}',
    );
    kit.lastCall().succeed({ token: 'sessao-1' });
    await settle(fixture);
    expect(kit.log).toEqual([
      'show loading',
      'call login',
      'dismiss loading',
      'store sessao-1',
      'root HomePage',
      'pop to root',
    ]);
  });

  it.each([
    [
      'a wrong password (401)',
      { status: 401, message: 'x' },
      ['toast "Usuário ou senha incorreto." 3000'],
    ],
    [
      'a locked account (429)',
      { status: 429, message: 'Muitas tentativas de login.' },
      ['toast "Muitas tentativas de login." 3000'],
    ],
    [
      'another refusal (400)',
      { status: 400, message: 'Requisição inválida.' },
      ['toast "Requisição inválida." 3000'],
    ],
    [
      'an answer that could not be read',
      { message: 'A resposta do servidor não pôde ser lida.' },
      ['toast "A resposta do servidor não pôde ser lida." 3000'],
    ],
    [
      'a refusal without a readable message',
      { status: 403, message: '' },
      ['toast "Não foi possível entrar. Tente novamente." 3000'],
    ],
  ])('after %s dismisses the overlay and keeps the form', async (_, error, toasts) => {
    await fillIn('ana@exemplo.com', 'errada');
    entrar().click();
    kit.lastCall().fail(error);
    await settle(fixture);
    expect(kit.log).toEqual(['show loading', 'call login', 'dismiss loading', ...toasts]);
    expect(field(fixture, 'Email').value).toBe('ana@exemplo.com');
    expect(entrar().disabled).toBe(false);
  });

  it.each([{}, { token: '' }, { token: 'undefined' }, null])(
    'treats the answer %j as a failed login: nothing stored, the screen stays',
    async (answer) => {
      await fillIn('ana@exemplo.com', 'senha');
      entrar().click();
      kit.lastCall().succeed(answer);
      await settle(fixture);
      expect(kit.log).toEqual([
        'show loading',
        'call login',
        'dismiss loading',
        'toast "Erro de conexão. Tente novamente." 3000',
      ]);
      expect(kit.stored).toBeNull();
    },
  );

  it('opens registration and reset, and dismisses the overlay whenever it is left', () => {
    button(fixture, 'Cadastre-se').click();
    button(fixture, 'Esqueceu a senha?').click();
    fixture.componentInstance.ionViewWillLeave();
    expect(kit.log).toEqual(['push SignupPage', 'push ForgottenPassPage', 'dismiss loading']);
  });

  it('makes the screen down to "Entrar" in one task and what lies below it in the next', async () => {
    const another = TestBed.createComponent(AuthPage);
    another.detectChanges();
    expect(button(another, 'Entrar')).toBeTruthy();
    expect(button(another, 'Esqueceu a senha?')).toBeTruthy();
    const or = () => (another.nativeElement as HTMLElement).querySelector('.or');
    expect(or()).toBeNull();
    expect(() => button(another, 'Cadastre-se')).toThrow();
    await nextTask(another);
    expect(or()?.textContent).toBe('ou');
    expect(button(another, 'Login com Facebook')).toBeTruthy();
    expect(button(another, 'Cadastre-se')).toBeTruthy();
  });

  it('offers the privacy notice below the rest, in the later task, as a link that the app opens', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const another = TestBed.createComponent(AuthPage);
    another.detectChanges();
    const link = () =>
      (another.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('.privacy a');
    expect(link()).toBeNull();
    await nextTask(another);
    expect(link()?.textContent?.trim()).toBe('Política de privacidade');
    expect(link()?.href).toBe(`${RestOrvaneProvider.host}/privacidade`);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link()?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(
      `${RestOrvaneProvider.host}/privacidade`,
      '_blank',
      'noopener',
    );
  });

  it('draws the Facebook icon and gets Facebook ready in the task after the frame that first shows its button', async () => {
    // The screen made before this test gets ready after its own first frame.
    await vi.waitFor(() => expect(facebook.prepare).toHaveBeenCalledOnce());
    facebook.prepare.mockClear();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const another = TestBed.createComponent(AuthPage);
    another.detectChanges();
    await nextTask(another);
    const facebookButton = button(another, 'Login com Facebook');
    const icon = () => facebookButton.querySelector('ion-icon[slot="start"]');
    expect(icon()).toBeNull();
    expect(facebookButton.querySelector('.icon-space[slot="start"]')).not.toBeNull();
    expect(facebook.prepare).not.toHaveBeenCalled();

    // Angular and Ionic may ask for frames of their own meanwhile: the frame runs them all.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames.splice(0)) frame(0);
    await settle(another);
    expect(icon()).toBeNull();
    await nextTask(another);
    expect(facebook.prepare).toHaveBeenCalledOnce();
    // Once the icon element's code is in.
    await vi.waitFor(() => expect(icon()?.getAttribute('name')).toBe('logo-facebook'));
    expect(facebookButton.querySelector('.icon-space')).toBeNull();
    vi.unstubAllGlobals();
  });

  describe('Facebook sign-in', () => {
    const loginAnswer = { authResponse: { accessToken: 'fb-token', userID: '42' } };

    async function tapFacebook() {
      button(fixture, 'Login com Facebook').click();
      await settle(fixture);
    }

    it('logs in with Facebook, asks who the user is and hands e-mail, id and token to the server', async () => {
      facebook.login.mockResolvedValue(loginAnswer);
      facebook.api.mockResolvedValue({ name: 'Ana', email: 'ana@fb.example', id: '42' });
      await tapFacebook();

      expect(facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
      expect(facebook.api).toHaveBeenCalledWith('/me?fields=name,email', []);
      expect(kit.lastCall().operation).toBe('loginFacebook');
      expect(JSON.stringify(kit.lastCall().args[0])).toBe(
        '{"email":"ana@fb.example","id":"42","token":"fb-token"}',
      );
      kit.lastCall().succeed({ token: 'sessao-fb' });
      await settle(fixture);
      expect(kit.log).toEqual([
        'show loading',
        'call loginFacebook',
        'dismiss loading',
        'store sessao-fb',
        'root HomePage',
        'pop to root',
      ]);
    });

    it("sends an iPhone login's nonce after the three fields, beside its Limited Login token", async () => {
      facebook.login.mockResolvedValue({
        authResponse: { accessToken: 'oidc.jwt', userID: '42', nonce: 'n-1' },
      });
      facebook.api.mockResolvedValue({ email: 'ana@fb.example', id: '42' });
      await tapFacebook();
      expect(JSON.stringify(kit.lastCall().args[0])).toBe(
        '{"email":"ana@fb.example","id":"42","token":"oidc.jwt","nonce":"n-1"}',
      );
    });

    it('works with an empty form and sends no e-mail when Facebook gives none', async () => {
      expect(entrar().disabled).toBe(true);
      facebook.login.mockResolvedValue(loginAnswer);
      facebook.api.mockResolvedValue({ id: '42', name: 'Ana' });
      await tapFacebook();
      expect(JSON.stringify(kit.lastCall().args[0])).toBe('{"id":"42","token":"fb-token"}');
    });

    it('leaves out Graph fields that are not texts', async () => {
      facebook.login.mockResolvedValue(loginAnswer);
      facebook.api.mockResolvedValue({ email: { value: 'ana@fb.example' }, id: 42 });
      await tapFacebook();
      expect(JSON.stringify(kit.lastCall().args[0])).toBe('{"token":"fb-token"}');
    });

    it('does nothing at all when the user cancels', async () => {
      const debug = vi.spyOn(console, 'log');
      facebook.login.mockRejectedValue(new Error('cancelled'));
      await tapFacebook();
      expect(facebook.api).not.toHaveBeenCalled();
      expect(kit.log).toEqual([]);
      expect(debug).not.toHaveBeenCalled();
    });

    it('says so when Facebook cannot be reached at all, and is quiet only for a cancel', async () => {
      const debug = vi.spyOn(console, 'log');
      facebook.login.mockRejectedValue(new FacebookUnavailable('No Facebook app configured'));
      await tapFacebook();
      expect(facebook.api).not.toHaveBeenCalled();
      expect(kit.log).toEqual([
        'toast "O login com Facebook não está disponível no momento. Entre com seu e-mail e senha." 3000',
      ]);
      expect(debug).not.toHaveBeenCalled();
    });

    it('writes the debug line and shows the connection toast when the Graph request fails', async () => {
      const debug = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      facebook.login.mockResolvedValue(loginAnswer);
      facebook.api.mockRejectedValue({ message: 'sem rede', code: 1 });
      await tapFacebook();
      expect(debug).toHaveBeenCalledWith('ERRO LOGIN: {"message":"sem rede","code":1}');
      expect(kit.log).toEqual(['toast "Erro de conexão. Tente novamente." 3000']);
    });

    it.each([
      [
        'a readable message',
        'Este e-mail já pertence a uma conta. ',
        'Este e-mail já pertence a uma conta. ',
      ],
      ['a non-text message', { motivo: 'recusado' }, 'recusado'],
      // The server answered: no claim of a connection failure.
      ['an empty message', '', 'Não foi possível entrar com o Facebook. Tente novamente.'],
    ])('shows the server failure with %s for 3000 ms', async (_, message, shown) => {
      facebook.login.mockResolvedValue(loginAnswer);
      facebook.api.mockResolvedValue({ email: 'ana@fb.example', id: '42' });
      await tapFacebook();
      kit.lastCall().fail({ status: 409, message });
      await settle(fixture);
      expect(kit.log).toEqual([
        'show loading',
        'call loginFacebook',
        'dismiss loading',
        `toast ${JSON.stringify(shown)} 3000`,
      ]);
      expect(kit.stored).toBeNull();
    });
  });
});
