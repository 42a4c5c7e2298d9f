import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

@Injectable({ providedIn: 'root' })
export class MenuCloseService {
  private readonly menu = inject(MenuController);

  /** Closes the side menu when it is open; a closed menu is left alone. */
  async close(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
    }
  }
}
