import { HttpClient, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Subscription, timeout } from 'rxjs';

import { INITIAL_CONFIG_PATH } from './asked-ahead';
import { toServerError, withMessage } from './failures';
import {
  CATEGORY_PHOTO_PATH,
  EVENT_PHOTO_PATH,
  PLACE_PHOTO_PATH,
  pathSegment,
} from './picture-urls';
import { readMessage } from './readable';
import {
  AccountInfo,
  Category,
  ChangePassRequest,
  ContactConfig,
  DeleteAccountRequest,
  ErrorCallback,
  Event,
  FacebookLoginRequest,
  Identifier,
  InitialConfig,
  LoginRequest,
  LoginResult,
  NewUserRequest,
  PhotoId,
  Place,
  ServerError,
  SuccessCallback,
} from './records';
import { Navigation } from '../../ground/navigation';
import { showToast } from '../../ground/toasts';
import { requestTimeoutMs, serverUrl } from '../../ground/settings';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../image-loader/image-loader-settings';
import { LOGGED_OUT, SessionStore } from '../session-store/session-store';

type Decode = 'json' | 'message';

interface RequestSpec {
  method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  path: string;
  auth: boolean;
  body?: unknown;
  decode: Decode;
  /** A 401 to a login means a wrong password, not an ended session. */
  loginRequest?: boolean;
}

export const CONNECTION_FAILURE =
  'Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.';
export const UNREADABLE_ANSWER = 'A resposta do servidor não pôde ser lida.';

/** The app's only road to the server, and the one place where its failures are sorted. */
@Injectable({ providedIn: 'root' })
export class RestOrvaneProvider {
  static readonly host = serverUrl;
  static readonly photoUrl = PLACE_PHOTO_PATH;
  static readonly photoUrlEvent = EVENT_PHOTO_PATH;
  static readonly photoUrlCategory = CATEGORY_PHOTO_PATH;

  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(SessionStore);
  private readonly pictures = inject(ImageLoaderSettings);

  constructor() {
    console.log('Hello RestOrvaneProvider Provider');
  }

