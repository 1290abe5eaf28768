/*
 * Exercises the start-up decisions against local platform and shop servers, with fake device
 * stores and a view that only records what it is told to open. The cases run from a first start,
 * which looks the shop up, to later starts that rely on stored values, and end with push messaging
 * and the splash timer. They typically fill the stores, sometimes plant a server fault, run
 * checkLogin, and then compare view calls, store writes, toasts and requests. The lookup belongs
 * to the platform server and the sign-in to the shop server, so the request logs tell which path
 * was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { config } from '../../config';
import { Constant, sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { SplashScreenState, type SplashView } from './SplashScreenState';

/**
 * Shared by all the cases. The exact counts and empty lists expected below hold only if each case
 * begins with fresh stores and logs.
 */
const local = withLocalServers();

/**
 * Builds a new state with its own log. Since "seen" keeps the calls in order, comparing the whole
 * list also proves that nothing else was opened.
 */
function splash() {
  const seen: string[] = [];
  const view: SplashView = {
    openSignIn: () => seen.push('sign-in'),
    openHome: () => seen.push('home'),
    offerRetry: () => seen.push('retry'),
  };
  return { state: new SplashScreenState(view), seen };
}

/** The settings a finished domain lookup leaves behind. */
function storeShop() {
  // Fills in all that checkLogin needs to count the shop as stored, but leaves "isLogin" and the
  // credentials to the case. Filling the stores this way does not show up in "writes", so cases
  // can still expect that list to be empty.
  const { settings, credentials } = local.device;
  settings.set('isDomain', true);
  settings.set('url', local.servers.shopUrl);
  settings.set('shop_id', '1');
  settings.set('shoppp', 'shop-logo.png');
  credentials.set('API_KEY', SHOP_API_KEY);
}

// The decisions store settings one after the other without awaiting them; the fake stores answer
// at once, so every write a decision started is done before the next task runs.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Restores the clock even when the timer case fails midway; under fake timers the setTimeout in
// "settled" would not fire by itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('the first start', () => {
  it('looks the shop up, keeps what it learnt in order, then opens the sign-in page', async () => {
    const { state, seen } = splash();
    sessionValues.url = '';
    await state.checkLogin();
    await settled();
    expect(seen).toEqual(['sign-in']);
    expect(Constant).toMatchObject({
      url: local.servers.shopUrl,
      Shop_id: '1',
      API_KEY: SHOP_API_KEY,
      shoppp: 'shop-logo.png',
    });
    // "isDomain" comes last because checkLogin requires it: a first start cut short before that
    // write is followed by another lookup.
    expect(local.device.writes).toEqual([
      'setting:url',
      'setting:shopname',
      'setting:shop_id',
      'credential:API_KEY',
      'setting:shoppp',
      'setting:isDomain',
    ]);
    expect(local.device.settings.get('url')).toBe(local.servers.shopUrl);
    expect(local.device.credentials.get('API_KEY')).toBe(SHOP_API_KEY);
    // The API key belongs in the credential store only. The cast is there because the settings'
    // key type does not accept this name.
    expect(local.device.settings.has('API_KEY' as never)).toBe(false);
    expect(local.device.toasts).toEqual([]);
  });

  it('looks the shop up whatever "isLogin" holds', async () => {
    // Only "isLogin" is set, without a stored shop, so checkLogin takes the lookup branch and does
    // not consult it.
    local.device.settings.set('isLogin', true);
    const { state, seen } = splash();
    await state.checkLogin();
    expect(seen).toEqual(['sign-in']);
    expect(await local.platform.requests('/api/domain.php')).toHaveLength(1);
  });

  it("shows a refused lookup's status and stores nothing", async () => {
    // The configuration object is shared with the other cases, so the configured domain is kept
    // here to be put back.
    const configured = config.shopDomain;
    (config as { shopDomain: string }).shopDomain = 'unknown.partner.local';
    const { state, seen } = splash();
    // Restoring in "finally" waits until the lookup has read the changed domain, and happens even
    // if checkLogin rejects.
    await state.checkLogin().finally(() => {
      (config as { shopDomain: string }).shopDomain = configured;
    });
    // A refusal is a proper answer whose success is not "true", so its status text appears as a
    // "general" toast; failed calls give an "error" toast instead.
    expect(local.device.toasts).toEqual([{ message: 'Invalid domain or key', style: 'general' }]);
    expect(seen).toEqual(['retry']);
    expect(local.device.writes).toEqual([]);
  });

  it.each([
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['wrongType', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)(
    'after %s shows "%s", stores nothing, and a retry goes on',
    async (fault, message) => {
      await local.platform.fault('/api/domain.php', fault);
      const { state, seen } = splash();
      await state.checkLogin();
      expect(local.device.toasts).toEqual([{ message, style: 'error' }]);
      expect(seen).toEqual(['retry']);
      expect(local.device.writes).toEqual([]);
      // The planted fault affects one request only, so a second run on the same state gets a
      // proper answer and reaches the sign-in page.
      await state.checkLogin();
      expect(seen).toEqual(['retry', 'sign-in']);
    },
  );
});

