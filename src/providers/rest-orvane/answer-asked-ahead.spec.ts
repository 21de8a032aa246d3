import {
  HttpClient,
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { answerAskedAhead } from './answer-asked-ahead';
import { askAhead, takeAskedAhead } from './asked-ahead';

const HOME = 'http://127.0.0.1:9595/api/client/config/initial';
const BEARER = 'Bearer a.token';

/** A request the test answers by hand: its events as the browser would fire them. */
class FakeXhr extends EventTarget {
  readyState = 1;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  readonly open = vi.fn();
  readonly send = vi.fn();
  readonly setRequestHeader = vi.fn();
  readonly abort = vi.fn(() => this.end('abort'));

  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }

  answer(status: number, body: string): void {
    this.status = status;
    this.responseText = body;
    this.responseURL = HOME;
    this.end('load');
  }

  end(type: string): void {
    this.readyState = 4;
    this.dispatchEvent(new Event(type));
  }
}

function sendAhead(): FakeXhr {
  const xhr = new FakeXhr();
  askAhead(HOME, BEARER, globalThis, xhr as unknown as XMLHttpRequest);
  return xhr;
}

describe('a request asked ahead by the start page', () => {
  afterEach(() => takeAskedAhead({ method: '', url: '', authorization: null, responseType: '' }));

  it("is sent as the app's HttpClient sends it", () => {
    const xhr = sendAhead();
    expect(xhr.open).toHaveBeenCalledWith('GET', HOME);
    expect(xhr.setRequestHeader.mock.calls).toEqual([
      ['Authorization', BEARER],
      ['Accept', 'application/json, text/plain, */*'],
    ]);
    expect(xhr.responseType).toBe('text');
    expect(xhr.send).toHaveBeenCalledTimes(1);
  });

  it('is not asked at all when the browser refuses its token, and the app then asks itself', () => {
    const xhr = new FakeXhr();
    xhr.setRequestHeader.mockImplementation(() => {
      throw new DOMException('not a header value', 'SyntaxError');
    });
    expect(() =>
      askAhead(HOME, 'Bearer a\ntoken', globalThis, xhr as unknown as XMLHttpRequest),
    ).not.toThrow();
    expect(xhr.send).not.toHaveBeenCalled();
    const asking = {
      method: 'GET',
      url: HOME,
      authorization: 'Bearer a\ntoken',
      responseType: 'text',
    };
    expect(takeAskedAhead(asking)).toBeUndefined();
  });

  it.each([
    ['another address', { url: `${HOME}?page=1` }],
    ['another token', { authorization: 'Bearer other' }],
    ['no token', { authorization: null }],
    ['another method', { method: 'POST' }],
    ['another reading of the answer', { responseType: 'json' }],
  ])('is called off when the first request has %s', (_, change) => {
    const xhr = sendAhead();
    const asking = { method: 'GET', url: HOME, authorization: BEARER, responseType: 'text' };
    expect(takeAskedAhead({ ...asking, ...change })).toBeUndefined();
    expect(xhr.abort).toHaveBeenCalled();
    expect(takeAskedAhead(asking)).toBeUndefined();
  });
});

describe('the app taking a request asked ahead', () => {
  function setUp(): { http: HttpClient; backend: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([answerAskedAhead])),
        provideHttpClientTesting(),
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  function askHome(http: HttpClient) {
    const seen: { response?: HttpResponse<string>; error?: HttpErrorResponse } = {};
    const subscription = http
      .get(HOME, { headers: { Authorization: BEARER }, observe: 'response', responseType: 'text' })
      .subscribe({
        next: (response) => (seen.response = response),
        error: (error: HttpErrorResponse) => (seen.error = error),
      });
    return { seen, subscription };
  }

  it('gets an answer that is in already at once, without asking again', () => {
    const { http, backend } = setUp();
    sendAhead().answer(200, '{"description":"Bem-vindo"}');
    const { seen } = askHome(http);
    expect(seen.response?.body).toBe('{"description":"Bem-vindo"}');
    expect(seen.response?.status).toBe(200);
    expect(seen.response?.headers.get('content-type')).toBe('application/json');
    backend.verify();

    // Only the first request is answered ahead: the next one goes to the server.
    askHome(http);
    backend.expectOne(HOME).flush('{}');
  });

  it.each([
    [
      'a refused token',
      (x: FakeXhr) => x.answer(401, '"Sessão expirada"'),
      401,
      '"Sessão expirada"',
    ],
    ["the server's failure", (x: FakeXhr) => x.answer(500, 'falhou'), 500, 'falhou'],
    ['no answer', (x: FakeXhr) => x.end('error'), 0, expect.any(Event)],
  ])('gets %s as the backend would report it, when it comes later', (_, end, status, error) => {
    const { http } = setUp();
    const xhr = sendAhead();
    const { seen } = askHome(http);
    expect(seen).toEqual({});
    end(xhr);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error).toMatchObject({ status, error });
  });

  it('calls the request off when the app gives up on it', () => {
    const { http } = setUp();
    const xhr = sendAhead();
    askHome(http).subscription.unsubscribe();
    expect(xhr.abort).toHaveBeenCalledTimes(1);
  });

  it('lets any other first request go to the server, and calls off the one asked ahead', () => {
    const { http, backend } = setUp();
    const xhr = sendAhead();
    http.get('http://127.0.0.1:9595/api/client/categories', { responseType: 'text' }).subscribe();
    backend.expectOne('http://127.0.0.1:9595/api/client/categories').flush('[]');
    expect(xhr.abort).toHaveBeenCalled();
  });
});
