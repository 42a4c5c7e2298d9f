/*
 * Shows one product in full and puts it in the basket. On entry it parses the product text left in
 * NavService, loads the shop, then fills the state in a fixed order: VAT rate, unit prices,
 * quantity, pictures, the product, a plain basket line and last the total. Stepper and
 * configurator changes store their values and recalculate the total, which is a stored signal
 * rather than a computed one. Ordering adds the line directly or through a dialog, then starts the
 * period that ends by going back. The footer is derived from this state, and its disabled flag
 * also blocks ordering.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronDown, chevronUp, flame, shareSocialOutline, star, starOutline } from 'ionicons/icons';
import { Units } from '../../core/config/units';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FavoritesService } from '../../core/data/favorites.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { SessionService } from '../../core/data/session.service';
import { CurrentLanguageService } from '../../core/i18n/current-language.service';
import { ShareSheet } from '../../core/device/share-sheet';
import type { BasketIngredient, BasketItem, SelectedOption } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { IngredientGroup, Product, ProductImage } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import { itemFooter } from '../../core/rules/catalogue/item-footer';
import { itemUnitPrices, perUnitTotalKey, perWeightKey } from '../../core/rules/catalogue/item-prices';
import { lineTotal } from '../../core/rules/basket/line-price';
import { needsConfiguring } from '../../core/rules/catalogue/needs-configuring';
import { productShareLink } from '../../core/rules/catalogue/product-share-link';
import { chooseVatRate } from '../../core/rules/catalogue/product-vat';
import { MoneyPipe } from '../../widgets/money.pipe';
import { InactiveDeliveryComponent } from '../../widgets/inactive-delivery/inactive-delivery.component';
import { QuantityStepperComponent } from '../../widgets/quantity/quantity-stepper.component';
import { AddProductService } from '../add-product/add-product.service';
import { AddedPeriod } from '../add-product/added-period';
import type { ConfiguratorChange } from '../configurator/configurator-change';
import { ProductConfiguratorComponent } from '../configurator/product-configurator.component';
import { OrderModalComponent } from '../order-modal/order-modal.component';
import { ImageSliderComponent } from './image-slider.component';

/** The base address of the web shop's product pages. */
export const PRODUCT_SHARE_URL = 'https://share.zamvo.app/';

/** How long "Added" shows before the page closes. */
export const CLOSE_AFTER_ADD_MS = 800;

/**
 * The units that calculateTotalPrice accepts. A product without a unit fails the same check,
 * because undefined is not in the list.
 */
const PRICED_UNITS: readonly number[] = [Units.UNIT, Units.GRAM, Units.LITER, Units.KG, Units.PERSON];

/** Pictures marked main first; the others keep their order. */
export const sortImages = (images: readonly ProductImage[] | null | undefined): ProductImage[] => [
  ...(images ?? []).filter((image) => image.main),
  ...(images ?? []).filter((image) => !image.main),
];

/**
 * The full page of one product: pictures, prices, allergens and composition, the quantity and,
 * in the "style2" layout, the configuration inline. Adding closes the page.
 */
@Component({
  selector: 'app-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSpinner,
    TranslatePipe,
    MoneyPipe,
    InactiveDeliveryComponent,
    QuantityStepperComponent,
    ProductConfiguratorComponent,
    ImageSliderComponent,
  ],
  templateUrl: './item.page.html',
  styleUrl: './item.page.scss',
})
export class ItemPage {
  private readonly firmService = inject(FirmService);
  private readonly products = inject(ProductsService);
  private readonly basketItems = inject(BasketItemsService);
  private readonly adding = inject(AddProductService);
  private readonly favorites = inject(FavoritesService);
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * Null until the first entry has worked out prices, quantity and pictures, so the footer and the
   * order, favourite and share actions do nothing before that.
   */
  readonly item = signal<Product | null>(null);
  category_id: number | undefined;
  readonly firm = signal<Firm | null>(null);
  /** The date words of the notes follow the language shown. */
  readonly languageCode = inject(CurrentLanguageService).code;
  readonly vat_percentage = signal<number | undefined>(undefined);
  readonly unit_price = signal(0);
  /** The unit price at entry: the price lines never follow the configuration. */
  readonly product_price = signal<number | undefined>(undefined);
  readonly old_VAT_total = signal<number | undefined>(undefined);
  readonly quantity = signal(1);
  readonly totalPrice = signal(0);
  readonly favorite = signal(false);
  readonly basketItem = signal<BasketItem | null>(null);
  /**
   * This and options_selected are plain fields, so changing them notifies nothing: whoever assigns
   * them must call calculateTotalPrice afterwards.
   */
  ingredients: BasketIngredient[] = [];
  options_selected: SelectedOption[] = [];
  /**
   * orderProduct does not read this directly. It goes into itemFooter, and orderProduct checks the
   * disabled flag of the result.
   */
  readonly disableBtn = signal(false);
  private readonly addedPeriod = new AddedPeriod(CLOSE_AFTER_ADD_MS);
  readonly activated = this.addedPeriod.on;
  readonly show_ingredients = signal(false);
  readonly ingr_group = signal<IngredientGroup | undefined>(undefined);
  readonly basketAmount = signal(0);
  /**
   * Counts this product alone, while basketAmount counts the whole basket; the footer gets both
   * next to the shop's max_cart_amount.
   */
  readonly amountAlreadyInCart = signal(0);
  readonly images = signal<ProductImage[]>([]);
  /**
   * Holds one index rather than a set, so opening an allergen closes the one that was open.
   */
  readonly openAllergen = signal<number | null>(null);

