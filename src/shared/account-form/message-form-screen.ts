import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ToastController } from '@ionic/angular';

import { Loading } from '../../components/loading/loading';
import { displayText } from '../../providers/rest-orvane/readable';
import { ErrorCallback, ServerError, SuccessCallback } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';

/**
 * The password reset and change screens run the same steps around one request and report its
 * outcome as a toast; they differ only in the request.
 */
@Directive()
export abstract class MessageFormScreen {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly toasts = inject(ToastController);

  abstract readonly credentialsForm: FormGroup;

  showMessage(message: string): void {
    void this.toasts.create({ message, duration: 3000 }).then((toast) => toast.present());
  }

  protected submit(send: (ok: SuccessCallback<unknown>, fail: ErrorCallback) => void): void {
    Loading.showLoading();
    send(
      (message) => {
        Loading.dismissLoading();
        this.credentialsForm.reset();
        this.showMessage(displayText(message));
      },
      (error: ServerError) => {
        Loading.dismissLoading();
        this.showMessage(displayText(error.message));
      },
    );
  }
}
