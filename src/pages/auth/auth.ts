import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';

import { afterNextPaint } from '../../ground/frames';
import { defineIconElement } from '../../ground/icons';
import { Navigation } from '../../ground/navigation';
import { showToast } from '../../ground/toasts';
import { Loading } from '../../components/loading/loading';
import {
  CONNECTION_ERROR,
  FACEBOOK_SIGN_IN,
  FACEBOOK_UNAVAILABLE,
  facebookIdentity,
} from '../../providers/facebook/facebook-sign-in';
import { describeError, displayText } from '../../providers/rest-orvane/readable';
import {
  FacebookLoginRequest,
  LoginResult,
  ServerError,
} from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { LOGGED_OUT, SessionStore } from '../../providers/session-store/session-store';
import { TextForm, fieldStates, required, stateClasses } from '../../validators/text-form';
import { emailValidator } from '../../validators/validator';

export const WRONG_CREDENTIALS = 'Usuário ou senha incorreto.';
// For a refusal whose answer says nothing readable: the server did answer, so this is no
// connection failure.
export const LOGIN_REFUSED = 'Não foi possível entrar. Tente novamente.';
export const FACEBOOK_REFUSED = 'Não foi possível entrar com o Facebook. Tente novamente.';

@Component({
  selector: 'page-auth',
  templateUrl: 'auth.html',
  styleUrls: ['../../shared/account-form/account-form.scss', 'auth.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AuthPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);
  private readonly changes = inject(ChangeDetectorRef);

  // A form of the screen's own, not Angular's: Angular's forms would come with the first screen.
  readonly credentialsForm = new TextForm({
    email: [required, emailValidator],
    password: [required],
  });
  protected readonly valid = computed(() => this.credentialsForm.valid);
  protected readonly emailError = computed(() => {
    const email = this.credentialsForm.controls.email;
    return email.invalid && email.dirty ? 'Email inválido.' : '';
  });
  private readonly submitted = signal(false);
  protected readonly formClasses = computed(() => ({
    ...stateClasses(fieldStates(this.credentialsForm), ['ng']),
    'ng-submitted': this.submitted(),
  }));

  /**
   * Whether what lies below "Entrar" has been drawn: it comes in the task after the screen has
   * been made, so that making the screen is two shorter tasks rather than one long one in which
   * a slow phone could do nothing else (about 180 ms, a tap or a key waiting all the while).
   */
  protected readonly restDrawn = signal(false);

  /**
   * Whether the Facebook button shows its icon yet. The icon comes after the frame that first
   * shows the button, once the icon element's code is in: drawn with the screen, this launch's
   * first icon (an element with a component runtime of its own) held the whole login screen back
   * by about 60 ms on a slow phone, and its code came with the start-up code. Until then (for good,
   * if that code cannot be loaded) a blank of its size holds its place, so that the button's label
   * does not move.
   */
  protected readonly facebookIcon = signal(false);

  constructor() {
    const drawRest = setTimeout(() => {
      this.restDrawn.set(true);
      // Drawn in this task, not in whatever task Angular picks before the next frame, so that
      // the frame certainly shows the button, and the icon comes in the task after that frame.
      this.changes.detectChanges();
      afterNextPaint(() => {
        // Facebook gets ready then too, well ahead of a tap: its code is loaded by this call.
        this.facebook.prepare();
        defineIconElement().then(
          () => this.facebookIcon.set(true),
          () => undefined,
        );
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(drawRest));
  }

  /** Enter in a field submits the form, as the browser does; the page itself is never left. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.submitted.set(true);
    if (this.valid()) this.enter();
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  enter(): void {
    const { email, password } = this.credentialsForm.getRawValue();
    Loading.showLoading();
    this.restOrvane.login(
      { username: email, password },
      (answer) => {
        Loading.dismissLoading();
        this.takeSession(answer);
      },
      (error: ServerError) => {
        Loading.dismissLoading();
        // A locked account (429) or a refused request must not look like nothing happened.
        if (error.status === 401) this.failLogin(WRONG_CREDENTIALS);
        else this.failLogin(displayText(error.message) || LOGIN_REFUSED);
      },
    );
  }

  successLogin(token: string): void {
    this.session.write(token);
    void this.navigation.setRoot('HomePage');
    void this.navigation.popToRoot();
  }

  failLogin(message: string): void {
    void showToast(this.injector, message, 3000);
  }

  newUser(): void {
    void this.navigation.push('SignupPage');
  }

  forgottenPass(): void {
    void this.navigation.push('ForgottenPassPage');
  }

  async loginFacebook(): Promise<void> {
    const identity = await facebookIdentity(this.facebook);
    if ('record' in identity) {
      this.login(identity.record);
    } else if (identity.failed === 'unavailable') {
      // A Facebook that cannot be reached would otherwise leave the button doing nothing at all;
      // a cancelled or refused login is the user's own choice and leaves the screen as it was.
      this.failLogin(FACEBOOK_UNAVAILABLE);
    } else if (identity.failed === 'graph') {
      console.log('ERRO LOGIN: ' + describeError(identity.error));
      this.failLogin(CONNECTION_ERROR);
    }
  }

  login(data: FacebookLoginRequest): void {
    Loading.showLoading();
    this.restOrvane.loginFacebook(
      data,
      (answer) => {
        Loading.dismissLoading();
        this.takeSession(answer);
      },
      (error: ServerError) => {
        Loading.dismissLoading();
        this.failLogin(displayText(error.message) || FACEBOOK_REFUSED);
      },
    );
  }

  // An answer that carries no session is a failed login: storing nothing keeps the user here
  // instead of landing on a home screen whose first request would throw them back.
  private takeSession(answer: LoginResult | null | undefined): void {
    const token = answer?.token;
    if (typeof token === 'string' && token !== '' && token !== LOGGED_OUT) {
      this.successLogin(token);
    } else {
      this.failLogin(CONNECTION_ERROR);
    }
  }
}
