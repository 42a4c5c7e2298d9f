import { Units } from '../../config/units';
import type { BasketIngredient, BasketItem, SelectedOption } from '../../models/basket';
import type { Firm } from '../../models/firm';
import type { OrderDetail, OrderStatus, PlacedOrder } from '../../models/order';
import type { Product } from '../../models/product';
import { setIngredientTypes, productUnitPrice } from './basket-lines';
import { priceWithVat, readDecimal } from '../format/money';

type VatFirm = Pick<Firm, 'uses_vat'>;

/** The label key of an order status, or null for a status the app does not know. */
export function orderStatusLabel(status: OrderStatus | string | null | undefined): string | null {
  switch (status) {
    case 'NEW':
    case 'PLANNED':
    case 'PREPARING':
      return status;
    case 'READY':
    case 'HANDLED':
      return 'COMPLETED';
    default:
      return null;
  }
}

/** Only completed orders can be ordered again. */
export const canRepeat = (status: OrderStatus | string | null | undefined): boolean =>
  status === 'READY' || status === 'HANDLED';

/** The first product with the id, as the menu lists it. */
const findProduct = (products: readonly Product[], id: unknown): Product | undefined =>
  products.find((product) => product.id === id);

/** The amount an order line shows: net price times quantity, VAT added in a VAT shop; not rounded. */
export function detailAmount(
  detail: Pick<OrderDetail, 'price' | 'quantity' | 'vat_percentage'>,
  firm: VatFirm,
): number {
  const price = readDecimal(detail.price);
  const unit = firm.uses_vat ? price + (price / 100) * readDecimal(detail.vat_percentage) : price;
  return unit * readDecimal(detail.quantity);
}

/** An extra's price as shown: VAT added in a VAT shop. */
export function extraPrice(price: number, detail: Pick<OrderDetail, 'vat_percentage'>, firm: VatFirm): number {
  const net = readDecimal(price);
  return firm.uses_vat ? net + (net / 100) * readDecimal(detail.vat_percentage) : net;
}

/**
 * Whether every optioned line can still be ordered with its options: an option gone from its
 * group, or a group the product gained that the line has no choice for, blocks the repeat.
 * Lines without options and products gone from the menu are not looked at.
 */
export function optionsStillValid(order: Pick<PlacedOrder, 'order_details'>, products: readonly Product[]): boolean {
  for (const detail of order.order_details ?? []) {
    const product = findProduct(products, detail.product?.id);
    if (!detail.product_options?.length || !product) {
      continue;
    }
    const groups = product.option_groups ?? [];
    for (const record of detail.product_options) {
      const group = groups.find((g) => g.id === record.product_option_group?.id);
      if (group && !group.options.some((o) => o.id === record.product_option_group_option?.id)) {
        return false;
      }
    }
    for (const group of groups) {
      if (!detail.product_options.some((record) => record.product_option_group?.id === group.id)) {
        return false;
      }
    }
  }
  return true;
}

/** What a repeat gives: the rebuilt lines, and the names of the lines that could not come along. */
export interface RepeatResult {
  items: BasketItem[];
  /** Today's names where known, else the name on the order: products gone from the menu. */
  skipped: string[];
}

/**
 * Turns a past order's lines into basket lines priced from today's menu: today's product price or
 * promotion (VAT of the order line added in a VAT shop), today's ingredient and option prices
 * (ingredients and options the product no longer has are dropped), the order's quantity, unit and
 * comment. A `KG` line comes back from the server in kilograms and is held in grams in the basket.
 */
