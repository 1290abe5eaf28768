/*
 * Drives the drawer's contents against a local shop server and a test device, and checks that the
 * "Get Order" switch, the menu items and the two logouts leave the screen, the session and the
 * server in the right state. A test first fills the session, because the contents read it on their
 * first render, then opens the drawer, taps, and reads the results back from the label,
 * `Constant`, the server's request log and tables, and the device's toasts. Values are written
 * through `sessionValues` and read through `Constant`. Openings are counted, so that the clean-up
 * can wait for the record request of each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import { ApiError, type Outcome } from '../../api/errors';
import type { OtpModal } from '../../api/records/account';
import { Constant, sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { tableRows } from '../../../server/testing';
import { seedFacts } from '../../../server/seed';
import { orderTaking } from './orderTaking';
import { navigation } from '../../ui/navigation';
import { session } from '../../session/actions';
import { DrawerContents, shareText } from './AppDrawer';
import { opened } from '../../test/screens';
import { valueOf } from '../../test/outcomes';

const local = withLocalServers();

/**
 * Signs in both in memory and in the device's settings, since the drawer uses both: its first
 * render takes `isLogin` from memory, then the stored profile decides the header and the Login or
 * Logout item. `order_status` is left alone, so a test that depends on its starting value in
 * memory sets it itself.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  sessionValues.type = DEMO_VENDOR.company;
  sessionValues.isLogin = true;
  local.device.settings.set(SettingKey.shop_id, '1');
  local.device.settings.set(SettingKey.isLogin, true);
}

/**
 * Openings since the last clean-up; the `afterEach` below expects at least this many record
 * requests.
 */
let drawersOpened = 0;

/** Opens the drawer (its contents are made afresh on every opening). */
function openDrawer() {
  drawersOpened += 1;
  // Only `close` is stubbed, as the tapped items need nothing else. The drawer's focus handler
  // reads `classList` from the same ref, so a test that moves the focus needs a fuller stub.
  const menu = { current: { close: vi.fn().mockResolvedValue(true) } };
  const view = render(<DrawerContents menuRef={menu as never} />);
  // Looked up again on each call. The drawer has two toggles, and the first in document order is
  // "Get Order"; the sound toggle comes later, in the list.
  const toggle = () => view.container.querySelector('ion-toggle')!;
  return { ...view, menu, toggle, label: () => toggle().textContent };
}

/**
 * The updates the server has logged, in order, as short strings. `JSON.stringify` keeps the empty
 * value visible: switching the shop OFF reads `mv_list=""`, switching it ON `mv_list="on"`.
 */
const updates = async () =>
  (await local.shop.requests('/api/upany')).map((r) => {
    const fields = Object.fromEntries(fieldsOf(r.body));
    return `${fields.table}=${JSON.stringify(fields.value)}`;
  });

/**
 * Waits until the opening's record request is in the log, so that a tap or a fault set afterwards
 * comes after it. It expects exactly one, which suits a test that opens the drawer once.
 */
const shopRecordAnswered = () =>
  waitFor(async () =>
    expect(await local.shop.requests('/manage/api/mv_list/all/')).toHaveLength(1),
  );

afterEach(async () => {
  // Every opening asks for the shop record; it must not land in the next test's request log.
  await waitFor(async () =>
    expect((await local.shop.requests('/manage/api/mv_list/all/')).length).toBeGreaterThanOrEqual(
      drawersOpened,
    ),
  );
  // Reset only after the wait above, which compares against it.
  drawersOpened = 0;
  cleanup();
  vi.restoreAllMocks();
});

