/*
 * Runs the shop server and checks its answers over HTTP, from table queries and dashboard figures
 * to field updates and order state changes. One set of servers is started for the whole run and
 * put back to its starting data before each test, so a test may write freely and the next one does
 * not notice. Many expected values come from seedFacts rather than from literals, so they follow
 * the seed data. Tests that write read the record back through the table queries, which means a
 * broken read path also shows up as failures in the update and order groups.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, PENDING_VENDOR, SHOP_API_KEY, SHOP_ID } from './config';
import { md5 } from './common';
import { TABLES, type TableName } from './db';
import { startServers, type RunningServers } from './main';
import { seedFacts } from './seed';
import { get, onlyText, postForm, tableRows, tableUrl } from './testing';

/**
 * Filled in by beforeAll, so it has a value inside hooks and tests but not while the describe
 * bodies and it.each tables are evaluated. That is why case tables hold only paths and fields, and
 * why the helpers read servers.shopUrl when they are called.
 */
let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers();
});

afterAll(() => servers.close());

// Several tests depend on this reset: one sets order 102 to Accepted and later ones expect it to
// be Pending again; another stores a new "about" text that the refusal tests then expect to be
// absent.
beforeEach(() => servers.reset());

const facts = seedFacts();
const mv: string = DEMO_VENDOR.mv_id;
const PENDING_VENDOR_ID: string = PENDING_VENDOR.mv_id;

/**
 * Keeps the order of the rows, so comparing its result with toEqual also checks sorting. A row
 * without the key gives undefined instead of being dropped.
 */
const ids = (rows: Record<string, string | null>[], key: string) => rows.map((r) => r[key]);

describe('table queries', () => {
  // The cases come from TABLES itself, so a table added there is tested without a change here, but
  // it needs at least one seeded row to pass.
  it.each(Object.keys(TABLES) as TableName[])(
    '%s answers the envelope with every row value as text or null',
    async (table) => {
      const answer = await get(tableUrl(servers.shopUrl, table));
      expect(answer.status).toBe(200);
      const body = answer.json as {
        status: unknown;
        message: unknown;
        data: Record<string, unknown[]>;
        total: unknown;
      };
      expect(body.status).toBe(true);
      expect(body.message).toBe('Data found');
      const rows = body.data[table] as Record<string, unknown>[];
      // Without this check an empty answer would get through the loop below untested, because a
      // loop over no rows expects nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(body.total).toBe(rows.length);
      for (const row of rows) expect(onlyText(row)).toBe(true);
      // Array comparison is order-sensitive: the keys of a row must follow the order of the
      // table's column list, with password left out.
      expect(Object.keys(rows[0] ?? {})).toEqual(
        TABLES[table].columns.filter((c) => c !== 'password'),
      );
    },
  );

  // SHOP_API_KEY needs at least one capital letter for the lower-case row to mean anything;
  // otherwise that row would send the valid key.
  it.each([
    ['no key', `${'/manage/api/products/all/'}?start=0&limit=25`],
    ['a wrong key', '/manage/api/products/all/?X-Api-Key=7E40C2A95F1D36B08C4E7A21D9F35B6F'],
    ['the key in lower case', `/manage/api/invoices/all/?X-Api-Key=${SHOP_API_KEY.toLowerCase()}`],
    ['a key sent as a header only', '/manage/api/mv_list/all/'],
  ])('refuses %s with 403', async (_case, path) => {
    // The right key goes along as a header in all four cases, so a 403 also shows that the header
    // does not make up for a missing or wrong key in the query.
    const response = await fetch(`${servers.shopUrl}${path}`, {
      headers: { 'X-Api-Key': SHOP_API_KEY },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ status: false, message: 'Invalid API key' });
  });

  it('answers an empty list, not an error, when nothing matches', async () => {
    const answer = await get(tableUrl(servers.shopUrl, 'invoices', 'status=Pending&mv=12345'));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: true,
      message: 'Data found',
      data: { invoices: [] },
      total: 0,
    });
  });

  it('refuses a filter column that the table does not have', async () => {
    const answer = await get(tableUrl(servers.shopUrl, 'products', 'field=password&filter=x'));
    expect(answer.status).toBe(400);
    // Encoding makes the whole expression arrive as a single field value. It has to be compared
    // with the table's column names as one piece, and since it equals none of them the answer is
    // 400.
    const sneaky = await get(
      tableUrl(servers.shopUrl, 'products', `field=${encodeURIComponent('1=1 OR "mv"')}&filter=7`),
    );
    expect(sneaky.status).toBe(400);
  });

  it.each(['mv_list', 'p_category', 'mv_cats', 'mv_delivery_locations'] as const)(
    "answers only this shop's rows of %s, whatever the query says",
    async (table) => {
      // The database also holds a second shop, with rows in each of these tables.
      const queries = ['', 'field=shop_id&filter=2', 'shop_id=2', 'limit=10000'];
      // An empty list passes the every() check, so the loop alone would accept a server that
      // answers nothing. The row count after the loop rules that out.
      for (const query of queries) {
        const rows = await tableRows(servers.shopUrl, table, query);
        expect(rows.every((r) => r.shop_id === SHOP_ID)).toBe(true);
        // The digit 2 picks out the two queries that ask for shop 2; the empty query and
        // limit=10000 do not contain it. A new query with a 2 in it, such as limit=20, would
        // wrongly be expected to come back empty.
        if (query.includes('2')) expect(rows).toEqual([]);
      }
      const all = await tableRows(servers.shopUrl, table);
      expect(all.length).toBe(facts.data.rows[table].filter((r) => r.shop_id === SHOP_ID).length);
    },
  );

  it("keeps the other shop's vendor, who has the demo vendor's user name, out of the vendors", async () => {
    const rows = await tableRows(servers.shopUrl, 'mv_list', `q=&mv_id=10`);
    expect(rows).toEqual([]);
    const everyone = await tableRows(servers.shopUrl, 'mv_list');
    // Only the expected side is sorted, so the server has to answer in this order by itself.
    // sort() without a comparator compares text, which would put "10" before "9".
    expect(ids(everyone, 'mv_id')).toEqual(
      [OTHER_VENDOR.mv_id, DEMO_VENDOR.mv_id, PENDING_VENDOR.mv_id].sort(),
    );
  });

  it("answers no dashboard figures for another shop's identifier", async () => {
    const body = (await get(`${servers.shopUrl}/api/cp.php?shop_id=2&mv=10`)).json;
    expect(body).toMatchObject({ today: '0', month: '0', products: '0', categories: '0' });
  });

  it('never hands out the password column, not even as a filter', async () => {
    const rows = await tableRows(servers.shopUrl, 'mv_list');
    for (const row of rows) expect(row).not.toHaveProperty('password');
    // Leaving the column out of the rows is not enough: a filter on it would still tell, by which
    // rows come back, whether a value matches.
    const answer = await get(tableUrl(servers.shopUrl, 'mv_list', 'field=password&filter=x'));
    expect(answer.status).toBe(400);
  });
});

