/*
 * Checks the demo seed from two sides: the plain rows from `buildSeed` with the figures
 * `seedFacts` derives from them, and a real database filled by `seedDatabase`. The rows, the facts
 * and the date checks share one moment, since order dates follow the time of the seed. The shared
 * store is only read by the tests; the one that writes opens a file store of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, PENDING_VENDOR, SHOP_ID, SHOP_LOGO } from './config';
import { getUpload, localDate, ORDER_STATES, Store, verifyPassword } from './db';
import { buildSeed, seedDatabase, seedFacts } from './seed';

/**
 * Taken once for the whole file. Separate clock readings could give the seed and the facts
 * different order times, or different days around midnight.
 */
const now = new Date();
const seed = buildSeed(now);
const facts = seedFacts(now);
const demoProducts = seed.rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id);

let store: Store;

beforeAll(() => {
  store = new Store(seedDatabase);
});

afterAll(() => store.close());

/** Width and height of a PNG whose image data inflates to exactly the rows it declares. */
function readPng(bytes: Buffer): { width: number; height: number } {
  // These eight bytes are the signature that opens every PNG file.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
  // counts the data alone, so the next chunk starts 12 + length bytes further on.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 2, plain RGB; the row size used at the end rests on these.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    // A PNG may split its image data over several chunks that form one compressed stream, so they
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // A row is one filter byte plus three bytes a pixel: a 64 by 64 picture inflates to 193 * 64 =
  // 12352 bytes.
  expect(inflateSync(Buffer.concat(data)).length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('the demo shop', () => {
  it('gives the demo vendor more than 60 products, each with every field the forms send', () => {
    expect(demoProducts.length).toBeGreaterThan(60);
    expect(facts.demoProductCount).toBe(demoProducts.length);
    for (const p of demoProducts) {
      for (const key of [
        'productName',
        'productCode',
        'buyPrice',
        'discount',
        'cgst',
        'sgst',
        'quantityInStock',
        'mvc',
        'productLine',
      ]) {
        expect(typeof p[key]).toBe('string');
      }
    }
  });

  it('places every product in a category tree three levels deep', () => {
    const parentOf = new Map(
      seed.rows.p_category.map((c) => [String(c.pcat_id), String(c.parent)]),
    );
    // Counts the steps up to the root: category 13 goes to 5, then 1, then 0, which gives 3. An
    // unknown parent ends the walk as if it were the root, and a cycle among the parents would
    // recurse without end.
    const depth = (id: string): number => (id === '0' ? 0 : 1 + depth(parentOf.get(id) ?? '0'));
    expect(Math.max(...[...parentOf.keys()].map(depth))).toBe(3);
    for (const p of seed.rows.products) {
      // Both fields may hold a comma-separated list. Product 2 has '1,5' as parents and '13' as
      // its line, so 1, 5 and 13 must all exist as categories.
      for (const id of `${p.productLineParent},${p.productLine}`.split(',')) {
        if (id !== '0') expect(parentOf.has(id)).toBe(true);
      }
    }
  });

  it("has the demo vendor's orders in every state, with the counts the order screens need", () => {
    // A state without orders has no key in `ordersByState` and counts as 0.
    const count = (state: string) => facts.ordersByState[state]?.length ?? 0;
    for (const state of ORDER_STATES) expect(count(state)).toBeGreaterThanOrEqual(1);
    expect(count('Pending')).toBeGreaterThanOrEqual(3);
    expect(count('Accepted')).toBeGreaterThanOrEqual(2);
  });

  it('has orders with a waybill, one at position 0.0000000 and one without amount paid', () => {
    expect(facts.awbOrders.length).toBeGreaterThanOrEqual(2);
    const byId = new Map(facts.demoOrders.map((o) => [o.id, o]));
    expect(byId.get(facts.zeroLocationOrder)).toMatchObject({ lat: '0.0000000', lng: '0.0000000' });
    // A missing order would give undefined, which is not null, so this also proves that the order
    // exists.
    expect(byId.get(facts.noAmountPaidOrder)?.amount_paid).toBeNull();
    expect(facts.demoOrders.filter((o) => o.amount_paid === null)).toHaveLength(1);
  });

  it('dates orders today, earlier this month and last month', () => {
    const today = localDate(now);
    const created = facts.demoOrders.map((o) => o.created);
    expect(created.some((c) => c.startsWith(today))).toBe(true);
    // On the first of a month there is no earlier day in it, so the check is left out then.
    if (now.getDate() > 1) {
      // Plain text comparison works here: an order of today starts with the date and is longer, so
      // it sorts after `today` and does not count as earlier.
      expect(created.some((c) => c.startsWith(today.slice(0, 7)) && c < today)).toBe(true);
    }
    // Day 1 avoids an overflow from the 31st into the wrong month, and in January month -1 rolls
    // back to December of the year before.
    const lastMonth = localDate(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
    expect(created.some((c) => c.startsWith(lastMonth))).toBe(true);
    for (const c of created) expect(c).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // An order of today is never placed in the future.
    const stamp = `${today} ${now.toTimeString().slice(0, 8)}`;
    for (const c of created.filter((x) => x.startsWith(today))) expect(c <= stamp).toBe(true);
  });

  it('gives every order one to three lines whose figures add up to its total', () => {
    for (const order of seed.rows.invoices) {
      const lines = seed.rows.invoice_details.filter((l) => l.invoice_id === String(order.id));
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(3);
      const sum = (key: string) => lines.reduce((t, l) => t + Number(l[key]), 0);
      // For order 101 this is 150.5 - 10 - 5 + 13.5 + 13.5 + 40 = 202.5. The comparison below
      // allows for floating-point error, since the figures are stored as text and added as
      // numbers.
      const total =
        sum('price') -
        sum('user_dis') -
        Number(order.couponAmount) +
        sum('cgst') +
        sum('sgst') +
        Number(order.shipping);
      expect(Number(order.invoice_total)).toBeCloseTo(total, 2);
    }
  });

  it("keeps the other vendor's catalogue and orders apart from the demo vendor's", () => {
    expect(seed.rows.products.some((p) => p.mv === OTHER_VENDOR.mv_id)).toBe(true);
    expect(seed.orders.some((o) => o.mv === OTHER_VENDOR.mv_id && o.states === 'Pending')).toBe(
      true,
    );
  });

  it('is the same data when made twice on the same day', () => {
    expect(buildSeed(now)).toEqual(seed);
  });
});

describe('the seeded database', () => {
  it('stores vendor passwords as salted hashes only', () => {
    const rows = store.db
      .prepare('SELECT "shop_id", "username", "password" FROM "mv_list"')
      .all() as {
      shop_id: string;
      username: string;
      password: string;
    }[];
    // The stored form is the word scrypt, 32 hex digits and 64 hex digits, separated by dollar
    // signs; a password left in the clear would not match.
    for (const row of rows) expect(row.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(new Set(rows.map((r) => r.password)).size).toBe(rows.length);
    for (const vendor of [DEMO_VENDOR, PENDING_VENDOR, OTHER_VENDOR]) {
      // The shop has to be part of the match, because a vendor of the other shop has the demo
      // vendor's username.
      const row = rows.find((r) => r.shop_id === SHOP_ID && r.username === vendor.username);
      expect(verifyPassword(vendor.password, row?.password ?? null)).toBe(true);
      expect(verifyPassword(`${vendor.password}x`, row?.password ?? null)).toBe(false);
    }
  });

  it('holds a real PNG for every picture a record names', () => {
    // Collects the paths from the records that name pictures. A demo product needs its picture in
    // three folders, while order lines use only the copy under gallery/1.
    const paths = [
      ...demoProducts
        .filter((p) => p.img !== null)
        .flatMap((p) => [`gallery/${p.img}`, `gallery/1/${p.img}`, `gallery/3/${p.img}`]),
      ...seed.rows.gallery.map((g) => `gallery/${g.img}`),
      ...seed.rows.invoice_details
        .filter((l) => l.image !== null)
        .map((l) => `gallery/1/${l.image}`),
      ...seed.rows.mv_list.map((v) => `mv_list/${v.pp}`),
      `mv_list/${SHOP_LOGO}`,
    ];
    const colours = new Set<string>();
    // Several records share a picture, such as no-pp.png, so the set has each path read once.
    for (const path of new Set(paths)) {
      const upload = getUpload(store.db, path);
      expect(upload, path).toBeDefined();
      expect(upload?.content_type).toBe('image/png');
      const { width, height } = readPng(upload!.data);
      expect(width).toBeGreaterThan(0);
      expect(height).toBe(width);
      // Compares whole files, so pictures of the same colour but different sizes count as
      // different too.
      colours.add(upload!.data.toString('hex'));
    }
    expect(colours.size).toBeGreaterThan(3);
  });

  it('keeps one product without a picture for the placeholder', () => {
    expect(demoProducts.filter((p) => p.img === null)).toHaveLength(1);
  });
});

describe('a database kept in a file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'partner-db-'));
  const file = join(dir, 'market.sqlite');

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps changes across a restart and goes back to the seed on reset', () => {
    const first = new Store(seedDatabase, file);
    // Order 101 is seeded as Pending, so Delivered after reopening can only come from this change.
    first.db.prepare('UPDATE "invoices" SET "states" = ? WHERE "id" = 101').run('Delivered');
    first.close();

    const second = new Store(seedDatabase, file);
    // Goes through `second.db` on every call, so the state after the reset is read from the
    // database the store holds then.
    const state = () =>
      (
        second.db.prepare('SELECT "states" FROM "invoices" WHERE "id" = 101').get() as {
          states: string;
        }
      ).states;
    expect(state()).toBe('Delivered');
    second.reset();
    expect(state()).toBe('Pending');
    second.close();
  });
});
