import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServerError } from './records';
import { RestOrvaneProvider } from './rest-orvane';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../image-loader/image-loader-settings';
import { SessionStore } from '../session-store/session-store';
import { Toast, serverClientProviders } from '../../testing/server-client-kit';

const host = RestOrvaneProvider.host;

describe('RestOrvaneProvider', () => {
  let rest: RestOrvaneProvider;
  let http: HttpTestingController;
  let session: SessionStore;
  let log: string[];
  let toasts: Toast[];

  beforeEach(async () => {
    log = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: serverClientProviders({
        toast: (toast) => toasts.push(toast),
        overlay: (event) => log.push(`overlay ${event}`),
        navigation: (word) => log.push(word),
      }),
    });
    TestBed.inject(Loading);
    session = TestBed.inject(SessionStore);
    await session.loaded;
    rest = TestBed.inject(RestOrvaneProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const noop = () => undefined;
  const operations: [string, (r: RestOrvaneProvider) => void, string, string, unknown, boolean][] =
    [
      [
        'changePass',
        (r) => r.changePass({ password: 'a', newPassword: 'b' }, noop, noop),
        'PUT',
        '/api/client/user/password',
        { password: 'a', newPassword: 'b' },
        true,
      ],
      [
        'resetPass',
        (r) => r.resetPass(' Ana@X.com', noop, noop),
        'PUT',
        '/api/client/user/forgotten_password',
        { email: ' Ana@X.com' },
        false,
      ],
      [
        'loginFacebook',
        (r) => r.loginFacebook({ email: 'e@x.com', id: '9', token: 't' }, noop, noop),
        'POST',
        '/auth/login/facebook',
        { email: 'e@x.com', id: '9', token: 't' },
        false,
      ],
      [
        'login',
        (r) => r.login({ username: 'U@x.com', password: 'p' }, noop, noop),
        'POST',
        '/auth/login',
        { username: 'U@x.com', password: 'p' },
        false,
      ],
      [
        'newUser',
        (r) => r.newUser({ name: 'n', password: 'p', email: 'e@x.com', phone: '' }, noop, noop),
        'POST',
        '/api/client/user',
        { name: 'n', password: 'p', email: 'e@x.com', phone: '' },
        false,
      ],
      [
        'getAccount',
        (r) => r.getAccount(noop, noop),
        'GET',
        '/api/client/user/account',
        null,
        true,
      ],
      [
        'deleteAccount',
        (r) => r.deleteAccount({ password: ' minha senha ' }, noop, noop),
        'DELETE',
        '/api/client/user',
        { password: ' minha senha ' },
        true,
      ],
      [
        'deleteAccount',
        (r) => r.deleteAccount({ token: 'oidc.jwt', id: '42', nonce: 'n-1' }, noop, noop),
        'DELETE',
        '/api/client/user',
        { token: 'oidc.jwt', id: '42', nonce: 'n-1' },
        true,
      ],
      [
        'listCategories',
        (r) => r.listCategories(noop, noop),
        'GET',
        '/api/client/categories',
        null,
        true,
      ],
      [
        'getInitialConfig',
        (r) => r.getInitialConfig(noop, noop),
        'GET',
        '/api/client/config/initial',
        null,
        true,
      ],
      [
        'getContactConfig',
        (r) => r.getContactConfig(noop, noop),
        'GET',
        '/api/client/config/contact',
        null,
        true,
      ],
      [
        'listPlaces',
        (r) => r.listPlaces(2, 7, noop, noop),
        'GET',
        '/api/client/categories/7/places?page=2',
        null,
        true,
      ],
      [
        'listEvents',
        (r) => r.listEvents(0, noop, noop),
        'GET',
        '/api/client/events?page=0',
        null,
        true,
      ],
      [
        'listPlacePhotos',
        (r) => r.listPlacePhotos(15, noop, noop),
        'GET',
        '/api/client/places/15/photos',
        null,
        true,
      ],
      [
        'listEventPhotos',
        (r) => r.listEventPhotos('ev-3', noop, noop),
        'GET',
        '/api/client/events/ev-3/photos',
        null,
        true,
      ],
    ];

  it.each(operations)(
    '%s sends %s to its address with exactly its headers and body',
    (_name, call, method, path, body, auth) => {
      session.write('tok-1');
      call(rest);
      const req = http.expectOne(host + path);
      expect(req.request.method).toBe(method);
      expect(req.request.urlWithParams).toBe(host + path);
      expect(req.request.headers.keys().sort()).toEqual(
        [...(body ? ['Content-Type'] : []), ...(auth ? ['Authorization'] : [])].sort(),
      );
      if (body) {
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        // Field order is part of the contract, so compare the text.
        expect(req.request.body).toBe(JSON.stringify(body));
      }
      if (auth) expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      req.flush('""');
    },
  );

  it('reads the token as each request is built', () => {
    rest.listCategories(noop, noop);
    http.expectOne(`${host}/api/client/categories`).flush('[]');
    session.write('fresh');
    rest.listCategories(noop, noop);
    const second = http.expectOne(`${host}/api/client/categories`);
    expect(second.request.headers.get('Authorization')).toBe('Bearer fresh');
    second.flush('[]');
  });

  it('sends "Bearer null" before anything was stored', () => {
    rest.getContactConfig(noop, noop);
    const req = http.expectOne(`${host}/api/client/config/contact`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer null');
    req.flush('{}');
  });

  it('encodes identifiers as one path segment', () => {
    rest.listPlaces(0, '../users/1?x=', noop, noop);
    http.expectOne(`${host}/api/client/categories/..%2Fusers%2F1%3Fx%3D/places?page=0`).flush('[]');
    rest.listEventPhotos('a/b', noop, noop);
    http.expectOne(`${host}/api/client/events/a%2Fb/photos`).flush('[]');
  });

  it('decodes JSON answers for the record operations and texts for the message operations', () => {
    const got: unknown[] = [];
    rest.listCategories((v) => got.push(v), noop);
    http
      .expectOne(`${host}/api/client/categories`)
      .flush('[{"id":1,"description":"Praias","hasImage":true,"extra":0}]');
    rest.resetPass('a@b.co', (v) => got.push(v), noop);
    http.expectOne(`${host}/api/client/user/forgotten_password`).flush('Verifique seu e-mail');
    rest.newUser(
      { name: 'n', password: 'p', email: 'e@x.co', phone: '' },
      (v) => got.push(v),
      noop,
    );
    http.expectOne(`${host}/api/client/user`).flush('["Conta criada.","Bem-vindo."]');
    rest.changePass({ password: 'a', newPassword: 'b' }, (v) => got.push(v), noop);
    http.expectOne(`${host}/api/client/user/password`).flush('');
    expect(got).toEqual([
      [{ id: 1, description: 'Praias', hasImage: true, extra: 0 }],
      'Verifique seu e-mail',
      'Conta criada. Bem-vindo. ',
      '',
    ]);
  });

  it.each(['', 'not json', '<html></html>'])(
    'hands a 2xx body %j that is not JSON to the screen as a decoding fault',
    (body) => {
      const success = vi.fn();
      const debug = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const errors: ServerError[] = [];
      rest.getInitialConfig(success, (e) => errors.push(e));
      http.expectOne(`${host}/api/client/config/initial`).flush(body);
      expect(success).not.toHaveBeenCalled();
      expect(errors).toHaveLength(1);
      expect(errors[0].status).toBeUndefined();
      expect(errors[0].error).toBeUndefined();
      expect(String(errors[0].message)).toMatch(/não pôde ser lida/);
      // Portuguese alone for the user; the parser's English only on the debug console.
      expect(errors[0].message).toBe('A resposta do servidor não pôde ser lida.');
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('/api/client/config/initial'));
    },
  );

  describe('failure triage', () => {
    async function fail(
      status: number,
      body: string,
      call: (r: RestOrvaneProvider, e: (x: ServerError) => void) => unknown = (r, e) =>
        r.listCategories(noop, e),
    ) {
      const errors: ServerError[] = [];
      call(rest, (e) => errors.push(e));
      const req = http.match(() => true)[0];
      if (status === -1) req.error(new ProgressEvent('error'));
      else req.flush(body, { status, statusText: 'x' });
      await Loading.settled();
      await new Promise((r) => setTimeout(r));
      return errors;
    }

    // An overlay dismissed before its code is in is never made: the answers come once it is up.
    async function overlayUp() {
      Loading.showLoading();
      await vi.waitFor(() => expect(log).toContain('overlay shown'));
    }

    it.each([
      [500, '["ignored"]'],
      [-1, ''],
    ])(
      'status %s: the connection toast for 5000 ms, nothing for the screen',
      async (status, body) => {
        await overlayUp();
        const errors = await fail(status, body);
        expect(errors).toEqual([]);
        expect(toasts).toEqual([
          {
            message: 'Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.',
            duration: 5000,
          },
        ]);
        expect(log).toContain('overlay dismissed');
      },
    );

    it('a request left unanswered ends in the connection toast after the set 30000 ms, not later', async () => {
      // RxJS's time-out counts with setInterval.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const errors: ServerError[] = [];
      rest.listCategories(noop, (e) => errors.push(e));
      const req = http.expectOne(`${host}/api/client/categories`);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      expect(errors).toEqual([]);
      expect(toasts.map((t) => t.message)).toEqual([
        'Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.',
      ]);
    });

    it('status 401 on a protected request ends the session and returns to the login screen', async () => {
      session.write('tok');
      TestBed.inject(ImageLoaderSettings).setHeaders({ Authorization: 'Bearer tok' });
      await overlayUp();
      const errors = await fail(401, '"Sessão expirada"');
      expect(errors).toEqual([]);
      expect(toasts).toEqual([]);
      expect(session.read()).toBe('undefined');
      expect(log.filter((l) => !l.startsWith('overlay'))).toEqual(['root AuthPage', 'pop to root']);
      expect(log).toContain('overlay dismissed');
      expect(TestBed.inject(ImageLoaderSettings).headers()).toEqual({});
    });

    it('status 401 on a login reaches the login screen as a failure', async () => {
      session.write('tok');
      const errors = await fail(401, '"Usuário ou senha inválidos."', (r, e) =>
        r.login({ username: 'a@b.co', password: 'x' }, noop, e),
      );
      expect(errors).toEqual([
        {
          status: 401,
          error: '"Usuário ou senha inválidos."',
          message: 'Usuário ou senha inválidos.',
        },
      ]);
      expect(session.read()).toBe('tok');
      expect(log).not.toContain('root AuthPage');
    });

    it('a deletion refused with 400 reaches the screen; its 401 ends the session as any other', async () => {
      session.write('tok');
      const done: unknown[] = [];
      const refused = await fail(400, '"Senha incorreta."', (r, e) =>
        r.deleteAccount({ password: 'x' }, (v) => done.push(v), e),
      );
      expect(refused).toEqual([
        { status: 400, error: '"Senha incorreta."', message: 'Senha incorreta.' },
      ]);
      const ended = await fail(401, '', (r, e) => r.deleteAccount({ password: 'x' }, noop, e));
      expect(ended).toEqual([]);
      expect(session.read()).toBe('undefined');
      expect(log).toEqual(['root AuthPage', 'pop to root']);
      rest.deleteAccount({ password: 'y' }, (v) => done.push(v), noop);
      http.expectOne(`${host}/api/client/user`).flush('"Sua conta foi excluída."');
      expect(done).toEqual(['Sua conta foi excluída.']);
    });

    it.each([
      [400, '["Nome obrigatório.","Email inválido."]', 'Nome obrigatório. Email inválido. '],
      [400, '"E-mail já cadastrado."', 'E-mail já cadastrado.'],
      [404, 'Not Found', 'Not Found'],
      [503, '<html>busy</html>', '<html>busy</html>'],
      [400, '', ''],
      [400, '[]', ''],
      [422, '{"campo":"nome"}', { campo: 'nome' }],
      [400, '[1,null,{"a":"b"}]', '1  b '],
    ])(
      'status %s with body %j reaches the screen with a readable message',
      async (status, body, message) => {
        const errors = await fail(status, body);
        expect(errors).toEqual([{ status, error: body, message }]);
        expect(toasts).toEqual([]);
      },
    );
  });

  // A pulled refresher is let go when the request's subscription ends, so it must end on
  // every road, also those whose failures never reach the screen's callbacks.
  it.each([
    ['an answer', 200, '{"image":"","description":"x"}', 'success'],
    ['a refusal', 404, '"Não encontrado"', 'error'],
    ['a server fault', 500, '', 'nothing'],
    ['an ended session', 401, '', 'nothing'],
    ['no answer', -1, '', 'nothing'],
  ])('ends the returned request after %s, once its callback has run', (_, status, body, heard) => {
    const order: string[] = [];
    const request = rest.getInitialConfig(
      () => order.push('success'),
      () => order.push('error'),
    );
    request.add(() => order.push('ended'));
    const req = http.expectOne(`${host}/api/client/config/initial`);
    if (status === -1) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: 'x' });
    expect(order).toEqual(heard === 'nothing' ? ['ended'] : [heard, 'ended']);
  });

  it('getMessage reads a list, a string, plain text and an empty body', () => {
    expect(rest.getMessage({ data: '["a","b"]' })).toBe('a b ');
    expect(rest.getMessage({ data: '"Senha alterada."' })).toBe('Senha alterada.');
    expect(rest.getMessage({ data: 'Senha alterada.' })).toBe('Senha alterada.');
    expect(rest.getMessage({ data: '' })).toBe('');
  });
});
