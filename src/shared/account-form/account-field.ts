import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** What a field takes, which sets its keyboard and what the phone may offer to fill it with. */
export type FieldKind = 'email' | 'password' | 'new-password' | 'name' | 'phone';

// The e-mail address and the phone number have fields of their own in the template: the address
// is taken exactly as it is typed, never corrected, and the number may not pass its length.
const TYPED = {
  password: { type: 'password', autocomplete: 'current-password' },
  'new-password': { type: 'password', autocomplete: 'new-password' },
  name: { type: 'text', autocomplete: 'name' },
} as const;

/**
 * One row of an account form: the labelled field, bound to the screen's form by its control's
 * name, and the line under it that says what is wrong while the screen has something to say.
 * The field also carries its label, name and type as attributes, as a field written out in the
 * screen's own layout does, for whatever finds fields by them.
 */
@Component({
  selector: 'account-field',
  template: `<ion-item>
      @if (kind() === 'email') {
        <ion-input
          [label]="label()"
          [attr.label]="label()"
          labelPlacement="floating"
          type="text"
          inputmode="email"
          autocomplete="email"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          [formControlName]="name()"
          [attr.formControlName]="name()"
        ></ion-input>
      } @else if (kind() === 'phone') {
        <ion-input
          [label]="label()"
          [attr.label]="label()"
          labelPlacement="floating"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          [maxlength]="maxlength()"
          [formControlName]="name()"
          [attr.formControlName]="name()"
        ></ion-input>
      } @else {
        <ion-input
          [label]="label()"
          [attr.label]="label()"
          labelPlacement="floating"
          [type]="typed().type"
          [attr.type]="typed().type"
          [autocomplete]="typed().autocomplete"
          [attr.autocomplete]="typed().autocomplete"
          [formControlName]="name()"
          [attr.formControlName]="name()"
        ></ion-input>
      }
    </ion-item>
    @if (error()) {
      <p class="field-error" role="alert">{{ error() }}</p>
    }`,
  styleUrl: 'account-field.scss',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  // The field joins the form of the screen that holds it.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountFieldComponent {
  readonly kind = input.required<FieldKind>();
  readonly label = input.required<string>();
  /** The name of its control in the screen's form. */
  readonly name = input.required<string>();
  /** The most characters a phone number takes. */
  readonly maxlength = input<number | null>(null);
  /** What is wrong with what was typed; nothing while it is right. */
  readonly error = input('');

  protected readonly typed = computed(() => {
    const kind = this.kind();
    return kind === 'email' || kind === 'phone' ? TYPED.name : TYPED[kind];
  });
}