  readonly layout = computed(() => this.firm()?.template_modifiers ?? 'style1');
  /** The "style2" bar floats over the picture; once the text would pass under it, it gets its own background. */
  readonly barSolid = signal(false);

  /**
   * The bar turns solid once the scroll passes the height of the top block minus the height of the
   * bar. With a 300 px picture and a 56 px bar that is beyond 244 px. Without a top block the
   * difference would be -56, and the clamp to 0 keeps the bar clear while the page rests at the
   * top.
   */
  onScroll(event: Event): void {
    const detail = (event as CustomEvent<{ scrollTop?: number }>).detail;
    const content = event.target as HTMLElement | null;
    const top = content?.querySelector<HTMLElement>('.hero, .bar-space');
    const bar = content?.querySelector<HTMLElement>('.fixed-bar');
    const clearance = (top?.offsetHeight ?? 0) - (bar?.offsetHeight ?? 0);
    this.barSolid.set((detail?.scrollTop ?? 0) > Math.max(clearance, 0));
  }
  /** Older records may lack the unit: the unit stepper then. */
  readonly unitId = computed(() => this.item()?.unit?.id);
  readonly promoted = computed(() => {
    const item = this.item();
    return !!item?.has_promotional_price && !!item.promotion;
  });
  /** A VAT shop that lists net prices hides them all. */
  readonly showPrices = computed(() => !this.firm()?.uses_vat || !this.firm()?.show_vat_in_frontend);
  /**
   * Tests product_price because unit_price falls back to 0 when no prices could be worked out, and
   * so cannot tell a missing price from a free product.
   */
  readonly noPrice = computed(() => !!this.firm()?.uses_vat && this.product_price() === undefined);
  /**
   * A VAT shop strikes through the old total that itemUnitPrices worked out for the chosen rate;
   * other shops strike through the product's own listed price.
   */
  readonly struckPrice = computed(() => (this.firm()?.uses_vat ? this.old_VAT_total() : this.item()?.price));
  readonly perWeight = computed(() => perWeightKey(this.item()?.unit?.id));
  readonly perUnitTotal = computed(() => perUnitTotalKey(this.item()?.unit?.id));
  readonly hasInactiveDeliveryMethods = computed(() => {
    const firm = this.firm();
    return !!firm && this.firmService.hasInactiveDeliveryMethods(firm);
  });
  /**
   * Null means there is nothing to announce: the shop does not limit the menu by parent category,
   * or the parent category is available now. Otherwise an object comes back even when no next
   * opening is known. Its day and time are then undefined, so a reader must handle both cases.
   */
  readonly notice = computed(() => {
    const item = this.item();
    const firm = this.firm();
    if (!item || !firm?.only_show_available_parent_categories) {
      return null;
    }
    const availabilities = item.category?.parent?.availabilities;
    if (this.products.isAvailable(availabilities, !!firm.uses_deliverect)) {
      return null;
    }
    const next = availabilities?.length ? this.products.getFirstAvailableDate(availabilities) : undefined;
    return { day: next?.day_name?.toLowerCase(), time: next?.from_time };
  });
  /** Records from older menus may lack the list. */
  readonly allergens = computed(() => this.item()?.allergenes ?? []);
  /** Allergen icons that could not be loaded: their initial stands in their place. */
  readonly failedAllergens = signal<ReadonlySet<number>>(new Set());
  allergenFailed(index: number): void {
    // Builds a new set each time, since a signal compares by reference and adding to the old set
    // in place would not refresh the view.
    this.failedAllergens.update((failed) => new Set(failed).add(index));
  }
  initialOf(name: string | null | undefined): string {
    // Trims first so that leading spaces do not count: " gluten" gives "G", while a null, empty or
    // blank name gives "?".
    return (name ?? '').trim().charAt(0).toUpperCase() || '?';
  }
  readonly composition = computed(() => (this.ingr_group()?.ingredients ?? []).map((i) => i.name).join(', '));
  /**
   * Reads the language code as well as the state, so switching language rebuilds the footer. Null
   * without a product.
   */
  readonly footer = computed(() => {
    const item = this.item();
    if (!item) {
      return null;
    }
    return itemFooter(
      item,
      {
        activated: this.activated(),
        disableBtn: this.disableBtn(),
        amountAlreadyInCart: this.amountAlreadyInCart(),
        basketAmount: this.basketAmount(),
        maxCartAmount: this.firm()?.max_cart_amount,
        noPrice: this.noPrice(),
      },
      this.languageCode(),
    );
  });

