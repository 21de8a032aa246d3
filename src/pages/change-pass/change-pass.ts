import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular';

import { Loading } from '../../components/loading/loading';
import { displayText } from '../../providers/rest-orvane/readable';
import { ServerError } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { fromForm } from '../../validators/form-state';

@Component({
  selector: 'page-change-pass',
  templateUrl: 'change-pass.html',
  styleUrl: 'change-pass.scss',
  standalone: false,
})
export class ChangePassPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(ToastController);

  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    current: ['', Validators.required],
    newpass: ['', Validators.required],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  changePass(): void {
    const { current, newpass } = this.credentialsForm.getRawValue();
    Loading.showLoading();
    this.restOrvane.changePass(
      { password: current, newPassword: newpass },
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
