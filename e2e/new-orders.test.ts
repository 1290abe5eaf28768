/*
 * Runs the app against a shop server that records requests and can be told to fail, with a page
 * clock that jumps ahead instead of waiting. Most tests sign in through `signedInWatching`, place
 * an order on the server, move the clock one interval and then read the alert, the dashboard's
 * count and the bell. Two counts of checks are kept: the server's, which is polled because
 * requests take time to arrive, and the page's own, which is exact as soon as the clock has moved.
 * The clock and the recorder must be in place before the page loads.
 */
import type { Page } from '@playwright/test';
import { md5 } from '../server/common';
import { DEMO_VENDOR, SHOP_API_KEY, SHOP_ID } from '../server/config';
import { postForm } from '../server/testing';
import { expect, test, toast, type ServerControl } from './fixtures';
import { signIn } from './session';

// New orders while the app is open: checked every 30 s with the pending order list, announced
// by an alert that shows every unanswered order in turn and rings while it shows.

const INVOICES = '/manage/api/invoices/all/';
const UPDATE_ORDER = '/api/updateOrder.php';
const INTERVAL = 30_000;

/**
 * A text filter ignores case and matches parts, so "New order" also finds an alert titled "3 new
 * orders". Hidden alerts are left out, so a count of 0 means none is on screen.
 */
const alert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'New order', visible: true });
const alertTitle = (page: Page) => alert(page).locator('.alert-title');
const alertCustomer = (page: Page) => alert(page).locator('.alert-sub-title');
const glance = (page: Page) => page.locator('.orders-glance');
const screenTitle = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text, visible: true });

/** The pending-list checks the shop server received. */
async function checks(shop: ServerControl): Promise<number> {
  // The same address also serves the list of every order, which `heldState` asks for with
  // `status=all`; filtering by status keeps those reads out of the count.
  return (await shop.requests(INVOICES)).filter(
    (r) => new URLSearchParams(r.query).get('status') === 'Pending',
  ).length;
}

interface Recorded {
  /**
   * Counted per call to `navigator.vibrate`, whatever pattern is passed, so an unchanged number
   * means the bell stayed quiet in between.
   */
  vibrations: number;
  /** Pending-list requests the page has sent (counted when sent, so exact after a clock step). */
  pendingAsks: number;
  /**
   * Each element is held once however often it is played, so one looping or restarted sound counts
   * as one in `recorded`.
   */
  media: HTMLMediaElement[];
}

/** Records in the page what rings (media elements, vibrations) and the pending-list requests. */
async function recordBell(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again at each load. The app therefore
  // meets the replaced functions from its first line, and a reload starts with a fresh record at
  // zero.
  await page.addInitScript(() => {
    const rec: Recorded = { vibrations: 0, pendingAsks: 0, media: [] };
    (window as unknown as { __rec: Recorded }).__rec = rec;
    // Returning true is what a browser answers when it accepts the vibration, so the app sees a
    // device that can vibrate.
    navigator.vibrate = () => {
      rec.vibrations += 1;
      return true;
    };
    // The real `play` is kept and called with the element as `this`, so sounds truly start and
    // their `paused` and `ended` states can be read later.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!rec.media.includes(this)) rec.media.push(this);
      return play.call(this);
    };
    const fetchBefore = window.fetch;
    window.fetch = (input, init) => {
      // `fetch` takes a string, a URL or a Request. A Request turned into a string would give
      // "[object Request]", so its `url` is read instead.
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/manage/api/invoices/all/') && url.includes('status=Pending')) {
        // Raised before the request is passed on, so a check that fails or is still on its way
        // counts too.
        rec.pendingAsks += 1;
      }
      return fetchBefore(input, init);
    };
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const rec = (window as unknown as { __rec: Recorded }).__rec;
    // Media elements cannot be handed from the page to the test, so the number still playing is
    // worked out here and only plain numbers leave.
    return {
      vibrations: rec.vibrations,
      pendingAsks: rec.pendingAsks,
      playing: rec.media.filter((m) => !m.paused && !m.ended).length,
    };
  });

