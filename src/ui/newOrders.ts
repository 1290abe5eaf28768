import type { TrackInvoice } from '../api/records/orders';

// Watching for new orders while the app is open: the pending list is asked for at an interval
// (never twice at once, not while the app is hidden or order-taking is off, slower after
// failures), a load of the same list by the order screen counts as a check, and every pending
// order not announced before is announced once, oldest first, until the vendor acts on it or it
// is no longer pending.

const CHECK_INTERVAL_MS = 30_000;
/** @internal */
export const LONGEST_INTERVAL_MS = 5 * 60_000;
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

export interface WatchState {
  /** How many orders wait to be accepted, when known. */
  pending?: number;
  /** The order being announced now. */
  alerting?: TrackInvoice;
}

export class NewOrderWatch {
  private state: WatchState = {};
  private readonly listeners = new Set<() => void>();
  private timer: unknown;
  private dueAt = 0;
  private failures = 0;
  private underWay = false;
  private stopped = true;
  private readonly announced: string[];
  /** Announced orders the vendor has not acted on yet, oldest first. */
  private queue: TrackInvoice[] = [];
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
    this.queue = [];
    this.set({});
  }

  /** Something says a new order may be waiting (a push message): check now. */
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
    this.dueAt = this.deps.now() + this.interval;
    this.take(orders);
    this.schedule();
  }

  /** The vendor acted on the alert ("View" or "Later"): it stops; the next waiting one shows. */
  acted(order: TrackInvoice): void {
    this.queue = this.queue.filter((waiting) => waiting.id !== order.id);
    this.set({ ...this.state, alerting: this.queue[0] });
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
    this.failures += 1;
    this.dueAt = this.deps.now() + this.delay();
    this.schedule();
  }

  private take(orders: readonly TrackInvoice[]): void {
    const pending = orders.filter((order) => order.id !== undefined);
    const ids = new Set(pending.map((order) => order.id));
    // An order accepted or cancelled elsewhere stops being announced.
    this.queue = this.queue.filter((waiting) => ids.has(waiting.id));
    const fresh = pending
      .filter((order) => !this.announced.includes(order.id!))
      .sort((a, b) => Number(a.id) - Number(b.id));
    if (fresh.length > 0) {
      this.queue.push(...fresh);
      this.announced.push(...fresh.map((order) => order.id!));
      this.announced.splice(0, Math.max(0, this.announced.length - ANNOUNCED_KEPT));
      this.deps.keepAnnounced(this.announced);
    }
    this.set({ pending: pending.length, alerting: this.queue[0] });
  }

  private set(next: WatchState): void {
    const same =
      next.pending === this.state.pending && next.alerting?.id === this.state.alerting?.id;
    this.state = next;
    if (!same) this.listeners.forEach((listener) => listener());
  }
}
