import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menu's controls, asked of Ionic's own menu controller. Ionic's Angular wrapper of it is
 * reached through the module that also carries its form controls, and with them Angular's forms,
 * which the start-up code then carried for screens that come later.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  get(): Promise<HTMLIonMenuElement | undefined> {
    return menuController.get();
  }

  isOpen(): Promise<boolean> {
    return menuController.isOpen();
  }

  isAnimating(): Promise<boolean> {
    return menuController.isAnimating();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }

  enable(shouldEnable: boolean): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(shouldEnable);
  }
}
