/*
 * Checks three product saves (quick stock, remaining details and description) through real
 * requests to local servers. Each update is written out field by field from a record that was just
 * read, with fixed edits in place of some values. After sending, the tests compare the recorded
 * form fields in order, then read the product again to see that just the edited fields changed.
 * The save must follow the address in the device settings, so several tests set a different one in
 * Constant and restore it before reading back. The closing group covers failed requests and
 * unusable answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { Constant } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import type { Outcome } from './errors';
import {
  updateManageStock,
  updateProductDescription,
  updateRemainingDetail,
  type DescriptionUpdate,
  type ManageStockUpdate,
  type RemainingDetailUpdate,
} from './productUpdates';
import type { Products } from './records/catalogue';

/**
 * The tests rely on seed values and an empty log at their start: a leftover request would break
 * the check in sentFields that there is just one.
 */
const local = withLocalServers();

/**
 * Used to look up logged requests and to aim faults at the save, leaving the product reads around
 * it unaffected.
 */
const UPDATE = '/manage/api/products/update';

// Fills both places that hold connection data. Tests below delete the `url` setting, so it is
// written again before each one; Constant.url is not touched here and is restored by the tests
// that change it.
beforeEach(() => {
  Constant.API_KEY = SHOP_API_KEY;
  Constant.Shop_id = '1';
  Constant.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
  local.device.settings.set('url', local.servers.shopUrl);
});

/**
 * Supplies the record for an update and, after the save, the stored result. It searches the demo
 * vendor's products and throws on an unknown id, so the builders below can count on a real record.
 */
async function productById(id: string): Promise<Products> {
  const all = await valueOf(dbhelper.searchval('', DEMO_VENDOR.mv_id));
  const found = all.find((p) => p.product_is === id);
  if (!found) throw new Error(`No product ${id}`);
  return found;
}

/**
 * Requires exactly one form POST on the update route and returns its decoded pairs in the order
 * sent. Callers can therefore check the field order with a plain toEqual.
 */
async function sentFields(): Promise<[string, string][]> {
  // With an empty log `sent` is undefined. The `!` marks below are for the type checker only, so
  // the test then fails on reading `method`.
  const [sent, ...more] = await local.shop.requests(UPDATE);
  expect(more).toEqual([]);
  expect(sent!.method).toBe('POST');
  expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  return fieldsOf(sent!.body);
}

// Product 3 of the seed: discount 12.5, city "0", path "1,5" over "13", brand and maker
// "Green Farm", none of which these forms show.
const PRODUCT_3 = '3';

/**
 * Builds 29 fields: four fixed edits (code, name, price, quantity) and 25 values copied from the
 * record. They are copied without a fallback, so a value the record lacks stays undefined and the
 * update is refused. `cancles` is filled from the record's `cancels`.
 */
function manageStockOf(record: Products): ManageStockUpdate {
  return {
    product_is: record.product_is,
    productDescription: record.productDescription,
    MSRP: record.MSRP,
    cgst: record.cgst,
    sgst: record.sgst,
    stock: record.stock,
    image: record.image,
    featured: record.featured,
    deals: record.deals,
    variant: record.variant,
    img_select: record.img_select,
    productCode: 'Zx9Qa1',
    productName: 'Alphonso Mango 2 kg & more',
    cancles: record.cancels,
    returns: record.returns,
    APMC: record.APMC,
    HSN: record.HSN,
    shipping: record.shipping,
    warrantys: record.warrantys,
    productColor: record.productColor,
    productScale: record.productScale,
    productLineParent: record.productLineParent,
    productLine: record.productLine,
    mvc: record.mvc,
    buyPrice: '499.5',
    discount: record.discount,
    mv: record.mv,
    cost_price: record.cost_price,
    quantityInStock: '7',
  };
}

/**
 * Ten fields are fixed and 17 copied. The fixed code, name and warranty match the stored product,
 * which is why the test below expects seven changes. Copied values keep undefined where the record
 * has none.
 */
