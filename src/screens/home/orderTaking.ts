import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';

// The order-taking switch of this run of the app. Each tap flips it at once; a tap whose updates
// fail or are refused is taken back. The switch shows the newest tap that has not failed, or,
// when every tap since the last settled state failed, that state again. So a late failure of an
// older tap never undoes a newer one, and two failed taps end where they started.

export interface Tap {
  readonly on: boolean;
  state: 'pending' | 'done' | 'failed';
}

export class OrderTaking {
  private base: boolean;
  private taps: Tap[] = [];
  private made = 0;
  private listeners = new Set<() => void>();

  constructor(initial: boolean) {
    this.base = initial;
  }

  /** Whether the switch is ON now. */
  readonly isOn = (): boolean => {
    for (let i = this.taps.length - 1; i >= 0; i -= 1) {
      const tap = this.taps[i]!;
      if (tap.state !== 'failed') return tap.on;
    }
    return this.base;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many taps were made so far; a server answer is applied only if none came after it. */
  tapsMade(): number {
    return this.made;
  }

  private settled(): boolean {
    return this.taps.every((tap) => tap.state !== 'pending');
  }

  /** The drawer opens: the in-memory state, unless taps are still under way. */
  fromMemory(): void {
    if (!this.settled()) return;
    this.base = Constant.order_status === 'on';
    this.taps = [];
    this.changed();
  }

  /**
   * The vendor's stored record says whether the shop takes orders. An answer to a request sent
   * before a tap (or while taps were under way) may predate that tap's updates: it is ignored.
   */
  fromServer(on: boolean, tapsBeforeRequest: number): void {
    if (this.made !== tapsBeforeRequest || !this.settled()) return;
    this.base = on;
    this.taps = [];
    this.changed();
  }

  /** A tap: the switch flips at once. */
  tap(): Tap {
    const tap: Tap = { on: !this.isOn(), state: 'pending' };
    this.taps.push(tap);
    this.made += 1;
    this.changed();
    return tap;
  }

  /**
   * The tap's updates have answered. Returns true when a failure should be reported: the tap was
   * the newest one (a newer tap decides what the switch shows and reports its own failure).
   */
  settle(tap: Tap, ok: boolean): boolean {
    tap.state = ok ? 'done' : 'failed';
    const newest = this.taps[this.taps.length - 1] === tap;
    if (this.settled()) {
      this.base = this.isOn();
      this.taps = [];
    }
    this.changed();
    return !ok && newest;
  }

  private changed(): void {
    session.orderTakingShown(this.isOn());
    this.listeners.forEach((listener) => listener());
  }
}

export const orderTaking = new OrderTaking(Constant.order_status === 'on');
