/*
 * Runs the app in a browser against a seeded shop server and checks both what the screen shows and
 * what the server received. A test usually opens the list through openOrders, acts on a card or
 * the details, waits for the visible result, then reads the server's request log. Failures are
 * produced by arming faults on the shop or by rewriting answers on their way to the page. Log
 * counts start from the last clearRequests, so where a test clears the log decides which requests
 * it can expect.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { SHOP_API_KEY } from '../server/config';
import { expect, test, toast, type ServerControl } from './fixtures';
import {
  orderCard as card,
  openOrderDetails as openDetails,
  tab,
  title,
  topPage,
} from './locators';
import { signIn } from './session';

// The order list, the order details with their status drop-down, and the tracking page, against
// the seeded shop. Seeded orders of the demo vendor used here: 101 and 102 pending (101's lines
// give the price card's worked example), 104 accepted with waybill AWB40410401, 106 packed.

const INVOICES = '/manage/api/invoices/all/';
/**
 * These paths carry no query because the routes below compare them with url.pathname, which leaves
 * the query out.
 */
const LINES = '/manage/api/invoice_details/all/';
const UPDATE = '/api/updateOrder.php';
// Chromium sends a request again, more than once, when a reused connection closes before it
// answers: a dropped connection is armed for more requests than it can make, then cleared.
const DROPS = { status500: 1, brokenJson: 1, drop: 10 } as const;
const STUB_PAGE = '<!doctype html><title>Courier</title><h1>Stub tracking page</h1>';

/**
 * These build a new locator on each call, and a locator looks the element up when it is used. That
 * lets tests ask for the drop-down after it has gone and expect a count of zero.
 */
const statusSelect = (page: Page) => page.locator('ion-button.details-status');
const statusLabel = (page: Page) => statusSelect(page).locator('.details-status-label');
const statusChoices = (page: Page) =>
  page.getByRole('dialog', { name: 'Order status' }).getByRole('button');

function isLoopback(url: URL): boolean {
  // URL.hostname keeps the square brackets around an IPv6 address, so the loopback address is
  // compared with them.
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/**
 * Holds the current test's shop so that openOrders can clear the log while taking only the page.
 * The hook sets it before each test; calling openOrders without that would fail.
 */
let shopServer: ServerControl;

test.beforeEach(async ({ page, shop }) => {
  shopServer = shop;
  // Nothing leaves the machine: the courier's tracking page gets a stub, anything else outside
  // is refused.
  await page.route(
    (url) => !isLoopback(url),
    (route) =>
      new URL(route.request().url()).pathname.includes('/tracking/')
        ? route.fulfill({ status: 200, contentType: 'text/html', body: STUB_PAGE })
        : route.abort(),
  );
});

/** Signs in and opens the order list from the drawer's "Manage Order". */
async function openOrders(page: Page): Promise<void> {
  await signIn(page);
  // The requests counted are the order screen's own, not the new-order check made at sign-in.
  await shopServer.clearRequests();
  // The log is cleared before this step and not after it, because opening the screen sends the
  // list request that tests expect as the first "Pending".
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Manage Order$/ })
    .click();
  await expect(title(page, 'Manage Order')).toBeVisible();
}

/** The status filters of the order lists the shop server received, in order. */
async function listFilters(shop: ServerControl): Promise<(string | null)[]> {
  // A request without a status parameter appears as null rather than being dropped, so the length
  // still equals the number of list requests.
  return (await shop.requests(INVOICES)).map((r) => new URLSearchParams(r.query).get('status'));
}

/** Opens the status drop-down and waits until it has come in (a tap before lands beside it). */
async function openStatusMenu(page: Page): Promise<void> {
  // Deliberately not awaited here: the listener has to be in place before the click, and the
  // promise settles only after it. Awaiting it at once would hang, and starting it after the click
  // could miss the event.
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionPopoverDidPresent', () => done(), { once: true }),
      ),
  );
  await statusSelect(page).click();
  await presented;
}

/**
 * Waits for the drop-down to close but not for the shop's answer, so callers that look at the
 * update poll for it. The text filter matches substrings, and the click needs exactly one match;
 * "Packed" fits one of the eight entries.
 */
