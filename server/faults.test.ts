import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY, SHOP_ID } from './config';
import { md5 } from './common';
import { isLoopback, parseFault, withWrongType } from './faults';
import { startServers, type RunningServers } from './main';
import {
  armFault,
  get,
  loggedRequests,
  postForm,
  resetServers,
  tableRows,
  tableUrl,
} from './testing';

let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers();
});

afterAll(() => servers.close());

beforeEach(() => servers.reset());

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

  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(outside === undefined)(
    'refuses the test routes to a caller from another address, and serves the app to it',
    async () => {
      const wide = await startServers({ host: '0.0.0.0' });
      try {
        const port = new URL(wide.shopUrl).port;
        const refused = await fetch(`http://${outside}:${port}/__test/requests`);
        expect(refused.status).toBe(403);
        const reset = await fetch(`http://${outside}:${port}/__test/reset`, { method: 'POST' });
        expect(reset.status).toBe(403);
        const served = await fetch(`http://${outside}:${port}/api/cp.php?shop_id=1&mv=7`);
        expect(served.status).toBe(200);
        const local = await fetch(`${wide.shopUrl}/__test/requests`);
        expect(local.status).toBe(200);
      } finally {
        await wide.close();
      }
    },
  );
});

describe('fault kinds', () => {
  it('status500 answers an HTML page with status 500, still cross-origin', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'status500' });
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('brokenJson answers 200 with a body that is not JSON', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'brokenJson' });
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    expect(answer.text.length).toBeGreaterThan(0);
    expect(answer.json).toBeUndefined();
  });

  it('wrongType answers the real answer with its first text value as a number', async () => {
    const real = (await get(dashboardUrl())).json as Record<string, unknown>;
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'wrongType' });
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ...real, success: 1 });
  });

  it('wrongType can aim at one key, deep in a list', async () => {
    await armFault(servers.shopUrl, {
      path: '/manage/api/products/all/',
      kind: 'wrongType',
      key: 'buyPrice',
    });
    const answer = await get(tableUrl(servers.shopUrl, 'products', 'limit=2'));
    const body = answer.json as { message: unknown; data: { products: Record<string, unknown>[] } };
    expect(body.message).toBe('Data found');
    expect(typeof body.data.products[0]?.buyPrice).toBe('number');
    expect(typeof body.data.products[1]?.buyPrice).toBe('string');
  });

  it('emptyBody answers 200 with nothing in it', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'emptyBody' });
    const answer = await get(dashboardUrl());
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it('delay holds the real answer back for delayMs', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await get(dashboardUrl());
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: 'true' });
  });

  it('a reset releases a delayed request at once', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'delay', delayMs: 60_000 });
    const started = Date.now();
    const pending = get(dashboardUrl());
    await new Promise((r) => setTimeout(r, 50));
    servers.reset();
    expect((await pending).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('drop closes the connection without an answer', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'drop' });
    await expect(fetch(dashboardUrl())).rejects.toThrow();
    expect((await get(dashboardUrl())).status).toBe(200);
  });

  it('hits exactly the next `times` requests to its path and no other path', async () => {
    await armFault(servers.platformUrl, { path: '/api/mvlogin.php', kind: 'status500', times: 2 });
    const signIn = (url: string) =>
      postForm(url, {
        shop_id: SHOP_ID,
        username: DEMO_VENDOR.username,
        password: DEMO_VENDOR.password,
      });
    // The shop server has the same path but faults of its own.
    expect((await signIn(`${servers.shopUrl}/api/mvlogin.php`)).status).toBe(200);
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
    await armFault(servers.shopUrl, { path: '/manage/api/invoices/all', kind: 'status500' });
    expect((await get(tableUrl(servers.shopUrl, 'invoices'))).status).toBe(500);
  });

  it.each([
    ['status500', 'Pending'],
    ['drop', 'Pending'],
    ['brokenJson', 'Accepted'],
    ['emptyBody', 'Accepted'],
  ] as const)('%s on an order change leaves the order %s', async (kind, expected) => {
    await armFault(servers.shopUrl, { path: '/api/updateOrder.php', kind });
    await postForm(`${servers.shopUrl}/api/updateOrder.php`, [
      ['shop_id', SHOP_ID],
      ['order_id', '101'],
      ['status', 'Accepted'],
      ['key', md5(`101Accepted${SHOP_ID}`)],
    ]).catch(() => undefined);
    const [order] = await tableRows(servers.shopUrl, 'invoices', 'id=101');
    expect(order?.states).toBe(expected);
  });

  it('DELETE /__test/faults disarms every fault of that server', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'status500', times: 5 });
    await fetch(`${servers.shopUrl}/__test/faults`, { method: 'DELETE' });
    expect((await get(dashboardUrl())).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    const response = await fetch(`${servers.shopUrl}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/cp.php', kind: 'slow' }),
    });
    expect(response.status).toBe(400);
    expect((await get(dashboardUrl())).status).toBe(200);
  });
});

describe('fault descriptions', () => {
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
    if (expected === 'error') expect(typeof fault).toBe('string');
    else expect(fault).toEqual(expected);
  });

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
    const body = 'shop_id=1&username=98%2076+54&password=a%2Bb%26c%3D';
    await fetch(`${servers.platformUrl}api/mvlogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    });
    await get(`${servers.platformUrl}geocode/reverse?lat=12.5&lng=77`);
    expect(await loggedRequests(servers.platformUrl)).toEqual([
      {
        method: 'POST',
        path: '/api/mvlogin.php',
        query: '',
        body,
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      {
        method: 'GET',
        path: '/geocode/reverse',
        query: 'lat=12.5&lng=77',
        body: '',
        contentType: null,
      },
    ]);
  });

  it('records the query exactly as it arrived, encoding and empty values included', async () => {
    const query = `X-Api-Key=${SHOP_API_KEY}&start=0&limit=1000&field=shop_id&filter=1&q=salt%20%26%20pepper+x%2B&cats=&id=&mv=7`;
    await get(`${servers.shopUrl}/manage/api/products/all/?${query}`);
    const [entry] = await loggedRequests(servers.shopUrl);
    expect(entry).toEqual({
      method: 'GET',
      path: '/manage/api/products/all/',
      query,
      body: '',
      contentType: null,
    });
  });

  it('records requests that a fault answered, and none of the test routes', async () => {
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'drop' });
    await fetch(dashboardUrl()).catch(() => undefined);
    await get(dashboardUrl());
    const log = await loggedRequests(servers.shopUrl);
    expect(log.map((r) => r.path)).toEqual(['/api/cp.php', '/api/cp.php']);
  });

  it("keeps each server's requests apart and empties on DELETE", async () => {
    await get(dashboardUrl());
    expect(await loggedRequests(servers.platformUrl)).toEqual([]);
    await fetch(`${servers.shopUrl}/__test/requests`, { method: 'DELETE' });
    expect(await loggedRequests(servers.shopUrl)).toEqual([]);
  });

  it('keeps a body in UTF-8 as sent', async () => {
    const body = `shop_id=1&username=${encodeURIComponent('ರವಿ')}&password=₹`;
    await fetch(`${servers.shopUrl}/api/mvlogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect((await loggedRequests(servers.shopUrl))[0]?.body).toBe(body);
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
    await armFault(servers.shopUrl, { path: '/api/cp.php', kind: 'status500' });
    await armFault(servers.platformUrl, { path: '/api/domain.php', kind: 'status500' });
    await get(`${servers.platformUrl}geocode/reverse?lat=1&lng=2`);

    await resetServers(servers.platformUrl);

    expect(await loggedRequests(servers.platformUrl)).toEqual([]);
    expect(await loggedRequests(servers.shopUrl)).toEqual([]);
    const [order] = await tableRows(servers.shopUrl, 'invoices', 'id=101');
    expect(order?.states).toBe('Pending');
    const products = await tableRows(servers.shopUrl, 'products', `mv=${DEMO_VENDOR.mv_id}`);
    expect(products.some((p) => p.productName === 'Renamed')).toBe(false);
    expect((await get(dashboardUrl())).status).toBe(200);
    expect(
      (await postForm(`${servers.platformUrl}api/domain.php`, { domain: 'x', key: 'y' })).status,
    ).toBe(200);
  });

  it('drops vendors registered since the seed', async () => {
    const before = await tableRows(servers.shopUrl, 'mv_list');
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
    expect(
      (await postForm(`${servers.platformUrl}manage/api/mv_list/add`, fields)).json,
    ).toMatchObject({ status: true });
    await resetServers(servers.shopUrl);
    expect(await tableRows(servers.shopUrl, 'mv_list')).toEqual(before);
  });
});
