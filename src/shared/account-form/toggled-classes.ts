import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Puts on its element the classes whose value is true and takes off those whose value is false,
 * leaving the element's other classes alone (Ionic's elements keep their own on the same list).
 * A class map binding would do the same, with code of its own in the start-up bundle.
 */
@Directive({ selector: '[toggledClasses]' })
export class ToggledClasses {
  readonly toggledClasses = input.required<Record<string, boolean>>();

  constructor() {
    const classes = inject<ElementRef<Element>>(ElementRef).nativeElement.classList;
    effect(() => {
      for (const [name, on] of Object.entries(this.toggledClasses())) classes.toggle(name, on);
    });
  }
}
