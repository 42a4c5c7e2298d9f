import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  PendingTasks,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';
import { FirmService } from '../../core/data/firm.service';
import { CurrentLanguageService } from '../../core/i18n/current-language.service';
import type { BasketIngredient, BasketItem, SelectedOption } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Ingredient, IngredientGroup, OptionGroup, Product, ProductOption } from '../../core/models/product';
import { isSnoozed } from '../../core/rules/catalogue/availability';
import {
  GroupStep,
  configuratorBlocked,
  configuratorPrice,
  disableIngredientCheckbox,
  groupSteps,
  hasPortionCounter,
  hasReachedGroupMax,
  hasReachedGroupMin,
  hasReachedMultiMax,
  ingredientNameColumns,
  isChoosable,
  isOptionalIngredient,
  openedIngredient,
  optionGroupAnswered,
  portionMinusDisabled,
  portionPlusDisabled,
  portions,
  preselectedOptions,
  setWorkingPrice,
  snoozeNote,
  tickEffect,
  unitSuffixKey,
  workingPrice,
} from '../../core/rules/catalogue/configurator';
import { formatMoney, priceWithVat } from '../../core/rules/format/money';
import { TooltipComponent } from '../../widgets/tooltip/tooltip.component';
import { OptionGroupComponent } from '../option-group/option-group.component';
import { OutOfStockLabelComponent } from '../out-of-stock-label/out-of-stock-label.component';
import { SnoozeNoteComponent } from '../snooze-note/snooze-note.component';
import type { ConfiguratorChange } from './configurator-change';

/**
 * Where the customer chooses ingredients, portions, one option per option group and a comment.
 * Ticks and portions live on the basket line's own product record; after each change the price is
 * worked out afresh from the product as opened and those choices, and the whole state is reported.
 * The host adds the line.
 */
