import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError, type Outcome } from '../../api/errors';
import type { OtpModal } from '../../api/records/account';
import type { ListModel } from '../../api/records/orders';
import { Constant, sessionValues } from '../../session/Constant';
import { resetConstant } from '../../test/session';
import { mismatch, OrderTaking, UNCHECKED, type OrderTakingServer } from './orderTaking';

// A server for the switch to talk to: it holds the two states, answers in the order it was asked
// once the test lets it, and meets the faults scripted for each kind of request in turn.
//   ok          done, and says so
//   refused     not done: 200 with success "false"
//   status500   not done: an error page
//   unreadable  done, but the 200's body cannot be read (empty or broken JSON)
//   drop        not done: the connection is lost before an answer
//   lostAnswer  done, then the connection is lost before the answer
type Fault = 'ok' | 'refused' | 'status500' | 'unreadable' | 'drop' | 'lostAnswer';
type Script = Partial<Record<'record' | 'products' | 'read', Fault[]>>;

const DONE: Outcome<OtpModal> = {
  ok: true,
  value: { success: 'true', message: 'Updated successfully', key: undefined },
};
const REFUSED: Outcome<OtpModal> = {
  ok: true,
  value: { success: 'false', message: 'No', key: undefined },
};
const failed = (kind: 'http' | 'decode' | 'network') =>
  ({ ok: false, error: new ApiError(kind, kind, kind === 'http' ? 500 : undefined) }) as const;

