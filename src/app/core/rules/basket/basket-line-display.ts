import { Units } from '../../config/units';
import { type BasketItem, IngredientActions } from '../../models/basket';
import type { Firm } from '../../models/firm';
import { priceWithVat, readDecimal } from '../format/money';

/** One paragraph under a basket line's name: a chosen ingredient or option. */
export interface LineChoice {
  kind: 'ingredient' | 'option';
  id: number;
  sequence: number;
  sign: '+' | '-';
  name: string;
  /** The unit price shown, VAT included in a VAT shop, as the line price counts it. */
  price?: number;
  /** Portions, shown only above 1. */
  count?: number;
  /** The per-weight suffix key after a price. */
  perWeight?: 'GR' | 'KG';
}

interface OpenedGroups {
  ingredient_groups?: { id: number; sequence: number }[] | null;
  option_groups?: { id: number; sequence: number }[] | null;
}

function openedGroups(initItem: unknown): OpenedGroups {
  if (typeof initItem !== 'string') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(initItem);
    return parsed && typeof parsed === 'object' ? (parsed as OpenedGroups) : {};
  } catch {
    // A line whose opened product cannot be read still shows and prices; it lists no choices.
    return {};
  }
}

/**
 * The line's chosen ingredients and options in the order of their groups. A choice whose group
 * the opened product no longer has is not listed (it still counts in the price); equal sequences
 * keep ingredients before options, each in the line's order. Prices are the ones the line is
 * charged: in a VAT shop each with VAT and rounded to cents, as the line price adds them.
 */
export function lineChoices(line: BasketItem, firm: Pick<Firm, 'uses_vat'>): LineChoice[] {
  const opened = openedGroups(line.init_item);
  const rate = line.item?.vat_percentage ?? line.vat_percentage;
  const shown = (price: number): number => (firm.uses_vat ? priceWithVat(price, rate) : price);
  const perWeight = line.unit_id === Units.GRAM ? 'GR' : line.unit_id === Units.KG ? 'KG' : undefined;
  const choices: LineChoice[] = [];

  for (const ingredient of line.ingredients ?? []) {
    const group = (opened.ingredient_groups ?? []).find((g) => g?.id === ingredient.ingredient_group_id);
    if (!group) {
      continue;
    }
    const base = { kind: 'ingredient' as const, id: ingredient.id, sequence: Number(group.sequence) || 0 };
    const portions = readDecimal(ingredient.amount);
    const count = portions > 1 ? portions : undefined;
    const removed = ingredient.action === IngredientActions.REMOVE;
    // A paid ingredient left out is not charged, so it reads as left out rather than as an extra.
    if ((ingredient.type === 'free' || ingredient.type === 'paid') && removed) {
      choices.push({ ...base, sign: '-', name: ingredient.name });
    } else if (ingredient.type === 'free' && ingredient.action === IngredientActions.ADD) {
      choices.push({ ...base, sign: '+', name: ingredient.name, count });
    } else if (ingredient.type === 'paid') {
      choices.push({
        ...base,
        sign: '+',
        name: ingredient.name,
        price: shown(readDecimal(ingredient.price)),
        count,
        perWeight,
      });
    }
  }
  for (const option of line.product_options ?? []) {
    const group = (opened.option_groups ?? []).find((g) => g?.id === option.id);
    const chosen = option.selected_option;
    if (!group || !chosen) {
      continue;
    }
    const price = readDecimal(chosen.price);
    choices.push({
      kind: 'option',
      id: chosen.id,
      sequence: Number(group.sequence) || 0,
      sign: '+',
      name: chosen.name,
      ...(price > 0 ? { price: shown(price), perWeight } : {}),
    });
  }
  // Array sort is stable: equal sequences keep the order in which they were appended.
  return choices.sort((a, b) => a.sequence - b.sequence);
}
