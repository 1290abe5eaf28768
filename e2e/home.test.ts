/*
 * Runs the home frame against a controllable shop server: the dashboard's figures, the drawer, the
 * order-taking switch, the back key and logging out. Tests act on the screen and then compare two
 * sides, what the page shows and what the server received or stored. Because the server keeps a
 * log of requests, a test clears it at the point from which it wants to count. Faults are set just
 * before the request they are meant to meet, so the order of sign-in, waiting, fault and tap
 * matters. The switch is the involved part: one tap sends an update for the vendor's record and
 * one for its products, and the tests check that the two end up in agreement or that the vendor is
 * told.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { seedFacts } from '../server/seed';
import { tableRows } from '../server/testing';
import type { FaultKind } from '../server/testControl';
import { expect, test, toast, type ServerControl } from './fixtures';
import { drawer, drawerItem, figure, homeTitle, orderSwitch } from './locators';
import { signIn } from './session';

// The home frame: dashboard, drawer, order-taking switch, back key and the two logouts.

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
// The first sign-in page stays below the frame; the one a logout opens is the last.
const signInPage = (page: Page) => page.getByText('Hello! Partner welcome').last();

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Two signs are awaited: the class that puts the drawer on show, and isOpen() from the
  // component, so that the next tap or back key meets a drawer that counts as open.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect
    .poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}

/** Pulls the dashboard down from its top, as a finger would, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Starts 10 px below the top of the header, so the press falls on the content and not on its
  // edge.
  const box = (await page.locator('.dashboard-header').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Twelve moves of 25 px, 300 px in all. A gesture is followed through its moves, so a single
  // jump wouldn't look like a finger pulling.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();
}

async function drawerClosed(page: Page): Promise<void> {
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
}

/** The upany updates the shop server received, as "table=value". */
async function switchUpdates(shop: ServerControl): Promise<string[]> {
  // Gives the updates in the order the server lists them, since its log was last cleared.
  // JSON.stringify keeps an empty value apart from a missing one: an empty value reads mv_list=""
  // and a missing field reads mv_list=null.
  return (await shop.requests('/api/upany')).map((r) => {
    const form = new URLSearchParams(r.body);
    return `${form.get('table')}=${JSON.stringify(form.get('value'))}`;
  });
}

/** The drawer's own request for the shop record has been answered (the dashboard's came first). */
async function drawerRecordAnswered(shop: ServerControl): Promise<void> {
  // Wait for this before clearing the log. A late read by the drawer would otherwise be counted as
  // one the switch made while settling an update. The number is exact, so it holds for one sign-in
  // followed by one opening of the drawer.
  await expect.poll(async () => (await shop.requests('/manage/api/mv_list/all/')).length).toBe(2);
}

/** The switch's updates have all been answered and settled. */
async function switchSettled(page: Page): Promise<void> {
  // The label changes before the updates are done, so the label alone doesn't tell that the server
  // has its final state.
  await expect(drawer(page).locator('.drawer-switch')).toHaveAttribute('aria-busy', 'false');
}

const errorToasts = (page: Page) => page.locator('ion-toast.toast-error');

/** What the shop server holds: the vendor's record and the distinct values on its products. */
async function storedOrderTaking(shop: ServerControl) {
  // Reads the server's tables directly, past the app, so the result doesn't depend on what the
  // page shows.
  const [vendor] = await tableRows(shop.base, 'mv_list', `mv_id=${DEMO_VENDOR.mv_id}`);
  const products = await tableRows(
    shop.base,
    'products',
    `start=0&limit=1000&field=shop_id&filter=1&mv=${DEMO_VENDOR.mv_id}`,
  );
  // Makes sure that the query returned the vendor's whole list; a product left out could hide a
  // differing value.
  expect(products).toHaveLength(seedFacts().demoProductCount);
  // One value in `products` means that all of them agree: [""] is off everywhere and ["on"] is on
  // everywhere, while two values mean a half-finished change.
  return {
    record: vendor?.order_status,
    products: [...new Set(products.map((p) => p.order_status))],
  };
}

