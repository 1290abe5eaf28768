/*
 * Follows kept answers from a write to the next start of the app, using an in-memory store and a
 * clock the test moves. `keep` names the owner and begins collecting, `setQueryData` stands in for
 * a loaded answer, and `flush` writes what is pending without waiting for the write timer. A
 * second start shares the first one's store and clock but gets an empty client, so an answer it
 * shows before loading its own must have come through the store.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createOfflineCache, KEPT_FOR_MS, type KeptStore } from './offlineCache';

// The answers kept on the device: which, for whom, for how long, and their removal.

const HOUR = 60 * 60 * 1000;
const vendor = { shop_id: '1', mv_id: '10' };
/**
 * Same shop, different `mv_id`: the two count as different owners only because the cache compares
 * both fields.
 */
const otherVendor = { shop_id: '1', mv_id: '11' };

function memoryStore() {
  let value: unknown;
  const store: KeptStore = {
    get: async () => value,
    set: async (next) => {
      // The JSON round trip stores a copy, so later changes to the client's objects cannot alter
      // what was written.
      value = JSON.parse(JSON.stringify(next));
    },
    remove: async () => {
      value = undefined;
    },
  };
  return {
    store,
    // The cast checks nothing at run time and names only the path to the query keys. The result is
    // undefined before the first write and after a removal.
    held: () =>
      value as { client: { clientState: { queries: { queryKey: unknown[] }[] } } } | undefined,
  };
}

function setUp(options: { version?: string; start?: number } = {}) {
  let time = options.start ?? Date.UTC(2026, 11, 25, 8, 30);
  const memory = memoryStore();
  const client = new QueryClient();
  const cache = createOfflineCache({
    client,
    store: memory.store,
    version: options.version ?? '1.0.0',
    // Read at each call, so a later change of `time` reaches a cache that already exists.
    now: () => time,
  });
  return {
    client,
    cache,
    memory,
    // An empty store gives an empty list, so a test can compare keys without first checking that
    // something was written.
    keys: () => memory.held()?.client.clientState.queries.map((q) => q.queryKey) ?? [],
    later: (ms: number) => {
      time += ms;
    },
    now: () => time,
  };
}

/** A second start of the app on the same device, with the same storage. */
function nextStart(before: ReturnType<typeof setUp>, version = '1.0.0') {
  // A new client holds no queries, as after a restart; reusing the first one would let answers
  // pass without being stored.
  const client = new QueryClient();
  const cache = createOfflineCache({
    client,
    store: before.memory.store,
    version,
    now: before.now,
  });
  return { client, cache };
}

describe('what is kept', () => {
  it('keeps the answers a vendor reads on the move and nothing else', async () => {
    const { client, cache, keys } = setUp();
    await cache.keep(vendor);
    client.setQueryData(['dashboard', '1', '10'], { today: '3' });
    client.setQueryData(['orders', 'Pending'], [{ id: '1001', name: 'Asha' }]);
    client.setQueryData(['orderLines', '1001'], [{ product: 'Milk' }]);
    client.setQueryData(['products', '10', 'pages'], { pages: [{ rows: [] }], pageParams: [0] });
    client.setQueryData(['shopDetails', '10', 'page'], [{ company: 'Fresh Mart' }]);
    client.setQueryData(['productForm', 'cities'], [{ city: 'Mysuru' }]);
    client.setQueryData(['gallery', '5'], [{ img: 'a.png' }]);
    await cache.flush();
    // `productForm` and `gallery` are missing because the first element of the key decides what is
    // kept. The rest stand in the order they were set.
    expect(keys()).toEqual([
      ['dashboard', '1', '10'],
      ['orders', 'Pending'],
      ['orderLines', '1001'],
      ['products', '10', 'pages'],
      ['shopDetails', '10', 'page'],
    ]);
  });

  it('keeps the answer of a screen that has closed since', async () => {
    const { client, cache, keys } = setUp();
    await cache.keep(vendor);
    client.setQueryData(['orders', 'Pending'], [{ id: '1001' }]);
    await cache.flush();
    client.removeQueries({ queryKey: ['orders'] });
    client.setQueryData(['dashboard', '1', '10'], { today: '3' });
    await cache.flush();
    expect(keys()).toEqual([
      ['orders', 'Pending'],
      ['dashboard', '1', '10'],
    ]);
  });
});