async function pickStatus(page: Page, status: string): Promise<void> {
  await openStatusMenu(page);
  await statusChoices(page).filter({ hasText: status }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/**
 * The shop refuses the next status change and the answer reaches the app as a 200 whose body
 * says so: the request goes on to the shop with a key it rejects, and the refusal's status is
 * turned into 200 on the way back.
 */
async function refuseNextUpdateWith200(page: Page): Promise<void> {
  // Must be called before the tap that sends the update. The route serves one request, so a later
  // update reaches the shop unchanged.
  await page.route(
    (url) => url.pathname === UPDATE,
    async (route) => {
      // set replaces the key and leaves the shop, order and status as the app sent them, so the
      // key is the only thing the shop can object to.
      const form = new URLSearchParams(route.request().postData() ?? '');
      form.set('key', '0'.repeat(32));
      const refused = await route.fetch({ postData: form.toString() });
      // Makes sure the shop really refused. If it had accepted the change, the rewritten answer
      // would be an ordinary success and the test would prove nothing.
      expect(refused.status()).toBe(403);
      // Passing the fetched response keeps its body; only the status is overridden, so the app can
      // learn of the refusal from the body alone.
      await route.fulfill({ response: refused, status: 200 });
    },
    { times: 1 },
  );
}

/** The order's state as the shop holds it, read through the list of every order. */
async function heldState(shop: ServerControl, id: string): Promise<string | undefined> {
  // Asks the shop directly from the test process, so the page's routes do not touch the answer. It
  // is itself a request for the order list, so tests call it last, after their counts. The result
  // is undefined if the order is not among the up to 50 returned.
  const query = `X-Api-Key=${SHOP_API_KEY}&start=0&limit=50&field=shop_id&filter=1&status=all`;
  const answer = await fetch(new URL(`${INVOICES}?${query}&mv=7&order_status=7`, shop.base));
  const body = (await answer.json()) as { data: { invoices: { id: string; states: string }[] } };
  return body.data.invoices.find((order) => order.id === id)?.states;
}

test.describe('the order list', () => {
  test('accepting a new order moves it from "New Orders" to "OnGoing Orders"', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await expect(card(page, '101')).toBeVisible();
    await expect(card(page, '104')).toHaveCount(0);
    // The log is read once, without polling, so it relies on the card checks above having waited
    // for the list to arrive.
    expect(await listFilters(shop)).toEqual(['Pending']);
    await shop.clearRequests();

    await card(page, '101').getByRole('button', { name: 'Accept Order' }).click();
    await expect(card(page, '101')).toHaveCount(0);
    await expect(card(page, '102')).toBeVisible();
    // One update, then one list of the same tab, asked for once the update was answered.
    const sent = (await shop.requests()).map((r) => `${r.method} ${r.path}`);
    // The exact array fixes the order as well as the number: a list requested before the update,
    // or a second update, would fail here.
    expect(sent).toEqual([`POST ${UPDATE}`, `GET ${INVOICES}`]);
    const [update] = await shop.requests(UPDATE);
    // The key is the MD5 of order id, status and shop id joined without separators: "101" +
    // "Accepted" + "1". The same three values appear as plain fields in the body below.
    const key = createHash('md5').update('101Accepted1').digest('hex');
    // Compared as a whole string, so the order of the fields and the absence of extra ones are
    // checked too.
    expect(update!.body).toBe(`shop_id=1&order_id=101&status=Accepted&key=${key}`);
    expect(await listFilters(shop)).toEqual(['Pending']);

    await tab(page, 'OnGoing Orders').click();
    await expect(card(page, '101')).toBeVisible();
    await expect(card(page, '101').getByText('Accepted', { exact: true })).toBeVisible();
    await expect(card(page, '101').getByRole('button', { name: 'Accept Order' })).toHaveCount(0);
    // The log was cleared before the accept, so "Pending" is the refresh after it and "Accepted"
    // is the request made by the tab tap.
    expect(await listFilters(shop)).toEqual(['Pending', 'Accepted']);
  });

  test('cancelling a new order ends it among the past orders', async ({ page, shop }) => {
    await openOrders(page);
    await card(page, '102').getByRole('button', { name: 'Cancel Order' }).click();
    await expect(card(page, '102')).toHaveCount(0);
    await expect(card(page, '101')).toBeVisible();
    expect(await shop.requests(UPDATE)).toHaveLength(1);

    await tab(page, 'Past Orders').click();
    await expect(card(page, '102').getByText('Cancelled', { exact: true })).toBeVisible();
    // An array also fixes the number of buttons, so this shows that a cancelled order offers
    // neither accept nor cancel.
    await expect(card(page, '102').locator('ion-button')).toHaveText(['View Details']);
    // Re-tapping the selected tab asks again.
    await tab(page, 'Past Orders').click();
    // The four entries are opening the screen, the refresh after the cancel, the first tap on
    // "Past Orders" and the second tap. It polls because the card is already visible from the
    // first tap and does not show that the second request has gone out.
    await expect.poll(() => listFilters(shop)).toEqual(['Pending', 'Pending', 'all', 'all']);
    await expect(card(page, '102')).toBeVisible();
  });

  // Each kind becomes a test of its own. A 500 and an unreadable body share one message, while a
  // lost connection has another. The const assertion keeps the kinds as literals, so they can
  // index DROPS.
  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`a list that fails (${kind}) shows the error toast and "Retry", which works`, async ({
      page,
      shop,
    }) => {
      // Signs in directly instead of through openOrders, because the fault has to be armed between
      // sign-in and opening the screen. Armed earlier, it could be met by the check made at
      // sign-in.
      await signIn(page);
      await shop.fault(INVOICES, kind, DROPS[kind]);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: /^Manage Order$/ })
        .click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByLabel('Loading orders')).toHaveCount(0);
      // A drop is armed for ten requests, so without this "Retry" could run into one that is left
      // over. Clearing the log as well makes the single "Pending" below the retry's own request.
      await shop.clearFaults();
      await shop.clearRequests();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(card(page, '101')).toBeVisible();
      expect(await listFilters(shop)).toEqual(['Pending']);
    });
  }

  test('a failed list is also asked for again by a tab tap', async ({ page, shop }) => {
    await signIn(page);
    await shop.fault(INVOICES, 'status500');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-menu ion-item')
      .filter({ hasText: /^Manage Order$/ })
      .click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // "New Orders" is already the selected tab, so this is a second tap on it and not a change of
    // tab.
    await tab(page, 'New Orders').click();
    await expect(card(page, '101')).toBeVisible();
  });

  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`an accept that fails (${kind}) shows the toast and the card keeps its buttons`, async ({
      page,
      shop,
    }) => {
      await openOrders(page);
      await shop.fault(UPDATE, kind, DROPS[kind]);
      await card(page, '101').getByRole('button', { name: 'Accept Order' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The button must be usable again, not merely present, or the second attempt below could not
      // be made.
      await expect(card(page, '101').getByRole('button', { name: 'Accept Order' })).toBeEnabled();
      await expect(card(page, '101').locator('ion-button')).toHaveText([
        'Cancel Order',
        'View Details',
        'Accept Order',
      ]);
      // Just the list from opening the screen: a failed accept does not trigger the refresh that
      // follows a successful one.
      expect(await listFilters(shop)).toEqual(['Pending']);
      // It can be tried again.
      await shop.clearFaults();
      await card(page, '101').getByRole('button', { name: 'Accept Order' }).click();
      await expect(card(page, '101')).toHaveCount(0);
    });
  }
  test('an accept refused in the body of a 200 shows the toast; the shop keeps it pending', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await refuseNextUpdateWith200(page);
    await card(page, '101').getByRole('button', { name: 'Accept Order' }).click();
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(card(page, '101').getByRole('button', { name: 'Accept Order' })).toBeEnabled();
    await expect(card(page, '101').getByText('Pending', { exact: true })).toBeVisible();
    // One update means the app did not send the refused change again by itself. The shop's own
    // record is then read to show that the change did not take hold.
    expect(await shop.requests(UPDATE)).toHaveLength(1);
    expect(await heldState(shop, '101')).toBe('Pending');
  });

  test('only an address that runs past three lines fades out', async ({ page }) => {
    // Twelve numbered parts joined by commas, from "1, Long Cross Road" to "12, Long Cross Road",
    // long enough to pass three lines on the card.
    const long = Array.from({ length: 12 }, (_, i) => `${i + 1}, Long Cross Road`).join(', ');
    // Set up before the list is opened so that its first answer is already altered. Only order 102
    // changes; 101 keeps its seeded address and serves as the comparison.
    await page.route(
      (url) => url.pathname === INVOICES,
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { invoices: Record<string, string>[] } };
        for (const order of body.data.invoices) if (order.id === '102') order.address = long;
        await route.fulfill({ response: answer, json: body });
      },
    );
    await openOrders(page);
    const address = (id: string) => card(page, id).locator('.order-address');
    await expect(address('102')).toHaveText(long);
    const look = (id: string) =>
      address(id).evaluate((element) => {
        const style = getComputedStyle(element);
        // The visible height divided by the line height gives the number of lines shown: 60 px at
        // 20 px a line is 3. Rounding absorbs fractional heights.
        const lines = Math.round(element.clientHeight / parseFloat(style.lineHeight));
        return { mask: style.maskImage !== 'none', lines };
      });
    // Polled because the fade may be applied after the text is already in place. Once it is there
    // for 102, a single look at 101 is enough.
    await expect.poll(() => look('102')).toEqual({ mask: true, lines: 3 });
    expect(await look('101')).toEqual({ mask: false, lines: 1 });
  });

  test('button and tab texts show as written, not upper-cased', async ({ page }) => {
    await openOrders(page);
    // innerText reflects CSS text-transform while textContent does not, so without this option a
    // label upper-cased by a style would still pass.
    await expect(card(page, '101').locator('ion-button')).toHaveText(
      ['Cancel Order', 'View Details', 'Accept Order'],
      { useInnerText: true },
    );
    // The new orders' tab also carries their count: the seeded shop's three (101, 102, 103).
    await expect(page.locator('ion-segment-button')).toHaveText(
      [/^New Orders 3\s+new$/, 'OnGoing Orders', 'Past Orders'],
      { useInnerText: true },
    );
    await tab(page, 'OnGoing Orders').click();
    await expect(card(page, '104').locator('ion-button.order-track')).toHaveText('Track Order', {
      useInnerText: true,
    });
    await openDetails(page, '104');
    await expect(topPage(page).locator('ion-button.details-navigate')).toHaveText('Navigate', {
      useInnerText: true,
    });
    // Screens lower in the stack stay in the document with their own back buttons; the last one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await card(page, '104').getByRole('button', { name: 'Track Order' }).click();
    await expect(page.locator('.track-actions ion-button')).toHaveText('Open in browser', {
      useInnerText: true,
    });
  });
});

