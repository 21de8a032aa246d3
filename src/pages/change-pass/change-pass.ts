import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';

import { fromForm } from '../../validators/form-state';
import { MessageFormScreen } from '../../shared/account-form/message-form-screen';

@Component({
  selector: 'page-change-pass',
  templateUrl: 'change-pass.html',
  styleUrl: '../../shared/account-form/account-form.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ChangePassPage extends MessageFormScreen {
  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    current: ['', Validators.required],
    newpass: ['', Validators.required],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);

  changePass(): void {
    const { current, newpass } = this.credentialsForm.getRawValue();
    this.submit((ok, fail) =>
      this.restOrvane.changePass({ password: current, newPassword: newpass }, ok, fail),
    );
  }
}
