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
// counts as a check and never a second request at once. Its state is the one the alert shows and
// the bell follows: the bell rings exactly while an order waits unanswered, with sound as the
// vendor chose it, and stops at the last answer, at sign-out and when the sound is turned off.

const pendingKey = serverState.orders('Pending').queryKey;

let watch: NewOrderWatch | undefined;
let sound = true;
const soundListeners = new Set<() => void>();
let stopAll: (() => void) | undefined;
const stateListeners = new Set<() => void>();
let state: WatchState = { unanswered: [], checking: false };
/** Checks wait until the shop's record has said whether it takes orders. */
let takingKnown = false;

function ringAsShown(): void {
  if (state.alerting) platform.bell.ring(sound);
  else platform.bell.silence();
}

function publish(next: WatchState): void {
  state = next;
  ringAsShown();
  stateListeners.forEach((listener) => listener());
}

/** What "Test the alert" found. */
export type BellTest = 'rang' | 'vibrated only' | 'no sound';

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
      takingOrders: () => takingKnown && Constant.order_status === 'on',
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
    takingKnown = false;
    publish({ unanswered: [], checking: false });
  },

  /**
   * The shop's record has been read (or could not be): from now on checks follow whether the
   * shop takes orders.
   */
  orderTakingRead(): void {
    takingKnown = true;
    watch?.conditionsChanged();
  },

  /** "Try again" after failed checks. */
  checkNow(): void {
    watch?.checkNow();
  },

  /** The order the alert shows now, if any. */
  shown: (): TrackInvoice | undefined => state.alerting,

  /** The vendor answered the alert for this order with "View" or "Later". */
  answered(order: TrackInvoice): void {
    watch?.answered(order);
  },

  /** The vendor accepted this order from the alert; `accept` sends the order list's accept. */
  accepted(order: TrackInvoice, accept: Promise<unknown>): void {
    const current = watch;
    current?.acceptSent(order);
    void accept.then(
      () => {
        current?.answered(order);
        current?.checkNow();
      },
      () => current?.acceptFailed(order),
    );
  },

  /** Rings once as a new order would, with the sound as chosen. */
  async testBell(): Promise<BellTest> {
    const played = await platform.bell.ringOnce(sound);
    if (!sound) return 'vibrated only';
    return played ? 'rang' : 'no sound';
  },

  /** What opens when the vendor taps a new-order notification; set by the alert's host. */
  onNotificationTap: undefined as (() => void) | undefined,

  soundOn: (): boolean => sound,

  /** The vendor turned the alert's sound on or off; the choice is kept. */
  chooseSound(on: boolean): void {
    sound = on;
    session.orderSoundChosen(on);
    ringAsShown();
    soundListeners.forEach((listener) => listener());
  },
};

/** The watch's state for a component: how many orders wait, which are unanswered, the checks. */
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