test.describe('the order details', () => {
  test('a new order: figures, no contact rows until a status is picked, "Delivered" ends the drop-down', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await openDetails(page, '101');
    const details = topPage(page);
    // Label and value run together because a row's text is read as one string. The figures trace
    // as 150.50 - 10 - 5 = 135.50 net, then 135.50 + 13.5 + 13.5 + 40 = 202.50 in total.
    await expect(details.locator('.price-row')).toHaveText([
      'Amount150.50',
      'Discount (-)10.0',
      'Coupon (-)5',
      'Net Amount135.50',
      'CGST13.5',
      'SGST13.5',
      'Shipping (+)40',
      'Total Amount202.50',
      'Amount Paid0',
      'Pay TypeCOD',
    ]);
    await expect(details.getByText('Bill No.101')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(statusLabel(page)).toHaveText('Pending');

    await pickStatus(page, 'Packed');
    await expect(statusLabel(page)).toHaveText('Packed');
    await expect(details.getByRole('button', { name: 'Call' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Navigate' })).toBeVisible();
    // Waits until the first update has reached the shop before the next status is picked, so the
    // two arrive in a known order.
    await expect.poll(async () => (await shop.requests(UPDATE)).length).toBe(1);

    await pickStatus(page, 'Delivered');
    // "Delivered" removes the whole drop-down rather than disabling it, so there is no label left
    // to compare and the log has to show what was sent.
    await expect(statusSelect(page)).toHaveCount(0);
    await expect.poll(async () => (await shop.requests(UPDATE)).length).toBe(2);
    const statuses = (await shop.requests(UPDATE)).map((r) =>
      new URLSearchParams(r.body).get('status'),
    );
    expect(statuses).toEqual(['Packed', 'Delivered']);
    // The lines were asked for once, whatever was redrawn since.
    expect(await shop.requests(LINES)).toHaveLength(1);

    // The server keeps the new status: the past orders list it.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page, 'Manage Order')).toBeVisible();
    await tab(page, 'Past Orders').click();
    await expect(card(page, '101').getByText('Delivered', { exact: true })).toBeVisible();
  });

  test('the back key closes an open drop-down before the screen', async ({ page }) => {
    await openOrders(page);
    await openDetails(page, '101');
    await statusSelect(page).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    // Going back in the browser history takes the place of the back key. The first step must use
    // itself up on the drop-down, which is why the details title is checked before the second
    // step.
    await page.evaluate(() => history.back());
    await expect(page.locator('ion-popover')).toBeHidden();
    await expect(title(page, 'My Order')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(title(page, 'My Order')).toHaveCount(0);
    await expect(card(page, '101')).toBeVisible();
  });

  test('call, chat and navigate hand their addresses to the phone', async ({ page, opened }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await openDetails(page, '104');
    const details = topPage(page);
    await details.getByRole('button', { name: 'Call' }).click();
    await details.getByRole('button', { name: 'Chat' }).click();
    await details.getByRole('button', { name: 'Navigate' }).click();
    // The addresses arrive after the taps, so the test waits for all three before taking them
    // apart in the order of the taps.
    await expect.poll(opened).toHaveLength(3);
    const [call, chat, map] = await opened();
    expect(call).toBe('tel:9741045678');
    // The chat address puts 91 in front of the number used for the call, and the greeting writes
    // its spaces as %20 and not as plus signs.
    expect(chat).toMatch(/^https:\/\/[^?]+\/919741045678\?text=Hii%20Rahul%20Verma$/);
    expect(map).toMatch(/^https:\/\/[^?]+\?api=1&query=12\.9369,77\.6151$/);
  });

  test('a status the server does not take returns the drop-down and contact rows', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await openDetails(page, '102');
    const details = topPage(page);
    await shop.fault(UPDATE, 'status500');
    await pickStatus(page, 'Shipped');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(statusLabel(page)).toHaveText('Pending');
    // The rows appear once a status other than "Pending" holds, so a failed change has to take
    // them away again along with the label.
    await expect(details.getByRole('button', { name: 'Call' })).toHaveCount(0);

    await shop.fault(UPDATE, 'drop', DROPS.drop);
    // "Delivered" would normally end the drop-down, so this also shows that a failed change brings
    // it back.
    await pickStatus(page, 'Delivered');
    await expect(toast(page, 'Please check your internet connection.')).toBeVisible();
    await expect(statusLabel(page)).toHaveText('Pending');
    // Removes the drops that were not used up, which would otherwise hit the next pick, and
    // empties the log so that the two failed updates are not counted.
    await shop.clearFaults();
    await shop.clearRequests();

    // A later pick that the server takes sticks.
    await pickStatus(page, 'Accepted');
    // The ampersand works because the key follows the status in the body. A single true stands for
    // exactly one update carrying "Accepted".
    await expect
      .poll(async () => (await shop.requests(UPDATE)).map((r) => r.body.includes('=Accepted&')))
      .toEqual([true]);
    await expect(statusSelect(page)).toBeEnabled();
    await expect(statusLabel(page)).toHaveText('Accepted');
    await expect(details.getByRole('button', { name: 'Call' })).toBeVisible();
  });

  test('lines that fail to load show the toast and "Retry" instead of a spinner', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    // Armed after the list is open and before the details are, so the first request for the lines
    // meets it.
    await shop.fault(LINES, 'status500');
    await card(page, '101').getByRole('button', { name: 'View Details' }).click();
    const details = topPage(page);
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    // Without the lines no total can be shown, so the row says so in words instead of giving a
    // misleading figure.
    await expect(details.locator('.price-total')).toHaveText('Total Amount—not available');
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(details.locator('.price-total')).toHaveText('Total Amount202.50');
    // The two requests are the one that failed and the one from "Retry"; the app made no further
    // attempt by itself.
    expect(await shop.requests(LINES)).toHaveLength(2);
  });
  test('a status refused in the body of a 200 shows the toast; the previous status returns', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await openDetails(page, '104');
    await refuseNextUpdateWith200(page);
    await pickStatus(page, 'Shipped');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    // Order 104 was accepted when it was opened, so the label has to return to "Accepted" and not
    // to the "Pending" of a new order.
    await expect(statusLabel(page)).toHaveText('Accepted');
    await expect(statusSelect(page)).toBeEnabled();
    expect(await shop.requests(UPDATE)).toHaveLength(1);
    expect(await heldState(shop, '104')).toBe('Accepted');
  });

  test('the drop-down selects no entry, and a pick of the current status is sent', async ({
    page,
    shop,
  }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await openDetails(page, '104');
    await openStatusMenu(page);
    await expect(statusChoices(page)).toHaveText([
      'Accepted',
      'Packed',
      'Shipped',
      'Delivered',
      'Replace',
      'Cancelled',
      'Rejected',
      'Refundded',
    ]);
    const dialog = page.getByRole('dialog', { name: 'Order status' });
    // Covers the three ARIA states by which an entry could be announced as the current one.
    await expect(
      dialog.locator('[aria-checked="true"], [aria-selected="true"], [aria-pressed="true"]'),
    ).toHaveCount(0);
    // The drop-down is already open here, so the entry is tapped directly; pickStatus would try to
    // open it again.
    await statusChoices(page).filter({ hasText: 'Accepted' }).click();
    await expect(page.locator('ion-popover')).toBeHidden();
    await expect.poll(async () => (await shop.requests(UPDATE)).length).toBe(1);
    // The next pick needs a usable drop-down, and the request count alone shows that the update
    // arrived, not that the screen is ready again.
    await expect(statusSelect(page)).toBeEnabled();
    await pickStatus(page, 'Accepted');
    await expect.poll(async () => (await shop.requests(UPDATE)).length).toBe(2);
    const statuses = (await shop.requests(UPDATE)).map((r) =>
      new URLSearchParams(r.body).get('status'),
    );
    // Both entries equal the status the order already had, so the app does not drop a pick that
    // changes nothing.
    expect(statuses).toEqual(['Accepted', 'Accepted']);
    await expect(statusLabel(page)).toHaveText('Accepted');
    expect(await heldState(shop, '104')).toBe('Accepted');
  });

  test('a picture name from the server stays one file of the picture folder', async ({ page }) => {
    // Placed in an address as it stands, the dots and slashes would climb out of the picture
    // folder and the question mark would start a query.
    const hostile = '../../../__test/requests?x=';
    await page.route(
      (url) => url.pathname === LINES,
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as {
          data: { invoice_details: Record<string, string>[] };
        };
        // Only the first line is altered, which is the one whose picture is looked for at the end.
        body.data.invoice_details[0]!.image = hostile;
        await route.fulfill({ response: answer, json: body });
      },
    );
    const asked: string[] = [];
    // Listening starts before the first navigation so that no request is missed. pathname keeps
    // percent-encoding as sent and ends at a raw question mark, so the check below sees how the
    // name was encoded.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openOrders(page);
    await openDetails(page, '101');
    // The picture is asked for under its encoded name (and, missing there, not shown).
    await expect
      .poll(() => asked.filter((path) => path.includes('__test')))
      .toEqual(['/manage/uploads/gallery/1/..%2F..%2F..%2F__test%2Frequests%3Fx%3D']);
    await expect(topPage(page).locator('.product-line').first().locator('img')).toHaveCount(0);
    expect(asked.filter((path) => path.startsWith('/__test/'))).toEqual([]);
  });
});

test.describe('the tracking page', () => {
  test('"Track Order" shows the courier page for the waybill in a sandboxed frame', async ({
    page,
    opened,
  }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await card(page, '104').getByRole('button', { name: 'Track Order' }).click();
    await expect(title(page, 'My Order')).toBeVisible();
    const frame = page.getByTitle('Shipment tracking');
    // The pattern ends right after the waybill and allows no query or fragment before it, so
    // nothing else about the order travels in the address.
    await expect(frame).toHaveAttribute('src', /^https:\/\/[^?#]+\/tracking\/AWB40410401$/);
    // The exact value matters: allow-same-origin is absent, so the courier's page runs its scripts
    // in an opaque origin of its own. Adding a token here widens what that page may do.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(
      page.frameLocator('iframe[title="Shipment tracking"]').getByText('Stub tracking page'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Open in browser' }).click();
    // Compared with the frame's own address, so the browser opens the same page that is shown
    // inside the app.
    await expect.poll(opened).toEqual([await frame.getAttribute('src')]);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page, 'Manage Order')).toBeVisible();
    // Order 104 is not listed under "New Orders", so seeing it shows that the list came back with
    // "OnGoing Orders" still selected.
    await expect(card(page, '104')).toBeVisible();
  });
});
