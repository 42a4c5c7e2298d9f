import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarA11yDirective } from '../../widgets/searchbar/searchbar-a11y.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { type FavoriteWithItem, FavoritesService } from '../../core/data/favorites.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { UpdateService } from '../../core/data/update.service';
import { AnalyticsTracker } from '../../core/device/analytics-tracker';
import { DeepLinks } from '../../core/device/deep-links';
import type { Category, FeaturedCategories, SearchResult } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { TemplateService } from '../../core/nav/template.service';
import {
  categoryTarget,
  deliverectEntries,
  deliverectPosition,
  isSearchText,
  showMainBlock,
  tileSubtitle,
  vatMethodStep,
} from '../../core/rules/catalogue/menu-page';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { buildSearchIndex, searchIndex } from '../../core/rules/catalogue/search-index';
import { InactiveDeliveryComponent } from '../../widgets/inactive-delivery/inactive-delivery.component';
import { OfflineNoticeComponent } from '../../widgets/offline-notice/offline-notice.component';
import { HeaderComponent } from '../../widgets/header/header.component';
import {
  afterFirstPage,
  afterPaint,
  firstPagePainted,
  nextIdle,
  stopWarmingTextStyles,
} from '../../core/nav/after-first-page';
import { hideBrokenImage } from '../menu-sections/broken-image';
import { FavoriteProductsComponent } from '../menu-sections/favorite-products.component';
import { FeaturedCategoriesComponent } from '../menu-sections/featured-categories.component';
import { FeaturedProductsComponent } from '../menu-sections/featured-products.component';
import { ShopMessageComponent } from '../menu-sections/shop-message.component';
import { SearchResultsComponent } from '../search-results/search-results.component';

/** The search bar's code, the same the bar's deferred block loads: fetched ahead so the magnifier opens it at once. */
const loadSearchbar = () =>
  Promise.all([import('@ionic/angular/ion-searchbar'), import('../../widgets/searchbar/searchbar-a11y.directive')]);

/** The dialog that asks which ordering method sets the VAT rates; loaded when a VAT shop first needs it. */
export const loadVatDeliveryMethodPage = () =>
  import('../vat-delivery-method/vat-delivery-method.page').then((m) => m.VatDeliveryMethodPage);

