/*
 * Checks the wording of the new-order alert: its title, the age and line of an order, and the
 * message for failed checks. The present moment is passed in as a number, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInvoice } from '../api/records/orders';
import { alertLine, alertTitle, placedAgo, uncheckedText } from './newOrdersText';

/**
 * Without an offset the text is read as local time, as placedAgo reads "created", so both share
 * one zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('what the new-order alert says', () => {
  it.each([
    [1, 'New order'],
    [2, '2 new orders'],
    [3, '3 new orders'],
  ])('%i waiting: "%s"', (count, title) => {
    expect(alertTitle(count)).toBe(title);
  });

  // Minutes and hours are rounded down: 59 min 59 s gives 59, and 121 min gives 2 h. From 24 hours
  // on, or when unreadable, the text comes back unchanged.
  it.each([
    ['2026-12-25 19:10:30', '2026-12-25T19:11:00', 'just now'],
    ['2026-12-25 19:10:00', '2026-12-25T19:11:00', '1 min ago'],
    ['2026-12-25 18:16:00', '2026-12-25T19:15:59', '59 min ago'],
    ['2026-12-25 17:10:00', '2026-12-25T19:11:00', '2 h ago'],
    // A server clock ahead of the phone's.
    ['2026-12-25 19:12:00', '2026-12-25T19:11:00', 'just now'],
    ['2026-12-23 19:10:00', '2026-12-25T19:11:00', '2026-12-23 19:10:00'],
    ['25/12/2026', '2026-12-25T19:11:00', '25/12/2026'],
  ])('placed %s, seen at %s: "%s"', (created, now, text) => {
    expect(placedAgo(created, at(now))).toBe(text);
  });

  it('an order line leaves out what the order lacks', () => {
    const now = at('2026-12-25T19:14:00');
    const order = { id: '103', invoice_total: '349.50', created: '2026-12-25 19:10:00' };
    expect(alertLine(order as TrackInvoice, now)).toBe('Bill No. 103 · ₹ 349.50 · 4 min ago');
    expect(alertLine({ id: '104' } as TrackInvoice, now)).toBe('Bill No. 104');
  });

  it('failed checks name the time on the 24-hour clock', () => {
    expect(uncheckedText({ since: at('2026-12-25T09:05:00') })).toBe(
      'New orders could not be checked since 09:05.',
    );
  });
});