/**
 * Lets the switch's updates reach the server one at a time, and makes the first one to `table`
 * meet `kind` there; every other update passes untouched.
 */
async function faultOneUpdate(
  page: Page,
  shop: ServerControl,
  table: 'mv_list' | 'products',
  kind: FaultKind,
): Promise<void> {
  // The tail of a chain of promises. Each update waits for the one before it, so a fault set for
  // one can't be used up by another.
  let queue = Promise.resolve();
  let armed = false;
  await page.route(/\/api\/upany$/, (route) => {
    const request = route.request();
    const target = !armed && new URLSearchParams(request.postData() ?? '').get('table') === table;
    // Set at once, before waiting for the turn, so that a second update to the same table arriving
    // meanwhile isn't picked as well.
    if (target) armed = true;
    const turn = queue.then(async () => {
      // The listeners are added before the request goes on, or a quick answer could be missed and
      // the chain would wait forever. Other requests end during this time too, so the handler
      // compares the request object itself and removes both listeners once its own has ended.
      const ended = new Promise<void>((resolve) => {
        const onEnd = (r: Request) => {
          if (r !== request) return;
          page.off('requestfinished', onEnd);
          page.off('requestfailed', onEnd);
          resolve();
        };
        page.on('requestfinished', onEnd);
        page.on('requestfailed', onEnd);
      });
      // Chromium sends a request once more when a reused connection closes before answering.
      if (target) await shop.fault('/api/upany', kind, kind === 'drop' ? 2 : 1);
      await route.continue();
      await ended;
      // Takes back what is left of the fault. With "drop" two are set, and if the browser didn't
      // repeat the request, the second would hit the next update.
      if (target) await shop.clearFaults();
    });
    // The chain goes on after a failed turn, since the error is swallowed for the queue alone. The
    // handler still returns the original promise, so Playwright gets to see the failure.
    queue = turn.catch(() => undefined);
    return turn;
  });
}

/** The exit question that is showing (each home frame keeps its own dialog element). */
const exitQuestion = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Do you really want to exit', visible: true });

/** The texts as drawn on the screen (after text-transform). */
const rendered = (elements: Element[]) => elements.map((e) => (e as HTMLElement).innerText);

async function pressBack(page: Page): Promise<void> {
  // The app treats a step back in history as the back key, which is how these tests press it.
  await page.evaluate(() => history.back());
}

