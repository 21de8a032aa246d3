/*
 * Takes an email and passes it to the server's password reset call. The one-field form feeds both
 * the validity flag and the error text, and submitting goes through the inherited submit.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';

import { MessageFormScreen } from '../../shared/account-form/message-form-screen';
import { fieldError, fromForm } from '../../validators/form-state';
import { emailValidator } from '../../validators/validator';

@Component({
  selector: 'page-forgotten-pass',
  templateUrl: 'forgotten-pass.html',
  styleUrl: '../../shared/account-form/account-form.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ForgottenPassPage extends MessageFormScreen {
  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, emailValidator]],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);
  protected readonly emailError = fieldError(this.credentialsForm, 'email', 'Email inválido.');

  resetPass(): void {
    // The raw value is typed as always holding email, even for a disabled control.
    const { email } = this.credentialsForm.getRawValue();
    // submit receives a function, so the base class supplies both callbacks and decides when the
    // request starts.
    this.submit((ok, fail) => this.restOrvane.resetPass(email, ok, fail));
  }
}
