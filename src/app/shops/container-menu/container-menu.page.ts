/*
 * Lets a visitor choose a shop from a carousel, a searchable distance list or a map. Entering the
 * view loads the firms, starts a location lookup in the background and then applies the stored
 * language. The firms signal feeds the carousel, the distance sort and the map markers, while
 * sortedFirms holds the rows currently shown. ChooserMap owns the map and its selection state; a
 * map is created after switching to the map segment and destroyed when the view is left. A
 * successful load switches back to the list segment.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline, mapOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DARK_MAP_STYLE } from '../../core/config/dark-map-style';
import { FirmsService, isFirmsResponse } from '../../core/data/firms.service';
import { PRECISE_POSITION, Geolocation } from '../../core/device/geolocation';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { SessionService } from '../../core/data/session.service';
import { LoaderService } from '../../core/overlays/loader.service';
import { ContainerLanguage } from '../../core/i18n/language.service';
import type { Distributor } from '../../core/models/firm';
import type { FirmSummary } from '../../core/models/firm-summary';
import type { LatLng } from '../../core/models/lat-lng';
import {
  cameraTarget,
  filterContainerShops,
  lastOpenedFirst,
  setDistances,
  sortByDistance,
} from '../../core/rules/shop/shop-choice';
import { FirmsBlockItemComponent } from '../firm-cards/firms-block-item.component';
import { FirmsListItemComponent } from '../firm-cards/firms-list-item.component';
import { SkeletonComponent } from '../firm-cards/skeleton.component';
import { FirmInfoModalService } from '../firm-info/firm-info-modal.service';
import { ChooserMap } from '../shop-map/chooser-map';
import { ShopMapCardComponent } from '../shop-map/shop-map-card.component';

/** The chooser languages, in their order; the select shows the codes. */
export const CONTAINER_CHOICES: readonly ContainerLanguage[] = Object.freeze([
  { name: 'Nederlands', code: 'NL' },
  { name: 'English', code: 'EN' },
  { name: 'Français', code: 'FR' },
  { name: 'Deutsch', code: 'DE' },
]);

/** How many shops the carousel shows. */
const CAROUSEL_SIZE = 5;

/** The shop chooser of a container build: a carousel, a distance list with a search, and a map. */
@Component({
  selector: 'app-container-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    FirmsBlockItemComponent,
    FirmsListItemComponent,
    SkeletonComponent,
    ShopMapCardComponent,
  ],
  templateUrl: './container-menu.page.html',
  styleUrl: './container-menu.page.scss',
})
export class ContainerMenuPage {
  private readonly firmsService = inject(FirmsService);
  private readonly loader = inject(LoaderService);
  private readonly session = inject(SessionService);
  private readonly geolocation = inject(Geolocation);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(KeyboardControl);
  private readonly translate = inject(TranslateService);
  private readonly infoModal = inject(FirmInfoModalService);
  private readonly chooserMap = new ChooserMap();

  readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');

  readonly segment = signal<'firms' | 'map'>('firms');
  readonly firms = signal<FirmSummary[]>([]);
  readonly demoFirms = signal<FirmSummary[]>([]);
  readonly distributor = signal<Distributor | null>(null);
  readonly sortedFirms = signal<FirmSummary[] | null>(null);
  /**
   * The full sorted list that searches start from. sortFirms replaces it; filterShops only reads
   * it, so narrowing a search never loses shops.
   */
  private initSortedFirms: FirmSummary[] = [];
  readonly enableSortedList = signal(false);
  private userLocation: LatLng | null = null;
  readonly containerLanguage = signal<ContainerLanguage | null>(null);
  readonly containerLanguages = CONTAINER_CHOICES;
  /**
   * The map's own state is exposed here directly, so the page keeps no second copy that could
   * drift.
   */
  readonly firm = this.chooserMap.firm;
  readonly showInfo = this.chooserMap.showInfo;
  readonly interfaceOptions = signal<{ header: string }>({ header: '' });
  readonly mapFailed = this.chooserMap.failed;
  /**
   * Remembered so that a location result arriving during a search can apply the same text to the
   * newly sorted list.
   */
  private searchText = '';
  /** Some list has arrived since the page was made. */
  private listLoaded = false;