  /**
   * These three flags are checked and set before the first await of their action, so a second tap
   * during a running action is dropped. Each is cleared in a finally block; otherwise one failure
   * would block its button for as long as the page lives.
   */
  private ordering = false;
  private togglingFavorite = false;
  private sharing = false;

  constructor() {
    addIcons({ chevronBack, chevronDown, chevronUp, flame, shareSocialOutline, star, starOutline });
    // A page destroyed during the added period must drop its timer, or the pending callback would
    // navigate back from whatever page is shown by then.
    inject(DestroyRef).onDestroy(() => this.addedPeriod.stopTimer());
  }

  /**
   * Ionic calls this on every entry, including a return to a page kept in the stack, so the
   * quantity, the choices and the prices start afresh each time.
   */
  async ionViewWillEnter(): Promise<void> {
    // Parsing yields a fresh object, so writing the VAT rate and the sorted pictures to it below
    // leaves the text in NavService unchanged.
    const item = parseProduct(this.nav.item);
    const firm = await this.firmService.getLocalFirm();
    if (!item || !firm) {
      // Opened without a product (a reload, a stale link): there is nothing to show here.
      if (firm) {
        this.nav.navigateToMenu(firm);
      } else {
        this.navController.back();
      }
      return;
    }
    this.category_id = this.nav.cat_id;
    this.ingr_group.set((item.ingredient_groups ?? []).find((group) => group.id === 0));
    this.firm.set(firm);
    // Not awaited, and a failure is swallowed: the page does not use the result and must open
    // without it.
    void this.customers.getLoggedInCustomer().catch(() => undefined);

    let rate: number | undefined;
    if (firm.uses_vat) {
      // The delivery method is one of the inputs to the VAT rate. If it cannot be read, null is
      // passed and chooseVatRate decides without it. In a shop without VAT the rate stays
      // undefined.
      const method = await this.session.vatDeliveryMethod().catch(() => null);
      rate = chooseVatRate(firm, item, method);
      item.vat_percentage = rate;
    }
    this.vat_percentage.set(rate);
    const prices = itemUnitPrices(firm, item, rate);
    this.unit_price.set(prices?.unit_price ?? 0);
    this.old_VAT_total.set(prices?.old_VAT_total);
    this.product_price.set(prices?.unit_price);
    // Must come before setInitialBasketItem, which builds the line with the quantity held at that
    // moment.
    this.quantity.set(this.adding.startQuantity(item));
    item.images = sortImages(item.images);
    this.images.set(item.images);
    // Set before calculateTotalPrice, which returns early without a product, and after the prices,
    // so that the footer does not appear with prices still missing.
    this.item.set(item);
    this.setInitialBasketItem(item, firm);
    this.calculateTotalPrice();

    // Runs beside the rest of the entry: the star is filled in when the favourites arrive, and a
    // failed read leaves it as it was.
    void this.favorites
      .get()
      .then((entries) => this.favorite.set(entries.some((entry) => entry.item_id === item.id)))
      .catch(() => undefined);
    // Each read has its own catch, so one failing counts as 0 without losing the other. The page
    // is already filled by now; the footer works with the earlier amounts until these two arrive.
    const [basketAmount, inCart] = await Promise.all([
      // The cart limit counts lines as the basket's counter does, not their grams.
      this.basketItems.getAmount().catch(() => 0),
      this.basketItems.getProductAmountFromBasket(item.id).catch(() => 0),
    ]);
    // Number turns a numeric string into a number, and the fallback turns NaN into 0, so the
    // footer's limits do not compare against NaN.
    this.basketAmount.set(Number(basketAmount) || 0);
    this.amountAlreadyInCart.set(Number(inCart) || 0);
  }

  private setInitialBasketItem(item: Product, firm: Firm): void {
    // Choices from an earlier entry must go, because calculateTotalPrice lays these two lists over
    // the new plain line.
    this.ingredients = [];
    this.options_selected = [];
    this.basketItem.set(this.adding.plainLine(item, firm, this.quantity()));
  }

