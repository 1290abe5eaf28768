import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { platform } from '../platform/registry';
import { session } from '../session/actions';
import { Constant } from '../session/Constant';
import { createOfflineCache, isKeptKey, keptOnDevice, type CacheOwner } from './offlineCache';
import { queryClient } from './queryClient';

// The connection as the screens see it, and the answers kept for when it is gone. Reads wait
// while offline and go out once when the connection comes back (TanStack Query's online state
// follows the device's); writes are refused by the request pipeline.

const offlineCache = createOfflineCache({ client: queryClient });

const listeners = new Set<() => void>();
let online = true;

function follow(): () => void {
  online = platform.connection.online();
  let offlineSince = online ? undefined : Date.now();
  const stop = platform.connection.watch(() => {
    online = platform.connection.online();
    if (!online) {
      offlineSince = Date.now();
      // What the vendor read before is shown again while the connection is gone.
      if (Constant.isLogin) void offlineCache.restore().catch(() => undefined);
    } else {
      // The screens open ask once for what they show from before the connection went; reads
      // that waited for it go out by themselves.
      const since = offlineSince ?? 0;
      offlineSince = undefined;
      void queryClient.refetchQueries(
        {
          type: 'active',
          predicate: (query) =>
            isKeptKey(query.queryKey) &&
            query.state.data !== undefined &&
            query.state.dataUpdatedAt <= since,
        },
        { cancelRefetch: false },
      );
    }
    listeners.forEach((listener) => listener());
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(platform.connection.online());
    return platform.connection.watch(() => setOnline(platform.connection.online()));
  });
  // The client resumes the reads that waited for the connection (no provider mounts it here).
  queryClient.mount();
  return () => {
    stop();
    queryClient.unmount();
  };
}

const signedInVendor = (): CacheOwner => ({ shop_id: Constant.Shop_id, mv_id: Constant.user_id });

/** The answers are kept for the vendor signed in, and removed once nobody is. */
function followSession(): () => void {
  const apply = () => {
    if (Constant.isLogin && Constant.user_id !== '') {
      void offlineCache.keep(signedInVendor()).catch(() => undefined);
    } else if (!Constant.isLogin) {
      queryClient.clear();
      void offlineCache.forget().catch(() => undefined);
    }
  };
  return session.subscribe(apply);
}

let stopAll: (() => void) | undefined;

export const connection = {
  /** Follows the device's connection and the session, once for the app's run. */
  start(): () => void {
    if (!stopAll) {
      const stops = [follow(), followSession()];
      stopAll = () => stops.forEach((stop) => stop());
    }
    return () => {
      stopAll?.();
      stopAll = undefined;
    };
  },

  online: (): boolean => online,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Runs `work` once, the next time the connection comes back. */
  onceOnline(work: () => void): void {
    const stop = connection.subscribe(() => {
      if (!online) return;
      stop();
      work();
    });
  },

  /**
   * The start found no connection: the vendor whose answers are kept goes on with them, if they
   * belong to the shop stored on the device. Resolves with that vendor, or undefined.
   */
  async resumable(shop_id: string | undefined): Promise<CacheOwner | undefined> {
    const owner = await offlineCache.keptFor().catch(() => undefined);
    return owner && owner.shop_id === shop_id ? owner : undefined;
  },

  /** Puts the kept answers in place, for a start with no connection. */
  restore: (): Promise<void> => offlineCache.restore(),
};

export function useOnline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.online);
}

/** When the newest answer kept for the screens was loaded, in milliseconds since the epoch. */
function lastLoadedAt(): number | undefined {
  const times = queryClient
    .getQueryCache()
    .getAll()
    .filter(keptOnDevice)
    .map((query) => query.state.dataUpdatedAt);
  return times.length === 0 ? undefined : Math.max(...times);
}

export function useLastLoadedAt(): number | undefined {
  return useSyncExternalStore(
    (changed) => queryClient.getQueryCache().subscribe(changed),
    lastLoadedAt,
  );
}

/** "Offline: showing what was loaded at 14:05", in the device's time. */
export function offlineText(loadedAt: number | undefined): string {
  if (loadedAt === undefined) return 'Offline';
  const at = new Date(loadedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Offline: showing what was loaded at ${two(at.getHours())}:${two(at.getMinutes())}`;
}