describe('order queries', () => {
  // The vendor's id is sent twice, as mv and as order_status. The tests below expect complete
  // lists, so the second parameter must not narrow the result.
  const listQuery = (status: string, vendor = mv) =>
    `start=0&limit=50&field=shop_id&filter=${SHOP_ID}&status=${encodeURIComponent(status)}&mv=${vendor}&order_status=${vendor}`;

  it("lists the vendor's new orders, newest first", async () => {
    const rows = await tableRows(servers.shopUrl, 'invoices', listQuery('Pending'));
    // The facts list the orders oldest first. They are copied before reverse(), which works in
    // place and would otherwise change the facts shared by all tests.
    expect(ids(rows, 'id')).toEqual([...(facts.ordersByState.Pending ?? [])].reverse());
    expect(rows.every((r) => r.mv === mv && r.states === 'Pending')).toBe(true);
  });

  it('lists every state of the vendor\'s orders for "all"', async () => {
    const rows = await tableRows(servers.shopUrl, 'invoices', listQuery('all'));
    // Sets are compared because order does not matter here. "all" is a word of the query that
    // lifts the state filter; it is not among the states the rows hold.
    expect(new Set(ids(rows, 'id'))).toEqual(new Set(facts.demoOrders.map((o) => o.id)));
    expect(new Set(rows.map((r) => r.states))).toEqual(
      new Set([
        'Pending',
        'Accepted',
        'Packed',
        'Shipped',
        'Delivered',
        'Replace',
        'Cancelled',
        'Rejected',
        'Refundded',
      ]),
    );
  });

  it("keeps other vendors' orders apart", async () => {
    const rows = await tableRows(servers.shopUrl, 'invoices', listQuery('all', OTHER_VENDOR.mv_id));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.mv === OTHER_VENDOR.mv_id)).toBe(true);
  });

  it('answers the lines of an order through field and filter', async () => {
    const rows = await tableRows(
      servers.shopUrl,
      'invoice_details',
      `field=invoice_id&filter=${facts.priceExampleOrder}`,
    );
    // The figures of this order add up to its total: 100 - 10 + 9 + 9 = 108 for the first line,
    // 50.5 + 4.5 + 4.5 = 59.5 for the second, then 108 + 59.5 - 5 coupon + 40 shipping = 202.5.
    // Changing one seeded amount means changing the total as well.
    expect(rows.map((r) => [r.price, r.user_dis, r.cgst, r.sgst])).toEqual([
      ['100', '10', '9', '9'],
      ['50.5', '0', '4.5', '4.5'],
    ]);
    const [order] = await tableRows(servers.shopUrl, 'invoices', `id=${facts.priceExampleOrder}`);
    expect(order).toMatchObject({ couponAmount: '5', shipping: '40', invoice_total: '202.5' });
  });

  it("answers the vendor's shop record by mv_id with the empty filters the app sends", async () => {
    // Parameters sent with no value must be skipped. Read as "state equals empty text", they could
    // filter out the very record that is asked for.
    const rows = await tableRows(
      servers.shopUrl,
      'mv_list',
      `start=0&limit=100&shop_id=${SHOP_ID}&q=&state=&city=&pincode=&mv_id=${mv}`,
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      mv_id: mv,
      company: DEMO_VENDOR.company,
      order_status: 'on',
      pp: DEMO_VENDOR.pp,
    });
  });
});

