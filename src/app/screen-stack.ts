import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// Defined as the shell's module is read, before its template makes the element.
defineCustomElement();

/** The screen hooks that the stack's elements announce as events of the same name. */
const SCREEN_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface Made {
  ref: ComponentRef<unknown>;
  unhook: () => void;
}

/**
 * The navigation stack's element, which makes each screen as an Angular component. Ionic's own
 * Angular stack is reached through the module that also carries its form controls, and with them
 * Angular's forms, which the start-up code then carried for screens that come later.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  // Screens are attached to the application as views of their own, so a check never descends
  // through the stack.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenStackComponent {
  constructor() {
    const element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    element.delegate = screenDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
    );
  }
}

/** Makes, shows and ends the stack's screens; params become the screen's properties. */
export function screenDelegate(
  environmentInjector: EnvironmentInjector,
  elementInjector: Injector,
  app: ApplicationRef,
): FrameworkDelegate {
  const made = new WeakMap<HTMLElement, Made>();
  return {
    attachViewToDom(container, component, params, cssClasses) {
      const ref = createComponent(component as Type<unknown>, {
        environmentInjector,
        elementInjector,
      });
      const screen = ref.instance as Record<string, unknown>;
      const host = ref.location.nativeElement as HTMLElement;
      if (params) Object.assign(screen, params);
      for (const name of cssClasses ?? []) host.classList.add(name);
      const unhook = hookScreen(screen, host, ref);
      container.appendChild(host);
      app.attachView(ref.hostView);
      // Its first check now, so that its init hooks have run before the stack announces it.
      ref.changeDetectorRef.detectChanges();
      made.set(host, { ref, unhook });
      return Promise.resolve(host);
    },
    removeViewFromDom(_container, host: HTMLElement) {
      const screen = made.get(host);
      if (screen) {
        made.delete(host);
        screen.unhook();
        screen.ref.destroy();
      }
      return Promise.resolve();
    },
  };
}

// The events come from the element, outside Angular: what a hook changes is checked at the next
// pass only if the screen is marked for it.
function hookScreen(
  screen: Record<string, unknown>,
  host: HTMLElement,
  ref: ComponentRef<unknown>,
): () => void {
  const heard = SCREEN_HOOKS.filter((name) => typeof screen[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      (screen[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => heard.forEach((unlisten) => unlisten());
}
