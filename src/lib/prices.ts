import { parseDecimal, shortestDecimal, twoDecimals } from './numbers';

/** The texts of one order line that the price card sums. */
export interface PriceLine {
  price?: string;
  user_dis?: string;
  cgst?: string;
  sgst?: string;
}

/** The computed figures of an order: sums over its lines, then net and total. */
export interface PriceFigures {
  amount: number;
  discount: number;
  cgst: number;
  sgst: number;
  net: number;
  total: number;
}

export type PriceBreakdown = ({ ok: true } & PriceFigures) | { ok: false };

/**
 * The figures of an order's price card. Each line's price is added as it is, not multiplied by
 * its quantity. When any text needed is absent or not a decimal number the result is `ok: false`,
 * so that the card can say the figures are unavailable instead of showing partial sums.
 */
export function priceBreakdown(
  lines: readonly PriceLine[],
  couponAmount?: string,
  shipping?: string,
): PriceBreakdown {
  let amount = 0;
  let discount = 0;
  let cgst = 0;
  let sgst = 0;
  for (const line of lines) {
    const price = parseDecimal(line.price);
    const lineDiscount = parseDecimal(line.user_dis);
    const lineCgst = parseDecimal(line.cgst);
    const lineSgst = parseDecimal(line.sgst);
    if (
      price === undefined ||
      lineDiscount === undefined ||
      lineCgst === undefined ||
      lineSgst === undefined
    ) {
      return { ok: false };
    }
    amount += price;
    discount += lineDiscount;
    cgst += lineCgst;
    sgst += lineSgst;
  }
  const coupon = parseDecimal(couponAmount);
  const shippingCharge = parseDecimal(shipping);
  if (coupon === undefined || shippingCharge === undefined) return { ok: false };
  const net = amount - discount - coupon;
  const total = net + cgst + sgst + shippingCharge;
  return { ok: true, amount, discount, cgst, sgst, net, total };
}

/** The computed rows of the price card as shown: "two decimals" or "shortest form" each. */
export interface PriceTexts {
  amount: string;
  discount: string;
  net: string;
  cgst: string;
  sgst: string;
  total: string;
}

export function priceTexts(figures: PriceFigures): PriceTexts {
  return {
    amount: twoDecimals(figures.amount),
    discount: shortestDecimal(figures.discount),
    net: twoDecimals(figures.net),
    cgst: shortestDecimal(figures.cgst),
    sgst: shortestDecimal(figures.sgst),
    total: twoDecimals(figures.total),
  };
}
