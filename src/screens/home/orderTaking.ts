import { dbhelper } from '../../api/dbhelper';
import type { ApiError, Outcome } from '../../api/errors';
import type { OtpModal } from '../../api/records/account';
import type { ListModel } from '../../api/records/orders';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { GENERIC_MESSAGE, messageFor, messages } from '../../ui/messages';
import { shopRecordWritten } from '../../ui/serverState';

// The order-taking switch of this run of the app. Whether the shop takes orders is held twice at
// the server: in the vendor's record and on every one of the vendor's products. A tap flips the
// switch at once and sends both updates; once every answer is in, the two must agree again:
//
// - an update that did not take (an error status, a refusal) is sent once more;
// - an update whose outcome cannot be known (a 200 whose body cannot be read, a lost connection)
//   is settled by reading the vendor's record again; the products' state cannot be read, so the
//   products update is sent again to match;
// - if the vendor's wish still does not hold, what took is sent back to where the switch stood;
// - only if the two still differ does the vendor read a message that says so.
//
// The switch then shows what the vendor's record holds. A newer tap always wins: it starts the
// settling afresh toward its own state.

/** What an update's answer says about the server's state. */
type Verdict = 'took' | 'not taken' | 'unknown';

type Target = 'record' | 'products';

interface Write {
  readonly on: boolean;
  verdict?: Verdict;
}

/**
 * What the switch needs of the server; the real one is `serverSide` below.
 * @internal
 */
export interface OrderTakingServer {
  /** The vendor's record's "order_status". */
  setRecord(value: string): Promise<Outcome<OtpModal>>;
  /** "order_status" on all the vendor's products. */
  setProducts(value: string): Promise<Outcome<OtpModal>>;
  readRecord(): Promise<Outcome<ListModel[]>>;
  /** The taps are settled: the record holds `on`, or what it holds is not known (undefined). */
  recordSettled?(on: boolean | undefined): void;
}

/**
 * What the switch tells the vendor.
 * @internal
 */
export interface OrderTakingVoice {
  /** A tap's own update answered: its success message, if any. */
  announce(outcome: Outcome<OtpModal>): void;
  error(message: string): void;
}

/**
 * The record holds `on` and the products could not be brought to match it.
 * @internal
 */
export function mismatch(on: boolean, offline: boolean): string {
  return (
    `Get Order is ${on ? 'ON' : 'OFF'} for your shop, but its products could not be updated to ` +
    `match. ${offline ? 'Please check your internet connection and try again.' : 'Please try again.'}`
  );
}
/** @internal */
export const UNCHECKED =
  'Whether Get Order is ON or OFF could not be checked. ' +
  'Please check your internet connection and open the menu again.';

/** Reads of the vendor's record that may fail in a row before the switch gives up. */
const READ_ATTEMPTS = 2;

function verdictOf(outcome: Outcome<OtpModal>): Verdict {
  if (outcome.ok) return outcome.value.success === 'true' ? 'took' : 'not taken';
  // A status other than 200 or a request never sent (offline too): the server did not make the
  // change.
  // A lost connection or an unreadable 200: it may have.
  const { kind } = outcome.error;
  return kind === 'http' || kind === 'unsent' || kind === 'offline' ? 'not taken' : 'unknown';
}

const valueOf = (on: boolean) => (on ? 'on' : '');

/** @internal */
export class OrderTaking {
  /** What the switch shows. */
  private shown: boolean;
  /** What the server holds, as far as it is known (undefined: not known). */
  private readonly known: { record?: boolean; products?: boolean };
  /** The state the newest tap asked for. */
  private wanted: boolean;
  /** Where the switch stood, agreeing with the server, before the taps being settled. */
  private before: boolean;
  private stage: 'settled' | 'taps' | 'retried' | 'sent back' = 'settled';
  /** Updates still under way, per target; their verdicts are judged together once all are in. */
  private readonly pending: Record<Target, Write[]> = { record: [], products: [] };
  private reading = false;
  private failedReads = 0;
  private recordWritesSent = 0;
  private lastError: ApiError | undefined;
  private made = 0;
  private readonly listeners = new Set<() => void>();
  private idle: (() => void)[] = [];

  constructor(
    initial: boolean,
    private readonly server: OrderTakingServer,
    private readonly voice: OrderTakingVoice,
  ) {
    this.shown = initial;
    this.wanted = initial;
    this.before = initial;
    this.known = { record: initial, products: initial };
  }

  /** Whether the switch is ON now. */
  readonly isOn = (): boolean => this.shown;

  /** Whether taps are still being settled with the server. */
  readonly isBusy = (): boolean => this.stage !== 'settled';

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many taps were made so far; a server answer is applied only if none came after it. */
  tapsMade(): number {
    return this.made;
  }