/** Signs in with a clock the test can move on, and waits for the first check. */
async function signedInWatching(page: Page, shop: ServerControl): Promise<void> {
  // Installed before sign-in loads the app, so that the timers the app sets belong to this clock.
  // Installed later, jumps would not move those already running.
  await page.clock.install();
  await recordBell(page);
  await signIn(page);
  // This first check is number 1; the totals expected in the tests count on from it.
  await expect.poll(() => checks(shop)).toBe(1);
}

/** Places an order and moves the clock on to the next check, which finds it. */
async function orderArrives(page: Page, shop: ServerControl, name: string): Promise<string> {
  // Placed before the clock moves, so the check due at the end of the interval already finds it.
  // The wait for the customer's name then shows that the alert has got as far as this order, which
  // also means no older unanswered order may be standing in front of it.
  const id = await shop.placeOrder({ name, amount: '349.50' });
  await page.clock.fastForward(INTERVAL);
  await expect(alertCustomer(page)).toHaveText(name);
  return id;
}

/**
 * Ionic listens for this event on the document to handle a phone's back key, so sending it stands
 * for a press in a desktop browser.
 */
const backKey = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The order's state as the shop holds it, read through the list of every order. */
async function heldState(shop: ServerControl, id: string): Promise<string | undefined> {
  // Asks for all states, since an accepted order would drop out of a pending list. At most 50
  // orders come back; an id not among them gives undefined.
  const query = `X-Api-Key=${SHOP_API_KEY}&start=0&limit=50&field=shop_id&filter=1&status=all`;
  const answer = await fetch(new URL(`${INVOICES}?${query}&mv=7&order_status=7`, shop.base));
  const body = (await answer.json()) as { data: { invoices: { id: string; states: string }[] } };
  return body.data.invoices.find((order) => order.id === id)?.states;
}

