import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The app's one busy overlay. Both operations are class-wide and act on the overlay created
 * last. Ionic keeps an overlay up for good when it is dismissed before it has been created and
 * presented, so every request is chained and takes effect in the order it was made.
 *
 * Callers use the class-wide operations and never inject it: AppModule's initialiser creates
 * the one instance, which stores the overlay factory, before the first screen or service exists.
 * The overlay's code is loaded with the first overlay, not with the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  private static factory?: () => Promise<LoadingController>;
  private static loader?: Promise<HTMLIonLoadingElement | undefined>;
  private static chain: Promise<unknown> = Promise.resolve();

  constructor() {
    const injector = inject(Injector);
    let controller: Promise<LoadingController> | undefined;
    Loading.factory = () =>
      (controller ??= import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
        injector.get(LoadingController),
      ));
    // The app makes one instance; each test module makes its own and starts without overlays.
    Loading.loader = undefined;
    Loading.chain = Promise.resolve();
  }

  static showLoading(): void {
    const factory = Loading.factory;
    if (!factory) return;
    const created = Loading.enqueue(async () => {
      const overlay = await (
        await factory()
      ).create({ message: 'Aguarde...', backdropDismiss: false });
      await overlay.present();
      return overlay;
    });
    Loading.loader = created;
  }

  static dismissLoading(): void {
    const loader = Loading.loader;
    if (!loader) return;
    Loading.enqueue(async () => {
      const overlay = await loader;
      await overlay?.dismiss();
    });
  }

  /** Resolves once every request made so far has taken effect (for tests). */
  static settled(): Promise<void> {
    return Loading.chain.then(() => undefined);
  }

  private static enqueue<T>(step: () => Promise<T>): Promise<T | undefined> {
    const run = Loading.chain.then(step).catch(() => undefined);
    Loading.chain = run;
    return run;
  }
}
