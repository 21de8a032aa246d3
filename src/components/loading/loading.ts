import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The app's one busy overlay. Both operations are class-wide and act on the overlay created
 * last. Ionic keeps an overlay up for good when it is dismissed before it has been created and
 * presented, so every request is chained and takes effect in the order it was made.
 *
 * Callers use the class-wide operations and never inject it: AppModule's initialiser creates
 * the one instance, which stores the overlay factory, before the first screen or service exists.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  private static factory?: LoadingController;
  private static loader?: Promise<HTMLIonLoadingElement | undefined>;
  private static chain: Promise<unknown> = Promise.resolve();

  constructor() {
    Loading.factory = inject(LoadingController);
    // The app makes one instance; each test module makes its own and starts without overlays.
    Loading.loader = undefined;
    Loading.chain = Promise.resolve();
  }

  static showLoading(): void {
    const factory = Loading.factory;
    if (!factory) return;
    const created = Loading.enqueue(async () => {
      const overlay = await factory.create({ message: 'Aguarde...', backdropDismiss: false });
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
