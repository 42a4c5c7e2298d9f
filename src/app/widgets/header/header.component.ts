import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { SessionService } from '../../core/data/session.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import type { StoredLogin } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { firstPagePainted } from '../../core/nav/after-first-page';
import { NavService } from '../../core/nav/nav.service';
import { TemplateService } from '../../core/nav/template.service';
import { GlyphComponent } from '../glyph/glyph.component';
import { LogoBuild, headerLogoTarget } from '../../core/rules/start/header-logo';
import { BasketAnimationDirective } from '../basket-animation/basket-animation.directive';

/** The build flags the logo follows; tests hand in other builds. */
export const HEADER_LOGO_BUILD = new InjectionToken<LogoBuild>('HEADER_LOGO_BUILD', {
  providedIn: 'root',
  factory: () => AppConfig,
});

/**
 * The bar at the top of a page: back button or side-menu toggle, optional search toggle, the shop's
 * logo and the basket button. Place it inside the page's `ion-header`, or first in the page.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, GlyphComponent, TranslatePipe, BasketAnimationDirective],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  private readonly session = inject(SessionService);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly nav = inject(NavService);
  private readonly template = inject(TemplateService);
  private readonly build = inject(HEADER_LOGO_BUILD);

  readonly firm = input<Firm | null | undefined>(null);
  readonly backBtn = input(false, { transform: booleanAttribute });
  readonly search = input(false, { transform: booleanAttribute });
  readonly hideBasket = input(false, { transform: booleanAttribute });

  private readonly back = new Subject<void>();
  /** Raised by every tap on the back button; a page that listens decides alone where to go. */
  readonly navigateback = outputFromObservable(this.back);

  /** Read once: a page shows the login and unread count of the moment it was created. */
  private readonly login = signal<StoredLogin | null>(null);
  private readonly unreadMessages = inject(ShopMessagesService).unreadMessages ?? 0;

  readonly badge = computed(() => (this.login()?.activated && this.unreadMessages > 0 ? this.unreadMessages : 0));
  readonly basketDot = computed(() => this.basket.basketAmount() > 0);
  readonly logo = computed(() => this.firm()?.logo_fullsize || null);
  /** On the first page the logo is fetched once that page's text is on screen (screen readers have its name at once). */
  readonly painted = firstPagePainted();
  /** The logo address that could not be loaded: the shop's name stands in for it. */
  readonly failedLogo = signal<string | null>(null);
  /** The magnifier is a toggle: a screen reader tells whether the search bar is shown. */
  readonly searchShown = computed(() => this.template.searchbarClass() === 'search-active');

  private readonly basket = inject(BasketItemsService);
  private openingBasket = false;

  constructor() {
    void this.session.login().then(
      (login) => this.login.set(login),
      () => undefined,
    );
  }

  navigateBack(): void {
    const handled = this.back.observed;
    this.back.next();
    // Nobody listening (the subcategory page): the tap goes back one page itself.
    if (!handled) {
      this.navController.back();
    }
  }

  toggleMenu(): void {
    void this.menuController.toggle();
  }

  toggleSearch(): void {
    this.template.toggleSearchbar();
  }

  imageClicked(): void {
    const target = headerLogoTarget(this.build);
    if (target.kind === 'root') {
      void this.navController.navigateRoot(target.path);
      return;
    }
    const firm = this.firm();
    if (firm) {
      this.nav.navigateToMenu(firm);
    }
  }

  /** A double tap opens the basket once. */
  async openBasket(): Promise<void> {
    if (this.openingBasket) {
      return;
    }
    this.openingBasket = true;
    try {
      await this.navController.navigateForward('/basket');
    } finally {
      this.openingBasket = false;
    }
  }
}