test.describe('the dashboard', () => {
  test('shows the seeded shop’s figures, asked for once per home frame', async ({ page, shop }) => {
    await signIn(page);
    const facts = seedFacts();
    await expect(page.getByText(`Welcome to ${DEMO_VENDOR.company}`)).toBeVisible();
    await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
    await expect(figure(page, 'Orders This Month')).toHaveText(`${facts.month} ₹`);
    await expect(figure(page, 'Total Products')).toHaveText(String(facts.demoProductCount));
    // The demo vendor's record has no reviews yet ("").
    await expect(figure(page, 'Reviews')).toHaveText('0');
    // Takes the first request for the statistics. Its query must carry both the shop id and the
    // vendor's id.
    const [asked] = await shop.requests('/api/cp.php');
    expect(asked).toMatchObject({ method: 'GET', query: `shop_id=1&mv=${DEMO_VENDOR.mv_id}` });

    // Returning from a tile's screen and from a drawer screen loads nothing again.
    await page.getByRole('button', { name: 'Add Slider Images' }).click();
    // The navigation holds three pages while the home frame is on top, so four means that exactly
    // one screen has been opened above it.
    await expect(pages(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(pages(page)).toHaveCount(3);
    await openDrawer(page);
    await drawerItem(page, 'Shop QR Code').click();
    await expect(page.locator('ion-title').filter({ hasText: 'QR Code Generator' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
    // Counted after two trips away and back. A frame that loaded again on return would have raised
    // the number to 2 or 3.
    expect(await shop.requests('/api/cp.php')).toHaveLength(1);
  });

  test('every tile opens its screen over the frame', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('.tile-logo')).toHaveAttribute('src', 'assets/images/logo.png');
    for (const tile of ['Add logo', 'Add Slider Images', 'Update Details', 'Add Location']) {
      await page.getByRole('button', { name: tile }).click();
      await expect(pages(page)).toHaveCount(4);
      await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).last().click();
      // Waits until the closed screen has left the navigation, so the next tile isn't tapped while
      // it is still sliding away.
      await expect(pages(page)).toHaveCount(3);
      await expect(homeTitle(page)).toBeVisible();
    }
  });

  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['wrongType', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    // wrongType turns "today" into a number: the whole answer is refused.
    test(`a statistics answer with ${kind} says "${message}"; the figures are not available until a pull`, async ({
      page,
      shop,
    }) => {
      // Chromium sends a request once more when a reused connection closes before answering.
      await shop.fault('/api/cp.php', kind, kind === 'drop' ? 2 : 1, undefined, 'today');
      // Signing in opens the dashboard, which asks for the figures by itself, so the fault has to
      // be in place before this line.
      await signIn(page);
      await expect(toast(page, message)).toBeVisible();
      // One failed answer feeds four figures, but the message may appear just once.
      await expect(toast(page, message)).toHaveCount(1);
      for (const caption of ['Orders Today', 'Orders This Month', 'Total Products', 'Reviews']) {
        // The text is made of two pieces, checked separately below: a dash that is hidden from
        // screen readers, and the words "not available" that are there for them. The words need
        // just be attached, as they needn't be visible.
        await expect(figure(page, caption)).toHaveText('—not available');
        await expect(figure(page, caption).locator('[aria-hidden="true"]')).toHaveText('—');
        await expect(figure(page, caption).getByText('not available')).toBeAttached();
      }
      await expect(page.getByRole('button', { name: 'Add logo' })).toBeEnabled();
      // Removes a fault that wasn't used up, such as the second "drop", so the pull meets a
      // working server.
      await shop.clearFaults();

      await pullDown(page);
      const facts = seedFacts();
      await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
      await expect(figure(page, 'Orders This Month')).toHaveText(`${facts.month} ₹`);
      await expect(figure(page, 'Total Products')).toHaveText(String(facts.demoProductCount));
      await expect(figure(page, 'Reviews')).toHaveText('0');
      // The refresher must leave its busy state too; figures that arrive while it keeps spinning
      // wouldn't be enough.
      await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  }
});

test.describe('the drawer', () => {
  test('opens from the menu button with the company and the switch, and by a swipe', async ({
    page,
  }) => {
    await signIn(page);
    await openDrawer(page);
    await expect(drawer(page).locator('.drawer-header')).toHaveText(DEMO_VENDOR.company);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    await expect(drawerItem(page, 'Logout')).toBeVisible();
    // The last entry depends on the login state, so a signed-in vendor must see Logout and no
    // Login.
    await expect(drawerItem(page, 'Login')).toHaveCount(0);
    await drawerItem(page, 'Dashboard').click();
    await drawerClosed(page);

    // A swipe from the left edge.
    await page.mouse.move(2, 420);
    await page.mouse.down();
    await page.mouse.move(120, 420, { steps: 6 });
    await page.mouse.move(300, 420, { steps: 6 });
    await page.mouse.up();
    await expect(drawer(page)).toHaveClass(/show-menu/);
  });

  test('the switch goes off and on, two updates each, in order', async ({ page, shop }) => {
    await signIn(page);
    await openDrawer(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    await shop.clearRequests();

    await orderSwitch(page).click();
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    // Off is stored as an empty string and on as "on". The order is part of the check: the
    // vendor's record first, then the products.
    await expect.poll(() => switchUpdates(shop)).toEqual(['mv_list=""', 'products=""']);
    await expect(toast(page, 'Updated successfully').first()).toBeVisible();

    await orderSwitch(page).click();
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    // The log isn't cleared between the two taps, so the list holds all four updates and would
    // also show a repeated or misplaced one.
    await expect
      .poll(() => switchUpdates(shop))
      .toEqual(['mv_list=""', 'products=""', 'mv_list="on"', 'products="on"']);
    const [first] = await shop.requests('/api/upany');
    expect(new URLSearchParams(first!.body).get('id_no')).toBe(DEMO_VENDOR.mv_id);
  });

  test('the switch shows the stored record when the drawer opens again', async ({ page, shop }) => {
    await signIn(page);
    await openDrawer(page);
    await orderSwitch(page).click();
    // Both updates must have arrived before the drawer closes and the log is cleared, or one of
    // them could be counted below.
    await expect.poll(async () => (await switchUpdates(shop)).length).toBe(2);
    await drawerItem(page, 'Dashboard').click();
    await drawerClosed(page);
    await shop.clearRequests();
    await openDrawer(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    await expect.poll(async () => (await shop.requests('/manage/api/mv_list/all/')).length).toBe(1);
    // Checked a second time after the read has been seen. The first check can be met by what the
    // app remembers, while this one would show a record that turned the switch back.
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    // Showing the stored state must not write it back to the server.
    expect(await switchUpdates(shop)).toEqual([]);
  });

  // Each fault meets one of the two updates only; the app must bring the server back to one
  // state, the vendor's, and show it.
  for (const table of ['mv_list', 'products'] as const) {
    for (const kind of ['status500', 'brokenJson', 'emptyBody', 'drop'] as const) {
      test(`the ${table} update meeting ${kind} is mended: OFF on the switch and at the server`, async ({
        page,
        shop,
      }) => {
        await signIn(page);
        await openDrawer(page);
        await drawerRecordAnswered(shop);
        // The order of these steps matters: the drawer's own read is over, the fault waits for the
        // first update to the table, and the log starts empty, so that what follows comes from the
        // tap alone.
        await faultOneUpdate(page, shop, table, kind);
        await shop.clearRequests();
        await orderSwitch(page).click();
        await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
        await switchSettled(page);
        // Repeated after settling, since mending could have moved the label in between. Then the
        // server is asked as well, because the label and the stored state could differ.
        await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
        expect(await storedOrderTaking(shop)).toEqual({ record: '', products: [''] });
        await expect(errorToasts(page)).toHaveCount(0);
        // An answer that cannot be read is settled by reading the record; the products' state
        // cannot be read, so their update goes again.
        const sent = await switchUpdates(shop);
        // Which traces are expected depends on the case. A vendor's record meeting "drop" must
        // show a read and a second update, one meeting "status500" a second update, and one
        // meeting "brokenJson" or "emptyBody" a read. A products update must have been sent at
        // least twice whatever it met.
        const reads = (await shop.requests('/manage/api/mv_list/all/')).length;
        if (table === 'mv_list' && kind !== 'status500') expect(reads).toBeGreaterThan(0);
        if (table === 'products') {
          expect(sent.filter((u) => u === 'products=""').length).toBeGreaterThanOrEqual(2);
        }
        if (table === 'mv_list' && kind !== 'brokenJson' && kind !== 'emptyBody') {
          expect(sent.filter((u) => u === 'mv_list=""').length).toBeGreaterThanOrEqual(2);
        }
        // Mending has to carry the vendor's choice through; sending "on" would mean that the app
        // had gone back on it.
        expect(sent).not.toContain('mv_list="on"');
      });
    }
  }

  test('updates that keep failing: the switch turns back, the server holds ON everywhere', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await openDrawer(page);
    await drawerRecordAnswered(shop);
    // Twenty failures are meant to outlast the app's repeated attempts, so that it gives up
    // instead of getting through.
    await shop.fault('/api/upany', 'status500', 20);
    await orderSwitch(page).click();
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await switchSettled(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    await shop.clearFaults();
    // The faults are cleared first, then the server is read. Both the record and the products must
    // still hold "on", matching the switch that turned back.
    expect(await storedOrderTaking(shop)).toEqual({ record: 'on', products: ['on'] });
    // The next tap starts from ON again and works.
    await orderSwitch(page).click();
    await switchSettled(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    expect(await storedOrderTaking(shop)).toEqual({ record: '', products: [''] });
  });

  test('when the products cannot be updated nor the record sent back, the vendor is told', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await openDrawer(page);
    await drawerRecordAnswered(shop);
    // Every products update and the record's way back fail before they reach the server.
    await page.route(/\/api\/upany$/, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Lets through just the record's change to "", and refuses the products and any return to
      // "on". This leaves a split state that the app can't mend by itself: the record off, the
      // products still on.
      if (form.get('table') === 'products' || form.get('value') === 'on') {
        await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' });
      } else await route.continue();
    });
    await orderSwitch(page).click();
    const message =
      'Get Order is OFF for your shop, but its products could not be updated to match. ' +
      'Please try again.';
    await expect(toast(page, message)).toBeVisible();
    await switchSettled(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    // The switch shows the record's state, so it reads OFF while the products stay on; the message
    // above tells the vendor about that difference.
    expect(await storedOrderTaking(shop)).toEqual({ record: '', products: ['on'] });
  });

  test('a failed shop record leaves the switch as memory set it, with the message', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    // The dashboard reads the same record first. Waiting for that read leaves the fault for the
    // drawer's own request.
    await expect.poll(async () => (await shop.requests('/manage/api/mv_list/all/')).length).toBe(1);
    await shop.fault('/manage/api/mv_list/all', 'status500');
    await openDrawer(page);
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    // The rest of the drawer must stay usable when its record can't be loaded.
    await expect(drawerItem(page, 'Products')).toBeVisible();
  });

  // An entry without a title is checked through the page count alone; for the others the heading
  // must match too.
  const screens: [item: string, title?: string][] = [
    ['Profile Details', DEMO_VENDOR.company],
    ['Change Password', 'Recover Password'],
    ['Products'],
    ['Manage Stock'],
    ['Manage Order'],
    ['Manage Slider'],
    ['Shop QR Code', 'QR Code Generator'],
  ];

  test('every menu item closes the drawer and opens its screen; back returns', async ({ page }) => {
    await signIn(page);
    for (const [item, title] of screens) {
      await openDrawer(page);
      await drawerItem(page, item).click();
      await expect(pages(page)).toHaveCount(4);
      if (title) {
        await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
      }
      await drawerClosed(page);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(pages(page)).toHaveCount(3);
      await expect(homeTitle(page)).toBeVisible();
      // The drawer must not come back into view along with the home frame.
      await drawerClosed(page);
    }
  });

  test('"Share app" hands the exact text to the share sheet', async ({ page }) => {
    await signIn(page);
    await openDrawer(page);
    await drawerItem(page, 'Share app').click();
    // Headless Chromium has no share sheet: the text is shown for copying instead.
    const shared = page.locator('ion-alert.share-fallback');
    await expect(shared).toBeVisible();
    await expect(shared.locator('.alert-message')).toHaveText(
      'Hi, Looking for best deals online? Download ORVEL Partner app form click on this link  ' +
        'https://play.google.com/store/apps/details?id=com.orvel.partner',
    );
    await drawerClosed(page);
  });
});

test.describe('the back key', () => {
  test('closes the drawer, then asks; "No" stays, "Yes" exits', async ({ page }) => {
    await signIn(page);
    // A real window.close could end the page and the test with it. The replacement sets a flag
    // that is polled after "Yes".
    await page.evaluate(() => {
      window.close = () => {
        (window as unknown as { __exited: boolean }).__exited = true;
      };
    });
    const warning = exitQuestion(page);
    await openDrawer(page);
    await pressBack(page);
    await drawerClosed(page);
    // The first press is used up by the drawer. If the question showed up now, one press would
    // have done two things.
    await expect(warning).toHaveCount(0);

    await pressBack(page);
    await expect(warning).toBeVisible();
    await expect(warning.locator('.alert-title')).toHaveText('Warning');
    // The buttons read as written, not upper-cased.
    expect(await warning.locator('.alert-button').evaluateAll(rendered)).toEqual(['No', 'Yes']);
    await warning.getByRole('button', { name: 'No' }).click();
    await expect(warning).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
    // "No" must leave the navigation as it was, with three pages and the home frame on top.
    await expect(pages(page)).toHaveCount(3);

    await pressBack(page);
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __exited?: boolean }).__exited))
      .toBe(true);
  });
});

test.describe('logging out', () => {
  // Capacitor's Preferences plugin keeps its values on the web in localStorage, under the prefix
  // "CapacitorStorage.". A key that was removed reads as null.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      isLogin: localStorage.getItem('CapacitorStorage.isLogin'),
      name: localStorage.getItem('CapacitorStorage.name'),
      email: localStorage.getItem('CapacitorStorage.email'),
      isDomain: localStorage.getItem('CapacitorStorage.isDomain'),
    }));

  // The two logouts leave different traces. The power icon overwrites name and email with a single
  // space, while the drawer keeps the name and removes the email. Both set isLogin to "false" and
  // leave isDomain at "true".
  for (const [which, logout, name, email] of [
    ['the power icon', 'frame', ' ', ' '],
    ['the drawer', 'drawer', DEMO_VENDOR.name, null],
  ] as const) {
    test(`${which} logs out at once; a restart opens the sign-in page with no request`, async ({
      page,
      platform,
      shop,
    }) => {
      await signIn(page);
      if (logout === 'frame') {
        await page.getByRole('button', { name: 'Logout' }).click();
      } else {
        await openDrawer(page);
        await drawerItem(page, 'Logout').click();
      }
      await expect(signInPage(page)).toBeVisible();
      // Logging out must not go through the exit question, which belongs to the back key.
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect
        .poll(() => stored(page))
        .toEqual({ isLogin: 'false', name, email, isDomain: 'true' });

      // Cleared after the logout has settled and before the reload, so the logs hold what the
      // restart alone sends.
      await platform.clearRequests();
      await shop.clearRequests();
      await page.reload();
      await expect(signInPage(page)).toBeVisible({ timeout: 10_000 });
      expect(await platform.requests()).toEqual([]);
      expect(await shop.requests()).toEqual([]);
    });
  }

  test('after the drawer’s logout and a new sign-in, the back key asks to exit', async ({
    page,
  }) => {
    await signIn(page);
    await openDrawer(page);
    await drawerItem(page, 'Logout').click();
    await expect(signInPage(page)).toBeVisible();
    // The first sign-in page is still in the DOM below, so the fields and the button are taken
    // from the last one, which the logout opened.
    await page.getByPlaceholder('Username').last().fill(DEMO_VENDOR.username);
    await page.getByPlaceholder('Login Password').last().fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).last().click();
    await expect(homeTitle(page).last()).toBeVisible();
    // The back key waits while a screen slides in: the sign-in page is hidden once it is done.
    await expect(signInPage(page)).toBeHidden();
    await pressBack(page);
    // A second home frame now exists with a dialog element of its own; exitQuestion looks for the
    // visible one, so the old frame's can't satisfy it.
    await expect(exitQuestion(page)).toBeVisible();
  });
});
