/*
 * Tests the scenarios a server can be started on or reset to, at four levels: the plain seed rows,
 * running servers queried over HTTP, a database file reopened by a second `Store`, and the
 * settings read from the environment. The number of demo vendor products tells the scenarios
 * apart, 67 for the demo shop and 1,000 for the large catalogue. Servers are shared within a
 * describe block, so a test that resets them has to leave the scenario the block started with.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, SHOP_ID } from './config';
import { Store } from './db';
import { optionsFromEnv, startServers, writeTestToken, type RunningServers } from './main';
import { buildSeed, seedDatabase, seedFacts } from './seed';
import { ServerControl } from './testControl';
import { get, tableRows } from './testing';

const mv: string = DEMO_VENDOR.mv_id;
/**
 * Counts through the shop server's own product query, so it shows what a client would get and not
 * merely what the table holds.
 */
const demoCount = (shopUrl: string) =>
  tableRows(shopUrl, 'products', `mv=${mv}`).then((rows) => rows.length);

describe('the large-catalogue scenario', () => {
  // Order times follow the moment of the seed: both seeds are made for the same one.
  const now = new Date();
  const seed = buildSeed(now, 'large-catalogue');
  const demo = seed.rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id);

  it('gives the demo vendor 1,000 products with distinct identifiers and every field', () => {
    expect(demo).toHaveLength(1000);
    // The set drops duplicates, so a size of 1000 proves that no identifier occurs twice.
    expect(new Set(demo.map((p) => p.product_is)).size).toBe(1000);
    for (const p of demo) {
      for (const key of ['productName', 'productCode', 'buyPrice', 'discount', 'productLine']) {
        expect(typeof p[key]).toBe('string');
      }
    }
    // Everything else is the demo shop's.
    const base = buildSeed(now);
    // Whole rows are compared, identifiers included. That works because the extra lots are
    // appended after all other products and shift nothing.
    expect(seed.rows.products.filter((p) => p.mv === OTHER_VENDOR.mv_id)).toEqual(
      base.rows.products.filter((p) => p.mv === OTHER_VENDOR.mv_id),
    );
    // Order plans choose products by position, at most 64, which lies within the 67 products both
    // scenarios begin with, so the longer list changes no order.
    expect(seed.rows.invoices).toEqual(base.rows.invoices);
    expect(seed.pictures).toEqual(base.pictures);
  });

  it('names only pictures the demo shop stores', () => {
    const stored = new Set(seed.pictures.map((p) => p.path));
    for (const p of demo) {
      // One demo product has no picture on purpose, hence the null check; the lots reuse p1.png to
      // p8.png.
      if (p.img !== null) expect(stored.has(`gallery/3/${String(p.img)}`)).toBe(true);
    }
  });
});

describe('servers started on the large catalogue', () => {
  let servers: RunningServers;
  let shop: ServerControl;

  beforeAll(async () => {
    servers = await startServers({ scenario: 'large-catalogue' });
    shop = ServerControl.of(servers).shop;
  });

  afterAll(() => servers.close());

  it('pages through the 1,000 products 25 at a time, each once, then answers an empty page', async () => {
    const seen: string[] = [];
    // The loop has no upper bound of its own and ends at the first empty page: 40 full pages, then
    // an empty one at start=1000. The check for 25 rows holds only while the total is a multiple
    // of 25.
    for (let start = 0; ; start += 25) {
      const page = await tableRows(
        servers.shopUrl,
        'products',
        `start=${start}&limit=25&field=shop_id&filter=${SHOP_ID}&q=&cats=&id=&mv=${mv}`,
      );
      if (page.length === 0) break;
      expect(page.length).toBe(25);
      seen.push(...page.map((p) => p.product_is ?? ''));
    }
    expect(seen).toHaveLength(1000);
    // Compares the order as well as the content, so a row repeated or skipped at a page border
    // fails. The identifiers do not depend on the date, so a new moment is fine here.
    expect(seen).toEqual(seedFacts(new Date(), 'large-catalogue').demoProductIds);
    const dashboard = await get(`${servers.shopUrl}/api/cp.php?shop_id=${SHOP_ID}&mv=${mv}`);
    expect(dashboard.json).toMatchObject({ products: '1000' });
  });

  it.each([
    // Lots are numbered 001 to 933: "Lot 1" begins lots 100 to 199.
    ['Lot 1', 100],
    ['Lot', 933],
    // An empty text lists the whole catalogue, up to the 1,000 the search asks for.
    ['', 1000],
  ])('answers the search for %j with %d products', async (q, count) => {
    // The search text contains a blank in "Lot 1" and has to be encoded to survive in the query
    // string.
    const rows = await tableRows(
      servers.shopUrl,
      'products',
      `start=0&limit=1000&field=shop_id&filter=${SHOP_ID}&q=${encodeURIComponent(q)}&mv=${mv}`,
    );
    expect(rows).toHaveLength(count);
  });

  // A reset without a name returns to the scenario the servers were started with, even after a
  // named reset to another one. The test ends on the large catalogue again, as the block expects.
  it('stays on its scenario after a plain reset, and goes to another when named', async () => {
    servers.reset();
    expect(await demoCount(servers.shopUrl)).toBe(1000);
    await shop.reset('demo');
    expect(await demoCount(servers.shopUrl)).toBe(67);
    await shop.reset();
    expect(await demoCount(servers.shopUrl)).toBe(1000);
  });
});

