import type { TrackInvoice } from '../api/records/orders';

// Watching for new orders while the app is open: the pending list is asked for at an interval
// (never twice at once, not while the app is hidden or order-taking is off, slower after
// failures), and a load of the same list by the order screen counts as a check. Every pending
// order the vendor has not answered yet waits in the alert, oldest first, until the vendor
// answers it ("Accept", "View", "Later") or it is no longer pending. Only an answer makes an
// order announced, so an app closed over an unanswered alert rings again at its next start.

const CHECK_INTERVAL_MS = 30_000;
/**
 * The longest wait between checks after failures: a busy shop must not go long unchecked.
 * @internal
 */
export const LONGEST_INTERVAL_MS = 2 * 60_000;
/** How many announced order identifiers are kept. */
const ANNOUNCED_KEPT = 200;

export interface WatchDeps {
  /** Asks for the pending list; shares a request already under way for the same list. */
  fetchPending(): Promise<readonly TrackInvoice[]>;
  /** Whether the app is in the foreground and its page visible. */
  isActive(): boolean;
  /** Whether the shop takes orders now. */
  takingOrders(): boolean;
  /** The order identifiers announced so far, oldest first, as kept between runs. */
  announced: readonly string[];
  /** Keeps the announced identifiers between runs. */
  keepAnnounced(ids: readonly string[]): void;
  setTimer(work: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  now(): number;
  intervalMs?: number;
}

/** Checks have been failing: since when new orders are not known (the last success, if any). */
export interface Unchecked {
  since: number;
}

export interface WatchState {
  /** How many orders wait to be accepted, when known. */
  pending?: number;
  /** The pending orders the vendor has not answered yet, oldest first. */
  unanswered: readonly TrackInvoice[];
  /** The order the alert shows now: the oldest unanswered one. */
  alerting?: TrackInvoice;
  /** Set while checks fail; gone at the next success. */
  unchecked?: Unchecked;
  /** A check is under way. */
  checking: boolean;
}

const NOTHING: WatchState = { unanswered: [], checking: false };

export class NewOrderWatch {
  private state: WatchState = NOTHING;
  private readonly listeners = new Set<() => void>();
  private timer: unknown;
  private dueAt = 0;
  private failures = 0;
  private lastSuccess: number | undefined;
  private underWay = false;
  private stopped = true;
  private readonly announced: string[];
  /** The pending orders of the last answer. */
  private pendingOrders: readonly TrackInvoice[] | undefined;
  /** Orders the vendor accepted from the alert whose accept has not been answered yet. */
  private readonly accepting = new Set<string>();
  private unchecked: Unchecked | undefined;
  private readonly interval: number;

  constructor(private readonly deps: WatchDeps) {
    this.announced = [...deps.announced];
    this.interval = deps.intervalMs ?? CHECK_INTERVAL_MS;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): WatchState => this.state;

  /** Starts watching: the first check goes out at once. */
  start(): void {
    this.stopped = false;
    this.dueAt = this.deps.now();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.deps.clearTimer(this.timer);
    this.timer = undefined;
    this.pendingOrders = undefined;
    this.accepting.clear();
    this.unchecked = undefined;
    this.publish();
  }

  /** Something says a new order may be waiting (a push message, "Try again"): check now. */
  checkNow(): void {
    if (this.stopped) return;
    this.dueAt = this.deps.now();
    this.schedule();
  }

  /** The app came to the foreground or went away, or order-taking was switched. */
  conditionsChanged(): void {
    this.schedule();
  }

  /** The pending list arrived from anyone (the order screen too): it counts as a check. */
  observed(orders: readonly TrackInvoice[]): void {
    if (this.stopped) return;
    this.failures = 0;
    this.lastSuccess = this.deps.now();
    this.unchecked = undefined;
    this.dueAt = this.deps.now() + this.interval;
    this.pendingOrders = orders.filter((order) => order.id !== undefined);
    this.publish();
    this.schedule();
  }

  /** The vendor answered the alert for this order ("View", "Later", or an accept that took). */
  answered(order: TrackInvoice): void {
    const id = order.id;
    if (id === undefined) return;
    this.accepting.delete(id);
    if (!this.announced.includes(id)) {
      this.announced.push(id);
      this.announced.splice(0, Math.max(0, this.announced.length - ANNOUNCED_KEPT));
      this.deps.keepAnnounced(this.announced);
    }
    this.publish();
  }

  /** The vendor tapped "Accept": the alert moves on while the accept is under way. */
  acceptSent(order: TrackInvoice): void {
    if (order.id === undefined) return;
    this.accepting.add(order.id);
    this.publish();
  }

  /**
   * The accept failed: whether the order still waits is read from the server before the alert
   * shows it again, since a lost answer may hide an accept that took.
   */
  acceptFailed(order: TrackInvoice): void {
    if (order.id === undefined) return;
    this.pendingOrders = this.pendingOrders?.filter((waiting) => waiting.id !== order.id);
    this.accepting.delete(order.id);
    this.publish();
    this.checkNow();
  }

  private delay(): number {
    return Math.min(this.interval * 2 ** this.failures, LONGEST_INTERVAL_MS);
  }

  private schedule(): void {
    this.deps.clearTimer(this.timer);
    this.timer = undefined;
    if (this.stopped || this.underWay) return;
    if (!this.deps.isActive() || !this.deps.takingOrders()) return;
    const wait = Math.max(0, this.dueAt - this.deps.now());
    this.timer = this.deps.setTimer(() => void this.check(), wait);
  }

  private async check(): Promise<void> {
    this.timer = undefined;
    if (this.stopped || this.underWay) return;
    if (!this.deps.isActive() || !this.deps.takingOrders()) return;
    this.underWay = true;
    this.publish();
    let orders: readonly TrackInvoice[] | undefined;
    try {
      orders = await this.deps.fetchPending();
    } catch {
      orders = undefined;
    }
    this.underWay = false;
    if (this.stopped) return;
    if (orders) {
      this.observed(orders);
      return;
    }
    const failedAt = this.deps.now();
    this.failures += 1;
    this.unchecked ??= { since: this.lastSuccess ?? failedAt };
    this.dueAt = failedAt + this.delay();
    this.publish();
    this.schedule();
  }

  private publish(): void {
    const orders = this.pendingOrders;
    const unanswered = (orders ?? [])
      .filter((order) => !this.announced.includes(order.id!) && !this.accepting.has(order.id!))
      .sort((a, b) => Number(a.id) - Number(b.id));
    const next: WatchState = {
      pending: orders?.length,
      unanswered,
      alerting: unanswered[0],
      unchecked: this.unchecked,
      checking: this.underWay,
    };
    const before = this.state;
    const same =
      next.pending === before.pending &&
      next.unchecked === before.unchecked &&
      next.checking === before.checking &&
      next.unanswered.length === before.unanswered.length &&
      next.unanswered.every((order, at) => order === before.unanswered[at]);
    if (same) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
