import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  callOutline,
  chevronForward,
  globeOutline,
  locationOutline,
  logoFacebook,
  logoGoogle,
  logoLinkedin,
  logoTwitter,
  mailOutline,
} from 'ionicons/icons';
import { DARK_MAP_STYLE } from '../../core/config/dark-map-style';
import { FirmService } from '../../core/data/firm.service';
import { MapView, Maps } from '../../core/device/maps';
import type { Firm } from '../../core/models/firm';
import { geocodePoint } from '../../core/rules/shop/geo';
import {
  addressLine,
  firmInfo,
  hideEmail,
  infoLinks,
  showDeliveryAndPickup,
  showSocialMedia,
  socialLinks,
} from '../../core/rules/shop/shop-info';
import { BrowserService } from '../../shell/browser.service';
import { HeaderComponent } from '../../widgets/header/header.component';

/** The networks' own names, the same in every language: the logos' accessible names. */
const NETWORK_NAMES: Record<string, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'Twitter',
  google: 'Google+',
  linkedin: 'LinkedIn',
};

/** The open shop's information: about text, contact, social media, address with a map, hours and links. */
@Component({
  selector: 'app-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, HeaderComponent],
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
})
export class InfoPage {
  private readonly firms = inject(FirmService);
  private readonly maps = inject(Maps);
  private readonly browser = inject(BrowserService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);

  readonly firm = signal<Firm | null>(null);
  readonly firm_info = computed(() => firmInfo(this.firm()?.info));
  readonly hideEmail = computed(() => hideEmail(this.firm()));
  readonly showSocialMedia = computed(() => showSocialMedia(this.firm()?.social_media));
  readonly socialLinks = computed(() => socialLinks(this.firm()?.social_media));
  readonly links = computed(() => infoLinks(this.firm()));
  readonly address = computed(() => {
    const firm = this.firm();
    return firm ? addressLine(firm) : '';
  });
  readonly showDeliveryAndPickup = computed(() => showDeliveryAndPickup(this.firm()));
  readonly networkNames = NETWORK_NAMES;
  /** Closed until computed. */
  readonly storeOpen = signal(false);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private map: MapView | null = null;
  /** Bumped by every showing: a map still being made for an earlier one is dropped. */
  private showing = 0;

  constructor() {
    addIcons({
      callOutline,
      chevronForward,
      globeOutline,
      locationOutline,
      logoFacebook,
      logoGoogle,
      logoLinkedin,
      logoTwitter,
      mailOutline,
    });
    inject(DestroyRef).onDestroy(() => this.releaseMap());
  }

  /** Read anew each time the page is about to be shown, also on the way back from the hours pages. */
  async ionViewWillEnter(): Promise<void> {
    const showing = ++this.showing;
    const firm = await this.firms.getLocalFirm().catch(() => null);
    if (showing !== this.showing) {
      return;
    }
    this.firm.set(firm);
    this.storeOpen.set(false);
    if (!firm) {
      return;
    }
    // The map strip is drawn with the shop: the map is made once it stands in the page.
    afterNextRender({ read: () => void this.initMap(firm, showing) }, { injector: this.injector });
    void this.checkStoreOpen(firm, showing);
  }

  /** Whether the shop is open now: false on a holiday, else inside today's hours as stored. */
  async checkStoreOpen(firm: Firm, showing = this.showing): Promise<void> {
    if (!firm.periods) {
      return;
    }
    const open = await this.firms.isShopOpen(firm.periods.holiday_period, firm.periods.opening_hours);
    if (showing === this.showing) {
      this.storeOpen.set(open);
    }
  }

  /** A small map on the shop's position with the network's marker; a map that cannot be made stays empty. */
  async initMap(firm: Firm, showing = this.showing): Promise<void> {
    this.releaseMap();
    const element = this.mapElement()?.nativeElement;
    const position = geocodePoint(firm.geocode);
    if (!element || !position) {
      return;
    }
    try {
      const map = await this.maps.create({
        element,
        styles: DARK_MAP_STYLE,
        camera: { target: position, zoom: 15 },
        zoomControl: true,
        myLocationControl: false,
      });
      if (showing !== this.showing) {
        map.destroy();
        return;
      }
      this.map = map;
      await map.clear();
      const marker = firm.distributor?.map_marker;
      await map.addMarker({
        position,
        ...(marker ? { icon: { url: marker, width: 35, height: 35 } } : { color: 'red' }),
        title: firm.name,
        // The map only shows where the shop is.
        onTap: () => undefined,
      });
    } catch {
      // Without the map library the strip stays empty; the address line says where the shop is.
    }
  }

  /** Opens a shop address in the in-app browser; only http(s) addresses reach it. */
  openWebsite(url: string | null | undefined): void {
    if (url) {
      this.browser.open(url);
    }
  }

  navigateToOpeningHoursPage(): void {
    void this.navController.navigateForward('/opening-hours');
  }

  navigateToDeliveryHoursPage(): void {
    void this.navController.navigateForward('/delivery-hours');
  }

  private releaseMap(): void {
    this.map?.destroy();
    this.map = null;
  }
}
