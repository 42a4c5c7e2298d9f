import { Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The kit's menu control for a side menu that is created only once the first page is painted.
 * What pages ask before it is there is kept: the last enable or disable is the state it is created
 * in, and a request to open it creates it and opens it once it stands.
 */
@Injectable({ providedIn: 'root' })
export class DeferredMenuController extends MenuController {
  /** Whether the side menu is enabled, as last asked. */
  readonly enabled = signal(true);
  /** Set once the side menu is to be created. */
  readonly wanted = signal(false);

  private markCreated!: () => void;
  private readonly created = new Promise<void>((resolve) => (this.markCreated = resolve));

  /** Called by the root view once the side menu's element is in the page. */
  menuCreated(): void {
    this.markCreated();
  }

  override enable(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    this.enabled.set(shouldEnable);
    return super.enable(shouldEnable, menu);
  }

  override async open(menu?: string): Promise<boolean> {
    await this.whenCreated();
    return super.open(menu);
  }

  override async toggle(menu?: string): Promise<boolean> {
    await this.whenCreated();
    return super.toggle(menu);
  }

  private whenCreated(): Promise<void> {
    this.wanted.set(true);
    return this.created;
  }
}
