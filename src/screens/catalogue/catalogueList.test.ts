/*
 * Checks which row indices RowWindow picks as the view moves through the list and at its ends.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow } from './catalogueList';

const range = (startIndex: number, endIndex: number, count = 1000) => ({
  startIndex,
  endIndex,
  overscan: 3,
  count,
});

describe('the rows the product list draws', () => {
  it('are as many at every step of a scroll between the ends, whatever is in view', () => {
    // One instance serves all the steps, because it remembers the most rows that have been in
    // view.
    const rows = new RowWindow();
    // Scrolled down row by row: six or seven rows in view, as their edges cross the view's.
    const steps = [range(0, 5), range(0, 6), range(1, 6), range(1, 7), range(2, 7), range(3, 9)];
    const drawn = steps.map((r) => rows.extract(r));
    expect(drawn.map((d) => [d[0], d.at(-1)])).toEqual([
      [0, 8],
      [0, 9],
      [0, 10],
      [0, 10],
      [0, 11],
      [0, 12],
    ]);
    // Seven rows are remembered by now, so each step draws 3 + 7 + 3 = 13, even where only six are
    // in view.
    const middle = [range(400, 405), range(400, 406), range(401, 406), range(402, 408)];
    expect(middle.map((r) => rows.extract(r))).toEqual([
      [397, 398, 399, 400, 401, 402, 403, 404, 405, 406, 407, 408, 409],
      [397, 398, 399, 400, 401, 402, 403, 404, 405, 406, 407, 408, 409],
      [398, 399, 400, 401, 402, 403, 404, 405, 406, 407, 408, 409, 410],
      [399, 400, 401, 402, 403, 404, 405, 406, 407, 408, 409, 410, 411],
    ]);
  });

  it.each([
    ['at the end', range(994, 999), [991, 999]],
    ['in a list shorter than the view', range(0, 2, 3), [0, 2]],
    ['in an empty list', range(0, -1, 0), undefined],
  ])('stop at the list’s ends: %s', (_, r, ends) => {
    // The first call makes the window remember seven rows. For 994 to 999 the end would then be
    // 994 + 6 + 3 = 1003, and is held at 999.
    const rows = new RowWindow();
    rows.extract(range(10, 16));
    const drawn = rows.extract(r);
    expect(drawn.length === 0 ? undefined : [drawn[0], drawn.at(-1)]).toEqual(ends);
  });
});
