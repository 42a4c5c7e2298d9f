/*
 * Lets the user pick a shop from a searchable grid or from a map. A load fills the full lists, the
 * visible lists and the distributor; the name search narrows the visible lists from the full ones,
 * and the next map takes its markers from what is visible then. Opening the map sets the segment,
 * shows the loader, asks for the position and waits for the rendered element, in that order.
 * ChooserMap holds the map itself, and the page calls it on entering, leaving and being destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline, mapOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { FirmsService, isFirmsResponse } from '../../core/data/firms.service';
import { PRECISE_POSITION, Geolocation } from '../../core/device/geolocation';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { SessionService } from '../../core/data/session.service';
import { Geocoder, MapView } from '../../core/device/maps';
import { NetworkInfo } from '../../core/device/network';
import { LoaderService } from '../../core/overlays/loader.service';
import { LanguageService } from '../../core/i18n/language.service';
import type { Distributor } from '../../core/models/firm';
import type { FirmSummary } from '../../core/models/firm-summary';
import type { LatLng } from '../../core/models/lat-lng';
import { FALLBACK_POINT, filterByName } from '../../core/rules/shop/shop-choice';
import { firmPicture } from '../firm-cards/firm-picture';
import { ChooserMap } from '../shop-map/chooser-map';
import { ShopMapCardComponent } from '../shop-map/shop-map-card.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/** The zoom of the store map around the device or the fallback point. */
const STORE_MAP_ZOOM = 13;

