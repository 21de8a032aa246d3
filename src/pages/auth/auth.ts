import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular';

import { Navigation } from '../../app/navigation';
import { Loading } from '../../components/loading/loading';
import {
  FACEBOOK_SIGN_IN,
  GraphAnswer,
  facebookRecord,
} from '../../providers/facebook/facebook-sign-in';
import { describeError, displayText } from '../../providers/rest-orvane/readable';
import {
  FacebookLoginRequest,
  LoginResult,
  ServerError,
} from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { LOGGED_OUT, SessionStore } from '../../providers/session-store/session-store';
import { fromForm, invalidAndDirty } from '../../validators/form-state';
import { emailValidator } from '../../validators/validator';

export const WRONG_CREDENTIALS = 'Usuário ou senha incorreto.';
export const CONNECTION_ERROR = 'Erro de conexão. Tente novamente.';
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const GRAPH_ME = '/me?fields=name,email';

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
  private readonly toasts = inject(ToastController);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);

  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, emailValidator]],
    password: ['', Validators.required],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);
  protected readonly emailInvalid = invalidAndDirty(this.credentialsForm, 'email');

  constructor() {
    this.facebook.prepare();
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
        if (error.status === 401) this.failLogin(WRONG_CREDENTIALS);
      },
    );
  }

  successLogin(token: string): void {
    this.session.write(token);
    void this.navigation.setRoot('HomePage');
    void this.navigation.popToRoot();
  }

  failLogin(message: string): void {
    void this.toasts.create({ message, duration: 3000 }).then((toast) => toast.present());
  }

  newUser(): void {
    void this.navigation.push('SignupPage');
  }

  forgottenPass(): void {
    void this.navigation.push('ForgottenPassPage');
  }

  async loginFacebook(): Promise<void> {
    let token: string;
    try {
      token = (await this.facebook.login(FACEBOOK_PERMISSIONS)).authResponse.accessToken;
    } catch {
      // Refused, cancelled or gone wrong: the screen stays as it was.
      return;
    }
    let me: GraphAnswer;
    try {
      me = await this.facebook.api(GRAPH_ME, []);
    } catch (error) {
      console.log('ERRO LOGIN: ' + describeError(error));
      this.failLogin(CONNECTION_ERROR);
      return;
    }
    this.login(facebookRecord(me, token));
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
        this.failLogin(displayText(error.message) || CONNECTION_ERROR);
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
