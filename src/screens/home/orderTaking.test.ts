import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../session/Constant';
import { resetConstant } from '../../test/session';
import { OrderTaking, type Tap } from './orderTaking';

// Steps: "tap" flips the switch; "ok N" / "fail N" settle the N-th tap (1-based).
type Step = 'tap' | `${'ok' | 'fail'} ${number}`;

function run(steps: Step[]) {
  const taking = new OrderTaking(true);
  const taps: Tap[] = [];
  const shown: string[] = [];
  const reported: number[] = [];
  for (const step of steps) {
    if (step === 'tap') taps.push(taking.tap());
    else {
      const [verdict, n] = step.split(' ') as ['ok' | 'fail', string];
      if (taking.settle(taps[Number(n) - 1]!, verdict === 'ok')) reported.push(Number(n));
    }
    shown.push(taking.isOn() ? 'ON' : 'OFF');
    expect(Constant.order_status).toBe(taking.isOn() ? 'on' : '');
  }
  return { shown, reported };
}

describe('the order-taking switch after taps and their answers', () => {
  beforeEach(() => resetConstant());

  it.each<[string, Step[], string[], number[]]>([
    ['one tap that works', ['tap', 'ok 1'], ['OFF', 'OFF'], []],
    ['one tap that fails turns back', ['tap', 'fail 1'], ['OFF', 'ON'], [1]],
    [
      'two taps that work end where they started',
      ['tap', 'tap', 'ok 1', 'ok 2'],
      ['OFF', 'ON', 'ON', 'ON'],
      [],
    ],
    [
      'an older failure does not undo a newer tap',
      ['tap', 'tap', 'fail 1', 'ok 2'],
      ['OFF', 'ON', 'ON', 'ON'],
      [],
    ],
    [
      'a newer failure falls back to the older tap that worked',
      ['tap', 'tap', 'ok 1', 'fail 2'],
      ['OFF', 'ON', 'ON', 'OFF'],
      [2],
    ],
    [
      'two failures end where they started, reported once',
      ['tap', 'tap', 'fail 1', 'fail 2'],
      ['OFF', 'ON', 'ON', 'ON'],
      [2],
    ],
    [
      'answers out of order: the newer fails first, then the older fails too',
      ['tap', 'tap', 'fail 2', 'fail 1'],
      ['OFF', 'ON', 'OFF', 'ON'],
      [2],
    ],
    [
      'answers out of order: the newer fails first, the older works',
      ['tap', 'tap', 'fail 2', 'ok 1'],
      ['OFF', 'ON', 'OFF', 'OFF'],
      [2],
    ],
    [
      'a tap after a failure starts from the state shown',
      ['tap', 'fail 1', 'tap', 'ok 2'],
      ['OFF', 'ON', 'OFF', 'OFF'],
      [1],
    ],
  ])('%s', (_case, steps, shown, reported) => {
    expect(run(steps)).toEqual({ shown, reported });
  });
});

describe('where the switch starts when the drawer opens', () => {
  beforeEach(() => resetConstant());

  it.each([
    ['on', true, 'on'],
    ['', false, ''],
    ['off', false, ''],
  ])('from memory: order_status %j → ON %s, kept as %j', (stored, on, kept) => {
    const taking = new OrderTaking(true);
    Constant.order_status = stored;
    taking.fromMemory();
    expect(taking.isOn()).toBe(on);
    expect(Constant.order_status).toBe(kept);
  });

  it('the vendor’s record then decides, unless a tap came after the request', () => {
    const taking = new OrderTaking(false);
    taking.fromServer(true, taking.tapsMade());
    expect([taking.isOn(), Constant.order_status]).toEqual([true, 'on']);

    const before = taking.tapsMade();
    const tap = taking.tap();
    taking.settle(tap, true);
    taking.fromServer(true, before);
    expect([taking.isOn(), Constant.order_status]).toEqual([false, '']);
  });

  it('taps still under way keep their state through a reopening and a late record', () => {
    const taking = new OrderTaking(true);
    const tap = taking.tap();
    Constant.order_status = 'on';
    taking.fromMemory();
    taking.fromServer(true, taking.tapsMade());
    expect(taking.isOn()).toBe(false);
    taking.settle(tap, true);
    expect(taking.isOn()).toBe(false);
  });
});