@Component({
  selector: 'order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonCard,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonInput,
    TranslatePipe,
    TooltipComponent,
    OptionGroupComponent,
    OutOfStockLabelComponent,
    SnoozeNoteComponent,
  ],
  templateUrl: './product-configurator.component.html',
  styleUrl: './product-configurator.component.scss',
})
export class ProductConfiguratorComponent implements OnInit {
  private readonly firmService = inject(FirmService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly basketItem = input.required<BasketItem>();
  /** The host's VAT rate for the product: only for showing ingredient prices with VAT. */
  readonly vat_percentage = input<number | string | null | undefined>(undefined);

  readonly itemChangedOutput = output<ConfiguratorChange>();
  readonly disabledOutput = output<boolean>();
  readonly addOutput = output<void>();
  readonly cancelOutput = output<void>();

  readonly firm = signal<Firm | null>(null);
  readonly ready = signal(false);
  /** Bumped after every change of the mutable state below, so the view redraws. */
  readonly version = signal(0);
  readonly layout = computed(() => this.firm()?.template_modifiers ?? 'style1');

  /** The date words of the notes follow the language shown. */
  protected readonly language = inject(CurrentLanguageService).code;
  init_product: Product | null = null;
  ingredients: BasketIngredient[] = [];
  options_selected: SelectedOption[] = [];
  totalPrice = 0;
  groups_by_sequence: GroupStep[] = [];
  activeIndex = 0;
  activeIngredientGroup: IngredientGroup | undefined;
  activeOptionGroup: OptionGroup | undefined;
  ingredients_enabled = false;
  options_enabled = false;
  comment_enabled = false;

  /** The group each chosen-list entry belongs to: an ingredient id may stand in several groups. */
  private readonly entryGroups = new WeakMap<object, number>();
  private addRequested = false;

  constructor() {
    addIcons({ add, remove, close });
  }

  ngOnInit(): void {
    void this.pendingTasks.run(() => this.init());
  }

  get product(): Product {
    return this.basketItem().item;
  }

  async init(): Promise<void> {
    const firm = await this.firmService.getLocalFirm();
    this.firm.set(firm);
    if (firm?.template_modifiers === 'style2') {
      this.comment_enabled = !!firm.show_comments_step_product_basket;
    }

    const product = this.product;
    this.init_product = this.parseInitItem();
    this.ingredients = [];
    this.options_selected = [];
    // Until the first choice is priced the total is the price of one, as opened.
    this.totalPrice = workingPrice(product);

    for (const group of product.ingredient_groups ?? []) {
      for (const ingredient of group.ingredients ?? []) {
        ingredient.amount = 1;
        if (ingredient.type === 'main') {
          ingredient.action = 'add';
          ingredient.selected = true;
          this.entryGroups.set(ingredient, group.id);
          this.ingredients.push(ingredient);
          this.emit();
        }
      }
    }

    if (Array.isArray(product.option_groups)) {
      this.options_selected.push(...preselectedOptions(product.option_groups).chosen);
      this.setTotalPrice();
    }

    this.ready.set(true);
    this.emit();
    if (this.layout() === 'style2') {
      this.getGroupsListBySequence();
    } else {
      this.getGroupsBySequence();
    }
  }

  private parseInitItem(): Product {
    try {
      return JSON.parse(this.basketItem().init_item) as Product;
    } catch {
      // Without the opening text the working copy is still as opened: nothing has been chosen yet.
      return JSON.parse(JSON.stringify(this.product)) as Product;
    }
  }

  getGroupsBySequence(): void {
    this.groups_by_sequence = groupSteps(this.product, 'style1');
    this.enableNextGroup(0);
  }

  getGroupsListBySequence(): void {
    this.groups_by_sequence = groupSteps(this.product, 'style2');
    for (const group of this.product.ingredient_groups ?? []) {
      (group as { type?: string }).type = 'ingredient_group';
    }
    for (const group of this.product.option_groups ?? []) {
      (group as { type?: string }).type = 'option_group';
    }
    this.emit();
  }

  enableNextGroup(index: number): void {
    this.activeIndex = index;
    const step = this.groups_by_sequence[index];
    if (!step) {
      if (this.layout() === 'style1' && this.firm()?.show_comments_step_product_basket) {
        this.ingredients_enabled = false;
        this.options_enabled = false;
        this.comment_enabled = true;
      } else {
        this.requestAdd();
      }
    } else if (step.type === 'ingredient_group') {
      this.activeIngredientGroup = this.ingredientGroup(step.id);
      if (this.activeIngredientGroup) {
        this.ingredients_enabled = true;
        this.options_enabled = false;
      }
    } else {
      this.activeOptionGroup = this.optionGroup(step.id);
      if (this.activeOptionGroup) {
        this.options_enabled = true;
        this.ingredients_enabled = false;
      }
    }
    this.bump();
  }

  /** Continue of a step: only forward, and only once the step is satisfied. */
  next(): void {
    const blocked = this.ingredients_enabled
      ? !this.hasReachedGroupMin(this.activeIngredientGroup)
      : this.disableOptionNextButton();
    if (!blocked) {
      this.enableNextGroup(this.activeIndex + 1);
      // The pressed Continue is gone with its step: keyboard and screen reader go on at the new step.
      afterNextRender(() => this.focusStepTitle(), { injector: this.injector });
    }
  }

  /** The title of the step now shown, or of the comment step after the last one. */
  private focusStepTitle(): void {
    const title = this.host.nativeElement.querySelector<HTMLElement>('.steps .title, .comment .title');
    if (title) {
      title.tabIndex = -1;
      title.focus();
    }
  }

  ingredientGroup(id: number): IngredientGroup | undefined {
    return (this.product.ingredient_groups ?? []).find((group) => group.id === id);
  }

  optionGroup(id: number): OptionGroup | undefined {
    return (this.product.option_groups ?? []).find((group) => group.id === id);
  }

  checkIngredient(ingredient: Ingredient, group: IngredientGroup): void {
    if (!isOptionalIngredient(ingredient) || disableIngredientCheckbox(ingredient, group) || !isChoosable(ingredient)) {
      return;
    }
    const opened = this.openedRecord(ingredient, group);
    const effect = tickEffect(ingredient, !!opened.selected);
    if (effect.list === 'remove') {
      this.removeEntries(ingredient, group);
      ingredient.amount = 1;
    } else {
      if (effect.list === 'rem') {
        ingredient.amount = 1;
      }
      const entry: BasketIngredient = { ...opened, action: effect.list, amount: portions(ingredient) };
      this.entryGroups.set(entry, group.id);
      this.ingredients.push(entry);
    }
    ingredient.selected = !ingredient.selected;
    this.setTotalPrice();
    this.emit();
  }

  /**
   * The checkbox's own change (tap, Space or a screen reader's action). The box then shows the
   * configurator's state, also when the tick was refused.
   */
  ingredientTicked(event: Event, ingredient: Ingredient, group: IngredientGroup): void {
    this.checkIngredient(ingredient, group);
    const box = event.target as { checked?: boolean } | null;
    if (box) {
      box.checked = !!ingredient.selected && this.isInStock(ingredient);
    }
  }

  /** The ingredient as the product was opened: looked up in the same group first. */
  private openedRecord(ingredient: Ingredient, group: IngredientGroup): Ingredient {
    const found = openedIngredient(this.init_product, ingredient.id, group.id);
    return found ? { ...found } : { ...ingredient, selected: false };
  }

  private entriesOf(ingredient: Ingredient, group: IngredientGroup): BasketIngredient[] {
    return this.ingredients.filter((entry) => entry.id === ingredient.id && this.entryGroups.get(entry) === group.id);
  }

  private removeEntries(ingredient: Ingredient, group: IngredientGroup): void {
    const drop = new Set(this.entriesOf(ingredient, group));
    this.ingredients.splice(0, this.ingredients.length, ...this.ingredients.filter((entry) => !drop.has(entry)));
  }

  addIngredientAmount(ingredient: Ingredient, group: IngredientGroup): void {
    if (!ingredient.selected || portionPlusDisabled(ingredient, group)) {
      return;
    }
    ingredient.amount = portions(ingredient) + 1;
    this.syncEntryAmounts(ingredient, group);
    this.setTotalPrice();
    this.emit();
  }

  subtractIngredientAmount(ingredient: Ingredient, group: IngredientGroup): void {
    if (!ingredient.selected || portionMinusDisabled(ingredient)) {
      return;
    }
    ingredient.amount = portions(ingredient) - 1;
    this.syncEntryAmounts(ingredient, group);
    this.setTotalPrice();
    this.emit();
  }

  private syncEntryAmounts(ingredient: Ingredient, group: IngredientGroup): void {
    for (const entry of this.entriesOf(ingredient, group)) {
      if (entry.action !== 'rem') {
        entry.amount = ingredient.amount;
      }
    }
  }

  checkOptionGroup(option: ProductOption, group: OptionGroup): void {
    if (!isChoosable(option)) {
      return;
    }
    const existing = this.options_selected.find((entry) => entry.id === group.id);
    // One answer per group: no other option of it stays marked.
    for (const other of group.options ?? []) {
      if (other !== option) {
        other.selected = false;
      }
    }
    option.selected = true;
    if (existing) {
      existing.selected_option = option;
    } else {
      this.options_selected.push({ id: group.id, selected_option: option });
    }
    this.setTotalPrice();
    this.emit();
  }

  onComment(value: string | number | null | undefined): void {
    this.basketItem().comment = value === null || value === undefined ? '' : String(value);
    this.emit();
  }

  /** The comment step's Continue. */
  commentContinue(): void {
    this.emit();
    this.requestAdd();
  }

  cancel(): void {
    this.cancelOutput.emit();
  }

  /** The host adds the line once, however often the last Continue is tapped. */
  private requestAdd(): void {
    if (this.addRequested) {
      return;
    }
    this.addRequested = true;
    this.addOutput.emit();
  }

  /**
   * Prices the choices as they now stand. The line's product record carries the working price, as
   * the basket has always stored it.
   */
  setTotalPrice(): void {
    const line = this.basketItem();
    const opened = this.init_product ?? this.product;
    const price = configuratorPrice(opened, this.product, this.options_selected, line.amount, line.unit_id);
    setWorkingPrice(this.product, price.unit);
    this.totalPrice = price.total;
  }

  emit(): void {
    if (this.layout() === 'style2') {
      const groups = this.groups_by_sequence
        .filter((step) => step.type === 'ingredient_group')
        .map((step) => this.ingredientGroup(step.id))
        .filter((group): group is IngredientGroup => !!group);
      // Before the list is built (during opening) only the option groups can block.
      this.disabledOutput.emit(configuratorBlocked(groups, this.product.option_groups, this.options_selected));
    }
    this.itemChangedOutput.emit({
      basketItem: this.basketItem(),
      ingredients: this.ingredients,
      options: this.options_selected,
      totalPrice: this.totalPrice,
    });
    this.bump();
  }

  private bump(): void {
    this.version.update((v) => v + 1);
  }

  // Predicates and texts for the views.

  hasReachedGroupMin(group: IngredientGroup | undefined): boolean {
    return hasReachedGroupMin(group);
  }

  hasReachedGroupMax(group: IngredientGroup): boolean {
    return hasReachedGroupMax(group);
  }

  hasReachedMultiMax(ingredient: Ingredient, group: IngredientGroup): boolean {
    return hasReachedMultiMax(ingredient, group);
  }

  disableIngredientCheckbox(ingredient: Ingredient, group: IngredientGroup): boolean {
    return disableIngredientCheckbox(ingredient, group);
  }

  disableOptionNextButton(): boolean {
    return !this.activeOptionGroup || !optionGroupAnswered(this.activeOptionGroup, this.options_selected);
  }

  isInStock(record: { in_stock: boolean }): boolean {
    return !!record.in_stock;
  }

  isSnoozed(record: Ingredient): boolean {
    return isSnoozed(record);
  }

  hasCounter(ingredient: Ingredient, group: IngredientGroup): boolean {
    return hasPortionCounter(ingredient, group);
  }

  minusDisabled(ingredient: Ingredient): boolean {
    return portionMinusDisabled(ingredient);
  }

  plusDisabled(ingredient: Ingredient, group: IngredientGroup): boolean {
    return portionPlusDisabled(ingredient, group);
  }

  getColumnSize(ingredient: Ingredient, group: IngredientGroup): number {
    return ingredientNameColumns(ingredient, group, this.isSnoozed(ingredient));
  }

  note(record: Ingredient) {
    return snoozeNote(record, this.language());
  }

  readonly unitSuffixKey = computed(() => unitSuffixKey(this.basketItem().unit_id));

  /** "(+€1.21/kg.)": in a VAT shop the price with VAT that the basket line adds, rounded as it is. */
  ingredientPriceLabel(ingredient: Ingredient, unitText: string): string {
    const price = Number(ingredient.price) || 0;
    const shown = this.firm()?.uses_vat ? priceWithVat(price, this.vat_percentage()) : price;
    const symbol = this.firm()?.currency?.symbol ?? '';
    return `(+${formatMoney(shown, symbol)}${unitText ? `/${unitText}` : ''})`;
  }

  ingredientGroups(): IngredientGroup[] {
    return this.groups_by_sequence
      .filter((step) => step.type === 'ingredient_group')
      .map((step) => this.ingredientGroup(step.id))
      .filter((group): group is IngredientGroup => !!group);
  }
}
