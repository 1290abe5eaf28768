/*
 * Checks the catalogue queries from both ends: the exact path and query string the shop server
 * receives, and the records or failure message the caller gets back. Two stores supply the shop
 * identifier, the session values and the device settings, and the helpers below fill one or both
 * before a call. Several tests set the two apart, or empty one, to show which store a query reads.
 * Expected rows rely on the local server's seeded data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { seedFacts } from '../../server/seed';
import { sessionValues } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { withLocalServers } from '../test/localServers';
import { dbhelper } from './dbhelper';
import type { Outcome } from './errors';
import { failureMessage, valueOf } from '../test/outcomes';

const local = withLocalServers();
const facts = seedFacts();

/**
 * Fills the session only. The category and product queries also need the shop in the device
 * settings, so their tests use the next helper.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
}

/** Signed in, with the shop stored at sign-in, which the category and product queries read. */
function signedInWithStoredShop(): void {
  signedIn();
  // Both stores hold "1" here, so a test that must tell them apart has to change one afterwards.
  local.device.settings.set(SettingKey.shop_id, '1');
}

describe('the shop’s slider pictures', () => {
  it('asks the gallery for place mv and the vendor as title, with an empty limit', async () => {
    signedIn();
    const slides = await valueOf(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id));
    const sent = await local.shop.requests();
    // Compares the whole list of requests, so an extra call fails too. The empty limit still goes
    // out as "limit=", and the API key comes first although the query itself does not list it.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/manage/api/gallery/all/',
        `X-Api-Key=${SHOP_API_KEY}&start=0&limit=&field=shop_id&filter=1&place=mv&title=7`,
      ],
    ]);
    const seeded = facts.data.rows.gallery.filter(
      (g) => g.place === 'mv' && g.title === DEMO_VENDOR.mv_id,
    );
    // Both sides are sorted because the order of the pictures is not part of this check.
    expect(slides?.map((s) => s.img).sort()).toEqual(seeded.map((g) => g.img).sort());
    // Two empty lists would satisfy the comparison above; the separate count makes sure the
    // expected number of pictures came back.
    expect(slides).toHaveLength(facts.sliderCount);
  });

  it('a vendor without slider pictures gets an empty list and no message', async () => {
    signedIn();
    // No matching rows is a successful, empty answer, so a screen can tell it apart from a failed
    // request.
    expect(await valueOf(dbhelper.getSliderforMedicalShop('424242'))).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });

  // A server error and an unreadable answer share the general text; only a lost connection asks
  // the vendor to check the network.
  it.each([
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)('%s: no list and "%s"', async (fault, message) => {
    signedIn();
    await local.shop.fault('/manage/api/gallery/all', fault);
    expect(await failureMessage(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id))).toBe(message);
    expect(local.device.toasts).toEqual([]);
  });
});