/**
 * The shop's home: message, featured products and categories, favourites and one tile per category,
 * with a search over the shop's products. Each showing checks the VAT method, reports the screen
 * view and asks whether the shop or its menu changed on the server.
 */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarA11yDirective,
    TranslatePipe,
    HeaderComponent,
    InactiveDeliveryComponent,
    OfflineNoticeComponent,
    ShopMessageComponent,
    FeaturedProductsComponent,
    FeaturedCategoriesComponent,
    FavoriteProductsComponent,
    SearchResultsComponent,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly update = inject(UpdateService);
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly favorites = inject(FavoritesService);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  readonly template = inject(TemplateService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly firm = signal<Firm | null>(null);
  /** The stored menu tree; undefined until read, null when the store holds none. */
  private readonly menu = signal<Category[] | null | undefined>(undefined);
  /** The query parameter `index`: which top category a Deliverect shop shows. */
  private readonly index = signal<string | null>(null);
  readonly featured_categories = signal<FeaturedCategories | null>(null);
  readonly favoritesList = signal<FavoriteWithItem[] | undefined>(undefined);
  readonly vat_delivery_method = signal<string | null>(null);
  readonly search_activated = signal(false);
  readonly search_query = signal('');
  readonly found_categories = signal<(SearchResult | undefined)[]>([]);
  /**
   * A search answered once, hidden, when the browser is idle after the first paint, and dropped as
   * soon as a frame has laid it out: the results and their rows are then built for the first time
   * before the first letter is typed, not on it.
   */
  readonly rehearsal = signal<(SearchResult | undefined)[]>([]);
  /** The bar is made once shown (or once a search was typed), and then kept. */
  readonly searchbarWanted = computed(
    () => this.template.searchbarClass() === 'search-active' || !!this.search_query(),
  );

  /** The shown categories: the whole tree, or a Deliverect shop's chosen top category's subcategories. */
  private readonly selection = computed(() => {
    const menu = this.menu();
    if (this.firm()?.uses_deliverect && menu?.length) {
      const top = menu[deliverectPosition(this.index(), menu.length)];
      return { list: top.subcategories ?? [], parent: top as Category | null };
    }
    return { list: menu, parent: null };
  });
  readonly categoryList = computed(() => this.selection().list);
  readonly parent_category = computed(() => this.selection().parent);
  /** Lower-cased names made once per list, so a keystroke only compares. */
  private readonly searchIndexOfList = computed(() => buildSearchIndex(this.categoryList()));

  readonly hasInactiveDeliveryMethods = computed(() => {
    const firm = this.firm();
    return !!firm && this.firmService.hasInactiveDeliveryMethods(firm);
  });
  readonly mainBlock = computed(() => showMainBlock(this.firm(), this.vat_delivery_method()));
  readonly tiles = computed(() =>
    (this.categoryList() ?? []).map((category) => ({
      category,
      image: category.images?.length ? getImage(category.images) : undefined,
      subtitle: tileSubtitle(category),
    })),
  );

  readonly hideBrokenImage = hideBrokenImage;
  /** Pictures, the refresher and the search's code come once the first page's text is on screen. */
  readonly painted = firstPagePainted();
  /** Between entering and leaving: only the page on screen rehearses a search. */
  private onScreen = false;
  private vatModalOpen = false;
  private opening = false;

  /**
   * The results, once made (the rehearsal or the first search makes them). Looked up by name: a
   * query by class would load their code with the page's own.
   */
  private readonly results = viewChild<ElementRef<HTMLElement>>('results');

  constructor() {
    // The start-up's setting up of the home's fonts ends here: what is left is laid out with the page.
    stopWarmingTextStyles();
    const destroyRef = inject(DestroyRef);
    // The rehearsal's rows are dropped as soon as a frame has laid them out.
    effect(() => {
      if (this.rehearsal().length && this.results()) {
        void afterPaint().then(() => this.dropRehearsal());
      }
    });
    void inject(MenuController)
      .enable(true, 'first')
      .catch(() => undefined);
    void inject(BasketItemsService)
      .getAmount()
      .catch(() => undefined);

    inject(DeepLinks)
      .resumed()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => void this.onResume());
    this.update.menuUpdateObservable.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => void this.onMenuUpdate());
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((params) => {
        this.index.set(params.get('index'));
        if (this.firm()?.uses_deliverect && this.menu()?.length) {
          void this.loadFavorites();
          this.refreshSearch();
        }
      });

    void this.firmService
      .getLocalFirm()
      .then((firm) => {
        this.firm.set(firm);
        return this.setCategories();
      })
      // This page may not be the first one (the method selection may come first).
      .then(() => afterFirstPage())
      .then(() => nextIdle())
      .then(() => this.prepareSearch())
      .catch(() => undefined);
  }

  /** Loads the menu tree, the Deliverect entries of the side menu, the featured categories and the favourites. */
  async setCategories(): Promise<void> {
    const menu = await this.session.menu();
    this.menu.set(Array.isArray(menu) ? menu : null);
    if (this.firm()?.uses_deliverect && menu?.length) {
      this.nav.deliverect_categories = deliverectEntries(menu);
    }
    this.featured_categories.set(await this.session.featuredCategories());
    await this.loadFavorites();
    this.refreshSearch();
  }

  private async loadFavorites(): Promise<void> {
    try {
      this.favoritesList.set(await this.favorites.getFavorites(this.categoryList()));
    } catch {
      // Without the store's list the slider is left out.
      this.favoritesList.set(undefined);
    }
  }

  async ionViewWillEnter(): Promise<void> {
    this.onScreen = true;
    if (!this.firm()) {
      this.firm.set(await this.firmService.getLocalFirm().catch(() => null));
    }
    const firm = this.firm();
    void this.customers.getLoggedInCustomer().catch(() => undefined);
    if (firm) {
      void this.trackScreen(firm);
    }
    void this.checkVATDeliveryMethod();
  }

  /** The next page with a search bar starts with it hidden; a rehearsal under way is dropped. */
  ionViewWillLeave(): void {
    this.template.enableSearchbar = undefined;
    this.onScreen = false;
    this.dropRehearsal();
  }

  private async trackScreen(firm: Firm): Promise<void> {
    try {
      await this.tracker.addCustomDimension(1, String(firm.id));
      await this.tracker.trackView('MenuPage');
    } catch {
      // Analytics never stands in the customer's way.
    }
  }

  /** Makes sure a VAT shop has the ordering method that sets its rates, then starts the sync. */
  async checkVATDeliveryMethod(): Promise<void> {
    const stored = await this.session.vatDeliveryMethod().catch(() => null);
    const step = vatMethodStep(this.firm(), stored);
    if (step.step === 'stored') {
      this.vat_delivery_method.set(step.method);
    } else if (step.step === 'ask') {
      void this.openVatDeliveryPage();
    }
    this.init();
  }

  async openVatDeliveryPage(): Promise<void> {
    if (this.vatModalOpen) {
      return;
    }
    this.vatModalOpen = true;
    try {
      const component = await loadVatDeliveryMethodPage();
      const modal = await this.modalController.create({
        component,
        htmlAttributes: { 'aria-label': this.translate.instant('DELIVERY_METHOD.TITLE') },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      const method = typeof data === 'string' && data ? data : null;
      if (method) {
        // The dialog does not wait for its own write; the rows read the method when they are made,
        // so the content shows only once the store holds it.
        await this.session.setVatDeliveryMethod(method).catch(() => undefined);
      }
      this.vat_delivery_method.set(method);
    } catch {
      // The dialog could not open: the next showing asks again.
    } finally {
      this.vatModalOpen = false;
    }
  }

  init(): void {
    void this.checkLastModification();
  }

  /** The menu sync: reloads the shop and the categories when the server changed them. */
  async checkLastModification(): Promise<void> {
    const result = await this.update.checkLastModification().catch(() => undefined);
    if (!result) {
      return;
    }
    if (result.firm_changed) {
      this.firm.set(await this.firmService.getLocalFirm());
    }
    if (result.firm_changed || result.products_changed) {
      await this.setCategories();
    }
  }

  doRefresh(event: Event): void {
    if (this.update.canRefresh()) {
      void this.checkLastModification();
    }
    void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.search_query.set(value);
    this.refreshSearch();
  }

  private dropRehearsal(): void {
    this.rehearsal.set([]);
    // The kit stops checking a page it hides (it may be on its way out): the rows go now, not when
    // the page is shown again.
    this.changes.detectChanges();
  }

  /** Fetches the bar's code and answers the rehearsal search, both while nothing else is going on. */
  private prepareSearch(): void {
    void loadSearchbar().catch(() => undefined);
    const letter = firstProductLetter(this.categoryList());
    if (!letter || this.search_query() || !this.onScreen) {
      return;
    }
    this.rehearsal.set(searchIndex(this.searchIndexOfList(), letter));
  }

  /** Searches the shown list for the bar's text as typed; a blank text ends search mode. */
  private refreshSearch(): void {
    const text = this.search_query();
    if (isSearchText(text)) {
      this.found_categories.set(searchIndex(this.searchIndexOfList(), text));
      this.search_activated.set(true);
    } else {
      this.search_activated.set(false);
    }
  }

  async goToCategoryPage(category: Category): Promise<void> {
    const target = categoryTarget(category);
    if (!target || this.opening) {
      return;
    }
    this.opening = true;
    try {
      this.nav.categories = this.categoryList() ?? undefined;
      this.nav.category = category;
      await this.navController.navigateForward(target);
    } finally {
      this.opening = false;
    }
  }

  async openReservation(): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      await this.navController.navigateForward('/reservation');
    } finally {
      this.opening = false;
    }
  }

  private async onResume(): Promise<void> {
    await this.update.checkAppVersion().catch(() => undefined);
    await this.shopMessages.checkLoginMessages().catch(() => undefined);
  }

  private async onMenuUpdate(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm().catch(() => this.firm()));
    await this.setCategories();
    this.init();
  }
}

/** The first letter of the first product in the list, as a customer would start a search. */
function firstProductLetter(list: readonly Category[] | null | undefined): string {
  for (const category of list ?? []) {
    for (const group of [category, ...(category.subcategories ?? [])]) {
      const name = group.products?.find((product) => product.name?.trim())?.name;
      if (name) {
        return name.trim().charAt(0);
      }
    }
  }
  return '';
}
