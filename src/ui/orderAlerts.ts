import { useSyncExternalStore } from 'react';
import { dbhelper } from '../api/dbhelper';
import type { TrackInvoice } from '../api/records/orders';
import { platform } from '../platform/registry';
import { session } from '../session/actions';
import { Constant } from '../session/Constant';
import { storedAnnouncedOrders, storedOrderSound } from '../session/stored';
import { NewOrderWatch, type WatchState } from './newOrders';
import { queryClient } from './queryClient';
import { serverState } from './serverState';

// The new-order watch of a signed-in session: started when the home frame's session begins,
// stopped at sign-out. It shares the order list's "Pending" query, so a load by the order screen
// counts as a check and never a second request at once.

const pendingKey = serverState.orders('Pending').queryKey;

let watch: NewOrderWatch | undefined;
let sound = true;
const soundListeners = new Set<() => void>();
let stopAll: (() => void) | undefined;
const stateListeners = new Set<() => void>();
let state: WatchState = {};

function publish(next: WatchState): void {
  state = next;
  stateListeners.forEach((listener) => listener());
}

export const orderAlerts = {
  /** Starts watching for this signed-in session (once; again after a sign-out). */
  async start(intervalMs?: number): Promise<void> {
    if (watch) return;
    const [announced, withSound] = await Promise.all([storedAnnouncedOrders(), storedOrderSound()]);
    if (watch || !Constant.isLogin) return;
    sound = withSound;
    soundListeners.forEach((listener) => listener());
    const current = new NewOrderWatch({
      fetchPending: () =>
        queryClient.fetchQuery({ ...serverState.orders('Pending'), staleTime: 0 }),
      isActive: () => platform.activity.isActive(),
      takingOrders: () => Constant.order_status === 'on',
      announced,
      keepAnnounced: (ids) => session.ordersAnnounced(ids),
      setTimer: (work, ms) => setTimeout(work, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
      intervalMs,
    });
    watch = current;
    const unsubscribers = [
      current.subscribe(() => publish(current.snapshot())),
      platform.activity.watch(() => current.conditionsChanged()),
      platform.connection.watch(() => {
        if (platform.connection.online()) current.checkNow();
      }),
      session.subscribe(() => {
        if (!Constant.isLogin) orderAlerts.stop();
        else current.conditionsChanged();
      }),
      // Any load of the pending list, the order screen's too, counts as a check.
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        if (JSON.stringify(event.query.queryKey) !== JSON.stringify(pendingKey)) return;
        current.observed(event.action.data as readonly TrackInvoice[]);
      }),
      platform.push.listen({
        message: () => current.checkNow(),
        tapped: () => orderAlerts.onNotificationTap?.(),
        token: (token) => {
          void session.pushTokenReceived(token).catch(() => undefined);
          void dbhelper.update('firebase', token);
        },
      }),
    ];
    stopAll = () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    current.start();
  },

  stop(): void {
    stopAll?.();
    stopAll = undefined;
    watch?.stop();
    watch = undefined;
    platform.bell.silence();
    publish({});
  },

  /** The vendor acted on the alert for this order. */
  acted(order: TrackInvoice): void {
    watch?.acted(order);
  },

  /** What opens when the vendor taps a new-order notification; set by the alert's host. */
  onNotificationTap: undefined as (() => void) | undefined,

  soundOn: (): boolean => sound,

  /** The vendor turned the alert's sound on or off; the choice is kept. */
  chooseSound(on: boolean): void {
    sound = on;
    session.orderSoundChosen(on);
    soundListeners.forEach((listener) => listener());
  },
};

/** The watch's state for a component: how many orders wait, and the one announced now. */
export function useNewOrders(): WatchState {
  return useSyncExternalStore(
    (listener) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    () => state,
  );
}

/** Whether the alert rings with sound, for the drawer's switch. */
export function useOrderSound(): boolean {
  return useSyncExternalStore(
    (listener) => {
      soundListeners.add(listener);
      return () => soundListeners.delete(listener);
    },
    () => sound,
  );
}
