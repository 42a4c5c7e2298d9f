/**
 * The app's one money helper: rounding inside price rules, and amounts as screens show them.
 */

/**
 * Rounds to cents the way prices are rounded: a two-decimal fixed-point text of the exact double,
 * read back as a number. Halves are judged on the stored double, so 1.005 and 2.675 round down
 * while 0.125 (stored exactly) rounds up; halves go away from zero.
 */
export const roundCents = (value: number): number => Number(value.toFixed(2));

/** A rate or price that may arrive as text ("21", "6.5") or as a number; anything else reads 0. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value === 'string') {
    const parsed = parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A net price with VAT at `rate` percent, rounded to cents. */
export const priceWithVat = (price: number, rate: unknown): number => roundCents(price * (1 + readDecimal(rate) / 100));

/**
 * The amount with exactly two decimals, a point as decimal mark and "," between groups of three
 * integer digits. Rounds half away from zero on the shortest decimal text of the number, so the
 * 1.005 a customer typed shows as "1.01", unlike `roundCents`. Non-numbers show as "0.00".
 */
export function formatAmount(value: number | string | null | undefined): string {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    return '0.00';
  }
  const negative = number < 0;
  const [whole, fraction] = plainDecimal(Math.abs(number));
  let cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.length > 2 && fraction.charCodeAt(2) >= 53 /* "5" */) {
    cents += 1n;
  }
  const text = cents.toString().padStart(3, '0');
  const integer = text.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const shown = `${integer}.${text.slice(-2)}`;
  return negative && cents !== 0n ? `-${shown}` : shown;
}

/** The amount rounded to no decimals (half away from zero, on its shortest text), grouped as `formatAmount` groups it. */
export function formatWholeAmount(value: number | string | null | undefined): string {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    return '0';
  }
  const [whole, fraction] = plainDecimal(Math.abs(number));
  let rounded = BigInt(whole);
  if (fraction.charCodeAt(0) >= 53 /* "5" */) {
    rounded += 1n;
  }
  const shown = rounded.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return number < 0 && rounded !== 0n ? `-${shown}` : shown;
}

/** An amount as screens show it: the currency symbol directly followed by `formatAmount`. */
export function formatMoney(value: number | string | null | undefined, symbol = ''): string {
  const amount = formatAmount(value);
  // The minus goes before the symbol ("-€1.50"), the way discounts are written on screens.
  return amount.startsWith('-') ? `-${symbol}${amount.slice(1)}` : `${symbol}${amount}`;
}

/** Integer and fraction digits of the shortest text of a finite, non-negative number, no exponent. */
function plainDecimal(value: number): [string, string] {
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) {
    return ['0', '0'.repeat(-point) + digits];
  }
  if (point >= digits.length) {
    return [digits + '0'.repeat(point - digits.length), ''];
  }
  return [digits.slice(0, point), digits.slice(point)];
}
