import {
  type FacebookLoginAnswer,
  type FacebookSignIn,
  FacebookUnavailable,
  type GraphAnswer,
} from './facebook-sign-in';

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/pt_BR/sdk.js';
const GRAPH_VERSION = 'v21.0';

interface FacebookSdk {
  init(options: { appId: string; version: string; xfbml: boolean; cookie: boolean }): void;
  login(
    callback: (answer: Partial<FacebookLoginAnswer> | null | undefined) => void,
    options: { scope: string },
  ): void;
  api(path: string, callback: (answer: (GraphAnswer & { error?: unknown }) | null) => void): void;
}

interface SdkWindow {
  FB?: FacebookSdk;
  fbAsyncInit?: () => void;
}

/**
 * Facebook's JavaScript SDK, fetched from Facebook's own address, and only when the build names
 * a Facebook app.
 */
export class WebFacebookSignIn implements FacebookSignIn {
  private sdk?: Promise<FacebookSdk>;

  constructor(
    private readonly appId: string,
    private readonly document: Document,
    private readonly timeoutMs: number,
  ) {}

  prepare(): void {
    if (this.appId) this.load().catch(() => undefined);
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    const sdk = await this.load();
    return new Promise((resolve, reject) => {
      sdk.login(
        (answer) => {
          const token = answer?.authResponse?.accessToken;
          if (typeof token === 'string' && token !== '') {
            resolve({ authResponse: { ...answer?.authResponse, accessToken: token } });
          } else {
            reject(new Error('Facebook login refused or cancelled'));
          }
        },
        { scope: permissions.join(',') },
      );
    });
  }

  async api(path: string): Promise<GraphAnswer> {
    const sdk = await this.load();
    return this.bounded(
      new Promise((resolve, reject) => {
        sdk.api(path, (answer) => {
          if (!answer || answer.error) reject(answer?.error ?? new Error('No Graph answer'));
          else resolve(answer);
        });
      }),
    );
  }

  private load(): Promise<FacebookSdk> {
    if (!this.appId) return Promise.reject(new FacebookUnavailable('No Facebook app configured'));
    this.sdk ??= this.bounded(this.inject()).catch((e: unknown) => {
      // A failed download may be tried again on the next tap.
      this.sdk = undefined;
      throw new FacebookUnavailable(e instanceof Error ? e.message : String(e));
    });
    return this.sdk;
  }

  private inject(): Promise<FacebookSdk> {
    const win = this.document.defaultView as unknown as SdkWindow;
    return new Promise((resolve, reject) => {
      let initialised = false;
      const ready = (sdk: FacebookSdk) => {
        if (initialised) return;
        initialised = true;
        sdk.init({ appId: this.appId, version: GRAPH_VERSION, xfbml: false, cookie: false });
        resolve(sdk);
      };
      if (win.FB) {
        ready(win.FB);
        return;
      }
      win.fbAsyncInit = () => (win.FB ? ready(win.FB) : reject(new Error('Facebook SDK empty')));
      const script = this.document.createElement('script');
      script.src = FACEBOOK_SDK_URL;
      script.async = true;
      script.crossOrigin = 'anonymous';
      // The SDK announces itself through fbAsyncInit; a copy that only defines FB is taken too.
      script.onload = () => {
        if (win.FB) ready(win.FB);
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('Facebook SDK unavailable'));
      };
      this.document.head.appendChild(script);
    });
  }

  private bounded<T>(work: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Facebook took too long')), this.timeoutMs);
      work.then(
        (value) => (clearTimeout(timer), resolve(value)),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
    });
  }
}