describe('catalogue queries', () => {
  // The limit is text so that an empty one can be sent, which means no limit; the paging test uses
  // that to fetch its reference list.
  const productQuery = (start: number, limit: string) =>
    `start=${start}&limit=${limit}&field=shop_id&filter=${SHOP_ID}&q=&cats=&id=&mv=${mv}`;

  it("pages through the vendor's products with start and limit", async () => {
    const all = await tableRows(servers.shopUrl, 'products', productQuery(0, ''));
    expect(all).toHaveLength(facts.demoProductCount);
    const pages = [];
    for (let start = 0; start < all.length; start += 25) {
      const page = await tableRows(servers.shopUrl, 'products', productQuery(start, '25'));
      // Only the last page may be short: 60 products would come as 25, 25 and 10.
      expect(page.length).toBe(Math.min(25, all.length - start));
      pages.push(...page);
    }
    // Joined together, the pages must equal the unpaged list in the same order. That fails if a
    // row is skipped or repeated at a page border, so the server's sorting has to be the same from
    // one request to the next.
    expect(ids(pages, 'product_is')).toEqual(ids(all, 'product_is'));
    expect(all.every((p) => p.mv === mv)).toBe(true);
    const past = await tableRows(servers.shopUrl, 'products', productQuery(all.length, '25'));
    expect(past).toEqual([]);
  });

  it('reports the total of all matches, not of the page', async () => {
    const answer = await get(tableUrl(servers.shopUrl, 'products', productQuery(10, '5')));
    expect((answer.json as { total: number }).total).toBe(facts.demoProductCount);
  });

  it('finds a search text holding "&" and blanks as one value, ignoring case', async () => {
    // Unencoded, the "&" would end the parameter and the search text would be just "t ". The
    // lower-case "p" has to match the capital in "Salt & Pepper", which covers the case rule too.
    const q = encodeURIComponent('t & p');
    const rows = await tableRows(
      servers.shopUrl,
      'products',
      `start=0&limit=1000&field=shop_id&filter=${SHOP_ID}&q=${q}&mv=${mv}`,
    );
    expect(rows.map((r) => r.productName)).toEqual([
      'Salt & Pepper Mix 500 g',
      'Salt & Pepper Mix 1 kg',
      'Salt & Pepper Mix 2 kg',
    ]);
    // Without mv the same search reaches beyond the demo vendor, so a product that is missing from
    // the exact list above must turn up here.
    const everyone = await tableRows(servers.shopUrl, 'products', `q=${q}`);
    expect(everyone.map((r) => r.productName)).toContain('Blue River Salt & Pepper Grinder');
  });

  it('finds products by their code', async () => {
    const [first] = await tableRows(servers.shopUrl, 'products', `mv=${mv}&limit=1`);
    const rows = await tableRows(
      servers.shopUrl,
      'products',
      `q=${first?.productCode?.toLowerCase()}`,
    );
    expect(ids(rows, 'product_is')).toEqual([first?.product_is]);
  });

  it('filters products by a category anywhere in their category path', async () => {
    const rows = await tableRows(servers.shopUrl, 'products', `cats=13&mv=${mv}`);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // The parents are a comma-separated list, and the product's own category is added as its
      // last entry. Splitting compares whole ids, so a path holding 113 does not count as holding
      // 13.
      const path = `${row.productLineParent},${row.productLine}`.split(',');
      expect(path).toContain('13');
    }
    const top = await tableRows(servers.shopUrl, 'products', `cats=1&mv=${mv}`);
    expect(top.length).toBeGreaterThan(rows.length);
  });

  it('answers the category tree level by level', async () => {
    // Parent "0" asks for the top level, while an empty parent lifts the filter and brings the
    // whole tree.
    const query = (parent: string) =>
      `start=0&limit=10000&field=shop_id&filter=${SHOP_ID}&parent=${parent}`;
    const top = await tableRows(servers.shopUrl, 'p_category', query('0'));
    expect(top.map((c) => c.p_cats)).toEqual([
      'Fruits & Vegetables',
      'Dairy & Bakery',
      'Staples',
      'Spices & Masalas',
    ]);
    const second = await tableRows(servers.shopUrl, 'p_category', query(top[0]?.pcat_id ?? ''));
    // This check has to come before the next query: with no second level, the fallback '' would
    // ask for the whole tree and the third level would seem to exist.
    expect(second.length).toBeGreaterThan(0);
    const third = await tableRows(servers.shopUrl, 'p_category', query(second[0]?.pcat_id ?? ''));
    expect(third.length).toBeGreaterThan(0);
    const everything = await tableRows(servers.shopUrl, 'p_category', query(''));
    // Strictly more, because only the first category of each level was followed and the other
    // branches are counted in the whole tree alone.
    expect(everything.length).toBeGreaterThan(top.length + second.length + third.length);
    expect(everything.every((c) => c.shop_id === SHOP_ID)).toBe(true);
  });

  it('answers the cities of the shop with the paging the app asks for', async () => {
    const rows = await tableRows(
      servers.shopUrl,
      'mv_delivery_locations',
      `field=shop_id&start=0&limit=100&filter=${SHOP_ID}`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows.every((r) => r.shop_id === SHOP_ID)).toBe(true);
  });

  it('answers the vendor categories with an empty parent', async () => {
    const answer = await get(
      tableUrl(
        servers.shopUrl,
        'mv_cats',
        `start=0&limit=10000&field=shop_id&filter=${SHOP_ID}&parent=`,
      ),
    );
    const body = answer.json as { status: boolean; total: number; data: { mv_cats: unknown[] } };
    expect(body.status).toBe(true);
    expect(body.total).toBe(body.data.mv_cats.length);
    expect(body.total).toBeGreaterThan(1);
  });

  it('answers slider pictures by place "mv" and the vendor as title, with an empty limit', async () => {
    // Here place holds the literal word "mv", and the vendor's id travels in title. As with
    // products, an empty limit must not cut the list.
    const rows = await tableRows(
      servers.shopUrl,
      'gallery',
      `start=0&limit=&field=shop_id&filter=${SHOP_ID}&place=mv&title=${mv}`,
    );
    expect(rows).toHaveLength(facts.sliderCount);
    expect(rows.every((r) => r.place === 'mv' && r.title === mv)).toBe(true);
  });

  it('answers at most ten pictures of one product by place alone', async () => {
    // Borrows the place of an existing row, so the query below is sure to have something to find.
    const [withPictures] = await tableRows(servers.shopUrl, 'gallery', 'limit=1');
    const rows = await tableRows(
      servers.shopUrl,
      'gallery',
      `start=0&limit=10&place=${withPictures?.place}`,
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.place === withPictures?.place)).toBe(true);
  });

  it("answers a product's variants, newest first with sort=DESC", async () => {
    const query = (pid: string) =>
      `start=0&limit=10000&field=shop_id&filter=${SHOP_ID}&sort=DESC&loc_id=&mv=${mv}&pid=${pid}`;
    const [first] = await tableRows(servers.shopUrl, 'p_variant', 'limit=1');
    const rows = await tableRows(servers.shopUrl, 'p_variant', query(first?.p_id ?? ''));
    expect(rows.length).toBe(2);
    // Ids arrive as text and are turned into numbers, since as text "9" would sort after "10". The
    // copy in the next line matters as well: sorting keys in place would compare the array with
    // itself and pass in any order.
    const keys = rows.map((r) => Number(r.pv_id));
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
    const none = await tableRows(servers.shopUrl, 'p_variant', query('999999'));
    expect(none).toEqual([]);
  });
});

