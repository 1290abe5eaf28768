/*
 * Exercises the fault injection, request log and reset controls of the two local servers, over
 * real HTTP and in part by calling the pure helpers directly. One pair of servers is started for
 * the whole run and put back to its seed before each test, so tests share the servers but no armed
 * faults, log entries or data changes. A typical test arms a fault through a `ServerControl`,
 * sends an ordinary app request, then checks the answer, the log or the stored rows. Order matters
 * inside a test: a fault is spent by the next matching request, so any reading of normal behaviour
 * must come before arming or after the fault is used up.
 */
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY, SHOP_ID } from './config';
import { md5 } from './common';
import { isLoopback, parseFault, withWrongType } from './faults';
import { startServers, type RunningServers } from './main';
import { ServerControl } from './testControl';
import { get, postForm, tableRows, tableUrl } from './testing';
import { TEST_TOKEN_HEADER } from './testWire';

let servers: RunningServers;
let platform: ServerControl;
let shop: ServerControl;

beforeAll(async () => {
  servers = await startServers();
  ({ platform, shop } = ServerControl.of(servers));
});

afterAll(() => servers.close());

// Several tests compare the whole log or the exact seed rows, so an entry or an order change left
// by an earlier test would fail them.
beforeEach(() => servers.reset());

/**
 * A function rather than a constant, because `servers` is still unassigned while the describe
 * blocks are being collected.
 */
const dashboardUrl = () =>
  `${servers.shopUrl}/api/cp.php?shop_id=${SHOP_ID}&mv=${DEMO_VENDOR.mv_id}`;

describe('loopback check', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['::2', false],
    ['127.0.0.256', false],
    ['1127.0.0.1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Worked out while tests are collected, since `skipIf` needs its condition at registration. It
  // stays undefined on a machine with no external IPv4 address, and the test is then skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(outside === undefined)(
    'refuses the test routes to a caller from another address, and serves the app to it',
    async () => {
      // Needs its own start, listening on all IPv4 interfaces, so that a request to the machine's
      // external address reaches it.
      const wide = await startServers({ host: '0.0.0.0' });
      try {
        const port = new URL(wide.shopUrl).port;
        // The token of this start does not open the test routes to another address.
        const headers = { [TEST_TOKEN_HEADER]: wide.testToken };
        const refused = await fetch(`http://${outside}:${port}/__test/requests`, { headers });
        expect(refused.status).toBe(403);
        const reset = await fetch(`http://${outside}:${port}/__test/reset`, {
          method: 'POST',
          headers,
        });
        expect(reset.status).toBe(403);
        // The same caller gets a normal answer from an app route, so the 403s above concern the
        // test routes and not the address as a whole.
        const served = await fetch(`http://${outside}:${port}/api/cp.php?shop_id=1&mv=7`);
        expect(served.status).toBe(200);
        // The same token works through the server's own URL, which leaves the caller's address as
        // the only reason for the refusals.
        const local = await fetch(`${wide.shopUrl}/__test/requests`, { headers });
        expect(local.status).toBe(200);
      } finally {
        // Runs even when an expectation throws, so a failing test does not leave these servers
        // listening.
        await wide.close();
      }
    },
  );
});

