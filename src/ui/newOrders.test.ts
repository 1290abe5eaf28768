/*
 * Tests the watch for new orders without real waiting or a real server. The harness passes
 * NewOrderWatch a clock, a list of timers and a list of open requests; a test moves the clock with
 * advance, which sends the checks that fall due, and then settles the oldest request with answer.
 * What the watch made of it is read from its snapshot, from the requests still open and from the
 * identifiers it handed over to be kept. Switching a flag in env has no effect on the timers until
 * conditionsChanged is called.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInvoice } from '../api/records/orders';
import { LONGEST_INTERVAL_MS, NewOrderWatch, type WatchDeps } from './newOrders';

/**
 * Identifiers must read as numbers, since the watch sorts the unanswered orders by their numeric
 * value.
 */
const order = (id: string): TrackInvoice => ({ id, name: `Customer ${id}` }) as TrackInvoice;

/** A watch over a hand-driven clock and a server whose answers the test hands out. */
function harness(announced: string[] = [], intervalMs = 1000) {
  let clock = 0;
  const timers: { at: number; work: () => void }[] = [];
  // Requests sent and not yet answered: answer takes them out, so a length of 0 means no check is
  // open.
  const asks: { resolve: (o: readonly TrackInvoice[]) => void; reject: () => void }[] = [];
  const kept: (readonly string[])[] = [];
  const env = { active: true, taking: true };
  const deps: WatchDeps = {
    fetchPending: () =>
      new Promise((resolve, reject) => asks.push({ resolve, reject: () => reject(new Error()) })),
    isActive: () => env.active,
    takingOrders: () => env.taking,
    announced,
    keepAnnounced: (ids) => kept.push([...ids]),
    setTimer: (work, ms) => {
      // The object doubles as the handle: clearTimer finds it again by identity, and ignores one
      // that has already run or was never set.
      const timer = { at: clock + ms, work };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as (typeof timers)[number]);
      if (at >= 0) timers.splice(at, 1);
    },
    now: () => clock,
    intervalMs,
  };
  const watch = new NewOrderWatch(deps);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Moves the clock on, running the timers that fall due. */
  async function advance(ms: number) {
    const end = clock + ms;
    for (;;) {
      // Sorted again on each pass, because the work just run may have set a timer that falls due
      // before the end. A timer with no wait runs even on advance(0).
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      // The clock stands at the timer's own due time while its work runs, so waits the watch
      // computes from now() start there and not at the end of the advance.
      clock = next.at;
      next.work();
      await flush();
    }
    clock = end;
  }
  async function answer(orders: readonly TrackInvoice[] | 'fail') {
    const ask = asks.shift()!;
    if (orders === 'fail') ask.reject();
    else ask.resolve(orders);
    // Lets the awaiting check finish and set its next timer before the test goes on.
    await flush();
  }
  return { watch, env, asks, kept, advance, answer, timers, now: () => clock };
}

describe('checking for new orders', () => {
  it('asks at once, then once per interval, never twice at once', async () => {
    const h = harness();
    h.watch.start();
    await h.advance(0);
    expect(h.asks).toHaveLength(1);
    // Five intervals pass with the first request open: no timer is set while a check is under way.
    await h.advance(5000);
    expect(h.asks).toHaveLength(1);
    await h.answer([]);
    // The answer came at 5000, so the next check is due at 6000; this stops at 5999.
    await h.advance(999);
    expect(h.asks).toHaveLength(0);
    await h.advance(1);
    expect(h.asks).toHaveLength(1);
  });

  it('asks nothing while the app is hidden or order-taking is off, and goes on after', async () => {
    const h = harness();
    h.env.active = false;
    h.watch.start();
    await h.advance(10_000);
    expect(h.asks).toHaveLength(0);
    h.env.active = true;
    h.env.taking = false;
    h.watch.conditionsChanged();
    await h.advance(10_000);
    expect(h.asks).toHaveLength(0);
    h.env.taking = true;
    // No timer was left while the conditions failed, so this call is what starts the checks again.
    // The due time is still 0, long past, hence a wait of 0.
    h.watch.conditionsChanged();
    await h.advance(0);
    expect(h.asks).toHaveLength(1);
  });

  it('waits longer after each failure, at most 2 minutes, and back to normal after a success', async () => {
    const h = harness([], 30_000);
    h.watch.start();
    const gaps: number[] = [];
    await h.advance(0);
    for (let i = 0; i < 4; i += 1) {
      await h.answer('fail');
      const before = h.now();
      while (h.asks.length === 0) await h.advance(1000);
      gaps.push(h.now() - before);
    }
    // The wait is 30 s doubled per failure: 60 s, 120 s, then 240 s and 480 s, both cut to the
    // 2-minute limit.
    expect(gaps).toEqual([60_000, 120_000, 120_000, 120_000]);
    expect(LONGEST_INTERVAL_MS).toBe(120_000);
    await h.answer([]);
    await h.advance(29_999);
    expect(h.asks).toHaveLength(0);
    await h.advance(1);
    expect(h.asks).toHaveLength(1);
  });

  it('a load of the list by the order screen counts as a check', async () => {
    const h = harness();
    h.watch.start();
    await h.advance(0);
    await h.answer([]);
    await h.advance(600);
    // At 600 this moves the next check from 1000 to 1600, so nothing is asked at 1599.
    h.watch.observed([]);
    await h.advance(999);
    expect(h.asks).toHaveLength(0);
    await h.advance(1);
    expect(h.asks).toHaveLength(1);
  });
});

const ids = (orders: readonly TrackInvoice[]) => orders.map((o) => o.id);

