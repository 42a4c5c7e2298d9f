import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarA11yDirective } from '../../widgets/searchbar/searchbar-a11y.directive';
import { MenuController } from '@ionic/angular/menu-controller';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { SessionService } from '../../core/data/session.service';
import { UpdateService } from '../../core/data/update.service';
import { DeepLinks } from '../../core/device/deep-links';
import type { Category, SearchResult } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { TemplateService } from '../../core/nav/template.service';
import { BoxMeasurement, measureBoxes, spyActiveCategory } from '../../core/rules/catalogue/scroll-spy';
import { HeaderComponent } from '../../widgets/header/header.component';
import { InactiveDeliveryComponent } from '../../widgets/inactive-delivery/inactive-delivery.component';
import { OfflineNoticeComponent } from '../../widgets/offline-notice/offline-notice.component';
import { NavSliderComponent } from '../nav-slider/nav-slider.component';
import { ProductRowComponent } from '../product-row/product-row.component';
import { SearchResultsComponent } from '../search-results/search-results.component';
import { JudgingCategory, categoryBoxes, chipTarget, listedProducts } from './category-boxes';
import { RevealNearDirective } from './reveal-near.directive';
import { UnavailableNoticeComponent } from './unavailable-notice.component';

/** Rows drawn at once at the top of the list; every other box draws its rows as it nears the screen. */
const FIRST_ROWS = 16;
/** Heights a row is expected to take before it is drawn, per layout. */
export const ROW_ESTIMATE = { style1: 104, style2: 86 } as const;
/** How far above a box the rows are drawn before jumping to it, so nothing above it grows after the jump. */
const DRAWN_ABOVE_JUMP = 1200;

type ScrollDetail = { scrollTop: number };
type TextInput = { detail?: { value?: string | null }; target?: { value?: string | null } | null };

/**
 * The products of the shop's categories, one box per category and subcategory. In the "style2"
 * layout it is the shop's product home: the whole stored menu with a chip strip that follows the
 * scroll; otherwise a pushed page showing the list the menu page left, opened at the chosen box.
 */