describe('what a later start may show', () => {
  // The limit itself still counts as fresh, because the cache drops only ages greater than
  // `KEPT_FOR_MS`: exactly 24 hours is shown, 24 hours and one minute is not. A version mismatch
  // rejects answers of any age.
  it.each([
    ['an hour later', true, HOUR, '1.0.0'],
    ['just within a day', true, KEPT_FOR_MS, '1.0.0'],
    ['a minute past a day', false, KEPT_FOR_MS + 60_000, '1.0.0'],
    ['with another version of the app', false, HOUR, '1.1.0'],
  ])('%s: shown %s', async (_case, shown, after, version) => {
    const first = setUp();
    await first.cache.keep(vendor);
    first.client.setQueryData(['orders', 'Pending'], [{ id: '1001', name: 'Asha' }]);
    await first.cache.flush();
    first.later(after);

    const second = nextStart(first, version);
    // `keptFor` only reads and leaves unfit answers in the store; it is the `restore` after it
    // that removes them, so the check on the store has to come last.
    expect(await second.cache.keptFor()).toEqual(shown ? vendor : undefined);
    await second.cache.restore();
    expect(second.client.getQueryData(['orders', 'Pending'])).toEqual(
      shown ? [{ id: '1001', name: 'Asha' }] : undefined,
    );
    // What cannot be shown is removed, not left on the device.
    if (!shown) expect(first.memory.held()).toBeUndefined();
  });

  it('a restored answer outlives the screens that are not open yet', async () => {
    const first = setUp();
    await first.cache.keep(vendor);
    first.client.setQueryData(['orders', 'Pending'], [{ id: '1001' }]);
    await first.cache.flush();
    const second = nextStart(first);
    await second.cache.restore();
    // No screen observes the query yet; the client's default would drop it at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `restore` hydrates with a `gcTime` of `KEPT_FOR_MS`, which is why the query is still there
    // after a turn of the timers.
    expect(second.client.getQueryData(['orders', 'Pending'])).toEqual([{ id: '1001' }]);
  });
});

describe('removal', () => {
  it('a sign-out removes what was kept, also a write still waiting', async () => {
    const { client, cache, memory } = setUp();
    await cache.keep(vendor);
    client.setQueryData(['orders', 'Pending'], [{ id: '1001' }]);
    await cache.flush();
    // Leaves a write pending behind the timer. `forget` clears both, so the `flush` after it finds
    // nothing to write.
    client.setQueryData(['orders', 'all'], [{ id: '1002' }]);
    await cache.forget();
    await cache.flush();
    // `forget` has also ended the subscription to the query cache, so this answer is never queued.
    client.setQueryData(['orders', 'Accepted'], [{ id: '1003' }]);
    await cache.flush();
    expect(memory.held()).toBeUndefined();
  });

  it('another vendor signing in finds none of the first one’s answers', async () => {
    const first = setUp();
    await first.cache.keep(vendor);
    first.client.setQueryData(['orders', 'Pending'], [{ id: '1001', name: 'Asha' }]);
    await first.cache.flush();

    const second = nextStart(first);
    // No owner is set yet, so the first vendor's answers do load into this client. `keep` must
    // then clear the client as well as the store, which the next two expectations check
    // separately.
    await second.cache.restore();
    await second.cache.keep(otherVendor);
    expect(second.client.getQueryData(['orders', 'Pending'])).toBeUndefined();
    expect(first.memory.held()).toBeUndefined();
    second.client.setQueryData(['orders', 'Pending'], [{ id: '2001' }]);
    await second.cache.flush();
    // The new owner is set after the old answers are forgotten, so this write is stored under the
    // second vendor.
    expect(await second.cache.keptFor()).toEqual(otherVendor);
  });
});
