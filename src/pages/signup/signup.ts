/*
 * Holds the sign-up form and sends it to the server as a new user. Submitting shows the busy
 * overlay, and both outcomes close it before anything else. Success confirms with a toast and
 * returns to the root page; a failure leaves the form as filled and is explained here only for
 * certain statuses. The submit method does not check validity itself, so that is up to its caller.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular';

import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { displayText } from '../../providers/rest-orvane/readable';
import { NewUserRequest, ServerError } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { fieldError, fromForm } from '../../validators/form-state';
import { emailValidator } from '../../validators/validator';

export const PHONE_MAX_LENGTH = 11;
export const SIGNUP_DONE = 'Cadastro realizado com sucesso.';

@Component({
  selector: 'page-signup',
  templateUrl: 'signup.html',
  styleUrl: '../../shared/account-form/account-form.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SignupPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(ToastController);

  readonly credentialsForm = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    email: ['', [Validators.required, emailValidator]],
    password: ['', Validators.required],
    phone: ['', Validators.maxLength(PHONE_MAX_LENGTH)],
  });
  protected readonly valid = fromForm(this.credentialsForm, () => this.credentialsForm.valid);
  protected readonly emailError = fieldError(this.credentialsForm, 'email', 'Email inválido.');
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;

  constructor() {
    // The field's own limit stops typing; a paste or an autofill could still bring more.
    const phone = this.credentialsForm.controls.phone;
    phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      // Setting the value makes this subscription fire again, and the length check ends it there:
      // 12 characters are cut to 11, and the second round finds 11 and does nothing.
      if (value.length > PHONE_MAX_LENGTH) phone.setValue(value.slice(0, PHONE_MAX_LENGTH));
    });
  }

  /**
   * The key order decides the order in the serialized request, which the page's test compares as
   * text.
   */
  getData(): NewUserRequest {
    const { name, password, email, phone } = this.credentialsForm.getRawValue();
    return { name, password, email, phone };
  }

  newUser(): void {
    Loading.showLoading();
    this.restOrvane.newUser(
      this.getData(),
      () => {
        Loading.dismissLoading();
        this.showToast(SIGNUP_DONE);
        // Neither the toast nor the navigation is awaited, so the confirmation may appear while
        // the page is already closing.
        void this.navigation.popToRoot();
      },
      (error: ServerError) => {
        Loading.dismissLoading();
        // A refused form (400) says why; so does the server's limit on sign-ups (429), which
        // would otherwise leave a tap on "Cadastrar" doing nothing visible.
        if (error.status === 400 || error.status === 429)
          this.showToast(displayText(error.message));
      },
    );
  }

  private showToast(message: string): void {
    void this.toasts.create({ message, duration: 3000 }).then((toast) => toast.present());
  }
}