  changePass(
    data: ChangePassRequest,
    successCallback: SuccessCallback<unknown>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      {
        method: 'PUT',
        path: '/api/client/user/password',
        auth: true,
        body: data,
        decode: 'message',
      },
      successCallback,
      errorCallback,
    );
  }

  resetPass(
    email: string,
    successCallback: SuccessCallback<unknown>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      {
        method: 'PUT',
        path: '/api/client/user/forgotten_password',
        auth: false,
        body: { email },
        decode: 'message',
      },
      successCallback,
      errorCallback,
    );
  }

  loginFacebook(
    data: FacebookLoginRequest,
    successCallback: SuccessCallback<LoginResult>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      {
        method: 'POST',
        path: '/auth/login/facebook',
        auth: false,
        body: data,
        decode: 'json',
        loginRequest: true,
      },
      successCallback,
      errorCallback,
    );
  }

  login(
    data: LoginRequest,
    successCallback: SuccessCallback<LoginResult>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      {
        method: 'POST',
        path: '/auth/login',
        auth: false,
        body: data,
        decode: 'json',
        loginRequest: true,
      },
      successCallback,
      errorCallback,
    );
  }

  newUser(
    data: NewUserRequest,
    successCallback: SuccessCallback<unknown>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      { method: 'POST', path: '/api/client/user', auth: false, body: data, decode: 'message' },
      successCallback,
      errorCallback,
    );
  }

  listCategories(
    successCallback: SuccessCallback<Category[]>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.get('/api/client/categories', successCallback, errorCallback);
  }

  getInitialConfig(
    successCallback: SuccessCallback<InitialConfig>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.get(INITIAL_CONFIG_PATH, successCallback, errorCallback);
  }

  getContactConfig(
    successCallback: SuccessCallback<ContactConfig>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.get('/api/client/config/contact', successCallback, errorCallback);
  }

  listPlaces(
    offset: number,
    category: Identifier,
    successCallback: SuccessCallback<Place[]>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.get(
      `/api/client/categories/${pathSegment(category)}/places?page=${offset}`,
      successCallback,
      errorCallback,
    );
  }

  listEvents(
    offset: number,
    successCallback: SuccessCallback<Event[]>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.get(`/api/client/events?page=${offset}`, successCallback, errorCallback);
  }

  listPlacePhotos(
    place: Identifier,
    successCallback: SuccessCallback<PhotoId[]>,
    errorCallback: ErrorCallback,
  ): void {
    this.get(`/api/client/places/${pathSegment(place)}/photos`, successCallback, errorCallback);
  }

  listEventPhotos(
    event: Identifier,
    successCallback: SuccessCallback<PhotoId[]>,
    errorCallback: ErrorCallback,
  ): void {
    this.get(`/api/client/events/${pathSegment(event)}/photos`, successCallback, errorCallback);
  }

  /** A protected GET beyond the twelve requests, for the services of later screens. */
  getJson<T>(path: string, successCallback: SuccessCallback<T>, errorCallback: ErrorCallback) {
    return this.get(path, successCallback, errorCallback);
  }

  /** How the logged-in account signs in, which decides how its deletion is confirmed. */
  getAccount(successCallback: SuccessCallback<AccountInfo>, errorCallback: ErrorCallback): void {
    this.get('/api/client/user/account', successCallback, errorCallback);
  }

  /** Deletes the logged-in account, confirmed by its password or a fresh Facebook login. */
  deleteAccount(
    data: DeleteAccountRequest,
    successCallback: SuccessCallback<unknown>,
    errorCallback: ErrorCallback,
  ): void {
    this.send(
      { method: 'DELETE', path: '/api/client/user', auth: true, body: data, decode: 'message' },
      successCallback,
      errorCallback,
    );
  }

  /** Sorts one failure onto its road: the connection toast, the end of the session, or the screen. */
  verifyError(error: ServerError, errorCallback: ErrorCallback): void {
    if (error.status === 500 || error.status === -1) {
      Loading.dismissLoading();
      this.fail();
      return;
    }
    if (error.status === 401) {
      Loading.dismissLoading();
      this.endSession();
      return;
    }
    errorCallback(withMessage(error));
  }

  fail(): void {
    void showToast(this.injector, CONNECTION_FAILURE, 5000);
  }

  getMessage(data: { data: string }): unknown {
    const read = readMessage(data.data);
    return read ? read.value : data.data;
  }

  private get<T>(
    path: string,
    successCallback: SuccessCallback<T>,
    errorCallback: ErrorCallback,
  ): Subscription {
    return this.send(
      { method: 'GET', path, auth: true, decode: 'json' },
      successCallback as SuccessCallback<unknown>,
      errorCallback,
    );
  }

  private endSession(): void {
    this.session.write(LOGGED_OUT);
    this.pictures.clearAuthorization();
    void this.navigation.setRoot('AuthPage');
    void this.navigation.popToRoot();
  }

  private send(
    spec: RequestSpec,
    successCallback: SuccessCallback<never>,
    errorCallback: ErrorCallback,
  ): Subscription {
    let headers = new HttpHeaders();
    if (spec.body !== undefined) headers = headers.set('Content-Type', 'application/json');
    if (spec.auth) headers = headers.set('Authorization', this.session.bearer());
    const body = spec.body === undefined ? null : JSON.stringify(spec.body);
    const sorted: ErrorCallback = (error) =>
      spec.loginRequest && error.status === 401
        ? errorCallback(withMessage(error))
        : this.verifyError(error, errorCallback);

    // The subscription ends with the request, whichever road its failure takes.
    return this.http
      .request(spec.method, RestOrvaneProvider.host + spec.path, {
        body,
        headers,
        params: new HttpParams(),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(timeout(requestTimeoutMs))
      .subscribe({
        next: (response: HttpResponse<string>) => {
          const text = response.body ?? '';
          if (spec.decode === 'message') {
            (successCallback as SuccessCallback<unknown>)(this.getMessage({ data: text }));
            return;
          }
          let value: unknown;
          try {
            value = JSON.parse(text);
          } catch (e) {
            // The parser's own words are English and of use to a developer only.
            console.log(`Resposta ilegível de ${spec.path}: ${(e as Error).message}`);
            sorted({ message: UNREADABLE_ANSWER });
            return;
          }
          (successCallback as SuccessCallback<unknown>)(value);
        },
        error: (failure: unknown) => sorted(toServerError(failure)),
      });
  }
}