describe('servers started on the demo shop', () => {
  let servers: RunningServers;

  beforeAll(async () => {
    servers = await startServers();
  });

  afterAll(() => servers.close());

  // A named scenario lasts until the next plain reset. The route is called on the platform server
  // while the counts come from the shop server, so this also shows that both work on the same
  // data.
  it('switch to the large catalogue through the reset route, and back on the next reset', async () => {
    const { platform } = ServerControl.of(servers);
    expect(await demoCount(servers.shopUrl)).toBe(67);
    await platform.reset('large-catalogue');
    expect(await demoCount(servers.shopUrl)).toBe(1000);
    servers.reset();
    expect(await demoCount(servers.shopUrl)).toBe(67);
    servers.reset('large-catalogue');
    expect(await demoCount(servers.shopUrl)).toBe(1000);
    await platform.reset();
    expect(await demoCount(servers.shopUrl)).toBe(67);
  });
});

describe('a database file on a scenario', () => {
  // Runs while the tests are being collected, not in a hook, because the test body needs the path;
  // `afterAll` removes the folder.
  const dir = mkdtempSync(join(tmpdir(), 'partner-scenario-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is made from the scenario, kept across a restart and written afresh on a reset', () => {
    const file = join(dir, 'market.sqlite');
    const count = (store: Store) =>
      (
        store.db.prepare('SELECT COUNT(*) AS n FROM "products" WHERE "mv" = ?').get(mv) as {
          n: number;
        }
      ).n;
    const first = new Store(seedDatabase, file, 'large-catalogue');
    expect(count(first)).toBe(1000);
    // The missing row marks the file: 999 after reopening means that the data was kept, while 1000
    // or 67 would mean it had been seeded again.
    first.db.prepare('DELETE FROM "products" WHERE "product_is" = 1').run();
    first.close();
    // A file already there is kept, whatever the scenario named.
    const second = new Store(seedDatabase, file, 'demo');
    expect(count(second)).toBe(999);
    second.reset('large-catalogue');
    expect(count(second)).toBe(1000);
    // A plain reset follows the scenario given to this store, 'demo', and neither the one that
    // first filled the file nor the one named in the last reset.
    second.reset();
    expect(count(second)).toBe(67);
    second.close();
  });
});

describe('settings from the environment', () => {
  // Nothing is created at this path, so no built app is expected in the options.
  const noApp = join(tmpdir(), 'partner-no-app');

  it('starts the demo shop on the usual ports with a fresh token by default', () => {
    // `toEqual` passes over undefined properties, so the options may carry an unset token,
    // database file or app folder as undefined.
    expect(optionsFromEnv({}, noApp)).toEqual({
      start: { host: '127.0.0.1', platformPort: 8780, shopPort: 8781, scenario: 'demo' },
      tokenFile: resolve('.data/test-token'),
    });
  });

  it('takes the scenario, the token, its file, the ports and the database file', () => {
    // Port '0' must come out as the number 0 and must not be taken for an unset value, which would
    // bring back 8780.
    expect(
      optionsFromEnv(
        {
          PARTNER_SCENARIO: 'large-catalogue',
          PARTNER_TEST_TOKEN: 'secret-of-this-run',
          PARTNER_TEST_TOKEN_FILE: '/tmp/partner-token',
          PARTNER_PLATFORM_PORT: '0',
          PARTNER_SHOP_PORT: '9001',
          PARTNER_HOST: '::1',
          PARTNER_DB_FILE: 'market.sqlite',
        },
        noApp,
      ),
    ).toEqual({
      start: {
        host: '::1',
        platformPort: 0,
        shopPort: 9001,
        scenario: 'large-catalogue',
        testToken: 'secret-of-this-run',
        dbFile: 'market.sqlite',
      },
      tokenFile: '/tmp/partner-token',
    });
  });

  // 70000 is above 65535, the highest port there is. The patterns match part of the message, so
  // its remaining wording is free.
  it.each([
    [{ PARTNER_SCENARIO: 'huge' }, /PARTNER_SCENARIO must be one of demo, large-catalogue/],
    [{ PARTNER_SHOP_PORT: '70000' }, /PARTNER_SHOP_PORT must be a port number/],
  ])('refuses %j', (env, message) => {
    expect(() => optionsFromEnv(env, noApp)).toThrow(message);
  });

  it('serves the built app when there is one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'partner-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    expect(optionsFromEnv({}, dir).start.appDir).toBe(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes the token for its owner alone, replacing what an earlier run left', () => {
    const dir = mkdtempSync(join(tmpdir(), 'partner-token-'));
    // The "nested" folder does not exist yet, so writing the token has to create it.
    const file = join(dir, 'nested', 'test-token');
    writeTestToken(file, 'first');
    writeTestToken(file, 'second');
    expect(readFileSync(file, 'utf8')).toBe('second\n');
    // The mask strips the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others. It is checked after the second write, so replacing the
    // file must keep them.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    rmSync(dir, { recursive: true, force: true });
  });
});
