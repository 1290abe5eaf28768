// Whether the device has a connection, and news when that changes. The phone asks the network
// plugin; a browser has its online/offline events. A request that fails without an answer asks
// again at once, since the events can lag behind the connection actually going.

export interface Connection {
  online(): boolean;
  /** Calls `changed` whenever the connection comes or goes. */
  watch(changed: () => void): () => void;
  /** A request got no answer: the connection is read again now. */
  recheck(): void;
}

/** Browser: navigator.onLine and the window's online/offline events. */
export function webConnection(): Connection {
  const listeners = new Set<() => void>();
  let online = navigator.onLine;
  const read = () => {
    if (navigator.onLine === online) return;
    online = navigator.onLine;
    listeners.forEach((listener) => listener());
  };
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  return {
    online: () => online,
    watch(changed) {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
    recheck: read,
  };
}

/** Phone: the network plugin's status; the plugin loads on first use. */
export function nativeConnection(): Connection {
  const listeners = new Set<() => void>();
  let online = true;
  const take = (connected: boolean) => {
    if (connected === online) return;
    online = connected;
    listeners.forEach((listener) => listener());
  };
  const plugin = import('@capacitor/network').then(async ({ Network }) => {
    await Network.addListener('networkStatusChange', (status) => take(status.connected));
    take((await Network.getStatus()).connected);
    return Network;
  });
  plugin.catch(() => undefined);
  return {
    online: () => online,
    watch(changed) {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
    recheck() {
      void plugin.then(async (Network) => take((await Network.getStatus()).connected));
    },
  };
}
