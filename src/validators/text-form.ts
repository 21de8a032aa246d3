import { Signal, computed, signal } from '@angular/core';

/** What a rule says of a value: nothing while it holds, otherwise why it does not. */
export type Rule = (field: { readonly value: unknown }) => Record<string, unknown> | null;

/** A value must be there: an empty text fails, a text of spaces does not. */
export const required: Rule = ({ value }) =>
  value === null || value === undefined || value === '' ? { required: true } : null;

/**
 * One text field of a form, in signals, with the states that Angular's form controls keep:
 * dirty once the user has changed it, touched once they have left it.
 */
export class TextField {
  private readonly text = signal('');
  private readonly changed = signal(false);
  private readonly left = signal(false);
  private readonly held = signal(false);

  readonly errors: Signal<Record<string, unknown> | null>;

  constructor(rules: readonly Rule[]) {
    this.errors = computed(() => {
      const value = this.text();
      const found = rules.map((rule) => rule({ value })).filter((e) => e !== null);
      return found.length ? Object.assign({}, ...found) : null;
    });
  }

  get value(): string {
    return this.text();
  }
  get valid(): boolean {
    return this.errors() === null;
  }
  get invalid(): boolean {
    return !this.valid;
  }
  get dirty(): boolean {
    return this.changed();
  }
  get touched(): boolean {
    return this.left();
  }
  /** Whether the field has held any text since it was made. */
  get heldText(): boolean {
    return this.held();
  }

  /** What the user typed, exactly; the field is dirty once that differs from what it held. */
  typed(value: unknown): void {
    const text = typeof value === 'string' ? value : value == null ? '' : String(value);
    if (text === this.text()) return;
    this.text.set(text);
    this.changed.set(true);
    if (text !== '') this.held.set(true);
  }

  /** The user left the field. */
  blurred(): void {
    this.left.set(true);
  }
}

/** A form of text fields, valid while every field is. */
export class TextForm<K extends string> {
  readonly controls: Readonly<Record<K, TextField>>;

  constructor(rules: Readonly<Record<K, readonly Rule[]>>) {
    const controls = {} as Record<K, TextField>;
    for (const name of Object.keys(rules) as K[]) controls[name] = new TextField(rules[name]);
    this.controls = controls;
  }

  private get fields(): TextField[] {
    return Object.values(this.controls);
  }

  get valid(): boolean {
    return this.fields.every((f) => f.valid);
  }
  get invalid(): boolean {
    return !this.valid;
  }
  get dirty(): boolean {
    return this.fields.some((f) => f.dirty);
  }
  get touched(): boolean {
    return this.fields.some((f) => f.touched);
  }

  /** Every field's text, exactly as typed. */
  getRawValue(): Record<K, string> {
    const values = {} as Record<K, string>;
    for (const name of Object.keys(this.controls) as K[]) values[name] = this.controls[name].value;
    return values;
  }
}

/** A field's state in the words of Angular's form directives' classes. */
export function fieldStates(field: {
  readonly valid: boolean;
  readonly dirty: boolean;
  readonly touched: boolean;
}): Record<string, boolean> {
  return {
    untouched: !field.touched,
    touched: field.touched,
    pristine: !field.dirty,
    dirty: field.dirty,
    valid: field.valid,
    invalid: !field.valid,
  };
}

/**
 * The classes that Angular's form directives give a form's element and its controls' (`ng`), and
 * that Ionic's form binding copies onto a field and its item (`ion`): Ionic's field colours its
 * line and marks its input aria-invalid by them.
 */
export function stateClasses(
  states: Record<string, boolean>,
  prefixes: readonly ('ng' | 'ion')[],
): Record<string, boolean> {
  const classes: Record<string, boolean> = {};
  for (const prefix of prefixes)
    for (const [state, on] of Object.entries(states)) classes[`${prefix}-${state}`] = on;
  return classes;
}
