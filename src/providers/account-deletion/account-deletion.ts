import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import {
  CONNECTION_ERROR,
  FACEBOOK_SIGN_IN,
  FACEBOOK_UNAVAILABLE,
  facebookIdentity,
} from '../facebook/facebook-sign-in';
import { ImageLoaderSettings } from '../image-loader/image-loader-settings';
import { describeError, displayText } from '../rest-orvane/readable';
import { DeleteAccountRequest, ServerError } from '../rest-orvane/records';
import { RestOrvaneProvider } from '../rest-orvane/rest-orvane';
import { LOGGED_OUT, SessionStore } from '../session-store/session-store';

export const DELETION_HEADER = 'Excluir minha conta';
export const DELETION_WARNING =
  'Sua conta será apagada com seu nome, e-mail e telefone, e você sairá do aplicativo em ' +
  'todos os aparelhos. Isto não pode ser desfeito.';
export const PASSWORD_PROMPT = 'Digite sua senha para confirmar.';
export const FACEBOOK_PROMPT = 'Confirme com o Facebook que a conta é sua.';
export const ACCOUNT_DELETED = 'Sua conta foi excluída.';
// For a refusal whose answer says nothing readable.
export const DELETION_FAILED = 'Não foi possível excluir sua conta. Tente novamente.';

const CANCEL: AlertButton = { text: 'Cancelar', role: 'cancel' };

/**
 * Deletes the logged-in account, after a confirmation that says what goes and proves that the
 * user is its owner: the password, or a fresh Facebook login of the same user.
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletion {
  private readonly restOrvane = inject(RestOrvaneProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly session = inject(SessionStore);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly navigation = inject(Navigation);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);

  /** Asks the server how the account signs in, then for the confirmation that fits it. */
  start(): void {
    Loading.showLoading();
    this.restOrvane.getAccount(
      (account) => {
        Loading.dismissLoading();
        // The question comes once the busy overlay has gone, which would otherwise hold its first
        // keys and take its focus.
        void Loading.settled().then(() => {
          if (account?.signIn === 'password') return this.askPassword();
          if (account?.signIn === 'facebook') return this.askFacebook();
          return this.show(DELETION_FAILED);
        });
      },
      (error) => this.refused(error),
    );
  }

  private askPassword(): Promise<void> {
    const input: AlertInput = {
      name: 'password',
      type: 'password',
      placeholder: 'Senha',
      attributes: { 'aria-label': 'Senha', autocomplete: 'current-password' },
    };
    return this.confirm(`${DELETION_WARNING} ${PASSWORD_PROMPT}`, [input], {
      text: 'Excluir',
      role: 'destructive',
      handler: (values: { password?: string } | undefined) => {
        const password = values?.password ?? '';
        // Nothing typed yet: the question stays open.
        if (password === '') return false;
        this.remove({ password });
        return true;
      },
    });
  }

  private askFacebook(): Promise<void> {
    // The login window must open straight from the tap, so Facebook gets ready beforehand.
    this.facebook.prepare();
    return this.confirm(`${DELETION_WARNING} ${FACEBOOK_PROMPT}`, [], {
      text: 'Confirmar com Facebook',
      role: 'destructive',
      handler: () => void this.confirmWithFacebook(),
    });
  }

  private async confirm(message: string, inputs: AlertInput[], button: AlertButton) {
    const alert = await this.alerts.create({
      header: DELETION_HEADER,
      message,
      inputs,
      buttons: [CANCEL, button],
    });
    // Ionic's alert takes no Enter in its fields: there, Enter confirms as the button would. Heard
    // from the start, as the field takes keys while the alert is still coming in.
    alert.addEventListener?.('keydown', (event) => {
      if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      alert.querySelector<HTMLElement>('.alert-button-role-destructive')?.click();
    });
    await alert.present();
  }

  private async confirmWithFacebook(): Promise<void> {
    const identity = await facebookIdentity(this.facebook);
    if ('record' in identity) {
      const { token, id, nonce } = identity.record;
      this.remove(nonce ? { token, id, nonce } : { token, id });
    } else if (identity.failed === 'unavailable') {
      this.show(FACEBOOK_UNAVAILABLE);
    } else if (identity.failed === 'graph') {
      console.log('Facebook: ' + describeError(identity.error));
      this.show(CONNECTION_ERROR);
    }
    // A cancelled Facebook login leaves the account as it was, without a word.
  }

  private remove(confirmation: DeleteAccountRequest): void {
    Loading.showLoading();
    this.restOrvane.deleteAccount(
      confirmation,
      () => {
        Loading.dismissLoading();
        // As the logout does: the next start opens the login screen, no picture carries the token.
        this.session.write(LOGGED_OUT);
        this.pictures.clearAuthorization();
        void this.navigation.setRoot('AuthPage');
        this.show(ACCOUNT_DELETED);
      },
      (error) => this.refused(error),
    );
  }

  private refused(error: ServerError): void {
    Loading.dismissLoading();
    this.show(displayText(error.message) || DELETION_FAILED);
  }

  private show(message: string): void {
    void this.toasts.create({ message, duration: 3000 }).then((toast) => toast.present());
  }
}
