import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Reads a form's state through a signal, so that a zoneless template sees every change of
 * value, validity or dirtiness, the form's own reset included. Call it in an injection context.
 */
export function fromForm<T>(form: AbstractControl, read: () => T): Signal<T> {
  const changes = toSignal(form.events.pipe(map((_, i) => i + 1)), { initialValue: 0 });
  return computed(() => {
    changes();
    return read();
  });
}

/** "Invalid and dirty": the moment a field's error text shows. */
export function invalidAndDirty(form: AbstractControl, name: string): Signal<boolean> {
  return fromForm(form, () => {
    const control = form.get(name);
    return !!control && control.invalid && control.dirty;
  });
}

/** The text under a field while it is invalid and dirty; nothing otherwise. */
export function fieldError(form: AbstractControl, name: string, text: string): Signal<string> {
  const shown = invalidAndDirty(form, name);
  return computed(() => (shown() ? text : ''));
}
