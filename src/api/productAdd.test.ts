/*
 * Runs addProduct against a local shop server and checks both ends: the request the server
 * recorded and the outcome the caller gets. Session values and device settings are filled in
 * before each test because the request takes its first two fields from them. Failures are produced
 * by arming a fault for the add path before the call, or by leaving a field undefined so that
 * nothing is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { failureMessage, valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import { addProduct, type NewProduct } from './productAdd';
import type { Products } from './records/catalogue';

const local = withLocalServers();

const ADD = '/manage/api/products/add';

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
  local.device.settings.set('url', local.servers.shopUrl);
});

/**
 * The name holds characters that form encoding must escape, and '12.5000' keeps its trailing zeros
 * only if values travel as text and are never turned into numbers.
 */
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
  // The search result is narrowed to an exact name match; undefined means that no such product was
  // found.
  return found.find((p) => p.productName === name);
}

describe('adding a product', () => {
  it('posts the API key, the stored shop and the ten product fields in order', async () => {
    const added = await valueOf(addProduct(newProduct));
    // The rest element catches any further request to this path, so the empty check proves that
    // one call posts once.
    const [sent, ...more] = await local.shop.requests(ADD);
    expect(more).toEqual([]);
    expect(sent!.method).toBe('POST');
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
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
    // The decoded pairs cannot show how blanks were written, so the raw body is checked too: a
    // blank becomes "+", "&" becomes "%26" and "₹" becomes "%E2%82%B9".
    expect(sent!.body).toContain('productName=Salt+%26+Pepper+%3D+2+%C3%97+%E2%82%B9');
    expect(added.message).toBe('Product added successfully');

    const stored = await productNamed('Salt & Pepper = 2 × ₹');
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
    sessionValues.Shop_id = '2';
    local.device.settings.set('shop_id', '1');
    await valueOf(addProduct(newProduct));
    const [sent] = await local.shop.requests(ADD);
    // Index 1 is the shop pair, since the API key comes first. The session holds '2' here, so '1'
    // can only come from the settings.
    expect(fieldsOf(sent!.body)[1]).toEqual(['shop_id', '1']);
  });

  it.each([['mvc'], ['discount'], ['productLine']] as const)(
    'is not sent at all without a value for %s',
    async (field) => {
      const outcome = await addProduct({ ...newProduct, [field]: undefined });
      expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
      // Called without a path, so a request to another address would not go unnoticed.
      expect(await local.shop.requests()).toEqual([]);
    },
  );

  // An empty body arrives with status 200 and fails only in JSON.parse, which is why it counts as
  // a decode failure like broken JSON.
  it.each([
    ['status500', 'http', 'Something went wrong.'],
    ['brokenJson', 'decode', 'Something went wrong.'],
    ['emptyBody', 'decode', 'Something went wrong.'],
    ['drop', 'network', 'Please check your internet connection.'],
  ] as const)('%s: a %s failure', async (fault, kind, message) => {
    await local.shop.fault(ADD, fault);
    const outcome = await addProduct(newProduct);
    expect(outcome).toMatchObject({ ok: false, error: { kind } });
    expect(await failureMessage(Promise.resolve(outcome))).toBe(message);
  });

  it('an identifier that is not text fails the answer', async () => {
    // The key must match the schema's exactly, with its colon and final blank. The answer is still
    // valid JSON, so the failure comes from the schema and not from parsing.
    await local.shop.fault(ADD, 'wrongType', 1, undefined, 'Product ID: ');
    expect(await addProduct(newProduct)).toMatchObject({ ok: false, error: { kind: 'decode' } });
  });
});