  readonly carousel = computed(() => this.firms().slice(0, CAROUSEL_SIZE));
  /**
   * Falls back to style1 while no distributor is known or when it names no template.
   */
  readonly template = computed(() => this.distributor()?.template_location_page ?? 'style1');
  readonly style2 = computed(() => this.template() === 'style2');
  readonly displayHeader = computed(() => !this.style2());
  readonly logo = computed(() => this.distributor()?.header_logo ?? null);

  /**
   * Compares by code, because a language record read from the session is a different object from
   * the entry in CONTAINER_CHOICES. A missing value matches nothing, not even another missing
   * value.
   */
  readonly compare = (a: ContainerLanguage | null, b: ContainerLanguage | null): boolean =>
    !!a && !!b && a.code === b.code;

  constructor() {
    addIcons({ mapOutline, listOutline });
    void this.menu.enable(false);
    void this.keyboard.setAccessoryBarVisible(true);
  }

  async ionViewWillEnter(): Promise<void> {
    // Repeated from the constructor because Ionic can keep a page alive: the constructor runs
    // once, this hook on each entry.
    void this.menu.enable(false);
    // The distance list is built from a list that arrived; after a failure the placeholder stays.
    if ((await this.loadFirms()) || this.listLoaded) {
      // Not awaited, so a slow position fix does not hold back the language below.
      void this.getLocation();
    }
    const stored = await this.session.containerLanguage();
    if (stored?.code) {
      this.containerLanguage.set(stored);
      await this.useLanguage(stored.code);
    }
    // Also set ahead of the first tap, which may open the picker before the tap handler runs.
    this.setLanguageTitle();
  }

  ionViewWillLeave(): void {
    this.chooserMap.destroy();
  }

  /** true when a list arrived. */
  async loadFirms(): Promise<boolean> {
    await this.loader.getLoader();
    const result = await this.firmsService.getChooserFirms();
    this.loader.dismissLoader();
    // A failed answer returns before any signal is touched, so the lists of an earlier load stay
    // on screen.
    if (!isFirmsResponse(result)) {
      return false;
    }
    this.listLoaded = true;
    const lastOpened = await this.session.lastOpenedFirm();
    this.firms.set(lastOpenedFirst(result.firms, lastOpened));
    this.demoFirms.set(result.demo_firms ?? []);
    this.distributor.set(result.distributor ?? null);
    await this.session.setDistributor(result.distributor ?? null);
    // Must follow the distributor update above, since leaving the map passes the distributor on.
    // It also means that a refresh ends on the list segment.
    this.transitionToContainer();
    return true;
  }

  transitionToContainer(): void {
    this.chooserMap.leave(this.distributor());
    this.segment.set('firms');
  }

  async getLocation(): Promise<void> {
    const position = await this.geolocation.getCurrentPosition(PRECISE_POSITION);
    if (position) {
      this.userLocation = { lat: position.latitude, lng: position.longitude };
      // Writes the distances onto the summaries held in firms; no new list is assigned. It has to
      // run before sortFirms, which orders those same summaries.
      setDistances(this.firms(), this.userLocation);
    } else {
      this.userLocation = null;
    }
    this.sortedFirms.set(this.sortFirms());
    // Runs after sortFirms has renewed the base list and enabled filtering, so the current search
    // text also applies to the new order.
    this.filterShops(this.searchText);
  }

  sortFirms(): FirmSummary[] {
    const sorted = sortByDistance(this.firms());
    // A deep copy, so later distance updates on the shared summaries cannot alter the base list
    // between two sorts.
    this.initSortedFirms = structuredClone(sorted);
    this.enableSortedList.set(true);
    return sorted;
  }