describe('the catalogue queries ask for exactly this', () => {
  const K = SHOP_API_KEY;
  // Each row gives the call, its path and the raw query. The text is compared unparsed, so moving
  // a pair or dropping an empty one such as "cats=" breaks the row.
  it.each<[string, () => Promise<Outcome<unknown>>, string, string]>([
    [
      'getCategory',
      () => dbhelper.getCategory('0'),
      '/manage/api/p_category/all/',
      `X-Api-Key=${K}&start=0&limit=10000&field=shop_id&filter=1&parent=0`,
    ],
    [
      'getPcity',
      () => dbhelper.getPcity(),
      '/manage/api/mv_delivery_locations/all/',
      `X-Api-Key=${K}&field=shop_id&start=0&limit=100&filter=1`,
    ],
    [
      'search',
      () => dbhelper.search(25, DEMO_VENDOR.mv_id),
      '/manage/api/products/all/',
      `X-Api-Key=${K}&start=25&limit=25&field=shop_id&filter=1&q=&cats=&id=&mv=7`,
    ],
    [
      'searchval',
      () => dbhelper.searchval('Dal', DEMO_VENDOR.mv_id),
      '/manage/api/products/all/',
      `X-Api-Key=${K}&start=0&limit=1000&field=shop_id&filter=1&q=Dal&mv=7`,
    ],
    [
      'getVarientByProductId',
      () => dbhelper.getVarientByProductId(DEMO_VENDOR.mv_id, '1'),
      '/manage/api/p_variant/all/',
      `X-Api-Key=${K}&start=0&limit=10000&field=shop_id&filter=1&sort=DESC&loc_id=&mv=7&pid=1`,
    ],
    [
      'getImage',
      () => dbhelper.getImage('2'),
      '/manage/api/gallery/all/',
      `X-Api-Key=${K}&start=0&limit=10&place=2`,
    ],
  ])('%s', async (_op, call, path, query) => {
    signedInWithStoredShop();
    await valueOf(call());
    const sent = await local.shop.requests();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
    expect(await local.platform.requests()).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });

  it('the category and product queries take the stored shop, the others the session’s', async () => {
    signedInWithStoredShop();
    // The settings still hold "1" while the session now says "2", so the filter value in each
    // request reveals which store it came from.
    sessionValues.Shop_id = '2';
    await dbhelper.getCategory('0');
    await dbhelper.search(0, DEMO_VENDOR.mv_id);
    await dbhelper.searchval('a', DEMO_VENDOR.mv_id);
    await dbhelper.getPcity();
    await dbhelper.getVarientByProductId(DEMO_VENDOR.mv_id, '1');
    // The calls above are awaited one by one, so the recorded order matches the order they were
    // made in.
    const filters = (await local.shop.requests()).map((r) => [
      r.path,
      new URLSearchParams(r.query).get('filter'),
    ]);
    expect(filters).toEqual([
      ['/manage/api/p_category/all/', '1'],
      ['/manage/api/products/all/', '1'],
      ['/manage/api/products/all/', '1'],
      ['/manage/api/mv_delivery_locations/all/', '2'],
      ['/manage/api/p_variant/all/', '2'],
    ]);
  });

  it('a search text with "&", "=", blanks and letters beyond ASCII is one encoded q value', async () => {
    signedInWithStoredShop();
    const found = await valueOf(
      dbhelper.searchval('& Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2', DEMO_VENDOR.mv_id),
    );
    const [sent] = await local.shop.requests();
    // Query strings encode a blank as %20, where the form bodies of the account calls use "+".
    // Each of the five Kannada code points becomes three bytes, and the parentheses stay as they
    // are.
    expect(sent!.query).toBe(
      `X-Api-Key=${K}&start=0&limit=1000&field=shop_id&filter=1` +
        '&q=%26%20Palm%20Sugar%20(%E0%B2%AC%E0%B3%86%E0%B2%B2%E0%B3%8D%E0%B2%B2)%201%20kg%20%3D%202' +
        '&mv=7',
    );
    // The product name continues after the searched text, so a match on part of the name is
    // enough.
    expect(found.map((p) => [p.product_is, p.productName])).toEqual([
      ['75', 'Jaggery & Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2 × 500 g'],
    ]);
  });

  it('with no shop stored, the category and product queries send nothing', async () => {
    signedInWithStoredShop();
    // The session still holds shop "1", so this also shows that the queries do not fall back on it
    // when the stored shop is absent.
    local.device.settings.delete(SettingKey.shop_id);
    await dbhelper.search(0, DEMO_VENDOR.mv_id);
    await dbhelper.getCategory('0');
    expect(await local.shop.requests()).toEqual([]);
  });
});