export function repeatOrderLines(
  order: Pick<PlacedOrder, 'order_details'>,
  products: readonly Product[],
  firm: VatFirm,
): RepeatResult {
  const copy = JSON.parse(JSON.stringify(order)) as Pick<PlacedOrder, 'order_details'>;
  const items: BasketItem[] = [];
  const skipped: string[] = [];
  for (const detail of copy.order_details ?? []) {
    const menuProduct = findProduct(products, detail.product?.id);
    if (!menuProduct) {
      skipped.push(detail.product?.name ?? '');
      continue;
    }
    if (readDecimal(detail.price) === 0) {
      // A free line (a coupon or loyalty product) is not ordered again.
      continue;
    }
    const product = JSON.parse(JSON.stringify(menuProduct)) as Product;
    const base = productUnitPrice(product);
    const ingredients = rebuildIngredients(detail, product);
    const options = rebuildOptions(detail, product);
    const init = JSON.stringify(product);
    const quantity = readDecimal(detail.quantity);
    const amount = detail.unit?.id === Units.KG ? Math.round(quantity * 1000) : quantity;
    const line: BasketItem = {
      id: detail.product.id,
      cat_id: detail.product.category?.id,
      item: product,
      init_item: init,
      name: product.name,
      amount,
      basketItem_price: base,
      total_price: base * quantity,
      ingredients,
      unit_id: detail.unit?.id,
      product_options: options,
    };
    if (typeof detail.comment === 'string' && detail.comment !== '') {
      line.comment = detail.comment;
    }
    if (firm.uses_vat) {
      const rate = detail.vat_percentage;
      line.vat_percentage = rate;
      product.vat_percentage = rate;
      line.basketItem_price = priceWithVat(base, rate);
    }
    items.push(line);
  }
  return { items, skipped };
}

function rebuildIngredients(detail: OrderDetail, product: Product): BasketIngredient[] {
  const known = (product.ingredient_groups ?? []).flatMap((group) => group.ingredients ?? []);
  const records = setIngredientTypes(
    (detail.ingredients ?? []).map(
      (record) =>
        ({
          ...record,
          amount: record.quantity,
          selected: record.type === 'main' ? 1 : false,
        }) as unknown as BasketIngredient,
    ),
  );
  const rebuilt: BasketIngredient[] = [];
  for (const record of records) {
    const today = known.find((ingredient) => ingredient.id === record.id);
    if (today) {
      rebuilt.push({ ...record, price: today.price, ingredient_group_id: today.ingredient_group_id });
    }
  }
  return rebuilt;
}

function rebuildOptions(detail: OrderDetail, product: Product): SelectedOption[] {
  const chosen: SelectedOption[] = [];
  for (const record of detail.product_options ?? []) {
    const group = (product.option_groups ?? []).find((g) => g.id === record.product_option_group?.id);
    const option = group?.options.find((o) => o.id === record.product_option_group_option?.id);
    if (group && option) {
      chosen.push({ id: group.id, selected_option: option, basketItemId: detail.id });
    }
  }
  return chosen;
}

/** One extra of an order line as the order page lists it. */
export interface DetailExtra {
  sign: '+' | '-';
  name: string;
  /** Shown as money when set. */
  price?: number;
  /** Shown as "(xN)" when above 1. */
  count?: number;
  /** The weight suffix's translation key. */
  unit?: 'GR' | 'KG';
}

/**
 * The extras of an order line in the page's order: removed free ingredients, added free ones,
 * paid ones, then options. "main" ingredients are part of the product and not listed.
 */
export function detailExtras(detail: OrderDetail, firm: VatFirm): DetailExtra[] {
  const ingredients = detail.ingredients ?? [];
  const unit = firm.uses_vat
    ? undefined
    : detail.unit?.id === Units.GRAM
      ? 'GR'
      : detail.unit?.id === Units.KG
        ? 'KG'
        : undefined;
  const count = (quantity: number): number | undefined => (quantity > 1 ? quantity : undefined);
  const free = (action: string): DetailExtra[] =>
    ingredients
      .filter((i) => i.type === 'free' && i.action === action)
      .map((i) => ({ sign: action === 'rem' ? '-' : '+', name: i.name, count: count(i.quantity) }));
  return [
    ...free('rem'),
    ...free('add'),
    ...ingredients
      .filter((i) => i.type === 'paid')
      .map((i): DetailExtra => ({
        sign: '+',
        name: i.name,
        price: extraPrice(i.price, detail, firm),
        count: count(i.quantity),
        unit,
      })),
    ...(detail.product_options ?? []).map((o): DetailExtra => ({
      sign: '+',
      name: o.product_option_group_option?.name ?? '',
      ...(readDecimal(o.price) > 0 ? { price: extraPrice(o.price, detail, firm), unit } : {}),
    })),
  ];
}