  filterShops(text: string | null | undefined): void {
    // Stored even when no sorted list exists yet; getLocation applies it once there is one.
    this.searchText = text ?? '';
    if (!this.enableSortedList()) {
      return;
    }
    // Filters the full base list rather than the rows now shown: going from "gen" back to "ge" can
    // bring back shops that "gen" had removed.
    this.sortedFirms.set(filterContainerShops(this.initSortedFirms, this.searchText));
  }

  setLanguageTitle(): void {
    // instant() reads the texts already loaded, so this has to be called again after each language
    // change.
    this.interfaceOptions.set({ header: this.translate.instant('SELECT_A_LANGUAGE') });
  }

  async setContainerLanguage(choice: ContainerLanguage | null | undefined): Promise<void> {
    if (!choice?.code) {
      return;
    }
    // Compared with the stored record rather than the signal, so choosing the saved language again
    // causes no reload.
    const stored = await this.session.containerLanguage();
    if (stored?.code === choice.code) {
      return;
    }
    await this.useLanguage(choice.code);
    // Keeps just the two known fields, so anything else on the chosen object is not stored.
    const record = { name: choice.name, code: choice.code };
    await this.session.setContainerLanguage(record);
    this.containerLanguage.set(record);
    this.setLanguageTitle();
    void this.loadFirms();
  }

  transitionToMap(): void {
    this.chooserMap.enter();
    // Set before loadMap, which gives up when the segment is not 'map'.
    this.segment.set('map');
    void this.loadMap();
  }

  async loadMap(): Promise<void> {
    await this.chooserMap.rendered();
    const element = this.mapElement()?.nativeElement;
    // The visitor may have gone back to the list during the wait, so both the element and the
    // segment are checked again.
    if (!element || this.segment() !== 'map') {
      return;
    }
    try {
      const view = await this.chooserMap.create({
        element,
        styles: DARK_MAP_STYLE,
        zoomControl: true,
        myLocationControl: true,
      });
      // Creating the map takes time too. If the segment changed meanwhile, the new map is
      // destroyed at once instead of lingering behind the list.
      if (this.segment() !== 'map') {
        this.chooserMap.destroy();
        return;
      }
      await this.chooserMap.showMarkers(view, this.firms(), this.demoFirms());
      // Set before fitting, so the margin of 20 on each side is in force when the points are
      // framed.
      view.setPadding({ top: 20, right: 20, bottom: 20, left: 20 });
      view.fitPoints(this.getTarget());
    } catch (error) {
      // Without a map the list is still there: go back to it and say so.
      this.chooserMap.fail(error);
      this.loader.dismissLoader();
      this.transitionToContainer();
    }
  }

  /**
   * Opening the map before the location lookup ends finds no sorted list, so one is built here,
   * which also enables the search. If a search is active, the camera works from the filtered rows.
   */
  getTarget(): LatLng[] {
    if (!this.sortedFirms()) {
      this.sortedFirms.set(this.sortFirms());
    }
    return cameraTarget(this.userLocation, this.sortedFirms() ?? []);
  }

  openInfoModal(): void {
    void this.infoModal.openInfoModal(this.firm());
  }

  chooseMapFirm(): void {
    this.chooserMap.chooseCard();
  }

  async doRefresh(event: Event): Promise<void> {
    try {
      await this.loadFirms();
    } finally {
      // In the finally block so the refresher closes even when loading throws.
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  private async useLanguage(code: string): Promise<void> {
    try {
      // The codes are upper case while translations are requested in lower case: 'NL' becomes
      // 'nl'. Since a failure is swallowed below, callers go on and still record the choice.
      await firstValueFrom(this.translate.use(code.toLowerCase()));
    } catch {
      // a table that does not load leaves the current texts
    }
  }
}
