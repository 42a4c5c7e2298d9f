import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { httpUrl } from '../../../core/device/safe-url';
import type { Announcement } from '../../../core/models/announcement';
import { NavService } from '../../../core/nav/nav.service';
import { SWIPER_LOADER } from '../../../widgets/swiper/swiper-loader';
import { AnnouncementService } from '../../announcement.service';
import { ANNOUNCEMENTS_ROAD, StartupRoutingService } from '../startup-routing.service';

/** Slide show settings: from the first slide, centred within the strip, playing by itself, slow transitions. */
export const ANNOUNCEMENT_SLIDE_OPTS = {
  initialSlide: 0,
  centeredSlides: true,
  centeredSlidesBounds: true,
  autoplay: true,
  speed: 1000,
  pagination: true,
};

/**
 * The start-up's unseen announcements as slides. "Get started" records them as seen and carries the
 * start-up's shop routing on along the announcements road: the stored standard shop opens as stored
 * (downloaded first only on a single-shop build's first start), or the chooser opens.
 */
@Component({
  selector: 'app-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly announcements = inject(AnnouncementService);
  private readonly routing = inject(StartupRoutingService);
  private readonly loadSwiper = inject(SWIPER_LOADER);

  private readonly slider = viewChild<ElementRef<HTMLElement & { initialize?: () => void }>>('slider');

  readonly unseenAnnouncements = signal<Announcement[]>(
    Array.isArray(this.nav.unseenAnnouncements) ? this.nav.unseenAnnouncements.filter((entry) => !!entry) : [],
  );
  readonly logo = signal<string | null>(httpUrl(this.nav.announcementsLogo));

  async ngOnInit(): Promise<void> {
    try {
      await this.loadSwiper();
    } catch {
      // Without the slider the first slide still shows.
      return;
    }
    const element = this.slider()?.nativeElement;
    if (element && typeof element.initialize === 'function') {
      Object.assign(element, ANNOUNCEMENT_SLIDE_OPTS);
      element.initialize();
    }
  }

  /** The slide's picture address, only as an http(s) URL; bound as an image source, never as style text. */
  getImage(announcement: Announcement): string | null {
    return httpUrl(announcement?.image);
  }

  /**
   * "Get started": records the shown announcements as seen, then carries the start-up on. A routing
   * that stops (a failed download) leaves the page for another tap, which runs both steps again.
   */
  async saveAnnouncements(): Promise<void> {
    await this.announcements.markSeen(this.unseenAnnouncements());
    await this.routing.checkSingleApp(ANNOUNCEMENTS_ROAD);
  }
}
