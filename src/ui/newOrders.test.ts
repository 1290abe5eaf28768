import { describe, expect, it } from 'vitest';
import type { TrackInvoice } from '../api/records/orders';
import { LONGEST_INTERVAL_MS, NewOrderWatch, type WatchDeps } from './newOrders';

const order = (id: string): TrackInvoice => ({ id, name: `Customer ${id}` }) as TrackInvoice;

/** A watch over a hand-driven clock and a server whose answers the test hands out. */
function harness(announced: string[] = []) {
  let clock = 0;
  const timers: { at: number; work: () => void }[] = [];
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
      const timer = { at: clock + ms, work };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as (typeof timers)[number]);
      if (at >= 0) timers.splice(at, 1);
    },
    now: () => clock,
    intervalMs: 1000,
  };
  const watch = new NewOrderWatch(deps);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Moves the clock on, running the timers that fall due. */
  async function advance(ms: number) {
    const end = clock + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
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
    await h.advance(5000);
    expect(h.asks).toHaveLength(1);
    await h.answer([]);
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
    h.watch.conditionsChanged();
    await h.advance(0);
    expect(h.asks).toHaveLength(1);
  });

  it('waits longer after each failure, up to a limit, and back to normal after a success', async () => {
    const h = harness();
    h.watch.start();
    const gaps: number[] = [];
    await h.advance(0);
    for (let i = 0; i < 10; i += 1) {
      await h.answer('fail');
      const before = h.now();
      while (h.asks.length === 0) await h.advance(100);
      gaps.push(h.now() - before);
    }
    expect(gaps.slice(0, 4)).toEqual([2000, 4000, 8000, 16_000]);
    expect(Math.max(...gaps)).toBe(LONGEST_INTERVAL_MS);
    await h.answer([]);
    await h.advance(999);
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
    h.watch.observed([]);
    await h.advance(999);
    expect(h.asks).toHaveLength(0);
    await h.advance(1);
    expect(h.asks).toHaveLength(1);
  });
});

describe('announcing new orders', () => {
  it('announces each waiting order once, oldest first, and keeps the announced ones', async () => {
    const h = harness(['100']);
    h.watch.start();
    await h.advance(0);
    await h.answer([order('103'), order('100'), order('101')]);
    expect(h.watch.snapshot()).toMatchObject({ pending: 3, alerting: { id: '101' } });
    expect(h.kept.at(-1)).toEqual(['100', '101', '103']);
    h.watch.acted(order('101'));
    expect(h.watch.snapshot().alerting?.id).toBe('103');
    h.watch.acted(order('103'));
    expect(h.watch.snapshot()).toEqual({ pending: 3, alerting: undefined });
    await h.advance(1000);
    await h.answer([order('103'), order('100'), order('101')]);
    expect(h.watch.snapshot().alerting).toBeUndefined();
  });

  it('stops announcing an order that is no longer pending', async () => {
    const h = harness();
    h.watch.start();
    await h.advance(0);
    await h.answer([order('7')]);
    expect(h.watch.snapshot().alerting?.id).toBe('7');
    h.watch.observed([]);
    expect(h.watch.snapshot()).toEqual({ pending: 0, alerting: undefined });
  });

  it('keeps only the newest announced identifiers', async () => {
    const h = harness(Array.from({ length: 200 }, (_, i) => String(i)));
    h.watch.start();
    await h.advance(0);
    await h.answer([order('500')]);
    const kept = h.kept.at(-1)!;
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('1');
    expect(kept.at(-1)).toBe('500');
  });
});