describe('the "Get Order" switch', () => {
  // The columns are the value in memory, the value on the server, the label at once and the label
  // after the answer. In the second row memory holds '' and the record 'on', so the label goes
  // from OFF to ON and memory ends as 'on'.
  it.each([
    ['on', 'on', 'Get Order is ON', 'Get Order is ON'],
    ['', 'on', 'Get Order is OFF', 'Get Order is ON'],
    ['on', '', 'Get Order is ON', 'Get Order is OFF'],
    ['', '', 'Get Order is OFF', 'Get Order is OFF'],
  ])(
    'in memory %j, stored record %j: first %s, then %s, with nothing sent',
    async (memory, stored, first, then) => {
      signedIn();
      await dbhelper.updateAny('order_status', stored);
      // Has to stand between the update and the opening: earlier, the preparing update would show
      // up in `updates()`; later, the record request that the clean-up waits for could be wiped.
      await local.shop.clearRequests();
      sessionValues.order_status = memory;
      const drawer = openDrawer();
      // Checked without waiting: rendering has already run the effect that calls
      // `orderTaking.fromMemory`, while the server's answer still has to arrive.
      expect(drawer.label()).toBe(first);
      await waitFor(() => expect(drawer.label()).toBe(then));
      expect(Constant.order_status).toBe(stored);
      // Taking over the server's value must not count as a tap, which would send it straight back.
      expect(await updates()).toEqual([]);
    },
  );

  it('a failed record request leaves the switch as memory set it, with the error toast', async () => {
    signedIn();
    sessionValues.order_status = '';
    // With the request failed, the drawer has no record to hand to `orderTaking.fromServer`, so
    // the value from memory stands.
    await local.shop.fault('/manage/api/mv_list/all', 'status500');
    const drawer = openDrawer();
    await waitFor(() =>
      expect(local.device.toasts).toContainEqual({
        message: 'Something went wrong.',
        style: 'error',
      }),
    );
    expect(drawer.label()).toBe('Get Order is OFF');
  });

  it('two taps send four updates in order and end where they started', async () => {
    signedIn();
    const drawer = openDrawer();
    await shopRecordAnswered();
    fireEvent.click(drawer.toggle());
    // No wait here: the label and the session must change with the tap itself, before any answer.
    expect(drawer.label()).toBe('Get Order is OFF');
    expect(Constant.order_status).toBe('');
    fireEvent.click(drawer.toggle());
    expect(drawer.label()).toBe('Get Order is ON');
    await waitFor(async () => expect(await updates()).toHaveLength(4));
    // Two taps times two tables gives four updates. Within a tap the vendor's record goes before
    // the products, and the first tap's pair goes before the second's, so the last values to reach
    // the server are 'on'.
    expect(await updates()).toEqual(['mv_list=""', 'products=""', 'mv_list="on"', 'products="on"']);
    await waitFor(() => expect(local.device.toasts).toHaveLength(4));
    expect(local.device.toasts.every((t) => t.style === 'general')).toBe(true);
    expect(drawer.label()).toBe('Get Order is ON');
    expect(Constant.order_status).toBe('on');
    // Read back from the server, because the label and `Constant` show only what the app believes.
    const [record] = await valueOf(dbhelper.getShopdetails(DEMO_VENDOR.mv_id));
    expect(record?.order_status).toBe('on');
  });

  /** What the server holds: the vendor's record and the distinct values on the vendor's products. */
  const stored = async () => {
    // Reads the server's tables directly instead of through `dbhelper`, so the spies that tests
    // put on `dbhelper` don't affect the result.
    const shop = local.servers.shopUrl;
    const [vendor] = await tableRows(shop, 'mv_list', `mv_id=${DEMO_VENDOR.mv_id}`);
    const products = await tableRows(
      shop,
      'products',
      `start=0&limit=1000&field=shop_id&filter=1&mv=${DEMO_VENDOR.mv_id}`,
    );
    // Makes sure that the read covers all of the vendor's products before their values are reduced
    // to distinct ones; a short answer could hide a product with the other value. After this,
    // `['']` means all are OFF, and two entries would mean a mix.
    expect(products).toHaveLength(seedFacts().demoProductCount);
    return {
      record: vendor?.order_status,
      products: [...new Set(products.map((p) => p.order_status))],
    };
  };

  // Either update may meet the fault: whichever does is mended, and the server ends all OFF.
  it.each(['status500', 'drop', 'brokenJson', 'emptyBody'] as const)(
    'one update failing with %s is mended: the switch and the server end OFF, with no error',
    async (fault) => {
      signedIn();
      const drawer = openDrawer();
      await shopRecordAnswered();
      // Set after the record request and before the tap, so that it meets one of the tap's two
      // updates.
      await local.shop.fault('/api/upany', fault);
      fireEvent.click(drawer.toggle());
      expect(drawer.label()).toBe('Get Order is OFF');
      // The label is OFF from the tap on, so it cannot tell when the mending is over; only
      // `settled()` can, and the server's tables are compared after it.
      await orderTaking.settled();
      expect(drawer.label()).toBe('Get Order is OFF');
      expect(Constant.order_status).toBe('');
      expect(await stored()).toEqual({ record: '', products: [''] });
      expect(local.device.toasts.filter((t) => t.style === 'error')).toEqual([]);
    },
  );

  it.each([
    ['the server keeps failing', 'status500', 'Something went wrong.'],
    // Whether a lost update took cannot be known, and the products cannot be read: said plainly.
    [
      'the connection keeps dropping',
      'drop',
      'Get Order is ON for your shop, but its products could not be updated to match. ' +
        'Please check your internet connection and try again.',
    ],
  ] as const)(
    '%s: the switch shows the record, ON, as the server holds everywhere, with "%s"',
    async (_case, fault, message) => {
      signedIn();
      const drawer = openDrawer();
      await shopRecordAnswered();
      // Lasts for up to 50 requests, so repeated attempts fail as well, unlike the single fault in
      // the test above.
      await local.shop.fault('/api/upany', fault, 50);
      fireEvent.click(drawer.toggle());
      await orderTaking.settled();
      expect(drawer.label()).toBe('Get Order is ON');
      expect(Constant.order_status).toBe('on');
      // Takes away what is left of the 50 faults before the tables are read.
      await local.shop.clearFaults();
      expect(await stored()).toEqual({ record: 'on', products: ['on'] });
      // However many requests failed, the user gets one error toast.
      expect(local.device.toasts.filter((t) => t.style === 'error')).toEqual([
        { message, style: 'error' },
      ]);
    },
  );

  it('the products refusing every time: the record is sent back, the switch turns back', async () => {
    signedIn();
    const drawer = openDrawer();
    await shopRecordAnswered();
    // `ok: true` with `success: 'false'` is an answer that refuses, as opposed to a request that
    // failed, which the next test covers with `ok: false`.
    const refused: Outcome<OtpModal> = {
      ok: true,
      value: { success: 'false', message: 'No', key: undefined },
    };
    vi.spyOn(dbhelper, 'updatelocationanyP').mockResolvedValue(refused);
    fireEvent.click(drawer.toggle());
    await orderTaking.settled();
    expect(drawer.label()).toBe('Get Order is ON');
    // The spy keeps the products' updates from reaching the server, so only the record's are
    // logged: '' from the tap, then 'on' to undo it. The products never changed, which is why both
    // sides end as 'on'.
    expect(await updates()).toEqual(['mv_list=""', 'mv_list="on"']);
    expect(await stored()).toEqual({ record: 'on', products: ['on'] });
    expect(local.device.toasts).toEqual([
      { message: 'Updated successfully', style: 'general' },
      { message: 'Something went wrong.', style: 'error' },
    ]);
  });

  it('when nothing brings the two to agree, the switch shows the record and says so', async () => {
    signedIn();
    const drawer = openDrawer();
    await shopRecordAnswered();
    const failing: Outcome<OtpModal> = { ok: false, error: new ApiError('http', 'failed', 500) };
    vi.spyOn(dbhelper, 'updatelocationanyP').mockResolvedValue(failing);
    // The record update takes; sending it back fails.
    const update = dbhelper.update.bind(dbhelper);
    // The real `update` is taken and bound before the spy replaces it; otherwise the pass-through
    // would call the spy again without end. The tap's '' goes through, and only the 'on' that
    // would undo it fails.
    vi.spyOn(dbhelper, 'update').mockImplementation((field, value) =>
      value === 'on' ? Promise.resolve(failing) : update(field, value),
    );
    fireEvent.click(drawer.toggle());
    await orderTaking.settled();
    // The record now holds '' while the products were never updated; the switch sides with the
    // record.
    expect(drawer.label()).toBe('Get Order is OFF');
    expect((await stored()).record).toBe('');
    expect(local.device.toasts.filter((t) => t.style === 'error')).toEqual([
      {
        message:
          'Get Order is OFF for your shop, but its products could not be updated to match. ' +
          'Please try again.',
        style: 'error',
      },
    ]);
  });

  it('a refused update turns the switch back with "Something went wrong."', async () => {
    signedIn();
    const drawer = openDrawer();
    await shopRecordAnswered();
    // Changed only after the record request has gone out, so that it is the updates that carry the
    // wrong key.
    sessionValues.API_KEY = 'not-the-shop-key';
    fireEvent.click(drawer.toggle());
    await waitFor(() => expect(drawer.label()).toBe('Get Order is ON'));
    expect(Constant.order_status).toBe('on');
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    sessionValues.API_KEY = SHOP_API_KEY;
    expect(await stored()).toEqual({ record: 'on', products: ['on'] });
  });
});