  /**
   * The total of the chosen quantity with the chosen options: the basket's line price of the line
   * being built, so the page shows what the basket will charge, rounded once when shown. A unit the
   * app does not know keeps the total it had.
   */
  calculateTotalPrice(): void {
    const item = this.item();
    const line = this.basketItem();
    const firm = this.firm();
    if (!item || !line || !firm || !PRICED_UNITS.includes(item.unit?.id)) {
      return;
    }
    const choices = { ingredients: this.ingredients, product_options: this.options_selected };
    // The current choices and quantity override what the stored line holds. A line built for 1
    // piece is therefore priced for 3 after the stepper moves to 3, without being rebuilt.
    this.totalPrice.set(lineTotal({ ...line, ...choices, amount: this.quantity(), unit_id: item.unit?.id }, firm));
  }

  quantityChanged(value: number): void {
    this.quantity.set(Number(value));
    this.calculateTotalPrice();
  }

  /** The inline configuration changed: the shown total is the line's price with the new choices. */
  itemChanged(change: ConfiguratorChange): void {
    // All three parts are stored before recalculating; a total worked out in between would mix the
    // new line with old choices.
    this.basketItem.set(change.basketItem);
    this.ingredients = change.ingredients;
    this.options_selected = change.options;
    this.calculateTotalPrice();
  }

  disabledChanged(disabled: boolean): void {
    this.disableBtn.set(!!disabled);
  }

  back(): void {
    this.navController.back();
  }

  toggleIngredients(): void {
    this.show_ingredients.update((open) => !open);
  }

  toggleAllergen(index: number): void {
    // With index 2 open, tapping 2 closes it and tapping 3 moves the opening to 3.
    this.openAllergen.update((open) => (open === index ? null : index));
  }

  /**
   * A product that needs no configuring is added as the plain line. Otherwise "style1" asks for
   * the choices in a dialog, and "style2" hands over those already made inline together with the
   * shown total. The activated check covers the time between a successful add and the page
   * closing, when the ordering flag is already cleared again.
   */
  async orderProduct(): Promise<void> {
    const item = this.item();
    const firm = this.firm();
    const line = this.basketItem();
    if (!item || !firm || !line || this.ordering || this.activated() || this.footer()?.disabled) {
      return;
    }
    this.ordering = true;
    try {
      if (!needsConfiguring(item)) {
        this.adding.add(line, firm, this.quantity());
        this.added();
      } else if (this.layout() === 'style1') {
        await this.openOrderModal();
      } else if (this.layout() === 'style2') {
        const choices = { ingredients: this.ingredients, options: this.options_selected, total: this.totalPrice() };
        this.adding.add(line, firm, this.quantity(), choices);
        this.added();
      }
    } finally {
      this.ordering = false;
    }
  }

  async openOrderModal(): Promise<void> {
    const item = this.item();
    if (!item) {
      return;
    }
    // Passes on the quantity set on the page and the VAT rate chosen at entry, so the dialog
    // starts from the same values.
    const request = { amount: this.quantity(), vat_percentage: this.vat_percentage(), category_id: this.category_id };
    // The page carries the dialog with its inline configurator: no fetch when Add is tapped.
    if (await this.adding.configure(item, request, OrderModalComponent)) {
      this.added();
    }
  }

  /** "Added" until the page closes itself. */
  private added(): void {
    this.addedPeriod.start(() => this.navController.back());
  }

  async addToFavorites(): Promise<void> {
    const item = this.item();
    if (!item || this.togglingFavorite) {
      return;
    }
    this.togglingFavorite = true;
    try {
      await this.favorites.add(item.id);
      // Flips only after the store has accepted the call, so a failure shows the toast and leaves
      // the star as it was.
      this.favorite.update((on) => !on);
    } catch {
      const toast = await this.toastController.create({
        message: this.translate.instant('DIALOGS.ADD_BASKET_ERROR'),
        duration: 2000,
        position: 'top',
      });
      await toast.present();
    } finally {
      this.togglingFavorite = false;
    }
  }

  async share(): Promise<void> {
    const item = this.item();
    const firm = this.firm();
    if (!item || !firm || this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      const language = await this.session.language().catch(() => null);
      // The language falls back from the session's to the one the translations use, and then to an
      // empty string.
      const link = productShareLink(
        PRODUCT_SHARE_URL,
        language?.code ?? this.translate.getCurrentLang() ?? '',
        item,
        firm,
      );
      await this.shareSheet.share({
        message: item.description ?? '',
        subject: item.name,
        image: this.images()[0]?.detail || undefined,
        url: link,
      });
    } catch {
      // The customer closed the sheet, or the device has none: nothing to report.
    } finally {
      this.sharing = false;
    }
  }
}

/** The product the opener left, or null when there is none or it is not a product record. */
export function parseProduct(text: string | null | undefined): Product | null {
  if (!text) {
    return null;
  }
  try {
    const value = JSON.parse(text) as Product | null;
    // Valid JSON is not enough: "5" and "null" fail the object test and "[]" has no id, so each
    // gives null, just as malformed text does through the catch.
    return value && typeof value === 'object' && 'id' in value ? value : null;
  } catch {
    return null;
  }
}