describe('field update', () => {
  // The defaults form a valid request and the given fields are spread last, so a refusal case
  // overrides just the parts it is about and the rest cannot be the cause of the refusal.
  const update = (fields: Record<string, string>) =>
    postForm(`${servers.shopUrl}/api/upany`, {
      Api_key: SHOP_API_KEY,
      shop_id: SHOP_ID,
      table: 'mv_list',
      id_name: 'mv_id',
      id_no: mv,
      field: 'about',
      value: 'Fresh & local, since 2010',
      ...fields,
    });

  // Reads the record back through the table query, so the tests judge what was stored and not just
  // what the update answered. It gives undefined when no row matches.
  const vendor = async (mvId = mv) =>
    (await tableRows(servers.shopUrl, 'mv_list', `mv_id=${mvId}`))[0];

  it("changes one field of the vendor's record", async () => {
    const answer = await update({});
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: 'true', message: 'Updated successfully' });
    expect((await vendor())?.about).toBe('Fresh & local, since 2010');
    expect((await vendor(OTHER_VENDOR.mv_id))?.about).not.toBe('Fresh & local, since 2010');
  });

  it("turns order-taking off on every product of the vendor and no one else's", async () => {
    // With mv as id_name the update addresses many rows at once instead of a single record. Empty
    // text stands for off and "on" for on.
    const answer = await update({
      table: 'products',
      id_name: 'mv',
      field: 'order_status',
      value: '',
    });
    expect(answer.json).toEqual({ success: 'true', message: 'Updated successfully' });
    const mine = await tableRows(servers.shopUrl, 'products', `mv=${mv}`);
    expect(mine).toHaveLength(facts.demoProductCount);
    expect(mine.every((p) => p.order_status === '')).toBe(true);
    const theirs = await tableRows(servers.shopUrl, 'products', `mv=${OTHER_VENDOR.mv_id}`);
    expect(theirs.every((p) => p.order_status === 'on')).toBe(true);
  });

  it.each([
    ['a wrong key', { Api_key: 'nope' }],
    ['another shop', { shop_id: '2' }],
  ])('refuses %s with 403', async (_case, fields) => {
    const answer = await update(fields);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ success: 'false' });
    // Holds only because of the reset: an earlier test has stored this same text successfully.
    expect((await vendor())?.about).not.toBe('Fresh & local, since 2010');
  });

  it.each([
    ['the password', { field: 'password' }],
    ['the approval state', { field: 'status', value: 'Active' }],
    ['the user name', { field: 'username' }],
    ['the identifier', { field: 'mv_id', value: '1' }],
    ['an identifier of its own choosing', { id_name: 'username', id_no: PENDING_VENDOR.username }],
    [
      'a table outside the list',
      { table: 'invoices', id_name: 'id', id_no: '101', field: 'states', value: 'Delivered' },
    ],
    ['a column that is SQL', { field: 'about" = \'x\', "status' }],
  ] as [string, Record<string, string>][])('refuses to change %s', async (_case, fields) => {
    const before = await vendor(PENDING_VENDOR_ID);
    // The case's fields come after id_no, so the cases that name their own id_no replace the
    // pending vendor's.
    const answer = await update({ id_no: PENDING_VENDOR_ID, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: 'false' });
    // Compares the whole row with the one read before the request, so a change to another column
    // of it is noticed too. Password is not among the columns answered, so for that case the 400
    // carries the proof.
    expect(await vendor(PENDING_VENDOR_ID)).toEqual(before);
    const [order] = await tableRows(servers.shopUrl, 'invoices', 'id=101');
    expect(order?.states).toBe('Pending');
  });

  it('answers success "false" for a vendor that does not exist', async () => {
    const answer = await update({ id_no: '4040' });
    // An unknown id is no HTTP error: the request is well formed, and only the text "false" in the
    // body says that nothing was updated.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: 'false' });
  });
});