describe('the catalogue queries read these answers', () => {
  it('getCategory lists one level of the shop’s category tree', async () => {
    signedInWithStoredShop();
    const top = await valueOf(dbhelper.getCategory('0'));
    expect(top.map((c) => [c.pcat_id, c.p_cats, c.img])).toEqual([
      ['1', 'Fruits & Vegetables', 'cat1.png'],
      ['2', 'Dairy & Bakery', 'cat2.png'],
      ['3', 'Staples', 'cat3.png'],
      ['4', 'Spices & Masalas', 'cat4.png'],
    ]);
    // The parent is a pcat_id from the list above: "4" is Spices & Masalas, and the answer holds
    // only its direct children.
    const spices = await valueOf(dbhelper.getCategory('4'));
    expect(spices.map((c) => [c.pcat_id, c.p_cats])).toEqual([
      ['11', 'Whole Spices'],
      ['12', 'Ground Spices'],
    ]);
    // A category without children gives an empty list, not a failure.
    expect(await valueOf(dbhelper.getCategory('17'))).toEqual([]);
  });

  it('getPcity lists the shop’s delivery locations', async () => {
    signedInWithStoredShop();
    const cities = await valueOf(dbhelper.getPcity());
    expect(cities).toEqual([
      { loc_id: '1', places: 'Bengaluru' },
      { loc_id: '2', places: 'Mysuru' },
      { loc_id: '3', places: 'Mangaluru' },
      { loc_id: '4', places: 'Hubballi' },
      { loc_id: '5', places: 'Belagavi' },
    ]);
  });

  it('search pages through the vendor’s products 25 at a time, skipping other vendors’', async () => {
    signedInWithStoredShop();
    const ids = async (start: number) =>
      (await valueOf(dbhelper.search(start, DEMO_VENDOR.mv_id))).map((p) => p.product_is);
    // Every tenth product (10, 19, 28, ...) is another vendor's.
    expect(await ids(0)).toEqual(
      [
        1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24, 25, 26, 27,
      ].map(String),
    );
    // The start value counts the vendor's own products, not identifiers. The first page used 25 of
    // them and ended at 27; 28 belongs to another vendor, so start 25 begins at 29.
    expect(await ids(25)).toEqual(
      [
        29, 30, 31, 32, 33, 34, 35, 36, 38, 39, 40, 41, 42, 43, 44, 45, 47, 48, 49, 50, 51, 52, 53,
        54, 56,
      ].map(String),
    );
    // The last page is short: 25 + 25 + 17 makes 67 products for this vendor.
    expect(await ids(50)).toEqual(
      [57, 58, 59, 60, 61, 62, 63, 65, 66, 67, 68, 69, 70, 71, 72, 74, 75].map(String),
    );
    // A start beyond those 67 gives an empty list, which a paging caller can take as the end.
    expect(await ids(75)).toEqual([]);
  });

  it('a product reads as the server stored it, its picture absent where it has none', async () => {
    signedInWithStoredShop();
    const [first, ...rest] = await valueOf(dbhelper.search(0, DEMO_VENDOR.mv_id));
    expect(first).toMatchObject({
      product_is: '1',
      productCode: 'GF0001',
      productName: 'Alphonso Mango 500 g',
      buyPrice: '120',
      discount: '0',
      img: 'p1.png',
      mv: '7',
    });
    // Looked up by identifier, not position, since the other vendor's products leave gaps in the
    // numbering.
    expect(rest.find((p) => p.product_is === '12')).toMatchObject({
      productName: 'Kiwi 1 kg',
      img: undefined,
    });
  });

  it('searchval matches names and codes, ignoring case, up to 1000', async () => {
    signedInWithStoredShop();
    // Lower case on purpose: "dal" has to find "Toor Dal" and "Moong Dal".
    const dal = await valueOf(dbhelper.searchval('dal', DEMO_VENDOR.mv_id));
    expect(dal.map((p) => p.productName)).toEqual([
      'Toor Dal 500 g',
      'Toor Dal 1 kg',
      'Toor Dal 2 kg',
      'Moong Dal 500 g',
      'Moong Dal 1 kg',
      'Moong Dal 2 kg',
    ]);
    const byCode = await valueOf(dbhelper.searchval('GF0012', DEMO_VENDOR.mv_id));
    expect(byCode.map((p) => p.product_is)).toEqual(['12']);
    // The other vendor's spice blends stay out of the demo vendor's search.
    expect(await valueOf(dbhelper.searchval('Blue River', DEMO_VENDOR.mv_id))).toEqual([]);
  });

  it('getVarientByProductId lists the product’s variants, newest first', async () => {
    signedInWithStoredShop();
    // The higher pv_id comes first, in keeping with the sort=DESC pair the query sends.
    expect(await valueOf(dbhelper.getVarientByProductId(DEMO_VENDOR.mv_id, '1'))).toEqual([
      { pv_id: '2', variant: 'Box of 12', price: '1250', discount: '1440' },
      { pv_id: '1', variant: 'Box of 6', price: '650', discount: '720' },
    ]);
    expect(await valueOf(dbhelper.getVarientByProductId(DEMO_VENDOR.mv_id, '3'))).toEqual([]);
  });

  it('getImage lists the product’s pictures whatever the shop', async () => {
    signedInWithStoredShop();
    // Another shop in the session changes nothing, because this query sends neither a field nor a
    // filter pair.
    sessionValues.Shop_id = '2';
    expect(await valueOf(dbhelper.getImage('2'))).toEqual([
      { gal_id: '2', img: 'g2.png' },
      { gal_id: '3', img: 'g3.png' },
    ]);
    expect(await valueOf(dbhelper.getImage('3'))).toHaveLength(3);
    expect(await valueOf(dbhelper.getImage('7'))).toEqual([]);
  });

  // Prices are read as text, so a number in buyPrice is refused, not converted, and the whole
  // search fails. The key column matters to that row alone.
  it.each([
    ['a number for buyPrice', 'wrongType', 'buyPrice', 'Something went wrong.'],
    ['broken JSON', 'brokenJson', undefined, 'Something went wrong.'],
    ['a server error', 'status500', undefined, 'Something went wrong.'],
    ['a dropped connection', 'drop', undefined, 'Please check your internet connection.'],
  ] as const)('search with %s fails with its message', async (_case, fault, key, message) => {
    signedInWithStoredShop();
    await local.shop.fault('/manage/api/products/all', fault, 1, undefined, key);
    expect(await failureMessage(dbhelper.search(0, DEMO_VENDOR.mv_id))).toBe(message);
  });
});