function remainingDetailOf(record: Products): RemainingDetailUpdate {
  return {
    product_is: record.product_is,
    productLine: record.productLine,
    buyPrice: record.buyPrice,
    discount: record.discount,
    cost_price: record.cost_price,
    productDescription: record.productDescription,
    quantityInStock: record.quantityInStock,
    MSRP: record.MSRP,
    cgst: record.cgst,
    sgst: record.sgst,
    stock: record.stock,
    image: record.image,
    featured: record.featured,
    deals: record.deals,
    variant: record.variant,
    img_select: record.img_select,
    productCode: 'GF0003',
    productName: 'Alphonso Mango 2 kg',
    cancles: 'No cancellation',
    returns: '10 Days Return',
    APMC: '12',
    HSN: '08045020',
    shipping: '40.5',
    mvc: record.mvc,
    warrantys: 'No Warranty',
    productColor: 'Green, Yellow',
    productScale: 'S,M,L',
  };
}

/**
 * Copies 26 fields and sets the description. Here `??` turns an absent value into the empty text,
 * so the update has no undefined field; a stored "0" is kept, because `??` replaces only null and
 * undefined.
 */
function descriptionOf(record: Products, text: string): DescriptionUpdate {
  return {
    product_is: record.product_is ?? '',
    productName: record.productName ?? '',
    productCode: record.productCode ?? '',
    productLine: record.productLine ?? '',
    buyPrice: record.buyPrice ?? '',
    discount: record.discount ?? '',
    cost_price: record.cost_price ?? '',
    productDescription: text,
    quantityInStock: record.quantityInStock ?? '',
    MSRP: record.MSRP ?? '',
    cgst: record.cgst ?? '',
    sgst: record.sgst ?? '',
    stock: record.stock ?? '',
    image: record.image ?? '',
    productScale: record.productScale ?? '',
    productColor: record.productColor ?? '',
    featured: record.featured ?? '',
    deals: record.deals ?? '',
    variant: record.variant ?? '',
    img_select: record.img_select ?? '',
    cancles: record.cancels ?? '',
    warrantys: record.warrantys ?? '',
    returns: record.returns ?? '',
    mvc: record.mvc ?? '',
    HSN: record.HSN ?? '',
    APMC: record.APMC ?? '',
    shipping: record.shipping ?? '',
  };
}

describe('the quick stock update', () => {
  // The 31 fields are the API key, the shop id and the 29 that manageStockOf fills in.
  it('posts the 31 fields in order to the address kept in the settings', async () => {
    // This read has to come before Constant.url is changed; the record serves as both the source
    // of the update and the baseline afterwards.
    const before = await productById(PRODUCT_3);
    // The session's address is not where the save goes.
    Constant.url = 'http://127.0.0.1:9';
    expect(await updateManageStock(manageStockOf(before))).toEqual({ ok: true, value: undefined });
    expect(await sentFields()).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', '3'],
      ['productDescription', 'Alphonso Mango, packed on the day of delivery.'],
      ['MSRP', '420'],
      ['cgst', '2.5'],
      ['sgst', '2.5'],
      ['stock', '1'],
      ['image', 'p3.png'],
      ['featured', '0'],
      ['deals', '0'],
      ['variant', '0'],
      ['img_select', '0'],
      ['productCode', 'Zx9Qa1'],
      ['productName', 'Alphonso Mango 2 kg & more'],
      ['cancles', 'Cancellable before dispatch'],
      ['returns', 'No Returns'],
      ['APMC', '1'],
      ['HSN', '0804'],
      ['shipping', '0'],
      ['warrantys', 'No Warranty'],
      ['productColor', 'Green,Yellow'],
      ['productScale', '500 g,1 kg,2 kg'],
      ['productLineParent', '1,5'],
      ['productLine', '13'],
      ['mvc', '0'],
      ['buyPrice', '499.5'],
      ['discount', '12.5'],
      ['mv', '7'],
      ['cost_price', '336'],
      ['quantityInStock', '7'],
    ]);

    // Back to the local server before the product is read again.
    Constant.url = local.servers.shopUrl;
    // Brand and maker are not sent and stay as stored; so does everything else not edited.
    expect(await productById(PRODUCT_3)).toEqual({
      ...before,
      productCode: 'Zx9Qa1',
      productName: 'Alphonso Mango 2 kg & more',
      buyPrice: '499.5',
      quantityInStock: '7',
    });
  });

  it('is not sent with a record value missing, nor without a stored server address', async () => {
    const before = await productById(PRODUCT_3);
    // The later key wins in the spread, so `mv` alone is undefined and must be the cause of the
    // refusal.
    expect(await updateManageStock({ ...manageStockOf(before), mv: undefined })).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // Now the update is complete and the address is gone, which separates this cause from the
    // first.
    local.device.settings.delete('url');
    expect(await updateManageStock(manageStockOf(before))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // An 'unsent' outcome must also mean that no request reached the server in either attempt.
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });
});