test.describe('a new order while the app is open', () => {
  test('is announced within one interval; "View" opens it', async ({ page, shop }) => {
    await signedInWatching(page, shop);
    await expect(alert(page)).toHaveCount(0);
    // The seeded shop has three orders waiting (101, 102, 103), announced before this start.
    await expect(glance(page)).toHaveText('Taking orders3 new orders');
    // Placed by hand instead of through `orderArrives`, because the steps below look at the alert
    // and the count one by one: 3 seeded orders plus this one make 4.
    const id = await shop.placeOrder({ name: 'Meera Iyer', amount: '349.50' });
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toBeVisible();
    await expect(glance(page)).toHaveText('Taking orders4 new orders');
    await expect(alertTitle(page)).toHaveText('New order');
    await expect(alertCustomer(page)).toHaveText('Meera Iyer');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      `Bill No. ${id} · ₹ 349.50 · just now`,
    );
    // While it stays up, its age is written again: 30 s + 2 min after the order, "2 min ago".
    await page.clock.fastForward(2 * 60_000);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      `Bill No. ${id} · ₹ 349.50 · 2 min ago`,
    );
    // Polled, as the ringing may start a moment after the alert is drawn.
    await expect.poll(async () => (await recorded(page)).vibrations).toBeGreaterThan(0);
    // Dialog buttons show their texts as written.
    for (const name of ['Later', 'View', 'Accept']) {
      await expect(alert(page).getByRole('button', { name })).toHaveCSS('text-transform', 'none');
    }
    await alert(page).getByRole('button', { name: 'View' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(screenTitle(page, 'My Order')).toBeVisible();
    await expect(page.getByText(`Bill No.${id}`)).toBeVisible();
    // Viewed, not accepted: it still waits, and the count keeps it.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(glance(page)).toHaveText('Taking orders4 new orders');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Manage Order, 4 new' }).click();
    await expect(page.locator('ion-segment-button').filter({ hasText: 'New Orders' })).toHaveText(
      'New Orders 4 new',
    );
  });

  test('"Later" silences it for good; an order accepted elsewhere stops ringing', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    await orderArrives(page, shop, 'First Customer');
    await alert(page).getByRole('button', { name: 'Later' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The count is read only after the alert has gone, so vibrations from before the answer are
    // included and any later one would show as a difference.
    const rung = (await recorded(page)).vibrations;
    // Sign-in made check 1 and the order's arrival check 2, so the next two intervals bring the
    // totals to 3 and 4. Waiting for each total makes sure the silence is tested against checks
    // that really happened.
    for (const expected of [3, 4]) {
      await page.clock.fastForward(INTERVAL);
      await expect.poll(() => checks(shop)).toBe(expected);
    }
    await expect(alert(page)).toHaveCount(0);
    expect((await recorded(page)).vibrations).toBe(rung);

    // The second customer's name appears directly, which also shows that the order put off with
    // "Later" does not come back when a new one rings.
    const second = await orderArrives(page, shop, 'Second Customer');
    // Accepted on another device: the next check ends the alert.
    const accepted = await postForm(`${shop.base}${UPDATE_ORDER}`, {
      shop_id: SHOP_ID,
      order_id: second,
      status: 'Accepted',
      key: md5(`${second}Accepted${SHOP_ID}`),
    });
    expect(accepted.status).toBe(200);
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(async () => (await recorded(page)).playing).toBe(0);
  });

  test('exactly one check per interval, none while the page is hidden', async ({ page, shop }) => {
    await signedInWatching(page, shop);
    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => checks(shop)).toBe(2);
    // `visibilityState` is read from the document's prototype, so a property on the document
    // itself hides it. It must be configurable, or the second definition below would throw.
    // Browsers announce a change with this event, which has to be sent by hand here.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(INTERVAL * 3);
    // Still the 2 checks from before hiding. The page's own count is used because a request that
    // was sent but had not yet arrived would be missing from the server's.
    expect((await recorded(page)).pendingAsks).toBe(2);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // No clock step comes before this: showing the page brings the third check by itself, and the
    // count after it proves there is just one, not one for each interval missed.
    await expect.poll(() => checks(shop)).toBe(3);
    expect((await recorded(page)).pendingAsks).toBe(3);
  });
});

test.describe('a rush of orders', () => {
  // With this option the three seeded orders ring at sign-in; in the tests without it they are
  // already counted as announced.
  test.use({ seededOrdersNew: true });

  test('three waiting at sign-in and a fourth while the alert is up: each is seen, then silence', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    await expect(alertTitle(page)).toHaveText('3 new orders');
    await expect(alertCustomer(page)).toHaveText('Priya Sharma');
    // Only the start of the message is compared, leaving out the order's age.
    await expect(alert(page).locator('.alert-message')).toContainText('Bill No. 101 · ₹ 202.5');
    await expect.poll(async () => (await recorded(page)).playing).toBe(1);

    const fourth = await shop.placeOrder({ name: 'Meera Iyer', amount: '349.50' });
    await page.clock.fastForward(INTERVAL);
    // The title counts the newcomer while the customer shown stays the same, so an arriving order
    // does not push aside the one being read.
    await expect(alertTitle(page)).toHaveText('4 new orders');
    await expect(alertCustomer(page)).toHaveText('Priya Sharma');

    // Oldest first; each answer brings the next at once; "View" opens the order beneath.
    const answers = [
      ['Later', 'Priya Sharma', '4 new orders'],
      ['View', 'Karthik Iyer', '3 new orders'],
      ['Later', 'Fatima Khan', '2 new orders'],
      ['Later', 'Meera Iyer', 'New order'],
    ] as const;
    // Each answer takes one off the title: 4, 3, 2, and then the singular "New order" for the
    // last. Checking the customer before pressing keeps a button press from landing on the
    // previous order.
    for (const [button, customer, title] of answers) {
      await expect(alertCustomer(page)).toHaveText(customer);
      await expect(alertTitle(page)).toHaveText(title);
      await alert(page).getByRole('button', { name: button }).click();
    }
    await expect(alert(page)).toHaveCount(0);
    // Order 102 was viewed as the second of four answers, so its screen opened under an alert that
    // went on with the remaining two.
    await expect(screenTitle(page, 'My Order')).toBeVisible();
    await expect(page.getByText('Bill No.102')).toBeVisible();

    await expect.poll(async () => (await recorded(page)).playing).toBe(0);
    // Taken once nothing plays any more, as the mark that the next check must leave unchanged.
    const after = await recorded(page);
    await page.clock.fastForward(INTERVAL);
    // Check 1 was at sign-in, check 2 brought the fourth order, and this is the third.
    await expect.poll(() => checks(shop)).toBe(3);
    expect((await recorded(page)).vibrations).toBe(after.vibrations);
    await expect(alert(page)).toHaveCount(0);
    // Answering "Later" is settled on the device alone; the shop still holds the order as waiting.
    expect(await heldState(shop, fourth)).toBe('Pending');
  });
});

