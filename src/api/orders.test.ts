/*
 * Checks the order calls of `dbhelper` against a local shop server: the exact requests they send,
 * how they read the answers and how a status change is signed and judged. A test signs in, may
 * then change a setting, the shop's address or the next answer, makes the call, and compares the
 * outcome with the request log, the toasts or the order lists. Expected orders come from the seed
 * data. Whole logs and toast lists are compared, so a test depends on starting with empty ones.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { seedFacts } from '../../server/seed';
import { sessionValues } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { dbhelper } from './dbhelper';
import { failureMessage, valueOf } from '../test/outcomes';

const local = withLocalServers();
/**
 * Order ids are taken from the seed, so the expectations follow it when the seeded orders change.
 */
const facts = seedFacts();

/**
 * The shop is set in two places because the calls read different ones: `getShopdetails` sends the
 * session's `Shop_id`, while `getEmployee` sends and signs with the stored one. Call this first;
 * tests that need another shop or address overwrite the values afterwards.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set(SettingKey.shop_id, '1');
}

/**
 * Computed with Node's own crypto rather than the app's `orderStatusKey`, so an error in the app's
 * digest cannot also slip into the expected value.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const errorToasts = () =>
  local.device.toasts.filter((t) => t.style === 'error').map((t) => t.message);

/** A server that answers every request with this 200 body (an answer the shop never sends). */
async function answering(body: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; reading
  // `address()` before this promise resolves would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Node calls back once the server has stopped and its connections have ended, so awaiting this
    // keeps the server from outliving its test.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the order queries ask for exactly this', () => {
  // The query is compared as raw text, so the order of the parameters and the empty ones
  // (`q=&state=`) count too. The vendor's id 7 appears twice for `trackInvoice`, as `mv` and as
  // `order_status`, because both are filled from the session's `user_id`.
  it.each([
    [
      'trackInvoice',
      () => dbhelper.trackInvoice('1', 'Pending'),
      '/manage/api/invoices/all/',
      `X-Api-Key=${SHOP_API_KEY}&start=0&limit=50&field=shop_id&filter=1&status=Pending&mv=7&order_status=7`,
    ],
    [
      'trackInvoiceOrder',
      () => dbhelper.trackInvoiceOrder(facts.priceExampleOrder),
      '/manage/api/invoice_details/all/',
      `X-Api-Key=${SHOP_API_KEY}&field=invoice_id&filter=${facts.priceExampleOrder}`,
    ],
    [
      'getShopdetails',
      () => dbhelper.getShopdetails(DEMO_VENDOR.mv_id),
      '/manage/api/mv_list/all/',
      `X-Api-Key=${SHOP_API_KEY}&start=0&limit=100&shop_id=1&q=&state=&city=&pincode=&mv_id=7`,
    ],
  ])('%s', async (_op, call, path, query) => {
    signedIn();
    await call();
    const sent = await local.shop.requests();
    // Comparing the whole log with a list of one also rules out a repeated or additional request
    // to the shop.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
    expect(await local.platform.requests()).toEqual([]);
  });

  it('encodes a status text as one query value', async () => {
    signedIn();
    await valueOf(dbhelper.trackInvoice('1', 'A&B =₹'));
    const [sent] = await local.shop.requests();
    // The blank becomes %20 rather than a plus sign, and the rupee sign becomes its three UTF-8
    // bytes, E2 82 B9. The `&mv=7&` that follows shows that the ampersand inside the status did
    // not begin a new parameter.
    expect(sent!.query).toContain('&status=A%26B%20%3D%E2%82%B9&mv=7&');
  });
});

