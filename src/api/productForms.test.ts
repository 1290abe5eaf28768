/*
 * Tests the two product writes, adding and saving stock and prices, against a local shop server.
 * Each test reads back the recorded request, the returned outcome or the product as the server now
 * holds it. The two writes find the server differently: an add uses the session's address, a save
 * the one in the settings, so tests change one while keeping the other. Session and settings are
 * shared between tests, and the hook below refills the values they rely on, apart from the
 * session's address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { Constant } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import { messageFor } from './errors';
import { addProduct, updateStockProduct, type NewProduct, type StockUpdate } from './productForms';
import type { Products } from './records/catalogue';

const local = withLocalServers();

const ADD = '/manage/api/products/add';
const UPDATE = '/manage/api/products/update';

// Both writes take the API key from the session but the shop identifier from the settings, so both
// places need values. Without either, the form has a missing value and ends as `unsent`.
beforeEach(() => {
  Constant.API_KEY = SHOP_API_KEY;
  Constant.Shop_id = '1';
  Constant.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
  local.device.settings.set('url', local.servers.shopUrl);
});

const newProduct: NewProduct = {
  productCode: 'Qa1Zz9',
  productName: 'Salt & Pepper = 2 × ₹',
  productLineParent: '1,5',
  productLine: '1,5',
  mvc: '0',
  buyPrice: '200',
  discount: '12.5000',
  cost_price: '150.5',
  quantityInStock: '12',
  mv: DEMO_VENDOR.mv_id,
};

async function productNamed(name: string): Promise<Products | undefined> {
  const found = await valueOf(dbhelper.searchval(name, DEMO_VENDOR.mv_id));
  return found.find((p) => p.productName === name);
}

async function productById(id: string): Promise<Products> {
  // The lookup relies on an empty search text listing the vendor's products, then picks one by its
  // identifier.
  const all = await valueOf(dbhelper.searchval('', DEMO_VENDOR.mv_id));
  const found = all.find((p) => p.product_is === id);
  // Throwing makes a missing product fail at once with its identifier, and lets callers use the
  // result without testing for undefined.
  if (!found) throw new Error(`No product ${id}`);
  return found;
}

describe('adding a product', () => {
  it('posts the API key, the stored shop and the ten product fields in order', async () => {
    const added = await valueOf(addProduct(newProduct));
    // Any second request to the add path would land in `more`, so this also rules out a repeated
    // post.
    const [sent, ...more] = await local.shop.requests(ADD);
    expect(more).toEqual([]);
    expect(sent!.method).toBe('POST');
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The pairs are compared as an array, so a changed order fails as surely as a changed value.
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['productCode', 'Qa1Zz9'],
      ['productName', 'Salt & Pepper = 2 × ₹'],
      ['productLineParent', '1,5'],
      ['productLine', '1,5'],
      ['mvc', '0'],
      ['buyPrice', '200'],
      ['discount', '12.5000'],
      ['cost_price', '150.5'],
      ['quantityInStock', '12'],
      ['mv', '7'],
    ]);
    expect(sent!.body).toContain('productName=Salt+%26+Pepper+%3D+2+%C3%97+%E2%82%B9');
    expect(added.message).toBe('Product added successfully');

    const stored = await productNamed('Salt & Pepper = 2 × ₹');
    // The server's answer and its stored record must agree on the identifier, which the answer
    // carries under a key ending in a colon and a blank.
    expect(stored).toMatchObject({
      product_is: added['Product ID: '],
      productCode: 'Qa1Zz9',
      productLine: '1,5',
      productLineParent: '1,5',
      buyPrice: '200',
      discount: '12.5000',
      mv: '7',
    });
  });

  it('takes the shop from the settings when it sends, not from the session', async () => {
    // Session and settings disagree on purpose of this check: had the form used the session, the
    // second pair would hold '2'.
    Constant.Shop_id = '2';
    local.device.settings.set('shop_id', '1');
    await valueOf(addProduct(newProduct));
    const [sent] = await local.shop.requests(ADD);
    expect(fieldsOf(sent!.body)[1]).toEqual(['shop_id', '1']);
  });

  it.each([['mvc'], ['discount'], ['productLine']] as const)(
    'is not sent at all without a value for %s',
    async (field) => {
      // The explicit undefined overrides the spread value. The key is still listed in the form, so
      // the pipeline finds it without a value and stops before encoding.
      const outcome = await addProduct({ ...newProduct, [field]: undefined });
      expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
      expect(await local.shop.requests()).toEqual([]);
    },
  );

  it.each([
    ['status500', 'http', 'Something went wrong.'],
    ['brokenJson', 'decode', 'Something went wrong.'],
    ['emptyBody', 'decode', 'Something went wrong.'],
    ['drop', 'network', 'Please check your internet connection.'],
  ] as const)('%s: a %s failure', async (fault, kind, message) => {
    await local.shop.fault(ADD, fault);
    const outcome = await addProduct(newProduct);
    expect(outcome.ok).toBe(false);
    // The assertion above does not narrow the type, so this test is needed to reach `error`. It
    // cannot hide a success, because the assertion has already failed in that case.
    if (!outcome.ok) {
      expect(outcome.error.kind).toBe(kind);
      expect(messageFor(outcome.error)).toBe(message);
    }
  });

  it('an identifier that is not text fails the answer', async () => {
    await local.shop.fault(ADD, 'wrongType', 1, undefined, 'Product ID: ');
    expect(await addProduct(newProduct)).toMatchObject({ ok: false, error: { kind: 'decode' } });
  });
});

/** Product 2 of the seed: its path is "1,5" over "13", the third level of the tree. */
function updateOf(record: Products, change: Partial<StockUpdate> = {}): StockUpdate {
  // Mixes fixed edits with values copied from the record, so a save changes only the edited
  // fields. `change` is spread last and wins, even with an explicit undefined. The order of keys
  // here does not matter, since the form is built from STOCK_UPDATE_FIELDS.
  return {
    product_is: record.product_is,
    productDescription: record.productDescription,
    MSRP: '175.0',
    productVendor: 'Green Farm & Co',
    cgst: '2.5',
    sgst: '2.5',
    stock: record.stock,
    image: record.image,
    featured: record.featured,
    deals: record.deals,
    variant: record.variant,
    img_select: record.img_select,
    productCode: 'GF0002X',
    productName: record.productName,
    cancles: record.cancels,
    returns: record.returns,
    APMC: '1',
    HSN: '0804',
    shipping: '0',
    warrantys: record.warrantys,
    productColor: 'Yellow',
    productScale: record.productScale,
    productLineParent: record.productLineParent,
    productLine: record.productLine,
    mvc: '2',
    buyPrice: '200',
    discount: '12.5',
    cost_price: '140',
    quantityInStock: '33',
    makers: 'Green Farm',
    ...change,
  };
}