test.describe('the back key under the alert', () => {
  for (const beneath of ['the home screen', 'an order’s details'] as const) {
    test(`over ${beneath}, it neither closes a screen nor asks to exit`, async ({ page, shop }) => {
      await signedInWatching(page, shop);
      let title = 'ORVEL Partner';
      if (beneath === 'an order’s details') {
        // The count on the dashboard leads to the order list, so here the stack is home, list,
        // details. That is why the back key at the end is expected to uncover "Manage Order".
        await glance(page).click();
        await page.getByRole('article', { name: 'Order 101' }).getByText('View Details').click();
        title = 'My Order';
      }
      await expect(screenTitle(page, title)).toBeVisible();
      await orderArrives(page, shop, 'Meera Iyer');
      // Pressed twice, so that a key which is ignored once but acts the second time would be
      // noticed.
      await backKey(page);
      await backKey(page);
      await expect(alertCustomer(page)).toHaveText('Meera Iyer');
      await expect(screenTitle(page, title)).toBeVisible();
      await expect(page.locator('ion-alert.exit-question').filter({ visible: true })).toHaveCount(
        0,
      );
      // Answered, the back key works as before.
      await alert(page).getByRole('button', { name: 'Later' }).click();
      await expect(alert(page)).toHaveCount(0);
      // The same key now does its usual work: from the details it returns to the list, and on the
      // home screen, with nothing left to close, it brings up the exit question.
      await backKey(page);
      if (beneath === 'an order’s details') {
        await expect(screenTitle(page, 'Manage Order')).toBeVisible();
      } else {
        await expect(page.locator('ion-alert.exit-question').filter({ visible: true })).toHaveCount(
          1,
        );
      }
    });
  }
});

test.describe('a restart over the alert', () => {
  // Each pair says whether the alert was answered before the restart and whether it should ring
  // after it: seeing an order is not enough to silence it, answering is.
  for (const [answered, ringsAgain] of [
    [false, true],
    [true, false],
  ] as const) {
    test(`${answered ? 'answered' : 'unanswered'}: ${ringsAgain ? 'rings again' : 'stays silent'}`, async ({
      page,
      shop,
    }) => {
      await signedInWatching(page, shop);
      await orderArrives(page, shop, 'Meera Iyer');
      if (answered) {
        await alert(page).getByRole('button', { name: 'Later' }).click();
        await expect(alert(page)).toHaveCount(0);
      }
      // Nothing signs in again after this, so the home title appearing means the app restored the
      // session itself. What it knows about answered orders must likewise have outlived the page.
      await page.reload();
      await expect(screenTitle(page, 'ORVEL Partner')).toBeVisible({ timeout: 15_000 });
      // The first check after the restart has been answered and taken in.
      await expect(glance(page)).toHaveText('Taking orders4 new orders');
      // The silent case means something only because the count of 4 was seen first: before that
      // check came back there would be no alert in either case.
      if (ringsAgain) await expect(alertCustomer(page)).toHaveText('Meera Iyer');
      else await expect(alert(page)).toHaveCount(0);
    });
  }
});

