// A new version of the app, where the app can be updated in place: the browser build's service
// worker keeps the app's files for starts with no connection and fetches a new version in the
// background; it takes over only when the vendor agrees. The native app's files are on the phone
// already: it has no worker.

export interface AppUpdates {
  /** Starts looking for new versions; `ready` hears of one waiting to take over. */
  watch(ready: () => void): void;
  /** The waiting version takes over and the app starts again with it. */
  apply(): void;
}

export const nativeUpdates = {
  watch() {},
  apply() {},
} satisfies AppUpdates;

/** The service worker, registered through Workbox's window module, which loads on first use. */
export function webUpdates(workerUrl = './sw.js'): AppUpdates {
  let waiting: { messageSkipWaiting(): void } | undefined;
  return {
    watch(ready) {
      if (!('serviceWorker' in navigator) || waiting) return;
      // The worker fetches the whole app: not while the first screen's own files are loading.
      const loaded =
        document.readyState === 'complete'
          ? Promise.resolve()
          : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
      void loaded
        .then(() => import('workbox-window'))
        .then(async ({ Workbox }) => {
          const worker = new Workbox(workerUrl, { scope: './' });
          worker.addEventListener('waiting', () => {
            waiting = worker;
            ready();
          });
          worker.addEventListener('controlling', (event) => {
            if (event.isUpdate) location.reload();
          });
          await worker.register();
        })
        .catch(() => console.debug('The app is not kept for starts with no connection'));
    },
    apply() {
      waiting?.messageSkipWaiting();
    },
  };
}