  /** Resolves once every tap so far has been settled. */
  settled(): Promise<void> {
    if (this.stage === 'settled') return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** The drawer opens: the in-memory state, unless taps are still being settled. */
  fromMemory(): void {
    if (this.stage !== 'settled') return;
    this.shown = Constant.order_status === 'on';
    this.changed();
  }

  /**
   * The vendor's stored record says whether the shop takes orders. An answer to a request sent
   * before a tap (or while taps were being settled) may predate that tap's updates: it is ignored.
   */
  fromServer(on: boolean, tapsBeforeRequest: number): void {
    if (this.made !== tapsBeforeRequest || this.stage !== 'settled') return;
    // The products' state cannot be read: from here on they are taken to follow the record.
    this.known.record = on;
    this.known.products = on;
    this.shown = on;
    this.changed();
  }

  /** A tap: the switch flips at once and both updates go out, one after the other. */
  tap(): void {
    const on = !this.shown;
    if (this.stage === 'settled') this.before = this.shown;
    this.made += 1;
    this.wanted = on;
    this.shown = on;
    this.stage = 'taps';
    this.failedReads = 0;
    this.lastError = undefined;
    this.changed();
    this.write('record', on, true);
    this.write('products', on, true);
  }

  private write(target: Target, on: boolean, announce: boolean): void {
    const write: Write = { on };
    this.pending[target].push(write);
    if (target === 'record') this.recordWritesSent += 1;
    const sent =
      target === 'record'
        ? this.server.setRecord(valueOf(on))
        : this.server.setProducts(valueOf(on));
    void sent
      .then((outcome) => {
        if (announce) this.voice.announce(outcome);
        if (!outcome.ok) this.lastError = outcome.error;
        write.verdict = verdictOf(outcome);
      })
      .catch(() => {
        write.verdict = 'unknown';
      })
      .finally(() => this.answered(target));
  }

  private answered(target: Target): void {
    const writes = this.pending[target];
    if (writes.some((write) => write.verdict === undefined)) return;
    this.pending[target] = [];
    // Updates that overlapped are taken to have been applied in the order they were sent.
    if (writes.some((write) => write.verdict === 'unknown')) this.known[target] = undefined;
    else {
      const took = writes.filter((write) => write.verdict === 'took');
      const last = took[took.length - 1];
      if (last) this.known[target] = last.on;
    }
    this.next();
  }

  private read(): void {
    this.reading = true;
    const writesBefore = this.recordWritesSent;
    void this.server
      .readRecord()
      .then((outcome) => {
        const first = outcome.ok ? outcome.value[0] : undefined;
        if (!outcome.ok) this.lastError = outcome.error;
        if (!first) this.failedReads += 1;
        // A record update sent while the read was under way may not show in its answer.
        else if (writesBefore === this.recordWritesSent) {
          this.failedReads = 0;
          this.known.record = first.order_status === 'on';
        }
      })
      .catch(() => {
        this.failedReads += 1;
      })
      .finally(() => {
        this.reading = false;
        this.next();
      });
  }

  /** Sends the updates that would bring the server to `on`. */
  private bringTo(on: boolean): void {
    if (this.known.record !== on) this.write('record', on, false);
    if (this.known.products !== on) this.write('products', on, false);
  }

  /** The next step of settling, once nothing is under way. */
  private next(): void {
    if (this.stage === 'settled' || this.reading) return;
    if (this.pending.record.length > 0 || this.pending.products.length > 0) return;
    const { record, products } = this.known;
    if (record === undefined) {
      if (this.failedReads < READ_ATTEMPTS) this.read();
      else this.giveUp();
      return;
    }
    const agreeAt = (on: boolean) => record === on && products === on;
    if (agreeAt(this.wanted)) return this.finish(this.wanted);
    // Nothing took: the switch turns back, as after a plain failure.
    if (this.stage === 'taps' && agreeAt(this.before)) return this.finish(this.before);
    if (this.stage === 'taps') {
      this.stage = 'retried';
      this.bringTo(this.wanted);
      return;
    }
    if (this.stage === 'retried' && this.before !== this.wanted) {
      this.stage = 'sent back';
      this.bringTo(this.before);
      return;
    }
    if (agreeAt(this.before)) return this.finish(this.before);
    this.giveUp();
  }

  private finish(on: boolean): void {
    this.stage = 'settled';
    this.server.recordSettled?.(on);
    this.shown = on;
    this.changed();
    if (on !== this.wanted) {
      this.voice.error(this.lastError ? messageFor(this.lastError) : GENERIC_MESSAGE);
    }
    this.wanted = on;
    this.wakeIdle();
  }

  private giveUp(): void {
    this.stage = 'settled';
    const { record } = this.known;
    this.server.recordSettled?.(record);
    if (record !== undefined) this.shown = record;
    this.wanted = this.shown;
    this.changed();
    const offline = this.lastError?.kind === 'network';
    this.voice.error(record === undefined ? UNCHECKED : mismatch(record, offline));
    this.wakeIdle();
  }

  private wakeIdle(): void {
    const waiting = this.idle;
    this.idle = [];
    waiting.forEach((resolve) => resolve());
  }

  private changed(): void {
    session.orderTakingShown(this.shown);
    this.listeners.forEach((listener) => listener());
  }
}

/** The real server side: the two field updates and the vendor's record. */
const serverSide: OrderTakingServer = {
  setRecord: (value) => dbhelper.update('order_status', value),
  setProducts: (value) => dbhelper.updatelocationanyP(value),
  readRecord: () => dbhelper.getShopdetails(Constant.user_id),
  recordSettled: (on) =>
    shopRecordWritten(Constant.user_id, on === undefined ? {} : { order_status: valueOf(on) }),
};

const voice: OrderTakingVoice = {
  announce: (outcome) => void messages.announce(outcome),
  error: (message) => messages._showLongToast(message),
};

export const orderTaking = new OrderTaking(Constant.order_status === 'on', serverSide, voice);