/** The shop chooser of a store build: a logo grid with a name search, and a map with a place search. */
@Component({
  selector: 'app-store-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    TranslatePipe,
    ShopMapCardComponent,
  ],
  templateUrl: './store-menu.page.html',
  styleUrl: './store-menu.page.scss',
})
export class StoreMenuPage implements OnInit {
  private readonly firmsService = inject(FirmsService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly loader = inject(LoaderService);
  private readonly session = inject(SessionService);
  private readonly geolocation = inject(Geolocation);
  private readonly geocoder = inject(Geocoder);
  private readonly network = inject(NetworkInfo);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(KeyboardControl);
  private readonly languages = inject(LanguageService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Made by hand rather than injected, so each page has its own map state and has to destroy it
   * itself, which the hook in the constructor does.
   */
  private readonly chooserMap = new ChooserMap();

  readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');

  readonly segment = signal<'list' | 'map'>('list');
  readonly firms = signal<FirmSummary[]>([]);
  readonly demoFirms = signal<FirmSummary[]>([]);
  /**
   * The lists as last loaded. The search reads these and writes only the visible signals, so
   * changing or clearing the text brings back shops that an earlier search dropped.
   */
  private initFirms: FirmSummary[] = [];
  private initDemoFirms: FirmSummary[] = [];
  readonly distributor = signal<Distributor | null>(null);
  readonly connectionErr = signal(false);
  readonly message = signal(false);
  readonly searchQuery = signal('');
  readonly address = signal('');
  readonly firm = this.chooserMap.firm;
  readonly showInfo = this.chooserMap.showInfo;
  readonly mapFailed = this.chooserMap.failed;
  /** The place search found nothing: said once, until the next search. */
  readonly placeNotFound = signal(false);

  readonly logo = computed(() => firmPicture(this.distributor()?.header_logo));
  /**
   * Pictures are worked out again when the visible list changes, not at each change detection.
   */
  readonly grid = computed(() => this.firms().map((firm) => ({ firm, logo: firmPicture(firm.logo_square) })));

  constructor() {
    addIcons({ mapOutline, listOutline });
    // Every return of the network reloads the list, for as long as the page lives.
    this.network
      .changes()
      .pipe(
        filter((online) => online),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.loadFirms());
    this.destroyRef.onDestroy(() => this.chooserMap.destroy());
  }

  async ngOnInit(): Promise<void> {
    // These three calls are not awaited, so a slow menu, keyboard or language lookup does not hold
    // back the list.
    void this.menu.enable(false);
    void this.keyboard.setAccessoryBarVisible(true);
    void this.languages.getDeviceLanguage();
    await this.loadFirms();
  }

  /**
   * Runs at the start, on pull to refresh and at each return of the network. The error flag drops
   * before the request; a reply that is not a shop list raises it again and returns early, leaving
   * the lists of an earlier load untouched.
   */
  async loadFirms(): Promise<void> {
    this.connectionErr.set(false);
    const result = await this.firmsService.getChooserFirms();
    if (!isFirmsResponse(result)) {
      this.connectionErr.set(true);
      return;
    }
    // A list missing from the reply counts as empty, so the search and the map can rely on arrays.
    const firms = result.firms ?? [];
    const demo = result.demo_firms ?? [];
    this.initFirms = firms;
    this.initDemoFirms = demo;
    this.firms.set(firms);
    this.demoFirms.set(demo);
    this.message.set(false);
    this.distributor.set(result.distributor ?? null);
    await this.session.setDistributor(result.distributor ?? null);
  }

  async doRefresh(event: Event): Promise<void> {
    try {
      await this.loadFirms();
    } finally {
      // In the finally block, so the refresher closes even when the load throws; until complete()
      // is called it stays in its refreshing state.
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  getItems(text: string | null | undefined): void {
    const typed = text ?? '';
    this.searchQuery.set(typed);
    const kept = filterByName(this.initFirms, typed);
    this.firms.set(kept);
    // The message needs a loaded list, text beyond spaces and no shop kept. With two shops loaded,
    // a text found in neither name raises it, while '   ' does not. Demo shops are not counted, so
    // it can stand while one of them still matches.
    this.message.set(this.initFirms.length > 0 && typed.trim() !== '' && kept.length === 0);
    this.getDemoItems(typed);
  }

  getDemoItems(text: string): void {
    this.demoFirms.set(filterByName(this.initDemoFirms, text));
  }

  openFirm(firm: FirmSummary): void {
    void this.shopOpening.openFirm(firm);
  }

  /**
   * The segment is set before the location lookup starts because loadMap gives up unless it reads
   * 'map'. The lookup is not awaited, so this returns while the map is still being prepared.
   */
  transitionToMap(): void {
    this.chooserMap.enter();
    this.segment.set('map');
    void this.getLocation();
  }

  /**
   * The loader opened here is dismissed in loadMap, both on its early return and in its finally
   * block. Without a position the map still opens, at the fallback point.
   */
  async getLocation(): Promise<void> {
    await this.loader.getLoader();
    const position = await this.geolocation.getCurrentPosition(PRECISE_POSITION);
    await this.loadMap(position ? { lat: position.latitude, lng: position.longitude } : FALLBACK_POINT);
  }

  async loadMap(point: LatLng): Promise<void> {
    // The element is read only after this wait, so the change of segment has had time to reach the
    // view; until the element is there the query gives undefined.
    await this.chooserMap.rendered();
    const element = this.mapElement()?.nativeElement;
    // The previous map goes before the next is made, and also when the check below then gives up.
    this.chooserMap.destroy();
    // The user may have gone back to the grid while the position was being looked up; no map is
    // built then, but the loader still has to close.
    if (!element || this.segment() !== 'map') {
      this.loader.dismissLoader();
      return;
    }
    try {
      const view = await this.chooserMap.create({
        element,
        camera: { target: point, zoom: STORE_MAP_ZOOM },
        zoomControl: true,
        myLocationControl: true,
      });
      // Awaited inside the try, so a failure while placing markers is handled like a failed map,
      // and the loader stays up until the markers are done.
      await this.setMapMarkers(view);
    } catch (error) {
      // Without a map the grid is still there: go back to it and say so.
      this.chooserMap.fail(error);
      this.transitionToContainer();
    } finally {
      this.loader.dismissLoader();
    }
  }

  /**
   * Passes the visible lists as they are at this moment. A search typed later changes the grid,
   * not the markers already placed.
   */
  async setMapMarkers(view: MapView): Promise<void> {
    await this.chooserMap.showMarkers(view, this.firms(), this.demoFirms());
  }

  /**
   * Moves the existing map instead of building a new one, and takes the first result only: two
   * points found for '8000' lead to the first. Nothing found leaves the camera alone and raises
   * placeNotFound, unless the address was blank. Without a current map the move is skipped.
   */
  async searchZipcode(): Promise<void> {
    this.hideKeyboard();
    this.placeNotFound.set(false);
    const found = await this.geocoder.geocode(this.address());
    if (!found.length) {
      this.placeNotFound.set(this.address().trim() !== '');
      return;
    }
    this.chooserMap.current()?.setTarget(found[0]);
  }

  /**
   * Taking the focus off the field is what closes the on-screen keyboard. The active element may
   * be null or have no blur method, hence the optional calls.
   */
  hideKeyboard(): void {
    (this.document.activeElement as HTMLElement | null)?.blur?.();
  }

  /**
   * A loadMap still waiting for the view finds the segment at 'list' afterwards and stops without
   * building a map.
   */
  transitionToContainer(): void {
    this.chooserMap.leave(this.distributor());
    this.segment.set('list');
  }

  chooseMapFirm(): void {
    if (this.chooserMap.chooseCard()) {
      this.setPageBackground();
    }
  }

  setPageBackground(): void {
    this.chooserMap.paintBackground(this.distributor());
  }
}