test.describe('accepting from the alert', () => {
  test('sends the order list’s accept; the order leaves the alert and the count', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    const id = await orderArrives(page, shop, 'Meera Iyer');
    await alert(page).getByRole('button', { name: 'Accept' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Polled, since the alert may close before the server has recorded the change.
    await expect.poll(() => heldState(shop, id)).toBe('Accepted');
    // Taking the first request and requiring the rest to be empty shows the accept was sent
    // exactly once.
    const [update, ...more] = await shop.requests(UPDATE_ORDER);
    expect(more).toHaveLength(0);
    // Compared as a list of pairs, so an extra field, a missing one or a different order fails.
    // The key is the MD5 of order id, status and shop id joined without separators, the same form
    // the test itself sends when accepting from another device.
    expect([...new URLSearchParams(update!.body)]).toEqual([
      ['shop_id', SHOP_ID],
      ['order_id', id],
      ['status', 'Accepted'],
      ['key', md5(`${id}Accepted${SHOP_ID}`)],
    ]);
    await expect(glance(page)).toHaveText('Taking orders3 new orders');
    await expect.poll(async () => (await recorded(page)).playing).toBe(0);
  });

  // Not taken: the order waits in the alert again, and can be accepted from it. (The browser
  // sends a dropped request again by itself.)
  const failures = [
    ['status500', 1, 'Something went wrong.'],
    ['drop', 10, 'Please check your internet connection.'],
  ] as const;
  for (const [fault, times, message] of failures) {
    test(`a failed accept (${fault}) shows what the server holds`, async ({ page, shop }) => {
      await signedInWatching(page, shop);
      const id = await orderArrives(page, shop, 'Meera Iyer');
      await shop.fault(UPDATE_ORDER, fault, times);
      await alert(page).getByRole('button', { name: 'Accept' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The browser may use up only some of the ten drops; any left over would hit the second
      // accept below.
      await shop.clearFaults();
      expect(await heldState(shop, id)).toBe('Pending');
      // The order is back in the alert without a clock step, so a failed accept does not wait for
      // the next check to be offered again.
      await expect(alertCustomer(page)).toHaveText('Meera Iyer');
      await alert(page).getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => heldState(shop, id)).toBe('Accepted');
      await expect(glance(page)).toHaveText('Taking orders3 new orders');
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

test.describe('failed checks', () => {
  // The page's clock is set by UTC, so the zone must match for the notice to read 14:05.
  test.use({ timezoneId: 'UTC' });

  test('say so with the time, mark the count, wait at most 2 minutes, and go at a success', async ({
    page,
    shop,
  }) => {
    // 14:05 of today: the first start's domain key is made from the device's date, which the
    // server checks against its own.
    const today = new Date();
    await page.clock.install({
      time: new Date(
        Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 14, 5),
      ),
    });
    await recordBell(page);
    await signIn(page);
    await expect.poll(() => checks(shop)).toBe(1);
    const notice = page.locator('.orders-unchecked');
    // Three failures cover checks 2, 3 and 4; check 5 is the first to succeed again.
    await shop.fault(INVOICES, 'status500', 3);
    await page.clock.fastForward(INTERVAL);
    await expect(notice).toContainText('New orders could not be checked since 14:05.');
    // The last known count stays on screen with a mark instead of falling to zero.
    await expect(glance(page)).toHaveText('Taking orders3 new orders (not current)');
    // After the first failure 1 minute, then 2 minutes, and no longer.
    for (const [wait, asks] of [
      [60_000, 3],
      [120_000, 4],
      [120_000, 5],
    ] as const) {
      // Stopping one second short shows the check does not come early, and the last second shows
      // it does come. The waits are 1, 2 and 2 minutes: doubled once, then held.
      await page.clock.fastForward(wait - 1000);
      expect((await recorded(page)).pendingAsks).toBe(asks - 1);
      await page.clock.fastForward(1000);
      expect((await recorded(page)).pendingAsks).toBe(asks);
    }
    await expect(notice).toHaveCount(0);
    await expect(glance(page)).toHaveText('Taking orders3 new orders');
    // One good check at sign-in, three failed and one good again make 5; the server records the
    // failed ones too.
    expect(await checks(shop)).toBe(5);
  });

  test('the drawer and the New Orders tab say so too; "Try again" checks at once', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    // Two failures are needed: the first meets the check after the interval, the second the order
    // list's own load when its screen opens. "Try again" then gets a proper answer.
    await shop.fault(INVOICES, 'status500', 2);
    await page.clock.fastForward(INTERVAL);
    await expect(page.locator('.orders-unchecked')).toContainText('could not be checked since');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(
      page.getByRole('button', { name: 'Manage Order, 3 new (not current)' }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    // The drawer has to be fully closed before the dashboard's count beneath it can be pressed.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await glance(page).click();
    await expect(screenTitle(page, 'Manage Order')).toBeVisible();
    const notice = page.locator('.orders-unchecked').filter({ visible: true });
    await expect(notice).toContainText('New orders could not be checked since');
    await expect(page.getByText('The orders could not be loaded.')).toBeVisible();
    const newTab = page.locator('ion-segment-button').filter({ hasText: 'New Orders' });
    await expect(newTab).toHaveText('New Orders 3 new (not current)');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    await expect(newTab).toHaveText('New Orders 3 new');
    await expect(page.getByRole('article', { name: 'Order 101' })).toBeVisible();
    // Sign-in, the failed check, the list's failed load and the retry make 4, so one press of "Try
    // again" renews both the count and the list with a single request.
    expect(await checks(shop)).toBe(4);
  });
});

test.describe('"Test the alert" in the drawer', () => {
  const cases = [
    ['plays', 'The alert rang. If you heard nothing, turn up the phone’s volume.'],
    ['is refused', 'The alert’s sound could not be played: new orders would only vibrate.'],
  ] as const;
  for (const [sound, message] of cases) {
    test(`rings once and says so when the sound ${sound}`, async ({ page, shop }) => {
      if (sound === 'is refused') {
        // Browsers refuse playback by rejecting the promise from `play`, not by throwing, so the
        // refusal is imitated that way.
        await page.addInitScript(() => {
          HTMLMediaElement.prototype.play = () =>
            Promise.reject(new DOMException('No output', 'NotAllowedError'));
        });
      }
      await signedInWatching(page, shop);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Test the alert' }).click();
      await expect(toast(page, message)).toBeVisible();
      // Vibration does not depend on the sound, so 1 is expected in both cases. The figure is
      // exact because the seeded orders are already announced and nothing else rings.
      expect((await recorded(page)).vibrations).toBe(1);
    });
  }
});

test.describe('a shop that does not take orders', () => {
  test('the dashboard says so and nothing is checked', async ({ page, shop }) => {
    // The order-taking field is emptied on the server before the page first loads, so the app
    // starts with a shop that takes no orders.
    const off = await postForm(`${shop.base}/api/upany`, {
      Api_key: SHOP_API_KEY,
      shop_id: SHOP_ID,
      table: 'mv_list',
      id_name: 'mv_id',
      id_no: DEMO_VENDOR.mv_id,
      field: 'order_status',
      value: '',
    });
    expect(off.status).toBe(200);
    // Set up step by step because `signedInWatching` waits for a first check, and none comes here.
    await page.clock.install();
    await recordBell(page);
    await page.goto('/');
    await page.getByPlaceholder('Username').fill(DEMO_VENDOR.username);
    await page.getByPlaceholder('Login Password').fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(glance(page)).toHaveText('Not taking orders');
    // The shop's record has been asked for, so the zeros below describe an app that is up and
    // running, not one still signing in.
    await expect.poll(async () => (await shop.requests('/manage/api/mv_list/all/')).length).toBe(1);
    await page.clock.fastForward(INTERVAL * 2);
    expect((await recorded(page)).pendingAsks).toBe(0);
    expect(await checks(shop)).toBe(0);
  });
});
