import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular';

import { Loading } from '../../components/loading/loading';
import { displayText } from '../../providers/rest-orvane/readable';
import { ServerError } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { fromForm, invalidAndDirty } from '../../validators/form-state';
import { emailValidator } from '../../validators/validator';

@Component({
  selector: 'page-forgotten-pass',
  templateUrl: 'forgotten-pass.html',
  styleUrl: 'forgotten-pass.scss',
  standalone: false,
})
export class ForgottenPassPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(ToastController);

  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, emailValidator]],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);
  protected readonly emailInvalid = invalidAndDirty(this.credentialsForm, 'email');

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  resetPass(): void {
    Loading.showLoading();
    this.restOrvane.resetPass(
      this.credentialsForm.getRawValue().email,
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

  showMessage(message: string): void {
    void this.toasts.create({ message, duration: 3000 }).then((toast) => toast.present());
  }
}
