/*
 * Runs the real watch against a local shop server and a fake device, and judges it by the requests
 * the server received and the state of the push handlers and bell. Each test signs in first and
 * then starts the watch, since `start` gives up without a login. The watch, its state and the
 * sound choice live in the module, so they outlast a single test unless stopped or reset.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { orderAlerts, useNewOrders } from './orderAlerts';

// The new-order watch of a signed-in session and the push service's messages.

const local = withLocalServers();
const INVOICES = '/manage/api/invoices/all/';

/**
 * Meets the conditions for a check: a login, `order_status` set to on, and `orderTakingRead`
 * called. `stop` resets that last one, so it has to be repeated for each test.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  sessionValues.isLogin = true;
  sessionValues.order_status = 'on';
  local.device.settings.set(SettingKey.shop_id, '1');
  orderAlerts.orderTakingRead();
}

const checks = async () => (await local.shop.requests(INVOICES)).length;

// While a watch exists `start` returns at once, so one left running would carry over into the next
// test.
afterEach(() => orderAlerts.stop());

describe('push messages while signed in', () => {
  it('a message that arrives while the app is open checks for new orders at once', async () => {
    signedIn();
    await orderAlerts.start();
    // Waiting for the first check makes the later count of 2 attributable to the message alone.
    await waitFor(async () => expect(await checks()).toBe(1));
    expect(local.device.push.handlers).toHaveLength(1);
    local.device.push.handlers[0]!.message({ order: '120' });
    await waitFor(async () => expect(await checks()).toBe(2));
  });

  it('a tapped notification opens what the alert’s host says', async () => {
    signedIn();
    const open = vi.fn();
    orderAlerts.onNotificationTap = open;
    await orderAlerts.start();
    local.device.push.handlers[0]!.tapped({});
    expect(open).toHaveBeenCalledTimes(1);
    // `stop` does not reset this field, so the test clears it itself.
    orderAlerts.onNotificationTap = undefined;
  });

  it('a renewed token is stored and reported with the sign-in’s field update', async () => {
    signedIn();
    await orderAlerts.start();
    local.device.push.handlers[0]!.token('token-2');
    await waitFor(async () => expect(await local.shop.requests('/api/upany')).toHaveLength(1));
    // The handler starts the storing and the report without awaiting either, so the setting is
    // read only after the request has been seen.
    expect(local.device.settings.get(SettingKey.token)).toBe('token-2');
    const [update] = await local.shop.requests('/api/upany');
    expect(fieldsOf(update!.body).slice(-2)).toEqual([
      ['field', 'firebase'],
      ['value', 'token-2'],
    ]);
  });

  it('after a sign-out nothing listens and nothing is checked', async () => {
    signedIn();
    await orderAlerts.start();
    await waitFor(async () => expect(await checks()).toBe(1));
    orderAlerts.stop();
    // `stop` ends the push subscription and publishes an empty state, which silences the bell.
    expect(local.device.push.handlers).toHaveLength(0);
    expect(local.device.bell.ringing).toBe(false);
  });
});

describe('the bell follows the alert', () => {
  const bell = () => local.device.bell;

  it('rings while orders wait unanswered and stops at the last answer', async () => {
    signedIn();
    await orderAlerts.start();
    const { result } = renderHook(() => useNewOrders());
    // The demo shop has three orders waiting, none answered on this device.
    await waitFor(() => expect(result.current.unanswered).toHaveLength(3));
    expect(bell()).toMatchObject({ ringing: true, withSound: true, rings: 1 });
    // Each answer moves the alert to the next waiting order, so `alerting` is read afresh: three
    // unanswered orders take three answers.
    act(() => orderAlerts.answered(result.current.alerting!));
    act(() => orderAlerts.answered(result.current.alerting!));
    // Every published state with an alert calls `ring` again; the count staying at 1 shows that
    // this continues the same ring.
    expect(bell()).toMatchObject({ ringing: true, rings: 1 });
    act(() => orderAlerts.answered(result.current.alerting!));
    expect(result.current.alerting).toBeUndefined();
    expect(bell().ringing).toBe(false);
  });

  it('the sound switch applies to a ringing alert at once', async () => {
    signedIn();
    await orderAlerts.start();
    await waitFor(() => expect(bell().ringing).toBe(true));
    orderAlerts.chooseSound(false);
    expect(bell()).toMatchObject({ ringing: true, withSound: false });
    orderAlerts.chooseSound(true);
    expect(bell()).toMatchObject({ ringing: true, withSound: true });
    orderAlerts.stop();
    expect(bell().ringing).toBe(false);
  });

  // With sound off the result is "vibrated only" whatever the bell reports, as the last row shows
  // with `plays` true.
  it.each([
    [true, true, 'rang'],
    [true, false, 'no sound'],
    [false, true, 'vibrated only'],
  ] as const)('a test with sound %s, played %s: %s', async (withSound, plays, result) => {
    signedIn();
    // Chosen before `start`, which replaces the sound in memory with the stored one, so the choice
    // must have been saved to count.
    orderAlerts.chooseSound(withSound);
    local.device.bell.soundPlays = plays;
    await orderAlerts.start();
    expect(await orderAlerts.testBell()).toBe(result);
    expect(local.device.bell.tests).toBe(1);
  });
});