function fakeServer(script: Script, stored = { record: 'on', products: 'on' }) {
  const state = { ...stored };
  const calls: string[] = [];
  /** What the switch reported the record to hold, each time its taps were settled. */
  const settled: (boolean | undefined)[] = [];
  const queue: (() => void)[] = [];
  const next = (kind: keyof Script): Fault => script[kind]?.shift() ?? 'ok';

  function setter(target: 'record' | 'products') {
    return (value: string) => {
      calls.push(`${target}=${JSON.stringify(value)}`);
      const fault = next(target);
      if (['ok', 'unreadable', 'lostAnswer'].includes(fault)) state[target] = value;
      const outcome: Outcome<OtpModal> = {
        ok: DONE,
        refused: REFUSED,
        status500: failed('http'),
        unreadable: failed('decode'),
        drop: failed('network'),
        lostAnswer: failed('network'),
      }[fault];
      return new Promise<Outcome<OtpModal>>((resolve) => queue.push(() => resolve(outcome)));
    };
  }

  const server: OrderTakingServer = {
    recordSettled: (on) => settled.push(on),
    setRecord: setter('record'),
    setProducts: setter('products'),
    readRecord() {
      calls.push('read');
      const fault = next('read');
      // The record as the server holds it when the request arrives.
      const record = state.record;
      return new Promise<Outcome<ListModel[]>>((resolve) =>
        queue.push(() =>
          resolve(
            fault === 'ok'
              ? { ok: true, value: [{ order_status: record } as ListModel] }
              : failed('network'),
          ),
        ),
      );
    },
  };

  return {
    server,
    state,
    calls,
    settled,
    /** Answers the oldest request still waiting, or the n-th (from 0). */
    async answerOne(n = 0) {
      queue.splice(n, 1)[0]?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** Answers everything, including what the answers lead the switch to send, until quiet. */
    async answerAll() {
      while (queue.length > 0) await this.answerOne();
    },
  };
}

function switchOn(script: Script, stored?: { record: string; products: string }) {
  const remote = fakeServer(script, stored);
  const told: string[] = [];
  const announced: string[] = [];
  const taking = new OrderTaking(true, remote.server, {
    announce: (outcome) => {
      if (outcome.ok && outcome.value.success === 'true') announced.push(outcome.value.message!);
    },
    error: (message) => told.push(message),
  });
  const label = () => (taking.isOn() ? 'ON' : 'OFF');
  return { taking, remote, told, announced, label };
}

const OFF = { record: '', products: '' };
const ON = { record: 'on', products: 'on' };
const SW = 'Something went wrong.';
const NET = 'Please check your internet connection.';

describe('one tap from ON, settled against the server', () => {
  beforeEach(() => resetConstant());

  it.each<[string, Script, string, typeof OFF, string[], string[]]>([
    ['both updates take', {}, 'OFF', OFF, [], []],
    // An update that did not take is sent again.
    ['the record update fails', { record: ['status500'] }, 'OFF', OFF, ['record=""'], []],
    ['the record update is refused', { record: ['refused'] }, 'OFF', OFF, ['record=""'], []],
    ['the products update fails', { products: ['status500'] }, 'OFF', OFF, ['products=""'], []],
    // The record's own state settles an unknown outcome.
    ['the record’s answer is unreadable', { record: ['unreadable'] }, 'OFF', OFF, ['read'], []],
    ['the record’s answer is lost', { record: ['lostAnswer'] }, 'OFF', OFF, ['read'], []],
    [
      'the record’s connection drops before it is done',
      { record: ['drop'] },
      'OFF',
      OFF,
      ['read', 'record=""'],
      [],
    ],
    // The products' state cannot be read: their update is sent again.
    [
      'the products’ answer is unreadable',
      { products: ['unreadable'] },
      'OFF',
      OFF,
      ['products=""'],
      [],
    ],
    ['the products’ connection drops', { products: ['drop'] }, 'OFF', OFF, ['products=""'], []],
    // Nothing took: the server still agrees with itself, and the switch turns back.
    ['both updates fail', { record: ['status500'], products: ['status500'] }, 'ON', ON, [], [SW]],
    ['both are refused', { record: ['refused'], products: ['refused'] }, 'ON', ON, [], [SW]],
    // The one that did not take fails again: the one that took is sent back.
    [
      'the record update keeps failing',
      { record: ['status500', 'status500'] },
      'ON',
      ON,
      ['record=""', 'products="on"'],
      [SW],
    ],
    [
      'the products update keeps failing',
      { products: ['status500', 'status500'] },
      'ON',
      ON,
      ['products=""', 'record="on"'],
      [SW],
    ],
    [
      'the products’ connection keeps dropping',
      { products: ['drop', 'drop'] },
      'ON',
      ON,
      // Whether the second try took cannot be known: the products are sent back as well.
      ['products=""', 'record="on"', 'products="on"'],
      [NET],
    ],
    // Neither way holds: the switch shows the record and the vendor is told plainly.
    [
      'the products fail, and so does sending the record back',
      { products: ['status500', 'status500'], record: ['ok', 'status500'] },
      'OFF',
      { record: '', products: 'on' },
      ['products=""', 'record="on"'],
      [mismatch(false, false)],
    ],
    [
      'the record fails, and so does sending the products back',
      { record: ['status500', 'status500'], products: ['ok', 'status500'] },
      'ON',
      { record: 'on', products: '' },
      ['record=""', 'products="on"'],
      [mismatch(true, false)],
    ],
    [
      'the products’ connection is lost every time',
      { products: ['drop', 'drop', 'drop'] },
      'ON',
      ON,
      ['products=""', 'record="on"', 'products="on"'],
      [mismatch(true, true)],
    ],
    [
      'offline: nothing is sent and the record cannot be read',
      { record: ['drop'], products: ['drop'], read: ['drop', 'drop'] },
      'OFF',
      ON,
      ['read', 'read'],
      [UNCHECKED],
    ],
  ])('%s', async (_case, script, label, stored, after, told) => {
    const sw = switchOn(script);
    sw.taking.tap();
    expect(sw.label()).toBe('OFF');
    expect(Constant.order_status).toBe('');
    await sw.remote.answerAll();
    expect({
      label: sw.label(),
      stored: sw.remote.state,
      sent: sw.remote.calls.slice(2),
      told: sw.told,
    }).toEqual({ label, stored, sent: after, told });
    expect(sw.remote.calls.slice(0, 2)).toEqual(['record=""', 'products=""']);
    expect(Constant.order_status).toBe(label === 'ON' ? 'on' : '');
    // Every view of the record is told what it now holds, unless it could not be read.
    expect(sw.remote.settled).toEqual([
      told.includes(UNCHECKED) ? undefined : stored.record === 'on',
    ]);
  });

  it('the server’s success messages of the tap’s own updates are shown, the repairs’ are not', async () => {
    const sw = switchOn({ products: ['status500'] });
    sw.taking.tap();
    await sw.remote.answerAll();
    expect(sw.remote.calls).toEqual(['record=""', 'products=""', 'products=""']);
    expect(sw.announced).toEqual(['Updated successfully']);
  });

  it('is settled only once every answer is in', async () => {
    const sw = switchOn({ record: ['status500', 'status500'] });
    sw.taking.tap();
    let settled = false;
    void sw.taking.settled().then(() => (settled = true));
    await sw.remote.answerOne();
    await sw.remote.answerOne();
    // The retry is under way: the switch still shows the tap.
    expect([sw.label(), settled, sw.taking.isBusy(), sw.told]).toEqual(['OFF', false, true, []]);
    await sw.remote.answerAll();
    expect([sw.label(), settled, sw.taking.isBusy(), sw.told]).toEqual(['ON', true, false, [SW]]);
  });
});

describe('what the vendor reads when the two cannot be brought to agree', () => {
  it.each([
    [
      true,
      false,
      'Get Order is ON for your shop, but its products could not be updated to match. ' +
        'Please try again.',
    ],
    [
      false,
      true,
      'Get Order is OFF for your shop, but its products could not be updated to match. ' +
        'Please check your internet connection and try again.',
    ],
  ])('record ON %s, connection lost %s', (on, offline, text) => {
    expect(mismatch(on, offline)).toBe(text);
  });

  it('the record itself could not be read', () => {
    expect(UNCHECKED).toBe(
      'Whether Get Order is ON or OFF could not be checked. ' +
        'Please check your internet connection and open the menu again.',
    );
  });
});

describe('taps that overlap', () => {
  beforeEach(() => resetConstant());

  it.each<[string, Script, typeof OFF, string[], string[]]>([
    ['all four updates take', {}, ON, [], []],
    // The newer tap's updates decide; the older one's failure does not matter.
    ['the older record update fails', { record: ['status500'] }, ON, [], []],
    ['the newer record update fails', { record: ['ok', 'status500'] }, ON, ['record="on"'], []],
    ['the newer products update is lost', { products: ['ok', 'drop'] }, ON, ['products="on"'], []],
  ])('two quick taps: %s', async (_case, script, stored, after, told) => {
    const sw = switchOn(script);
    sw.taking.tap();
    sw.taking.tap();
    expect(sw.label()).toBe('ON');
    await sw.remote.answerAll();
    expect({
      label: sw.label(),
      stored: sw.remote.state,
      sent: sw.remote.calls,
      told: sw.told,
    }).toEqual({
      label: 'ON',
      stored,
      sent: ['record=""', 'products=""', 'record="on"', 'products="on"', ...after],
      told,
    });
  });

  it('a tap while the first is being settled starts afresh from the tap’s state', async () => {
    const sw = switchOn({ record: ['unreadable'] });
    sw.taking.tap();
    await sw.remote.answerOne();
    await sw.remote.answerOne();
    expect(sw.remote.calls).toEqual(['record=""', 'products=""', 'read']);
    sw.taking.tap();
    expect(sw.label()).toBe('ON');
    // The newer updates answer first; the read, sent before them, answers last with the record
    // as it was then (OFF): it must not decide.
    await sw.remote.answerOne(1);
    await sw.remote.answerOne(1);
    await sw.remote.answerAll();
    expect(sw.remote.calls.slice(3)).toEqual(['record="on"', 'products="on"']);
    expect([sw.label(), sw.remote.state, sw.told]).toEqual(['ON', ON, []]);
  });

  it('a tap after a plain failure starts from the state shown', async () => {
    const sw = switchOn({ record: ['status500'], products: ['status500'] });
    sw.taking.tap();
    await sw.remote.answerAll();
    expect(sw.label()).toBe('ON');
    sw.taking.tap();
    await sw.remote.answerAll();
    expect([sw.label(), sw.remote.state, sw.told]).toEqual(['OFF', OFF, [SW]]);
  });
});

describe('where the switch starts when the drawer opens', () => {
  beforeEach(() => resetConstant());

  it.each([
    ['on', true, 'on'],
    ['', false, ''],
    ['off', false, ''],
  ])('from memory: order_status %j → ON %s, kept as %j', (stored, on, kept) => {
    const { taking } = switchOn({});
    sessionValues.order_status = stored;
    taking.fromMemory();
    expect(taking.isOn()).toBe(on);
    expect(Constant.order_status).toBe(kept);
  });

  it('the vendor’s record then decides, unless a tap came after the request', async () => {
    const { taking, remote } = switchOn({});
    taking.fromServer(false, taking.tapsMade());
    expect([taking.isOn(), Constant.order_status]).toEqual([false, '']);

    const before = taking.tapsMade();
    taking.tap();
    await remote.answerAll();
    taking.fromServer(false, before);
    expect([taking.isOn(), Constant.order_status]).toEqual([true, 'on']);
    // The tap went from the record's state, OFF, to ON.
    expect(remote.calls).toEqual(['record="on"', 'products="on"']);
  });

  it('taps still being settled keep their state through a reopening and a late record', async () => {
    const { taking, remote } = switchOn({});
    taking.tap();
    sessionValues.order_status = 'on';
    taking.fromMemory();
    taking.fromServer(true, taking.tapsMade());
    expect(taking.isOn()).toBe(false);
    await remote.answerAll();
    expect(taking.isOn()).toBe(false);
  });
});