describe('a later start', () => {
  it('without "isLogin" opens the sign-in page and sends nothing', async () => {
    storeShop();
    const { state, seen } = splash();
    await state.checkLogin();
    expect(seen).toEqual(['sign-in']);
    // The stored shop is taken into the session before the sign-in page opens, so the page already
    // has the server's address.
    expect(Constant.url).toBe(local.servers.shopUrl);
    expect(Constant.isLogin).toBe(false);
    expect(await local.platform.requests()).toEqual([]);
    expect(await local.shop.requests()).toEqual([]);
  });

  // A value that cannot be read back counts as never stored: the shop is looked up again.
  it.each([
    ['the shop server', () => local.device.settings.delete('url')],
    ['the shop identifier', () => local.device.settings.delete('shop_id')],
    ['the API key', () => local.device.credentials.delete('API_KEY')],
  ])('without %s, goes on as a first start', async (_case, lose) => {
    storeShop();
    local.device.settings.set('isLogin', true);
    local.device.credentials.set('username', DEMO_VENDOR.username);
    local.device.credentials.set('password', DEMO_VENDOR.password);
    // Removes one value from an otherwise complete sign-in, so the missing value alone must cause
    // the new lookup.
    lose();
    const { state, seen } = splash();
    await state.checkLogin();
    await settled();
    expect(seen).toEqual(['sign-in']);
    expect(await local.platform.requests('/api/domain.php')).toHaveLength(1);
    // The stored credentials are not tried even after the lookup succeeds: that branch ends at the
    // sign-in page.
    expect(await local.shop.requests()).toEqual([]);
    expect(Constant).toMatchObject({ url: local.servers.shopUrl, API_KEY: SHOP_API_KEY });
  });

  it('with a stored sign-in signs in again at the shop server and opens the home frame', async () => {
    storeShop();
    local.device.settings.set('isLogin', true);
    local.device.credentials.set('username', DEMO_VENDOR.username);
    local.device.credentials.set('password', DEMO_VENDOR.password);
    const { state, seen } = splash();
    await state.checkLogin();
    await settled();
    expect(seen).toEqual(['home']);
    expect(Constant).toMatchObject({
      isLogin: true,
      user_id: DEMO_VENDOR.mv_id,
      name: DEMO_VENDOR.name,
      type: DEMO_VENDOR.company,
      API_KEY: SHOP_API_KEY,
    });
    // These writes come from the renewed sign-in alone. Taking over the stored shop writes
    // nothing, so neither "url" nor "API_KEY" is listed.
    expect(local.device.writes).toEqual([
      'setting:name',
      'setting:shop_id',
      'credential:username',
      'credential:password',
      'setting:pp',
      'setting:isLogin',
    ]);
    expect(await local.shop.requests('/api/mvlogin.php')).toHaveLength(1);
    // No request to the platform means that no lookup was made.
    expect(await local.platform.requests()).toEqual([]);
  });

  it('opens the sign-in page without a message when the stored sign-in is refused', async () => {
    storeShop();
    local.device.settings.set('isLogin', true);
    local.device.credentials.set('username', DEMO_VENDOR.username);
    local.device.credentials.set('password', 'changed since');
    const { state, seen } = splash();
    await state.checkLogin();
    await settled();
    expect(seen).toEqual(['sign-in']);
    expect(local.device.toasts).toEqual([]);
    // A refusal at start-up leaves the stores untouched, so the next start finds "isLogin" and the
    // credentials again and repeats the sign-in.
    expect(local.device.settings.get('isLogin')).toBe(true);
    expect(local.device.writes).toEqual([]);
  });

  it.each([
    ['status500', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)('after %s of the sign-in shows "%s" and offers a retry', async (fault, message) => {
    storeShop();
    local.device.settings.set('isLogin', true);
    local.device.credentials.set('username', DEMO_VENDOR.username);
    local.device.credentials.set('password', DEMO_VENDOR.password);
    await local.shop.fault('/api/mvlogin.php', fault);
    const { state, seen } = splash();
    await state.checkLogin();
    await settled();
    expect(local.device.toasts).toEqual([{ message, style: 'error' }]);
    // A "retry" without "home" shows that no vendor was resumed offline, so the failure is
    // reported as usual.
    expect(seen).toEqual(['retry']);
    expect(local.device.writes).toEqual([]);
  });
});

describe('push messaging', () => {
  it('keeps the token the service issues as "token"', async () => {
    local.device.state.pushToken = 'device-token-1';
    await splash().state.requestFirebasePermissions();
    expect(local.device.settings.get('token')).toBe('device-token-1');
  });

  it('stores nothing when the service issues no token', async () => {
    // No push token is set here. The call must still resolve, because push messaging may not hold
    // up the start.
    await splash().state.requestFirebasePermissions();
    expect(local.device.settings.has('token')).toBe(false);
  });
});

describe('the timer', () => {
  it('decides once, three seconds after the splash appeared', async () => {
    // Has to come before startTime, which would otherwise schedule its callback on the real clock.
    vi.useFakeTimers();
    const { state } = splash();
    // Replaces checkLogin on this instance, so nothing is looked up; the timer still reaches it,
    // because navigationPage calls it through "this".
    const decide = vi.spyOn(state, 'checkLogin').mockResolvedValue();
    state.startTime();
    // Checks both sides of the 3000 ms limit: nothing at 2999, one call at 3000.
    vi.advanceTimersByTime(2999);
    expect(decide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(decide).toHaveBeenCalledTimes(1);
    // Ten more seconds, 13,000 ms in all, show that the timer does not repeat.
    vi.advanceTimersByTime(10_000);
    expect(decide).toHaveBeenCalledTimes(1);
  });
});
