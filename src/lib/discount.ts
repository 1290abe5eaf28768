import { fixedDecimal, parseDecimal, shortestDecimal } from './numbers';

/**
 * Price after a percentage discount: the product first, then ÷ 100, then the subtraction.
 * @internal
 */
export function priceAfterDiscount(price: number, discount: number): number {
  return price - (price * discount) / 100;
}

function discounted(price: string | undefined, discount: string | undefined): number | undefined {
  const p = parseDecimal(price);
  const d = parseDecimal(discount);
  return p === undefined || d === undefined ? undefined : priceAfterDiscount(p, d);
}

/**
 * The product lists' price: a whole number, halfway values away from zero (200 at 12.5 → "175",
 * 5 at 10 → "5"). Undefined when either text is absent or not a number.
 */
export function listPriceText(
  price: string | undefined,
  discount: string | undefined,
): string | undefined {
  const value = discounted(price, discount);
  return value === undefined ? undefined : fixedDecimal(value, 0);
}

/**
 * The stock form's starting sell price: the shortest form (200 at 12.5 → "175.0", 199 at 15 →
 * "169.15"). Undefined when either text is absent or not a number.
 */
export function sellPriceText(
  price: string | undefined,
  discount: string | undefined,
): string | undefined {
  const value = discounted(price, discount);
  return value === undefined ? undefined : shortestDecimal(value);
}

/** The discount percentage that takes the MRP down to the sell price: ((M − S) ÷ M) × 100. */
function discountPercent(mrp: number, sellPrice: number): number {
  return ((mrp - sellPrice) / mrp) * 100;
}

/**
 * The discount sent with a new product, with exactly four digits after the point (200 and 175 →
 * "12.5000"). Undefined when a text is not a number or the MRP is 0, where no percentage exists.
 */
export function discountText(
  mrp: string | undefined,
  sellPrice: string | undefined,
): string | undefined {
  const m = parseDecimal(mrp);
  const s = parseDecimal(sellPrice);
  if (m === undefined || s === undefined) return undefined;
  const percent = discountPercent(m, s);
  return Number.isFinite(percent) ? fixedDecimal(percent, 4) : undefined;
}
