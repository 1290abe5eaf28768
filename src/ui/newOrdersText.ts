import type { TrackInvoice } from '../api/records/orders';
import type { Unchecked } from './newOrders';
import type { BellTest } from './orderAlerts';

// What the vendor reads about new orders: the alert's title and lines, the count, and the
// message of checks that fail.

/** The alert's title: how many orders wait for an answer. */
export function alertTitle(unanswered: number): string {
  return unanswered === 1 ? 'New order' : `${unanswered} new orders`;
}

/** The count of orders waiting to be accepted. */
export function waitingText(pending: number): string {
  return pending === 1 ? '1 new order' : `${pending} new orders`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day on the 24-hour clock: "09:05". */
function clockText(at: number): string {
  const date = new Date(at);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The message shown while checks for new orders fail. */
/** Said in place of the failed-check message while there is no connection. */
export const OFFLINE_UNCHECKED_TEXT =
  'You are offline: new orders cannot be checked until the connection comes back.';

export function uncheckedText(unchecked: Unchecked): string {
  return `New orders could not be checked since ${clockText(unchecked.since)}.`;
}

/** An order's "created" ("yyyy-MM-dd HH:mm:ss", local time) as a moment, if it reads as one. */
function placedAt(created: string | undefined): number | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(created ?? '');
  if (!parts) return undefined;
  const [y, mo, d, h, mi, s] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * How long ago an order was placed: "just now", "4 min ago", "2 h ago", else its date.
 * @internal
 */
export function placedAgo(created: string | undefined, now: number): string | undefined {
  const at = placedAt(created);
  if (at === undefined) return created;
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return created;
}

/** The alert's line for one order: its bill number, amount and age. */
export function alertLine(order: TrackInvoice, now: number): string {
  const parts = [
    order.id === undefined ? undefined : `Bill No. ${order.id}`,
    order.invoice_total === undefined ? undefined : `₹ ${order.invoice_total}`,
    placedAgo(order.created, now),
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}

/** What "Test the alert" found, in the vendor's words. */
export const bellTestText = {
  rang: 'The alert rang. If you heard nothing, turn up the phone’s volume.',
  'vibrated only': 'Sound for new orders is off: a new order only vibrates.',
  'no sound':
    'The alert’s sound could not be played: new orders would only vibrate. ' +
    'Check the phone’s sound and try again.',
} satisfies Record<BellTest, string>;