@Component({
  selector: 'app-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarA11yDirective,
    HeaderComponent,
    InactiveDeliveryComponent,
    OfflineNoticeComponent,
    NavSliderComponent,
    ProductRowComponent,
    SearchResultsComponent,
    UnavailableNoticeComponent,
    RevealNearDirective,
  ],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnInit {
  private readonly firmService = inject(FirmService);
  private readonly products = inject(ProductsService);
  private readonly update = inject(UpdateService);
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly deepLinks = inject(DeepLinks, { optional: true });
  readonly template = inject(TemplateService);

  private readonly content = viewChild(IonContent);

  readonly firm = signal<Firm | null>(null);
  readonly categories = signal<Category[] | undefined>(undefined);
  readonly parent_category = signal<JudgingCategory>(undefined);
  readonly search_activated = signal(false);
  readonly found_categories = signal<(SearchResult | undefined)[]>([]);
  readonly activeCategory = signal<string | undefined>(undefined);
  listMeasurements: BoxMeasurement[] = [];

  readonly style2 = computed(() => this.firm()?.template_categories === 'style2');
  readonly layout = computed(() => (this.style2() ? 'style2' : 'style1'));
  readonly backBtn = computed(() => this.firm()?.template_categories === 'style1');
  readonly hasInactiveDeliveryMethods = computed(() => {
    const firm = this.firm();
    return !!firm && this.firmService.hasInactiveDeliveryMethods(firm);
  });
  /** Bumped at every showing, so the notices judge the time of that showing. */
  private readonly shownAt = signal(0);
  readonly boxes = computed(() => {
    this.shownAt();
    return categoryBoxes(this.categories(), this.firm(), this.parent_category());
  });
  /** Bumped after the page closes rows, so the rows see their products' flags again. */
  readonly version = signal(0);
  /** Keys of the boxes whose rows are drawn. */
  private readonly revealed = signal<ReadonlySet<string>>(new Set());

  private ready: Promise<void> = Promise.resolve();
  private scroller: HTMLElement | null = null;
  private scrolled = false;
  /** Where the last chip tap moved the list, until the customer scrolls elsewhere. */
  private jumpOffset: number | null = null;
  /** A jump is under way: its own scroll events judge nothing. */
  private jumping = false;
  private resizeObserver: ResizeObserver | null = null;
  private measureFrame = 0;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.resizeObserver?.disconnect();
      cancelAnimationFrame(this.measureFrame);
    });
    this.deepLinks
      ?.resumed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onResume());
    // Followed for the page's whole life, so a language change reloads it at any showing.
    this.update.menuUpdateObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onMenuUpdate());
    this.ready = this.build();
  }

  private async build(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
    if (this.style2()) {
      await this.setCategories();
      return;
    }
    const list = this.nav.categories ?? [];
    this.categories.set(list);
    this.revealFirst();
    const category = this.nav.category;
    const subcategory = this.nav.subcategory;
    setTimeout(() => {
      if (category && !category.subcategories?.length) {
        void this.scrollToCategory(category.name);
      } else if (category && subcategory) {
        void this.scrollToCategory(`${category.name}-${subcategory.name}`);
      }
    }, 0);
  }

  async ionViewWillEnter(): Promise<void> {
    void this.menu.enable(true);
    this.shownAt.update((n) => n + 1);
    if (!this.firm()) {
      this.firm.set(await this.firmService.getLocalFirm());
    }
    void this.checkLastModification();
    void this.customers.getLoggedInCustomer().catch(() => undefined);
    await this.ready;
    const first = this.categories()?.[0];
    if (this.firm()?.uses_deliverect && first) {
      const parent = await this.products.getCategoryById(first.parent_category_id as number).catch(() => undefined);
      this.parent_category.set(parent);
    }
  }

  ionViewWillLeave(): void {
    this.template.enableSearchbar = undefined;
  }

  /** Loads the stored menu tree and measures its boxes once they are laid out. */
  async setCategories(): Promise<void> {
    const tree = await this.session.menu();
    this.categories.set(tree ?? []);
    this.revealFirst();
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        this.measure();
        this.observeBoxes();
        resolve();
      }, 0),
    );
  }

  /** Menu sync of the product home; the pushed page shows the list of the page that opened it. */
  async checkLastModification(): Promise<void> {
    if (!this.style2()) {
      return;
    }
    // A sync that fails (a store error) leaves the list as it is; it runs again at the next showing.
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
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }

  getItems(event: Event | TextInput): void {
    const source = event as TextInput;
    const text = source.detail?.value ?? source.target?.value ?? '';
    if (text && text.trim()) {
      this.found_categories.set(this.products.search(this.categories(), text));
      this.search_activated.set(true);
    } else {
      this.search_activated.set(false);
    }
  }

  /** Closes every inline order box of the list; the row that asked opens its own right after. */
  resetItems(): void {
    for (const product of listedProducts(this.categories())) {
      product.opened = false;
    }
    this.version.update((n) => n + 1);
  }

  /** Moves the list at once so the element with that id is at the top; an unknown id does nothing. */
  async scrollToCategory(id: string): Promise<void> {
    if (!this.document.getElementById(id)) {
      return;
    }
    await this.revealAbove(id);
    const content = this.content();
    if (!content) {
      return;
    }
    this.jumping = true;
    try {
      const scroller = await content.getScrollElement();
      this.scroller = scroller;
      // Rows drawn for the first time just outside the screen may still grow by a few pixels:
      // jump again until the box stays put.
      for (let attempt = 0; attempt < 4; attempt++) {
        const element = this.document.getElementById(id);
        if (!element) {
          break;
        }
        const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        const target = Math.max(0, Math.round(top));
        if (attempt > 0 && Math.abs(scroller.scrollTop - target) < 1) {
          break;
        }
        await content.scrollToPoint(0, target, 0);
        // The browser draws skipped rows near the screen a frame or two after they come near.
        await nextFrames(4);
      }
      this.jumpOffset = scroller.scrollTop;
    } catch {
      // A page already gone has nothing to scroll.
    } finally {
      this.jumping = false;
    }
  }

  chipClicked(category: Category): void {
    void this.scrollToCategory(chipTarget(category));
  }

  /** Scroll spy: only the stored measurements are searched, nothing is laid out per event. */
  onScroll(event: Event): void {
    if (!this.style2()) {
      return;
    }
    this.scrolled = true;
    this.spy((event as CustomEvent<ScrollDetail>).detail?.scrollTop ?? 0);
  }

  /**
   * The offset a chip jumped to belongs to the tapped chip (at a box's top edge the box above
   * would win); any other offset is judged by the measurements.
   */
  private spy(y: number): void {
    if (this.jumping || (this.jumpOffset !== null && Math.abs(y - this.jumpOffset) < 2)) {
      return;
    }
    this.jumpOffset = null;
    const next = spyActiveCategory(this.listMeasurements, y, this.activeCategory());
    if (next !== this.activeCategory()) {
      this.activeCategory.set(next);
    }
  }

  isRevealed(key: string): boolean {
    return this.revealed().has(key);
  }

  reveal(key: string): void {
    if (!this.revealed().has(key)) {
      this.revealed.update((keys) => new Set(keys).add(key));
    }
  }

  /**
   * Draws the box and the rows just above it before a jump, so that the boxes the jump brings into
   * view above it are drawn already and cannot push it down afterwards.
   */
  private async revealAbove(id: string): Promise<void> {
    const boxes = this.boxes();
    const index = boxes.findIndex((box) => box.id === id);
    if (index < 0) {
      return;
    }
    const keys = new Set(this.revealed());
    const before = keys.size;
    let height = 0;
    for (let i = index; i >= 0 && height < DRAWN_ABOVE_JUMP; i--) {
      keys.add(boxes[i].key);
      height += i < index ? boxes[i].products.length * this.rowEstimate() : 0;
    }
    if (keys.size === before) {
      return;
    }
    this.revealed.set(keys);
    await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  rowEstimate(): number {
    return ROW_ESTIMATE[this.layout()];
  }

  /** Draws the rows of the first boxes straight away, so the first screen never waits. */
  private revealFirst(): void {
    const keys = new Set(this.revealed());
    let rows = 0;
    for (const box of this.boxes()) {
      if (rows >= FIRST_ROWS) {
        break;
      }
      keys.add(box.key);
      rows += box.products.length;
    }
    this.revealed.set(keys);
  }

  private listBoxes(): HTMLElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.category-box'));
  }

  /** The extent of every box, top to bottom, from 0. */
  measure(): void {
    this.listMeasurements = measureBoxes(this.listBoxes().map((box) => ({ id: box.id, height: box.offsetHeight })));
  }

  /** Boxes change height as their rows are drawn: measure again then, once per frame at most. */
  private observeBoxes(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.resizeObserver?.disconnect();
    this.resizeObserver = new ResizeObserver(() => {
      cancelAnimationFrame(this.measureFrame);
      this.measureFrame = requestAnimationFrame(() => {
        this.measure();
        // Boxes that grew under a resting list may put another box under the offset; before the
        // first scroll the first chip stays lit.
        if (this.scrolled && this.scroller) {
          this.spy(this.scroller.scrollTop);
        }
      });
    });
    for (const box of this.listBoxes()) {
      this.resizeObserver.observe(box);
    }
  }

  private async onResume(): Promise<void> {
    await this.update.checkAppVersion().catch(() => undefined);
    await this.shopMessages.checkLoginMessages().catch(() => undefined);
  }

  private async onMenuUpdate(): Promise<void> {
    const firm = await this.firmService.getLocalFirm();
    if (this.firm()?.template_categories === 'style2') {
      this.firm.set(firm);
      await this.setCategories();
    }
  }
}

/** Resolves after the browser has drawn `count` more frames. */
function nextFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}