describe('order state change', () => {
  // The default key is built from id, status and SHOP_ID, for example md5("102Accepted1"). It does
  // not follow the shop argument, so a call for another shop must pass its own key. An empty
  // string is sent as it is, since defaults replace only undefined.
  const send = (
    orderId: string,
    status: string,
    key = md5(orderId + status + SHOP_ID),
    shop = SHOP_ID,
  ) =>
    postForm(`${servers.shopUrl}/api/updateOrder.php`, [
      ['shop_id', shop],
      ['order_id', orderId],
      ['status', status],
      ['key', key],
    ]);
  const stateOf = async (orderId: string) =>
    (await tableRows(servers.shopUrl, 'invoices', `id=${orderId}`))[0]?.states;

  it('changes the stored state when the key is md5 of id, status and shop', async () => {
    const answer = await send('102', 'Accepted');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: 'true', message: 'Order updated' });
    expect(await stateOf('102')).toBe('Accepted');
    const pending = await tableRows(servers.shopUrl, 'invoices', `status=Pending&mv=${mv}`);
    expect(ids(pending, 'id')).not.toContain('102');
  });

  // These literals spell out SHOP_ID as "1". With another shop id the upper-case row would be
  // refused for its content, and no longer for its case.
  it.each([
    ['the key of another status', md5('102Cancelled1')],
    ['the parts in another order', md5('1Accepted102')],
    ['the key in upper case', md5('102Accepted1').toUpperCase()],
    ['no key', ''],
  ])('refuses %s with 403 and leaves the order as it was', async (_case, key) => {
    const answer = await send('102', 'Accepted', key);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ success: 'false', message: 'Invalid key' });
    expect(await stateOf('102')).toBe('Pending');
  });

  it('refuses a state outside the vocabulary', async () => {
    // The default key is right for "Lost", so the request passes the key check and the 400 comes
    // from the list of states.
    const answer = await send('102', 'Lost');
    expect(answer.status).toBe(400);
    expect(await stateOf('102')).toBe('Pending');
  });

  it('refuses a change sent for another shop, its key right for that shop', async () => {
    // The key fits shop 2, which leaves the shop itself as the reason for the refusal, although
    // the answer reads the same as for a wrong key.
    const answer = await send('102', 'Accepted', md5('102Accepted2'), '2');
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ success: 'false', message: 'Invalid key' });
    expect(await stateOf('102')).toBe('Pending');
  });
});