describe('saving stock and prices', () => {
  it('posts the 32 fields in order to the address kept in the settings', async () => {
    // Read while the session still points at the shop server, to serve as the baseline for the
    // comparison after the save.
    const before = await productById('2');
    // The session's server address is not the one the save goes to.
    Constant.url = 'http://127.0.0.1:9';
    const outcome = await updateStockProduct(updateOf(before));
    // Success carries no value: the body of a 200 answer is dropped.
    expect(outcome).toEqual({ ok: true, value: undefined });

    const [sent, ...more] = await local.shop.requests(UPDATE);
    expect(more).toEqual([]);
    expect(sent!.method).toBe('POST');
    // The API key and the shop come first, then the 30 names of STOCK_UPDATE_FIELDS, which makes
    // 32.
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', '2'],
      [
        'productDescription',
        '<p>Fresh <b>Alphonso Mango</b> from our farms &amp; partner growers.</p>',
      ],
      ['MSRP', '175.0'],
      ['productVendor', 'Green Farm & Co'],
      ['cgst', '2.5'],
      ['sgst', '2.5'],
      ['stock', '1'],
      ['image', 'p2.png'],
      ['featured', '0'],
      ['deals', '0'],
      ['variant', '1'],
      ['img_select', '0'],
      ['productCode', 'GF0002X'],
      ['productName', 'Alphonso Mango 1 kg'],
      ['cancles', 'Cancellable before dispatch'],
      ['returns', '7 Days Return'],
      ['APMC', '1'],
      ['HSN', '0804'],
      ['shipping', '0'],
      ['warrantys', 'No Warranty'],
      ['productColor', 'Yellow'],
      ['productScale', '500 g,1 kg,2 kg'],
      ['productLineParent', '1,5'],
      ['productLine', '13'],
      ['mvc', '2'],
      ['buyPrice', '200'],
      ['discount', '12.5'],
      ['cost_price', '140'],
      ['quantityInStock', '33'],
      ['makers', 'Green Farm'],
    ]);
    expect(fieldsOf(sent!.body).map(([key]) => key)).not.toContain('mv');

    // The session's address is put back before the product is read again; the hook that runs
    // before each test does not set it.
    Constant.url = local.servers.shopUrl;
    const after = await productById('2');
    // Starting from the whole earlier record means that a field changed by accident fails too, not
    // just an edit that was lost.
    expect(after).toEqual({
      ...before,
      MSRP: '175.0',
      productVendor: 'Green Farm & Co',
      cgst: '2.5',
      sgst: '2.5',
      productCode: 'GF0002X',
      HSN: '0804',
      shipping: '0',
      productColor: 'Yellow',
      mvc: '2',
      buyPrice: '200',
      discount: '12.5',
      cost_price: '140',
      quantityInStock: '33',
      makers: 'Green Farm',
    });
    // The vendor's `mv` is not part of the save, so the stored one has to survive it.
    expect(after.mv).toBe('7');
  });

  it('sends the texts untrimmed', async () => {
    const before = await productById('2');
    await valueOf(updateStockProduct(updateOf(before, { productVendor: ' a ', makers: '' })));
    const [sent] = await local.shop.requests(UPDATE);
    // The ampersands on both sides pin the complete pair: ' a ' must appear as "+a+", with neither
    // blank lost.
    expect(sent!.body).toContain('&productVendor=+a+&');
    // `makers` is the last field, so its empty value ends the body. An empty string counts as a
    // value and is sent, unlike undefined.
    expect(sent!.body).toMatch(/&makers=$/);
    expect((await productById('2')).productVendor).toBe(' a ');
  });

  it('is not sent without a stored server address, or with a value missing', async () => {
    const before = await productById('2');
    // Without this setting the save returns before it builds the form, although the session may
    // still hold an address.
    local.device.settings.delete('url');
    expect(await updateStockProduct(updateOf(before))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // The address is restored so that the next failure can come only from the undefined field.
    local.device.settings.set('url', local.servers.shopUrl);
    expect(await updateStockProduct(updateOf(before, { featured: undefined }))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // One check after both attempts covers them together: neither may have reached the server.
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });

  it.each([
    ['status500', 'http'],
    ['drop', 'network'],
  ] as const)('%s: a %s failure, and nothing changes', async (fault, kind) => {
    const before = await productById('2');
    // The fault is armed for the update path alone, so the product can still be read before and
    // after the failed save.
    await local.shop.fault(UPDATE, fault);
    const outcome = await updateStockProduct(updateOf(before));
    expect(outcome).toMatchObject({ ok: false, error: { kind } });
    expect(await productById('2')).toEqual(before);
  });

  it('a 200 answer counts whatever its body', async () => {
    const before = await productById('2');
    await local.shop.fault(UPDATE, 'brokenJson');
    // The same fault makes an add fail as `decode`. A save succeeds because it looks only at the
    // status and never parses the text.
    expect(await updateStockProduct(updateOf(before))).toEqual({ ok: true, value: undefined });
  });
});