describe('the remaining-details update', () => {
  // The API key and the shop id precede the 27 fields of remainingDetailOf. The path parent,
  // brand, maker and vendor are absent from the request, so the stored values must outlive the
  // save.
  it('posts the 29 fields in order; the path parent, brand, maker and vendor stay', async () => {
    const before = await productById(PRODUCT_3);
    Constant.url = 'http://127.0.0.1:9';
    expect(await updateRemainingDetail(remainingDetailOf(before))).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await sentFields()).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', '3'],
      ['productLine', '13'],
      ['buyPrice', '480'],
      ['discount', '12.5'],
      ['cost_price', '336'],
      ['productDescription', 'Alphonso Mango, packed on the day of delivery.'],
      ['quantityInStock', '31'],
      ['MSRP', '420'],
      ['cgst', '2.5'],
      ['sgst', '2.5'],
      ['stock', '1'],
      ['image', 'p3.png'],
      ['featured', '0'],
      ['deals', '0'],
      ['variant', '0'],
      ['img_select', '0'],
      ['productCode', 'GF0003'],
      ['productName', 'Alphonso Mango 2 kg'],
      ['cancles', 'No cancellation'],
      ['returns', '10 Days Return'],
      ['APMC', '12'],
      ['HSN', '08045020'],
      ['shipping', '40.5'],
      ['mvc', '0'],
      ['warrantys', 'No Warranty'],
      ['productColor', 'Green, Yellow'],
      ['productScale', 'S,M,L'],
    ]);

    // The session's address is needed again for the read that follows.
    Constant.url = local.servers.shopUrl;
    const after = await productById(PRODUCT_3);
    expect(after).toEqual({
      ...before,
      cancels: 'No cancellation',
      returns: '10 Days Return',
      APMC: '12',
      HSN: '08045020',
      shipping: '40.5',
      productColor: 'Green, Yellow',
      productScale: 'S,M,L',
    });
    // Checks the unsent fields against fixed values, so they are known to be the expected ones and
    // not merely unchanged.
    expect(after).toMatchObject({
      productLineParent: '1,5',
      productVendor: 'Green Farm',
      makers: 'Green Farm',
      mv: '7',
    });
  });

  it('is not sent with a record value missing', async () => {
    const before = await productById(PRODUCT_3);
    // Stands for a record without a description. remainingDetailOf has no fallback, so the gap
    // would reach the save as undefined, just as here.
    const update = { ...remainingDetailOf(before), productDescription: undefined };
    expect(await updateRemainingDetail(update)).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });
});

