import type { ReactElement } from 'react';
import type { TrackInvoice } from '../../api/records/orders';
import { priceTexts, type PriceFigures } from '../../lib/prices';
import { ABSENT, shown } from './texts';

function Row({
  label,
  value,
  total,
}: {
  label: string;
  value: ReactElement | string;
  total?: boolean;
}) {
  return (
    <div className={total ? 'price-row price-total' : 'price-row'}>
      <span>{label}</span>
      <span className="price-value">{value}</span>
    </div>
  );
}

/** A figure that cannot be worked out: a dash to see, words for a screen reader. */
function Unavailable() {
  return (
    <>
      <span aria-hidden="true">{ABSENT}</span>
      <span className="visually-hidden">not available</span>
    </>
  );
}

/**
 * The price card of an order: the computed figures (undefined when they cannot be worked out,
 * with `note` saying why) and the order's own texts as received.
 */
export function priceSection(
  figures: PriceFigures | undefined,
  order: TrackInvoice,
  note?: string,
): ReactElement {
  const texts = figures && priceTexts(figures);
  const computed = (value: string | undefined) => (value === undefined ? <Unavailable /> : value);
  return (
    <section className="price-card" aria-label="PRICE DETAILS">
      <h3 className="details-heading">PRICE DETAILS</h3>
      <Row label="Amount" value={computed(texts?.amount)} />
      <Row label="Discount (-)" value={computed(texts?.discount)} />
      <Row label="Coupon (-)" value={shown(order.couponAmount)} />
      <Row label="Net Amount" value={computed(texts?.net)} />
      <Row label="CGST" value={computed(texts?.cgst)} />
      <Row label="SGST" value={computed(texts?.sgst)} />
      <Row label="Shipping (+)" value={shown(order.shipping)} />
      <hr className="price-line" />
      <Row label="Total Amount" value={computed(texts?.total)} total />
      <Row label="Amount Paid" value={order.amount_paid ?? '0.00'} />
      <Row label="Pay Type" value={shown(order.pay_type)} />
      {figures === undefined && note !== undefined && <p className="price-note">{note}</p>}
    </section>
  );
}
