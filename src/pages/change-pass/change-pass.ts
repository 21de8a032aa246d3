import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';

import { AccountDeletion } from '../../providers/account-deletion/account-deletion';
import { MessageFormScreen } from '../../shared/account-form/message-form-screen';
import { fromForm } from '../../validators/form-state';

@Component({
  selector: 'page-change-pass',
  templateUrl: 'change-pass.html',
  styleUrls: ['../../shared/account-form/account-form.scss', 'change-pass.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ChangePassPage extends MessageFormScreen {
  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    current: ['', Validators.required],
    newpass: ['', Validators.required],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);
  private readonly deletion = inject(AccountDeletion);

  changePass(): void {
    const { current, newpass } = this.credentialsForm.getRawValue();
    this.submit((ok, fail) =>
      this.restOrvane.changePass({ password: current, newPassword: newpass }, ok, fail),
    );
  }

  deleteAccount(): void {
    this.deletion.start();
  }
}