describe('the description update', () => {
  it('posts the 29 fields in order; the path parent, brand, maker and vendor stay', async () => {
    const before = await productById(PRODUCT_3);
    Constant.url = 'http://127.0.0.1:9';
    // Mixes entities with a tag to show that the editor's markup is passed on verbatim in both
    // directions.
    const text = 'One &amp; two<br>Sizes S&lt;M';
    expect(await updateProductDescription(descriptionOf(before, text))).toEqual({
      ok: true,
      value: undefined,
    });
    const [sent] = await local.shop.requests(UPDATE);
    // Looks at the body before decoding: the ampersand of "&lt;" must be written as "%26", or the
    // value would be cut there and the rest read as another field. The quantity after it shows
    // where the description ends.
    expect(sent!.body).toContain(
      '&productDescription=One+%26amp%3B+two%3Cbr%3ESizes+S%26lt%3BM&quantityInStock=31&',
    );
    expect(await sentFields()).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', '3'],
      ['productName', 'Alphonso Mango 2 kg'],
      ['productCode', 'GF0003'],
      ['productLine', '13'],
      ['buyPrice', '480'],
      ['discount', '12.5'],
      ['cost_price', '336'],
      ['productDescription', 'One &amp; two<br>Sizes S&lt;M'],
      ['quantityInStock', '31'],
      ['MSRP', '420'],
      ['cgst', '2.5'],
      ['sgst', '2.5'],
      ['stock', '1'],
      ['image', 'p3.png'],
      ['productScale', '500 g,1 kg,2 kg'],
      ['productColor', 'Green,Yellow'],
      ['featured', '0'],
      ['deals', '0'],
      ['variant', '0'],
      ['img_select', '0'],
      ['cancles', 'Cancellable before dispatch'],
      ['warrantys', 'No Warranty'],
      ['returns', 'No Returns'],
      ['mvc', '0'],
      ['HSN', '0804'],
      ['APMC', '1'],
      ['shipping', '0'],
    ]);

    Constant.url = local.servers.shopUrl;
    const after = await productById(PRODUCT_3);
    // One changed field out of the whole record: the other 26 that were copied into the request
    // came back as they were.
    expect(after).toEqual({ ...before, productDescription: 'One &amp; two<br>Sizes S&lt;M' });
  });

  // An empty description must clear the stored text. Leaving the field out would keep the old one,
  // so the request has to contain it with nothing after the equals sign.
  it('an empty description is sent and stored as the empty text', async () => {
    const before = await productById(PRODUCT_3);
    await valueOf(updateProductDescription(descriptionOf(before, '')));
    const [sent] = await local.shop.requests(UPDATE);
    expect(sent!.body).toContain('&productDescription=&quantityInStock=31&');
    expect((await productById(PRODUCT_3)).productDescription).toBe('');
  });
});

describe('answers other than a confirmed save', () => {
  type Send = (record: Products) => Promise<Outcome<void>>;
  // Kept in this order because the last table refers to the first two by index.
  const sends: [string, Send][] = [
    ['quick stock', (r) => updateManageStock(manageStockOf(r))],
    ['remaining details', (r) => updateRemainingDetail(remainingDetailOf(r))],
    ['description', (r) => updateProductDescription(descriptionOf(r, 'New words'))],
  ];

  // Expands to three saves times two faults, six tests in all, each carrying the fault to plant,
  // the error kind to expect and the save to run.
  it.each(
    sends.flatMap(([name, send]) =>
      (
        [
          ['status500', 'http'],
          ['drop', 'network'],
        ] as const
      ).map(([fault, kind]) => [name, fault, kind, send] as const),
    ),
  )('%s, %s: a %s failure, and the stored product is unchanged', async (_, fault, kind, send) => {
    const before = await productById(PRODUCT_3);
    // Planted after the baseline read and just before the save, on the update route alone.
    await local.shop.fault(UPDATE, fault);
    expect(await send(before)).toMatchObject({ ok: false, error: { kind } });
    // A failed save must leave the stored product exactly as it was, including the fields the
    // request would have edited.
    expect(await productById(PRODUCT_3)).toEqual(before);
  });

  // The description save needs a body that parses as JSON. Unparsable and empty bodies both give
  // 'decode', although the status was 200.
  it.each([
    ['brokenJson', { ok: false, error: { kind: 'decode' } }],
    ['emptyBody', { ok: false, error: { kind: 'decode' } }],
  ] as const)('description, a 200 with %s is not a confirmed save', async (fault, outcome) => {
    const before = await productById(PRODUCT_3);
    await local.shop.fault(UPDATE, fault);
    // toMatchObject compares only the listed parts, so the error's message is left open.
    expect(await updateProductDescription(descriptionOf(before, 'x'))).toMatchObject(outcome);
  });

  // The same broken body that fails a description save is accepted for these two, whose success
  // depends on the status alone.
  it.each([
    ['quick stock', sends[0]![1]],
    ['remaining details', sends[1]![1]],
  ])('%s: a 200 counts whatever its body', async (_, send) => {
    const before = await productById(PRODUCT_3);
    await local.shop.fault(UPDATE, 'brokenJson');
    expect(await send(before)).toEqual({ ok: true, value: undefined });
  });
});