describe('access to the test routes', () => {
  // Only the route that arms a fault carries a body, and it has to be a valid one: the last step
  // of the test expects 200 from the same request with the right token.
  const routes: [method: string, route: string, body?: string][] = [
    ['POST', 'reset'],
    ['GET', 'faults'],
    ['POST', 'faults', JSON.stringify({ path: '/api/cp.php', kind: 'status500' })],
    ['DELETE', 'faults'],
    ['GET', 'requests'],
    ['DELETE', 'requests'],
  ];

  it.each(routes)('%s /__test/%s needs the token of this start', async (method, route, body) => {
    const other = await startServers();
    try {
      // Besides a request without the header, this tries a genuine token from another start and
      // the right token with one character added, so a check that compared only the beginning
      // would fail here.
      for (const token of [undefined, '', other.testToken, `${servers.testToken}x`]) {
        const response = await fetch(`${servers.shopUrl}/__test/${route}`, {
          method,
          headers: token === undefined ? {} : { [TEST_TOKEN_HEADER]: token },
          ...(body === undefined ? {} : { body }),
        });
        // A bad token gives 401, while a caller from another address gets 403 even with a good
        // one.
        expect(response.status).toBe(401);
      }
    } finally {
      await other.close();
    }
    // Nothing was armed by the refused requests.
    expect((await get(dashboardUrl())).status).toBe(200);
    // Repeats the refused request with only the token changed. For the route that arms a fault
    // this really arms one, which the reset before the next test removes.
    const right = await fetch(`${servers.shopUrl}/__test/${route}`, {
      method,
      headers: { [TEST_TOKEN_HEADER]: servers.testToken },
      ...(body === undefined ? {} : { body }),
    });
    expect(right.status).toBe(200);
  });

  it('gives each start a token of its own', async () => {
    // The second start can be closed before the comparison because only its token string is used
    // afterwards.
    const other = await startServers();
    await other.close();
    expect(other.testToken).not.toBe(servers.testToken);
    expect(servers.testToken.length).toBeGreaterThanOrEqual(32);
  });

  it('sends no cross-origin headers, so no other page can read the log or arm faults', async () => {
    const origin = { Origin: 'http://evil.example' };
    // Node's fetch does not enforce the cross-origin rules of a browser, so the request succeeds
    // and the missing header has to be checked by hand. `platformUrl` already ends in a slash and
    // `shopUrl` does not, hence the different joins.
    const read = await fetch(`${servers.platformUrl}__test/requests`, {
      headers: { ...origin, [TEST_TOKEN_HEADER]: servers.testToken },
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${servers.shopUrl}/__test/faults`, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-test-token',
      },
    });
    expect(preflight.status).not.toBe(204);
    // A browser decides from these headers whether the real request may be sent, so each must be
    // absent.
    for (const header of [
      'access-control-allow-origin',
      'access-control-allow-methods',
      'access-control-allow-headers',
    ]) {
      expect(preflight.headers.get(header)).toBeNull();
    }
    // The app's own routes keep answering any origin.
    const app = await fetch(dashboardUrl(), { headers: origin });
    expect(app.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The body is optional, but one that is sent must be JSON and name a known scenario. Strings go
  // out as they are, to get the invalid JSON through; objects are serialised first.
  it.each([
    ['a scenario it does not know', { scenario: 'huge' }, 400],
    ['a body that is not JSON', 'scenario=demo', 400],
    ['no body', undefined, 200],
  ] as const)('a reset with %s answers %d', async (_case, body, status) => {
    const response = await fetch(`${servers.shopUrl}/__test/reset`, {
      method: 'POST',
      headers: { [TEST_TOKEN_HEADER]: servers.testToken },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    expect(response.status).toBe(status);
  });
});

describe('fault kinds', () => {
  it('status500 answers an HTML page with status 500, still cross-origin', async () => {
    // With no count given, a fault hits one request. The optional arguments that follow the kind
    // are the count, the delay in milliseconds and the key to retype, in that order.
    await shop.fault('/api/cp.php', 'status500');
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    // This fault returns its page without running the route, so the header has to come from
    // outside the fault handler. Without it a browser app would see a network error instead of a
    // 500.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('brokenJson answers 200 with a body that is not JSON', async () => {
    await shop.fault('/api/cp.php', 'brokenJson');
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    // The fault sends the first half of the real answer, rounded up: 11 characters become 6.
    // Checking for some text tells it apart from `emptyBody`.
    expect(answer.text.length).toBeGreaterThan(0);
    expect(answer.json).toBeUndefined();
  });

  it('wrongType answers the real answer with its first text value as a number', async () => {
    // Must be read before the fault is armed, or this request would use the fault up and return
    // the altered answer.
    const real = (await get(dashboardUrl())).json as Record<string, unknown>;
    await shop.fault('/api/cp.php', 'wrongType');
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    // 'true' is not a plain decimal number, so it becomes 1. A text such as '12.5' would become
    // 12.5. Everything after the first text value stays as it was.
    expect(answer.json).toEqual({ ...real, success: 1 });
  });

  it('wrongType can aim at one key, deep in a list', async () => {
    // The delay is passed as undefined only to reach the key argument after it.
    await shop.fault('/manage/api/products/all/', 'wrongType', 1, undefined, 'buyPrice');
    // Two rows are asked for so that the second can show that retyping stops at the first match.
    // `message` comes through unchanged because its key is not the one aimed at.
    const answer = await get(tableUrl(servers.shopUrl, 'products', 'limit=2'));
    const body = answer.json as { message: unknown; data: { products: Record<string, unknown>[] } };
    expect(body.message).toBe('Data found');
    expect(typeof body.data.products[0]?.buyPrice).toBe('number');
    expect(typeof body.data.products[1]?.buyPrice).toBe('string');
  });

  it('emptyBody answers 200 with nothing in it', async () => {
    await shop.fault('/api/cp.php', 'emptyBody');
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it('delay holds the real answer back for delayMs', async () => {
    await shop.fault('/api/cp.php', 'delay', 1, 300);
    const started = Date.now();
    const answer = await get(dashboardUrl());
    // Ten milliseconds less than the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: 'true' });
  });

  it('a reset releases a delayed request at once', async () => {
    // The delay is far longer than the five seconds allowed below, so the test can pass only if
    // the wait is cut short.
    await shop.fault('/api/cp.php', 'delay', 1, 60_000);
    const started = Date.now();
    const pending = get(dashboardUrl());
    // Waits until the server has logged the request. A reset sent earlier could disarm the fault
    // before the request arrived, and nothing would have been held back.
    await expect.poll(async () => (await shop.requests('/api/cp.php')).length).toBe(1);
    servers.reset();
    expect((await pending).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('counts a delayed answer once it is made, and only then', async () => {
    await shop.fault('/api/cp.php', 'delay', 1, 60_000);
    const pending = get(dashboardUrl());
    await expect.poll(async () => (await shop.requests('/api/cp.php')).length).toBe(1);
    expect(await shop.delayedAnswers('/api/cp.php')).toBe(0);
    // Clearing the faults aborts the wait, and the held request carries on to its normal route. It
    // counts as a delayed answer however the wait ended, by time or by abort.
    await shop.clearFaults();
    expect((await pending).status).toBe(200);
    expect(await shop.delayedAnswers('/api/cp.php')).toBe(1);
    expect(await shop.delayedAnswers('/api/other')).toBe(0);
    // An answer without a delay is not counted.
    await get(dashboardUrl());
    // Without a path, delayed answers for all paths are counted. The total stays at 1 because the
    // single delay was already used.
    expect(await shop.delayedAnswers()).toBe(1);
  });

  it('drop closes the connection without an answer', async () => {
    await shop.fault('/api/cp.php', 'drop');
    // The socket is destroyed before any answer is sent, so fetch rejects instead of returning a
    // status. The request after it shows that the fault is spent and the server still answers.
    await expect(fetch(dashboardUrl())).rejects.toThrow();
    expect((await get(dashboardUrl())).status).toBe(200);
  });

  it('hits exactly the next `times` requests to its path and no other path', async () => {
    // The first hit stores the fault again with a count of 1 and the second removes it, so the
    // third request reaches the real route.
    await platform.fault('/api/mvlogin.php', 'status500', 2);
    const signIn = (url: string) =>
      postForm(url, {
        shop_id: SHOP_ID,
        username: DEMO_VENDOR.username,
        password: DEMO_VENDOR.password,
      });
    // The shop server has the same path but faults of its own.
    expect((await signIn(`${servers.shopUrl}/api/mvlogin.php`)).status).toBe(200);
    // Both side requests come before the counted ones on purpose: had either used up a hit, the
    // statuses below would start with only one 500.
    expect(
      (await postForm(`${servers.platformUrl}api/mvforgot.php`, { shop_id: '1', username: 'x' }))
        .status,
    ).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await signIn(`${servers.platformUrl}api/mvlogin.php`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches a path with or without its trailing slash', async () => {
    // One trailing slash is removed both when a fault is stored and when a request looks it up, so
    // the two spellings share one entry.
    await shop.fault('/manage/api/invoices/all', 'status500');
    expect((await get(tableUrl(servers.shopUrl, 'invoices'))).status).toBe(500);
  });

  // What separates the rows is whether the route runs. `status500` and `drop` end the request
  // before it, so the order keeps its seed state; `brokenJson` and `emptyBody` let the route
  // finish and then replace its answer, so the change is stored although the client cannot read a
  // confirmation.
  it.each([
    ['status500', 'Pending'],
    ['drop', 'Pending'],
    ['brokenJson', 'Accepted'],
    ['emptyBody', 'Accepted'],
  ] as const)('%s on an order change leaves the order %s', async (kind, expected) => {
    await shop.fault('/api/updateOrder.php', kind);
    // The key is the MD5 of order id, new status and shop id joined without separators. The catch
    // is there for `drop`, which makes the call reject.
    await postForm(`${servers.shopUrl}/api/updateOrder.php`, [
      ['shop_id', SHOP_ID],
      ['order_id', '101'],
      ['status', 'Accepted'],
      ['key', md5(`101Accepted${SHOP_ID}`)],
    ]).catch(() => undefined);
    // Reads the stored state through a different path, which the fault does not cover.
    const [order] = await tableRows(servers.shopUrl, 'invoices', 'id=101');
    expect(order?.states).toBe(expected);
  });

  it('DELETE /__test/faults disarms every fault of that server', async () => {
    // Armed for five hits, so a 200 on the very next request means the fault was removed and not
    // merely counted down.
    await shop.fault('/api/cp.php', 'status500', 5);
    await shop.clearFaults();
    expect((await get(dashboardUrl())).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    const response = await fetch(`${servers.shopUrl}/__test/faults`, {
      method: 'POST',
      headers: { [TEST_TOKEN_HEADER]: servers.testToken },
      body: JSON.stringify({ path: '/api/cp.php', kind: 'slow' }),
    });
    expect(response.status).toBe(400);
    // Confirms that the rejected description did not leave a fault behind.
    expect((await get(dashboardUrl())).status).toBe(200);
  });
});

describe('fault descriptions', () => {
  // The first row shows the defaults: one hit and a delay of 5000 ms. A path must start with a
  // slash, a count must be a whole number of at least 1, and a delay may be 0 but not negative. An
  // array is refused explicitly, since `typeof` would report it as an object.
  it.each([
    [
      { path: '/api/cp.php', kind: 'drop' },
      { path: '/api/cp.php', kind: 'drop', times: 1, delayMs: 5000 },
    ],
    [
      { path: '/x', kind: 'delay', times: 3, delayMs: 0 },
      { path: '/x', kind: 'delay', times: 3, delayMs: 0 },
    ],
    [{ path: 'api/cp.php', kind: 'drop' }, 'error'],
    [{ path: '/x', kind: 'drop', times: 0 }, 'error'],
    [{ path: '/x', kind: 'drop', times: 1.5 }, 'error'],
    [{ path: '/x', kind: 'delay', delayMs: -1 }, 'error'],
    [{ path: '/x', kind: 'wrongType', key: 3 }, 'error'],
    [[], 'error'],
    [null, 'error'],
  ])('%j reads as %j', (input, expected) => {
    const fault = parseFault(input);
    // A failed parse returns its message as a string, so these rows check only the type and leave
    // the wording free to change.
    if (expected === 'error') expect(typeof fault).toBe('string');
    else expect(fault).toEqual(expected);
  });

  // The walk goes depth first in document order and changes one text value at most. With key 'c'
  // it passes over `a` and retypes the nested 'y' to 1. Booleans, nulls and existing numbers are
  // left alone, so JSON without text comes back equal to the input.
  it.each([
    [{ success: 'true', n: 'x' }, undefined, { success: 1, n: 'x' }],
    [
      { status: true, data: { rows: [{ a: '12.5' }, { a: 'y' }] } },
      undefined,
      { status: true, data: { rows: [{ a: 12.5 }, { a: 'y' }] } },
    ],
    [{ a: 'x', b: { c: 'y' } }, 'c', { a: 'x', b: { c: 1 } }],
    [{ a: 1, b: [true, null] }, undefined, { a: 1, b: [true, null] }],
    [['-3', 'x'], undefined, [-3, 'x']],
  ])('retypes %j (key %s) as %j', (json, key, expected) => {
    expect(withWrongType(json, key)).toEqual(expected);
  });
});

describe('request log', () => {
  it('records a form POST with its raw body and content type, in order', async () => {
    // Spaces are written both as %20 and as +, so a log that decoded the form and encoded it again
    // would not match this string.
    const body = 'shop_id=1&username=98%2076+54&password=a%2Bb%26c%3D';
    await fetch(`${servers.platformUrl}api/mvlogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    });
    await get(`${servers.platformUrl}geocode/reverse?lat=12.5&lng=77`);
    // Compares the entire log, so an extra entry or a swapped order fails as well. Bodiless
    // requests are logged with an empty body and a null content type.
    expect(await platform.requests()).toEqual([
      {
        method: 'POST',
        path: '/api/mvlogin.php',
        query: '',
        body,
        bodyBytes: 51,
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      {
        method: 'GET',
        path: '/geocode/reverse',
        query: 'lat=12.5&lng=77',
        body: '',
        bodyBytes: 0,
        contentType: null,
      },
    ]);
  });

  it('records the query exactly as it arrived, encoding and empty values included', async () => {
    const query = `X-Api-Key=${SHOP_API_KEY}&start=0&limit=1000&field=shop_id&filter=1&q=salt%20%26%20pepper+x%2B&cats=&id=&mv=7`;
    await get(`${servers.shopUrl}/manage/api/products/all/?${query}`);
    const [entry] = await shop.requests();
    // The logged path keeps its trailing slash, unlike the paths used to look up faults.
    expect(entry).toEqual({
      method: 'GET',
      path: '/manage/api/products/all/',
      query,
      body: '',
      bodyBytes: 0,
      contentType: null,
    });
  });

  it('records requests that a fault answered, and none of the test routes', async () => {
    await shop.fault('/api/cp.php', 'drop');
    await fetch(dashboardUrl()).catch(() => undefined);
    await get(dashboardUrl());
    const log = await shop.requests();
    // Exactly two entries: the dropped request and the normal one. Neither the call that armed the
    // fault nor the one reading the log is listed.
    expect(log.map((r) => r.path)).toEqual(['/api/cp.php', '/api/cp.php']);
  });

  it("keeps each server's requests apart and empties on DELETE", async () => {
    await get(dashboardUrl());
    expect(await platform.requests()).toEqual([]);
    await shop.clearRequests();
    expect(await shop.requests()).toEqual([]);
  });

  it('keeps a body in UTF-8 as sent', async () => {
    // The name is percent-encoded and the last character is sent raw. The ASCII part is 19 + 27 +
    // 10 = 56 bytes, the 27 being three characters of three bytes, each byte written as three. The
    // string itself is 57 long, so the count below has to be of UTF-8 bytes.
    const body = `shop_id=1&username=${encodeURIComponent('ರವಿ')}&password=₹`;
    await fetch(`${servers.shopUrl}/api/mvlogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const [entry] = await shop.requests();
    expect(entry?.body).toBe(body);
    // 56 bytes of ASCII, then "₹" in three.
    expect(entry?.bodyBytes).toBe(59);
  });
});

describe('reset', () => {
  it('restores the seed, disarms faults and empties both logs', async () => {
    const fields = {
      shop_id: SHOP_ID,
      order_id: '101',
      status: 'Delivered',
      key: md5(`101Delivered${SHOP_ID}`),
    };
    await postForm(`${servers.shopUrl}/api/updateOrder.php`, fields);
    await postForm(`${servers.shopUrl}/api/upany`, {
      Api_key: SHOP_API_KEY,
      shop_id: SHOP_ID,
      table: 'products',
      id_name: 'mv',
      id_no: DEMO_VENDOR.mv_id,
      field: 'productName',
      value: 'Renamed',
    });
    await shop.fault('/api/cp.php', 'status500');
    await platform.fault('/api/domain.php', 'status500');
    await get(`${servers.platformUrl}geocode/reverse?lat=1&lng=2`);

    // Sent to the platform server although the data was changed through the shop server: a reset
    // through either one covers both.
    await platform.reset();

    // The logs are checked first, because the reads that follow are app requests and would be
    // logged themselves.
    expect(await platform.requests()).toEqual([]);
    expect(await shop.requests()).toEqual([]);
    const [order] = await tableRows(servers.shopUrl, 'invoices', 'id=101');
    expect(order?.states).toBe('Pending');
    const products = await tableRows(servers.shopUrl, 'products', `mv=${DEMO_VENDOR.mv_id}`);
    // The rename was aimed at the vendor's id and not at one product, so every row of that vendor
    // is checked.
    expect(products.some((p) => p.productName === 'Renamed')).toBe(false);
    expect((await get(dashboardUrl())).status).toBe(200);
    expect(
      (await postForm(`${servers.platformUrl}api/domain.php`, { domain: 'x', key: 'y' })).status,
    ).toBe(200);
  });

  it('drops vendors registered since the seed', async () => {
    const before = await tableRows(servers.shopUrl, 'mv_list');
    // Sent as ordered pairs; apart from the key, shop id, username and password, each field simply
    // carries its own name as its value.
    const fields: [string, string][] = [
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', SHOP_ID],
      ...['name', 'company', 'address', 'city'].map((f): [string, string] => [f, f]),
      ['username', '9111111111'],
      ['password', 'secret1'],
      ...[
        'email',
        'mobile',
        'pincode',
        'state',
        'country',
        'status',
        'gst',
        'aadhaar',
        'pan',
        'lat',
        'lng',
        'pp',
        'cat',
        'sponsor',
      ].map((f): [string, string] => [f, f]),
    ];
    // Proves that the registration succeeded; otherwise the comparison after the reset would hold
    // without anything having been undone.
    expect(
      (await postForm(`${servers.platformUrl}manage/api/mv_list/add`, fields)).json,
    ).toMatchObject({ status: true });
    await shop.reset();
    expect(await tableRows(servers.shopUrl, 'mv_list')).toEqual(before);
  });
});

describe('a customer placing an order', () => {
  it('adds a new pending order for the demo vendor, listed first', async () => {
    const id = await shop.placeOrder({ name: 'Meera Iyer', amount: '349.50' });
    const pending = await tableRows(
      servers.shopUrl,
      'invoices',
      `start=0&limit=50&field=shop_id&filter=${SHOP_ID}&status=Pending&mv=${DEMO_VENDOR.mv_id}`,
    );
    expect(pending[0]).toMatchObject({
      id,
      name: 'Meera Iyer',
      invoice_total: '349.50',
      states: 'Pending',
    });
    // Ids arrive as text and are compared as numbers, since as text '99' would sort above '101'.
    expect(Number(id)).toBeGreaterThan(Math.max(...pending.slice(1).map((o) => Number(o.id))));
  });

  // '1e9' would pass a plain number conversion, so the route has to judge the form of the text and
  // not just whether it is numeric.
  it.each([
    ['an amount that is not money', { amount: '1e9' }],
    ['a name that is not text', { name: 7 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await fetch(`${servers.shopUrl}/__test/orders`, {
      method: 'POST',
      headers: { [TEST_TOKEN_HEADER]: servers.testToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });

  it('is a shop-server route only', async () => {
    // The control turns an error status into a rejection whose message contains the code.
    await expect(platform.placeOrder()).rejects.toThrow(/404/);
  });
});

describe('the marketplace changing a vendor’s status', () => {
  const signIn = async () =>
    (
      await postForm(`${servers.shopUrl}/api/mvlogin.php`, {
        shop_id: SHOP_ID,
        username: DEMO_VENDOR.username,
        password: DEMO_VENDOR.password,
      })
    ).json;

  it('a suspended vendor is refused at the next sign-in, until a reset', async () => {
    await shop.setVendorStatus(DEMO_VENDOR.username, 'Suspended');
    // `success` is the text 'true' or 'false', not a boolean, and `user` carries the vendor's
    // status.
    expect(await signIn()).toMatchObject({ success: 'false', user: 'Suspended' });
    await shop.reset();
    expect(await signIn()).toMatchObject({ success: 'true', user: 'Active' });
  });

  it('is a shop-server route only, for vendors that exist', async () => {
    // Uses a vendor that exists, so this 404 is down to the server asked. The second call asks the
    // right server, and its 404 is down to the unknown username.
    await expect(platform.setVendorStatus(DEMO_VENDOR.username, 'Suspended')).rejects.toThrow(
      /404/,
    );
    await expect(shop.setVendorStatus('nobody', 'Suspended')).rejects.toThrow(/404/);
  });
});
