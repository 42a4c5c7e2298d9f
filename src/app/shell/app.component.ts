import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FirmService } from '../core/data/firm.service';
import type { Firm } from '../core/models/firm';
import { SideMenuComponent } from './side-menu/side-menu.component';
import type { SideMenuComponent as SideMenu } from './side-menu/side-menu.component';
import { OfflineNoticeService } from './startup/offline-notice.service';
import { StartupService } from './startup/startup.service';

/** The root view: the side menu and the outlet of every page. It runs the start-up once. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet, IonSpinner, SideMenuComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly startup = inject(StartupService);

  /** The shop downloaded last; only its side-menu layout is used here. */
  readonly firm = signal<Firm | undefined>(undefined);
  readonly menuClass = computed(() => this.firm()?.template_navigation ?? '');
  readonly waiting = this.startup.waiting;
  /** The one side menu of the run. */
  readonly sidemenu = viewChild<SideMenu>('sidemenu');

  constructor() {
    const errors = inject(ErrorHandler);
    this.startup.initializeApp().catch((error: unknown) => errors.handleError(error));
    inject(OfflineNoticeService).watch();
    inject(FirmService).firmUpdateObservable.subscribe((firm) => this.firm.set(firm));
  }

  /** Lets the side menu show the current push permission before it opens. */
  menuWillOpen(): void {
    void this.sidemenu()?.getPushPermission();
  }
}