describe('the order queries read these answers', () => {
  it('trackInvoice lists the vendor’s orders of one status', async () => {
    signedIn();
    const orders = await valueOf(dbhelper.trackInvoice('1', 'Pending'));
    // Both lists are sorted because the order of the answer is not under test. The seeded one is
    // copied first, since `sort` works in place and would reorder the facts shared by the other
    // tests.
    expect(orders?.map((o) => o.id).sort()).toEqual([...facts.ordersByState.Pending!].sort());
    expect(orders?.every((o) => o.states === 'Pending')).toBe(true);
  });

  it('an empty invoices list is an empty list, with no message', async () => {
    signedIn();
    expect(await valueOf(dbhelper.trackInvoice('999', 'Pending'))).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });

  it('trackInvoiceOrder gives every line of the order', async () => {
    signedIn();
    const lines = await valueOf(dbhelper.trackInvoiceOrder(facts.priceExampleOrder));
    const seeded = facts.data.rows.invoice_details.filter(
      (line) => String(line.invoice_id) === facts.priceExampleOrder,
    );
    // Nothing is sorted here, so the lines must also arrive in the order in which they were
    // seeded.
    expect(lines?.map((l) => l.product_name)).toEqual(seeded.map((l) => l.product_name));
  });

  it('getShopdetails gives the vendor’s record', async () => {
    signedIn();
    const [shop, ...rest] = await valueOf(dbhelper.getShopdetails(DEMO_VENDOR.mv_id));
    expect(rest).toEqual([]);
    expect(shop).toMatchObject({
      company: DEMO_VENDOR.company,
      name: DEMO_VENDOR.name,
      pp: DEMO_VENDOR.pp,
      order_status: 'on',
    });
  });

  it('an answer without data shows "Something went wrong." and gives no list', async () => {
    signedIn();
    // The body is valid JSON and claims success, but has no data: the call must fail over the
    // absent list rather than return an empty one.
    const stand_in = await answering('{"status":true,"message":"Data found"}');
    try {
      // Has to follow `signedIn` and the server's start: from here on the shop's calls go to the
      // server that gives the fixed answer. The `finally` closes that server even when an
      // expectation fails.
      sessionValues.url = stand_in.url;
      expect(await failureMessage(dbhelper.trackInvoice('1', 'Pending'))).toBe(
        'Something went wrong.',
      );
      expect(errorToasts()).toEqual([]);
    } finally {
      await stand_in.close();
    }
  });

  it('a number where the company name is expected fails the whole answer', async () => {
    signedIn();
    // The last argument names the field whose type the server changes. One wrong field fails the
    // call instead of being dropped from the record.
    await local.shop.fault('/manage/api/mv_list/all', 'wrongType', 1, undefined, 'company');
    expect(await failureMessage(dbhelper.getShopdetails(DEMO_VENDOR.mv_id))).toBe(
      'Something went wrong.',
    );
    expect(errorToasts()).toEqual([]);
  });

  // A status other than 200 also ends in the error toast: the screens that ask would otherwise
  // keep their spinner without a word.
  it.each([
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['emptyBody', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)('%s: no list and "%s"', async (fault, message) => {
    signedIn();
    await local.shop.fault('/manage/api/mv_list/all', fault);
    // The failure travels in the outcome; the call itself raises no error toast, which the next
    // line checks. A dropped connection has its own text, while an answer that came but cannot be
    // used gets the general one.
    expect(await failureMessage(dbhelper.getShopdetails(DEMO_VENDOR.mv_id))).toBe(message);
    expect(errorToasts()).toEqual([]);
  });
});

describe('the order status change', () => {
  it.each([
    ['12', 'Accepted', '7'],
    ['105', 'Cancelled', '1'],
    ['101', 'Shipped', '1'],
  ])(
    'order %s, %s, stored shop %s: key = md5 of the three texts joined',
    async (id, status, shop) => {
      signedIn();
      // Replaces the stored shop but leaves the session's at 1. For order 12 the two differ, so a
      // 7 in both the form and the key proves that the stored shop is used.
      local.device.settings.set(SettingKey.shop_id, shop);
      await dbhelper.getEmployee(id, status);
      const [sent] = await local.shop.requests('/api/updateOrder.php');
      expect(sent!.method).toBe('POST');
      expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
      expect(fieldsOf(sent!.body)).toEqual([
        ['shop_id', shop],
        ['order_id', id],
        ['status', status],
        ['key', md5(`${id}${status}${shop}`)],
      ]);
    },
  );

  it('12 Accepted 7 is signed with the digest of the ten characters "12Accepted7"', async () => {
    signedIn();
    local.device.settings.set(SettingKey.shop_id, '7');
    await dbhelper.getEmployee('12', 'Accepted');
    const [sent] = await local.shop.requests('/api/updateOrder.php');
    expect(new URLSearchParams(sent!.body).get('key')).toBe(md5('12Accepted7'));
    expect(md5('12Accepted7')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the server takes the change, and the order lists show it', async () => {
    signedIn();
    const [order] = facts.ordersByState.Pending!;
    const outcome = await dbhelper.getEmployee(order, 'Accepted');
    expect(outcome).toEqual({ ok: true, value: undefined });
    // Reads the change back through the list query, so it is the shop's own state that is checked
    // and not just the outcome of the call.
    const accepted = await valueOf(dbhelper.trackInvoice('1', 'Accepted'));
    expect(accepted?.map((o) => o.id)).toContain(order);
    expect(local.device.toasts).toEqual([]);
  });

  it('with no stored shop nothing is sent', async () => {
    signedIn();
    // The session still holds shop 1, so this also shows that the call does not fall back on it
    // when the stored shop is absent.
    local.device.settings.delete(SettingKey.shop_id);
    const outcome = await dbhelper.getEmployee('12', 'Accepted');
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
    expect(await local.shop.requests()).toEqual([]);
  });

  // The shop itself refuses with a status other than 200; a server that answers 200 and says
  // no in the body is stood in for here.
  it.each([
    ['{"success":"false"}', false],
    ['{"success":"false","message":"Order is locked"}', false],
    ['{"success":"true","message":"Order updated"}', true],
    ['{"success":false}', true],
    ['{"success":"False"}', true],
    ['[{"success":"false"}]', true],
    ['"false"', true],
    ['{"message":"Order updated"}', true],
    ['', true],
    ['{"success":"fal', true],
    ['<html>OK</html>', true],
  ] as const)('a 200 answering %j is done: %s', async (body, done) => {
    // For example, `{"success":false}` holds a boolean, which is not the text "false", so it
    // counts as done; so does "False", because the comparison is exact. An array or a bare text is
    // no JSON object, and a cut-off body does not parse, so neither can be a refusal.
    signedIn();
    const stand_in = await answering(body);
    try {
      sessionValues.url = stand_in.url;
      const outcome = await dbhelper.getEmployee('101', 'Packed');
      if (done) expect(outcome).toEqual({ ok: true, value: undefined });
      else {
        // The refusal is reported as an `http` error although the status is 200, so callers must
        // not take a status of 200 in an error for a success.
        expect(outcome).toMatchObject({ ok: false, error: { kind: 'http', status: 200 } });
        // Wraps the outcome already received, because `failureMessage` takes a promise; calling
        // `getEmployee` again would send a second change.
        expect(await failureMessage(Promise.resolve(outcome))).toBe('Something went wrong.');
      }
      expect(local.device.toasts).toEqual([]);
    } finally {
      await stand_in.close();
    }
  });

  it.each([
    ['emptyBody', undefined],
    ['brokenJson', undefined],
    ['wrongType', 'success'],
  ] as const)(
    'a 200 from the shop with %s is done, and the shop holds the new status',
    async (fault, key) => {
      signedIn();
      const [order] = facts.ordersByState.Pending!;
      // The fault spoils the answer and not the change itself, so the order must turn up under its
      // new status afterwards. `key` is given only for `wrongType`, which needs a field to alter.
      await local.shop.fault('/api/updateOrder.php', fault, 1, undefined, key);
      expect(await dbhelper.getEmployee(order, 'Accepted')).toEqual({ ok: true, value: undefined });
      const accepted = await valueOf(dbhelper.trackInvoice('1', 'Accepted'));
      expect(accepted?.map((o) => o.id)).toContain(order);
    },
  );

  it.each([
    ['an order the shop does not have', '999999', undefined, 404],
    ['a server error', facts.ordersByState.Pending![0]!, 'status500', 500],
  ] as const)(
    '%s ends in "Unable to get Employee list" and shows nothing',
    async (_case, order, fault, status) => {
      signedIn();
      // The unknown order needs no fault: the shop answers 404 by itself.
      if (fault) await local.shop.fault('/api/updateOrder.php', fault);
      const outcome = await dbhelper.getEmployee(order, 'Accepted');
      // The message is carried by the error for the caller; the empty toast list below shows that
      // the call does not display it.
      expect(outcome).toMatchObject({
        ok: false,
        error: { kind: 'http', message: 'Unable to get Employee list', status },
      });
      expect(local.device.toasts).toEqual([]);
    },
  );
});
