import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineInputElement } from '@ionic/core/components/ion-input.js';

import { ToggledClasses } from './toggled-classes';
import { TextField, fieldStates, stateClasses } from '../../validators/text-form';

// Ionic's Angular field carries its form binding, and with it Angular's forms: the login screen
// draws Ionic's own element and binds it to a field of its own.
defineInputElement();

/**
 * The field's attributes by its kind, as `account-field` writes them: the address is taken
 * exactly as it is typed, never corrected; nothing is written where the field's own default holds.
 */
const KINDS = {
  email: {
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  },
  password: {
    type: 'password',
    inputmode: null,
    autocomplete: 'current-password',
    autocapitalize: null,
    autocorrect: null,
    spellcheck: null,
  },
} as const;

/**
 * One row of the login form, as `account-field` draws it for the other account screens: the
 * labelled field, bound to a `TextField`, and the line under it that says what is wrong while the
 * screen has something to say. The field and its item carry the same attributes and state classes
 * as there, for whatever looks for them.
 */
@Component({
  selector: 'account-field',
  template: `<ion-item [toggledClasses]="itemClasses()">
      <ion-input
        [label]="label()"
        [attr.label]="label()"
        labelPlacement="floating"
        [labelPlacement]="'floating'"
        [attr.type]="attributes().type"
        [attr.inputmode]="attributes().inputmode"
        [attr.autocomplete]="attributes().autocomplete"
        [attr.autocapitalize]="attributes().autocapitalize"
        [attr.autocorrect]="attributes().autocorrect"
        [attr.spellcheck]="attributes().spellcheck"
        [attr.formControlName]="name()"
        [value]="field().value"
        [toggledClasses]="fieldClasses()"
        (ionInput)="typed($event)"
        (ionBlur)="field().blurred()"
      ></ion-input>
    </ion-item>
    @if (error()) {
      <p class="field-error" role="alert">{{ error() }}</p>
    }`,
  styleUrl: 'account-field.scss',
  imports: [IonItem, ToggledClasses],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PlainFieldComponent {
  readonly kind = input.required<keyof typeof KINDS>();
  readonly label = input.required<string>();
  /** The field's name in the screen's form. */
  readonly name = input.required<string>();
  readonly field = input.required<TextField>();
  /** What is wrong with what was typed; nothing while it is right. */
  readonly error = input('');

  protected readonly attributes = computed(() => KINDS[this.kind()]);
  private readonly states = computed(() => fieldStates(this.field()));
  protected readonly fieldClasses = computed(() => stateClasses(this.states(), ['ng', 'ion']));
  // Ionic's binding also marks the item once its field has held a value, and never takes it off.
  protected readonly itemClasses = computed(() => ({
    ...stateClasses(this.states(), ['ion']),
    'item-has-value': this.field().heldText,
  }));

  protected typed(event: Event): void {
    this.field().typed((event.target as HTMLIonInputElement).value);
  }
}