describe('the drawer’s menu', () => {
  it('shares the app text exactly', async () => {
    signedIn();
    const drawer = openDrawer();
    fireEvent.click(await screen.findByText('Share app'));
    expect(local.device.shared).toEqual([
      'Hi, Looking for best deals online? Download ORVEL Partner app form click on this link  ' +
        'https://play.google.com/store/apps/details?id=com.orvel.partner',
    ]);
    // The expected text above is written out in full, so a change to any of the parts `shareText`
    // joins fails the test.
    expect(shareText()).toBe(local.device.shared[0]);
    expect(drawer.menu.current.close).toHaveBeenCalled();
  });

  it('signed in: the company in the header and "Logout"; signed out: a blank and "Login"', async () => {
    signedIn();
    const first = openDrawer();
    await waitFor(() =>
      expect(first.container.querySelector('.drawer-header')).toHaveTextContent(
        DEMO_VENDOR.company,
      ),
    );
    expect(screen.getByText('Logout')).toBeInTheDocument();
    expect(screen.queryByText('Login')).toBeNull();
    // `screen` searches the whole document, so a first drawer left in place would still supply a
    // "Logout".
    first.unmount();

    vi.spyOn(navigation, 'open').mockReturnValue(opened());
    // Only the stored flag changes; memory still says signed in. The second drawer therefore
    // begins with "Logout" and changes once the stored profile is read, which also turns
    // `Constant.isLogin` false.
    local.device.settings.set(SettingKey.isLogin, false);
    const second = openDrawer();
    await waitFor(() => expect(screen.getByText('Login')).toBeInTheDocument());
    expect(screen.queryByText('Logout')).toBeNull();
    expect(second.container.querySelector('.drawer-header')!.textContent).toBe(' ');
    expect(Constant.isLogin).toBe(false);
  });

  it('each item closes the drawer first, then opens its screen', async () => {
    signedIn();
    // Keeps real screens from opening. The drawer awaits `shown` on the returned value before it
    // takes the next tap.
    const push = vi.spyOn(navigation, 'open').mockReturnValue(opened());
    const drawer = openDrawer();
    for (const item of [
      'Profile Details',
      'Change Password',
      'Products',
      'Manage Stock',
      'Manage Order',
      'Manage Slider',
      'Shop QR Code',
    ]) {
      push.mockClear();
      // Both spies are cleared for each item, so that entry 0 below belongs to the current tap.
      drawer.menu.current.close.mockClear();
      fireEvent.click(await screen.findByText(item));
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
      // call even between two different mocks.
      expect(drawer.menu.current.close.mock.invocationCallOrder[0]).toBeLessThan(
        push.mock.invocationCallOrder[0]!,
      );
    }
    push.mockClear();
    // "Dashboard" has no `screen` in the drawer's list: its tap only closes the drawer, back to
    // the page beneath.
    fireEvent.click(await screen.findByText('Dashboard'));
    await waitFor(() => expect(drawer.menu.current.close).toHaveBeenCalled());
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the two logouts', () => {
  function storeSession(): void {
    signedIn();
    // The name is put in both the settings and memory, the email only in the settings and the
    // image only in memory, hence the different fields in the two expected objects below.
    local.device.settings.set(SettingKey.name, DEMO_VENDOR.name);
    local.device.settings.set(SettingKey.email, 'asha@greenfarm.example');
    sessionValues.name = DEMO_VENDOR.name;
    sessionValues.image = DEMO_VENDOR.pp;
  }

  // Each row gives the logout, what the settings hold after it and what memory holds. The frame's
  // logout blanks the personal values to a single space; the drawer's changes only the flag. In
  // the callback, `session` is the expected memory and hides the import of that name.
  it.each([
    [
      'the frame’s',
      session.signedOutFromFrame,
      { isLogin: false, name: ' ', email: ' ' },
      { isLogin: false, name: ' ', image: ' ' },
    ],
    [
      'the drawer’s',
      session.signedOutFromDrawer,
      { isLogin: false, name: DEMO_VENDOR.name, email: 'asha@greenfarm.example' },
      { isLogin: false, name: DEMO_VENDOR.name, image: DEMO_VENDOR.pp },
    ],
  ])('%s logout stores and keeps exactly this', async (_which, logout, stored, session) => {
    storeSession();
    // Called bare, without its object, so neither logout may rely on `this`. No drawer is opened
    // here, so the clean-up has no record request to wait for.
    logout();
    await waitFor(() => expect(local.device.settings.get(SettingKey.isLogin)).toBe(false));
    const { isLogin, name, email } = Object.fromEntries(local.device.settings);
    expect({ isLogin, name, email }).toEqual(stored);
    expect({ isLogin: Constant.isLogin, name: Constant.name, image: Constant.image }).toEqual(
      session,
    );
    // The shop stays known, so the next start opens the sign-in page without a lookup.
    expect(local.device.settings.get(SettingKey.shop_id)).toBe('1');
    // Signing out is purely local: not one request reaches the shop server.
    expect(await local.shop.requests()).toEqual([]);
  });

  it('the drawer’s logout opens the sign-in page without closing the drawer first', async () => {
    storeSession();
    const push = vi.spyOn(navigation, 'open').mockReturnValue(opened());
    const drawer = openDrawer();
    fireEvent.click(await screen.findByText('Logout'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The reverse of the menu items' order: the sign-in page has to cover the frame before the
    // drawer beneath it closes.
    expect(drawer.menu.current.close.mock.invocationCallOrder[0]).toBeGreaterThan(
      push.mock.invocationCallOrder[0]!,
    );
    // `false` asks Ionic to close the menu without its animation.
    expect(drawer.menu.current.close).toHaveBeenCalledWith(false);
  });
});
