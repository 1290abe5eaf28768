import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import type { DehydratedState, Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { del, get, set } from 'idb-keyval';
import { config } from '../config';

// The last answers a vendor reads on the move, kept on the device so that they can still be
// read with no connection: the dashboard, the order lists and order lines, the product list and
// the shop record. They hold customers' names, phones and addresses, so they belong to one
// vendor, last at most a day, are dropped by another version of the app and removed at sign-out.
// Requests, and so the API key and the credentials, are never kept: only the decoded answers.

export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** How long the answers may change before they are written. */
export const WRITE_AFTER_MS = 500;

/** The queries kept, by the first element of their key. */
const KEPT_QUERIES = new Set(['dashboard', 'orders', 'orderLines', 'products', 'shopDetails']);

export function isKeptKey(queryKey: QueryKey): boolean {
  return KEPT_QUERIES.has(String(queryKey[0]));
}

export function keptOnDevice(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && isKeptKey(query.queryKey);
}

/** The vendor whose answers are kept. */
export interface CacheOwner {
  shop_id: string;
  mv_id: string;
}

interface Kept {
  owner: CacheOwner;
  client: PersistedClient;
}

export interface KeptStore {
  get(): Promise<unknown>;
  set(value: Kept): Promise<void>;
  remove(): Promise<void>;
}

const KEY = 'partner.keptAnswers';

export const indexedDbStore: KeptStore = {
  get: () => get(KEY),
  set: (value) => set(KEY, value),
  remove: () => del(KEY),
};

const sameOwner = (a: CacheOwner, b: CacheOwner) => a.shop_id === b.shop_id && a.mv_id === b.mv_id;

function isKept(value: unknown): value is Kept {
  const kept = value as Partial<Kept> | undefined;
  return (
    typeof kept?.owner?.shop_id === 'string' &&
    typeof kept.owner.mv_id === 'string' &&
    typeof kept.client?.timestamp === 'number' &&
    Array.isArray(kept.client.clientState?.queries)
  );
}

/**
 * New answers replace those of the same query; answers of queries no longer in memory (their
 * screen closed) stay, unless they are older than a day.
 */
function merged(before: DehydratedState | undefined, now: DehydratedState, at: number) {
  const fresh = new Set(now.queries.map((query) => query.queryHash));
  const older = (before?.queries ?? []).filter(
    (query) => !fresh.has(query.queryHash) && at - query.state.dataUpdatedAt <= KEPT_FOR_MS,
  );
  return { mutations: [], queries: [...older, ...now.queries] };
}

export interface OfflineCacheOptions {
  client: QueryClient;
  store?: KeptStore;
  version?: string;
  now?: () => number;
}

/** The kept answers of one query client: restored when needed, written while a vendor works. */
export function createOfflineCache(options: OfflineCacheOptions) {
  const { client } = options;
  const store = options.store ?? indexedDbStore;
  const buster = options.version ?? config.appVersion;
  const now = options.now ?? (() => Date.now());
  let owner: CacheOwner | undefined;
  let last: DehydratedState | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: PersistedClient | undefined;
  let stopWriting: (() => void) | undefined;
  // Bumped at every removal, so a write prepared before it never lands after it.
  let generation = 0;

  const flush = async () => {
    timer = undefined;
    const written = pending;
    pending = undefined;
    if (!written || !owner) return;
    const mine = generation;
    const state = merged(last, written.clientState, now());
    last = state;
    if (mine !== generation) return;
    await store.set({ owner, client: { ...written, timestamp: now(), clientState: state } });
    // A removal while the write was under way wins.
    if (mine !== generation) await store.remove();
  };

  const persister: Persister = {
    persistClient(persisted) {
      pending = persisted;
      timer ??= setTimeout(() => void flush().catch(() => undefined), WRITE_AFTER_MS);
    },
    async restoreClient() {
      const kept = await readKept();
      if (kept && now() - kept.client.timestamp > KEPT_FOR_MS) {
        await store.remove();
        return undefined;
      }
      return kept?.client;
    },
    // Too old, or of another version.
    async removeClient() {
      last = undefined;
      await store.remove();
    },
  };

  async function readKept(): Promise<Kept | undefined> {
    const kept = await store.get().catch(() => undefined);
    if (!isKept(kept)) return undefined;
    if (owner && !sameOwner(owner, kept.owner)) return undefined;
    return kept;
  }

  const cache = {
    /**
     * The vendor whose answers are kept, when they are fit to be shown: less than a day old and
     * of this version.
     */
    async keptFor(): Promise<CacheOwner | undefined> {
      const kept = await readKept();
      if (!kept) return undefined;
      if (kept.client.buster !== buster || now() - kept.client.timestamp > KEPT_FOR_MS) {
        return undefined;
      }
      return kept.owner;
    },

    /** Puts the kept answers into the client, where it holds nothing newer. */
    async restore(): Promise<void> {
      await persistQueryClientRestore({
        queryClient: client,
        persister,
        buster,
        maxAge: KEPT_FOR_MS,
        hydrateOptions: { defaultOptions: { queries: { gcTime: KEPT_FOR_MS } } },
      });
    },

    /**
     * A vendor works from now on: the answers shown are kept for them. Another vendor's are
     * dropped, from the client and from the device.
     */
    async keep(vendor: CacheOwner): Promise<void> {
      if (owner && sameOwner(owner, vendor) && stopWriting) return;
      const kept = await store.get().catch(() => undefined);
      if (isKept(kept) && !sameOwner(kept.owner, vendor)) {
        client.clear();
        await cache.forget();
      } else if (isKept(kept) && kept.client.buster === buster) {
        last = kept.client.clientState;
      }
      owner = vendor;
      stopWriting?.();
      stopWriting = persistQueryClientSubscribe({
        queryClient: client,
        persister,
        buster,
        dehydrateOptions: { shouldDehydrateQuery: keptOnDevice },
      });
    },

    /** Signed out: nothing more is kept, and what was kept is removed. */
    async forget(): Promise<void> {
      generation += 1;
      stopWriting?.();
      stopWriting = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      last = undefined;
      owner = undefined;
      await store.remove();
    },

    /** Writes what is waiting now (tests and a page being hidden). */
    flush,
  };
  return cache;
}
