import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../core/data/firm.service';
import { CurrentLanguageService } from '../core/i18n/current-language.service';
import { afterFirstPage, markFirstPageShown, warmTextStyles } from '../core/nav/after-first-page';
import { HOME_TEXT_STYLES } from './startup/home-text-styles';
import type { Firm } from '../core/models/firm';
import { SideMenuComponent } from './side-menu/side-menu.component';
import type { SideMenuComponent as SideMenu } from './side-menu/side-menu.component';
import { DeferredMenuController } from './deferred-menu-controller';
import { OfflineNoticeService } from './startup/offline-notice.service';
import { PageLoadRecovery } from './page-load-recovery.service';
import { StartupService } from './startup/startup.service';

/** The root view: the side menu and the outlet of every page. It runs the start-up once. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet, IonSpinner, SideMenuComponent, TranslatePipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly startup = inject(StartupService);

  /** The shop downloaded last; only its side-menu layout is used here. */
  readonly firm = signal<Firm | undefined>(undefined);
  readonly menuClass = computed(() => this.firm()?.template_navigation ?? '');
  readonly waiting = this.startup.waiting;
  /** A page whose code could not be fetched waits here for the connection. */
  readonly pageLoad = inject(PageLoadRecovery);
  /** The one side menu of the run. */
  readonly sidemenu = viewChild<SideMenu>('sidemenu');
  /** The side menu and its content load once the first page is painted, or when asked to open before. */
  readonly menus = inject(DeferredMenuController);
  private readonly menuElement = viewChild<ElementRef<HTMLElement>>('menu');
  /**
   * The first page appears at once: sliding it in over an empty screen would only hold it back.
   * Every later page change keeps the kit's transition.
   */
  readonly pagesAnimated = signal(false);

  constructor() {
    const errors = inject(ErrorHandler);
    this.startup.initializeApp().catch((error: unknown) => errors.handleError(error));
    inject(OfflineNoticeService).watch();
    inject(FirmService).firmUpdateObservable.subscribe((firm) => this.firm.set(firm));
    // The page's language follows the texts from the start.
    inject(CurrentLanguageService);
    this.watchFirstPage();
    // The fonts of the home's text are set up while the start-up waits on the backend.
    warmTextStyles(HOME_TEXT_STYLES);
    void afterFirstPage().then(() => this.menus.wanted.set(true));
    effect(() => {
      if (this.menuElement()) {
        this.menus.menuCreated();
      }
    });
  }

  /**
   * The first page counts as shown once its navigation has ended and it has rendered. The router's
   * own first navigation, to the empty path, opens no page.
   */
  private watchFirstPage(): void {
    const appRef = inject(ApplicationRef);
    const events = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.urlAfterRedirects !== '/') {
        events.unsubscribe();
        void appRef.whenStable().then(() => {
          this.pagesAnimated.set(true);
          markFirstPageShown();
        });
      }
    });
  }

  /** Lets the side menu show the current push permission before it opens. */
  menuWillOpen(): void {
    void this.sidemenu()?.getPushPermission();
  }
}