describe('dashboard figures', () => {
  it("sums and counts the vendor's orders of today and of this month, all as text", async () => {
    const answer = await get(`${servers.shopUrl}/api/cp.php?shop_id=${SHOP_ID}&mv=${mv}`);
    expect(answer.status).toBe(200);
    const body = answer.json as Record<string, unknown>;
    expect(body).toMatchObject({
      success: 'true',
      today: facts.today,
      todayc: facts.todayc,
      month: facts.month,
      monthc: facts.monthc,
      products: String(facts.demoProductCount),
      reviews: '',
    });
    // These two checks guard the seed data: with no orders today, or with equal sums for day and
    // month, a server that mixed up the two periods could still pass. The values are text, hence
    // Number(), as "90" would compare greater than "100".
    expect(Number(facts.todayc)).toBeGreaterThan(0);
    expect(Number(facts.month)).toBeGreaterThan(Number(facts.today));
    for (const key of ['categories', 'users', 'sms', 'pages', 'blogs', 'images', 'leads', 'faq']) {
      expect(typeof body[key]).toBe('string');
    }
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  });

  it('writes amounts in their shortest form', async () => {
    const body = (await get(`${servers.shopUrl}/api/cp.php?shop_id=${SHOP_ID}&mv=${mv}`))
      .json as Record<string, string>;
    // Allows no leading zeros, at most two decimals and no trailing zero: "0", "202.5" and "0.05"
    // pass, while "202.50", "202.0" and "0202" fail.
    for (const key of ['today', 'month']) expect(body[key]).toMatch(/^(0|[1-9]\d*)(\.\d?[1-9])?$/);
  });

  it('answers zeros for a vendor without orders', async () => {
    const body = (
      await get(`${servers.shopUrl}/api/cp.php?shop_id=${SHOP_ID}&mv=${PENDING_VENDOR_ID}`)
    ).json;
    // A sum over no orders must come out as the text "0", not as null or empty text.
    expect(body).toMatchObject({ today: '0', month: '0', todayc: '0', monthc: '0', products: '0' });
  });
});