describe('the orders the alert shows', () => {
  it('holds every unanswered order, oldest first, until each is answered', async () => {
    const h = harness(['100']);
    h.watch.start();
    await h.advance(0);
    await h.answer([order('103'), order('100'), order('101')]);
    // Order 100 was announced before: it still counts as pending but is left out of the alert.
    expect(h.watch.snapshot()).toMatchObject({ pending: 3, alerting: { id: '101' } });
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['101', '103']);
    // Shown is not announced: nothing is kept until the vendor answers.
    expect(h.kept).toEqual([]);

    // A check while the alert is up adds the newcomer behind the ones waiting.
    await h.advance(1000);
    await h.answer([order('103'), order('100'), order('101'), order('104')]);
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['101', '103', '104']);

    h.watch.answered(order('101'));
    expect(h.watch.snapshot().alerting?.id).toBe('103');
    expect(h.kept.at(-1)).toEqual(['100', '101']);
    h.watch.answered(order('103'));
    h.watch.answered(order('104'));
    expect(h.watch.snapshot()).toMatchObject({ pending: 4, unanswered: [], alerting: undefined });
    expect(h.kept.at(-1)).toEqual(['100', '101', '103', '104']);

    // The same list again raises no alert, since all four are announced by now.
    await h.advance(1000);
    await h.answer([order('103'), order('100'), order('101'), order('104')]);
    expect(h.watch.snapshot().alerting).toBeUndefined();
  });

  it('an app closed over an unanswered order shows it again at its next start', async () => {
    const first = harness();
    first.watch.start();
    await first.advance(0);
    await first.answer([order('7'), order('8')]);
    first.watch.answered(order('7'));
    first.watch.stop();

    // The second watch starts from what the first one kept, which is only 7, the order that was
    // answered.
    const next = harness([...first.kept.at(-1)!]);
    next.watch.start();
    await next.advance(0);
    await next.answer([order('7'), order('8')]);
    expect(ids(next.watch.snapshot().unanswered)).toEqual(['8']);
  });

  it('an order no longer pending leaves the alert without being answered', async () => {
    const h = harness();
    h.watch.start();
    await h.advance(0);
    await h.answer([order('7'), order('8')]);
    h.watch.observed([order('8')]);
    expect(h.watch.snapshot()).toMatchObject({ pending: 1, alerting: { id: '8' } });
    h.watch.observed([]);
    expect(h.watch.snapshot()).toMatchObject({ pending: 0, unanswered: [] });
    expect(h.kept).toEqual([]);
  });

  it('an accept moves the alert on; a failed one shows the order again only if it still waits', async () => {
    const h = harness();
    h.watch.start();
    await h.advance(0);
    await h.answer([order('7'), order('8'), order('9')]);
    h.watch.acceptSent(order('7'));
    h.watch.acceptSent(order('8'));
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['9']);
    // A failed accept asks the server at once, and until it answers shows nothing of the order.
    h.watch.acceptFailed(order('7'));
    // The failed accept drops 7 from the pending list as well as from the accepts under way, so it
    // stays hidden until a fresh answer lists it.
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['9']);
    await h.advance(0);
    await h.answer([order('7'), order('8'), order('9')]);
    // Order 8 is still listed by the server but hidden, as its accept is still under way.
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['7', '9']);
    // The accept of 8 had taken after all.
    h.watch.acceptFailed(order('8'));
    await h.advance(0);
    await h.answer([order('7'), order('9')]);
    expect(ids(h.watch.snapshot().unanswered)).toEqual(['7', '9']);
    // Neither acceptSent nor acceptFailed announces an order; only answered does.
    expect(h.kept).toEqual([]);
  });
});

describe('failed checks', () => {
  it('say since when orders are not known, until the next success', async () => {
    const h = harness([], 30_000);
    h.watch.start();
    await h.advance(0);
    await h.answer([]);
    expect(h.watch.snapshot().unchecked).toBeUndefined();
    await h.advance(30_000);
    await h.answer('fail');
    // Known until the last success, at 0.
    expect(h.watch.snapshot().unchecked).toEqual({ since: 0 });
    // One failure at 30 s doubles the wait, so the second check goes out at 90 s and is left open
    // here.
    await h.advance(60_000);
    expect(h.watch.snapshot().checking).toBe(true);
    await h.answer('fail');
    // The second failure keeps the first one's time instead of setting a new one.
    expect(h.watch.snapshot()).toMatchObject({ unchecked: { since: 0 }, checking: false });
    // "Try again" checks at once.
    h.watch.checkNow();
    // Without checkNow the next check would wait 120 s after the second failure.
    await h.advance(0);
    await h.answer([order('5')]);
    expect(h.watch.snapshot()).toMatchObject({ unchecked: undefined, alerting: { id: '5' } });
  });

  it('a first check that fails says since when it failed', async () => {
    const h = harness([], 30_000);
    await h.advance(4000);
    h.watch.start();
    await h.advance(0);
    await h.answer('fail');
    // With no success to count from, the time of the failure itself is used.
    expect(h.watch.snapshot().unchecked).toEqual({ since: 4000 });
  });
});

describe('announced orders', () => {
  it('keeps only the newest announced identifiers', async () => {
    // Starts at the limit with "0" to "199"; one more makes 201, and the oldest, "0", is dropped
    // from the front.
    const h = harness(Array.from({ length: 200 }, (_, i) => String(i)));
    h.watch.start();
    await h.advance(0);
    await h.answer([order('500')]);
    h.watch.answered(order('500'));
    const kept = h.kept.at(-1)!;
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('1');
    expect(kept.at(-1)).toBe('500');
  });
});
