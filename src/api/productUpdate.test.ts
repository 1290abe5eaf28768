/*
 * Runs the product saves end to end against local servers and checks the requests on the wire. A
 * typical test reads a seeded product, builds an update from that record with productUpdate, sends
 * it, compares the recorded form body pair by pair, and reads the product again to see what was
 * stored. The shop address exists twice: saves take it from the device settings, while the session
 * holds its own copy, which some tests point elsewhere during a save and restore before reading
 * back. Faults are planted after the first read, so that they meet the save. The last group calls
 * the builder directly and sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import type { Outcome } from './errors';
import {
  DESCRIPTION_FIELDS,
  MANAGE_STOCK_FIELDS,
  productUpdate,
  REMAINING_DETAIL_FIELDS,
  STOCK_UPDATE_FIELDS,
  updateManageStock,
  updateProductDescription,
  updateRemainingDetail,
  updateStockProduct,
  type DescriptionUpdate,
  type ManageStockUpdate,
  type RemainingDetailUpdate,
  type StockUpdate,
} from './productUpdate';
import type { Products } from './records/catalogue';

/**
 * Shared by all the tests here, which expect seed values and an empty request log at their start.
 * For example, the remaining-details test stores shipping "40.5", and the description test after
 * it expects "0" again.
 */
const local = withLocalServers();

/**
 * Selects entries of the request log and places the faults, so it must equal the path that
 * sendProductUpdate posts to. With a different path, the checks for an empty log would pass
 * without proving that nothing was sent.
 */
const UPDATE = '/manage/api/products/update';

// Sets up the session and the device settings separately, because a save draws on both: the API
// key comes from the session, the shop address from the settings. The session's url is not set
// here, so a test that redirects it must put it back itself.
beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
  local.device.settings.set('url', local.servers.shopUrl);
});

/**
 * Finds one product among the demo vendor's search results. It is called before a save to get the
 * record that the update is built from, and after it to see what the server kept. An unknown id
 * throws, so a changed seed fails with the id instead of handing undefined to a builder.
 */
async function productById(id: string): Promise<Products> {
  const all = await valueOf(dbhelper.searchval('', DEMO_VENDOR.mv_id));
  const found = all.find((p) => p.product_is === id);
  if (!found) throw new Error(`No product ${id}`);
  return found;
}

/**
 * Returns the fields of the single update request as pairs in body order, so comparing them with
 * toEqual checks the order as well as the values. Reading the log does not empty it: the
 * description test looks at the raw body first and then calls this.
 */
async function sentFields(): Promise<[string, string][]> {
  const [sent, ...more] = await local.shop.requests(UPDATE);
  // A save that was posted twice fails here, even if both bodies were right.
  expect(more).toEqual([]);
  expect(sent!.method).toBe('POST');
  expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  return fieldsOf(sent!.body);
}

// Product 3 of the seed: discount 12.5, city "0", path "1,5" over "13", brand and maker
// "Green Farm", none of which these forms show.
const PRODUCT_3 = '3';

/**
 * Gives edits for four of the 29 fields; the other 25 come from the record. Only `values` is
 * returned, so a field the record lacks shows up as undefined, which keeps the update from being
 * sent. The ampersand in the name must survive form encoding.
 */
function manageStockOf(record: Products): ManageStockUpdate {
  return productUpdate(record, MANAGE_STOCK_FIELDS, {
    productCode: 'Zx9Qa1',
    productName: 'Alphonso Mango 2 kg & more',
    buyPrice: '499.5',
    quantityInStock: '7',
  }).values;
}

/**
 * Edits ten of the 27 fields under their update names, hence `cancles`. The code, name and
 * warranty given here equal what product 3 already holds, so a save changes seven stored fields,
 * not ten.
 */
function remainingDetailOf(record: Products): RemainingDetailUpdate {
  return productUpdate(record, REMAINING_DETAIL_FIELDS, {
    productCode: 'GF0003',
    productName: 'Alphonso Mango 2 kg',
    cancles: 'No cancellation',
    returns: '10 Days Return',
    APMC: '12',
    HSN: '08045020',
    shipping: '40.5',
    warrantys: 'No Warranty',
    productColor: 'Green, Yellow',
    productScale: 'S,M,L',
  }).values;
}

/**
 * Edits one field and takes the other 26 from the record. With 'empty', a field the record lacks
 * becomes the empty text, so an incomplete record does not hold back a description save as it
 * would the other forms.
 */
function descriptionOf(record: Products, text: string): DescriptionUpdate {
  return productUpdate(record, DESCRIPTION_FIELDS, { productDescription: text }, 'empty').values;
}

/** Product 2 of the seed: its path is "1,5" over "13", the third level of the tree. */
function updateOf(record: Products, change: Partial<StockUpdate> = {}): StockUpdate {
  // `change` is spread last and so overrides the defaults. A change of `{ featured: undefined }`
  // still creates the key, and productUpdate tests with Object.hasOwn, so the undefined replaces
  // the record's "0" instead of falling back to it.
  return productUpdate(record, STOCK_UPDATE_FIELDS, {
    MSRP: '175.0',
    productVendor: 'Green Farm & Co',
    cgst: '2.5',
    sgst: '2.5',
    productCode: 'GF0002X',
    APMC: '1',
    HSN: '0804',
    shipping: '0',
    productColor: 'Yellow',
    mvc: '2',
    buyPrice: '200',
    discount: '12.5',
    cost_price: '140',
    quantityInStock: '33',
    makers: 'Green Farm',
    ...change,
  }).values;
}

describe('saving stock and prices', () => {
  // The 32 are the API key and the shop id, followed by the 30 entries of STOCK_UPDATE_FIELDS.
  it('posts the 32 fields in order to the address kept in the settings', async () => {
    // Read before the session's address is redirected, and kept as the baseline for the comparison
    // at the end.
    const before = await productById('2');
    // The session's server address is not the one the save goes to.
    sessionValues.url = 'http://127.0.0.1:9';
    const outcome = await updateStockProduct(updateOf(before));
    expect(outcome).toEqual({ ok: true, value: undefined });

    const [sent, ...more] = await local.shop.requests(UPDATE);
    expect(more).toEqual([]);
    expect(sent!.method).toBe('POST');
    // Edited and untouched fields are mixed here: MSRP "175.0" is an edit and keeps its trailing
    // zero, while image "p2.png" and stock "1" are the record's values sent back.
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
    // This form does not carry the vendor's `mv`, so the stored "7" checked at the end has to
    // survive the save without being sent.
    expect(fieldsOf(sent!.body).map(([key]) => key)).not.toContain('mv');

    sessionValues.url = local.servers.shopUrl;
    const after = await productById('2');
    // Lists 14 changes although updateOf makes 15 edits: APMC is sent as "1", which is what the
    // product already had.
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
    expect(after.mv).toBe('7');
  });

  // Spaces at the ends of a text belong to the value. Form encoding writes each as a plus, so " a
  // " travels as "+a+" and is stored with both spaces.
  it('sends the texts untrimmed', async () => {
    const before = await productById('2');
    await valueOf(updateStockProduct(updateOf(before, { productVendor: ' a ', makers: '' })));
    const [sent] = await local.shop.requests(UPDATE);
    expect(sent!.body).toContain('&productVendor=+a+&');
    // `makers` is the last of STOCK_UPDATE_FIELDS, so its empty edit ends the body. The field is
    // still present: an empty edit counts as an edit and is not replaced by the record's maker.
    expect(sent!.body).toMatch(/&makers=$/);
    expect((await productById('2')).productVendor).toBe(' a ');
  });

  it('is not sent without a stored server address, or with a value missing', async () => {
    const before = await productById('2');
    // Deleted after the product was read and before the save; sendProductUpdate looks the address
    // up at each send, so the change takes effect at once.
    local.device.settings.delete('url');
    expect(await updateStockProduct(updateOf(before))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // With the address back in place, the second refusal can come only from the undefined
    // `featured`.
    local.device.settings.set('url', local.servers.shopUrl);
    expect(await updateStockProduct(updateOf(before, { featured: undefined }))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    // Covers both attempts: neither left a request in the log.
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });

  // Pairs a server fault with the error kind it must produce: an answer with status 500 is 'http',
  // a dropped connection, which brings no answer at all, is 'network'.
  it.each([
    ['status500', 'http'],
    ['drop', 'network'],
  ] as const)('%s: a %s failure, and nothing changes', async (fault, kind) => {
    const before = await productById('2');
    await local.shop.fault(UPDATE, fault);
    const outcome = await updateStockProduct(updateOf(before));
    expect(outcome).toMatchObject({ ok: false, error: { kind } });
    expect(await productById('2')).toEqual(before);
  });

  // sendStatusOnly discards the text of a successful answer, so a body that is not valid JSON
  // makes no difference to this form.
  it('a 200 answer counts whatever its body', async () => {
    const before = await productById('2');
    await local.shop.fault(UPDATE, 'brokenJson');
    expect(await updateStockProduct(updateOf(before))).toEqual({ ok: true, value: undefined });
  });
});

describe('the quick stock update', () => {
  // The API key and the shop id come before the 29 entries of MANAGE_STOCK_FIELDS. Unlike the
  // stock-and-prices form, this one carries `mv` and leaves out `productVendor` and `makers`.
  it('posts the 31 fields in order to the address kept in the settings', async () => {
    const before = await productById(PRODUCT_3);
    // The session's address is not where the save goes.
    sessionValues.url = 'http://127.0.0.1:9';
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

    sessionValues.url = local.servers.shopUrl;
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
    // The spread comes first, so the undefined overrides the record's `mv` and is the one value
    // missing from an otherwise complete update.
    expect(await updateManageStock({ ...manageStockOf(before), mv: undefined })).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    local.device.settings.delete('url');
    // This update is complete, so the refusal is due to the deleted address alone.
    expect(await updateManageStock(manageStockOf(before))).toMatchObject({
      ok: false,
      error: { kind: 'unsent' },
    });
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });
});

describe('the remaining-details update', () => {
  // Two leading fields plus the 27 of REMAINING_DETAIL_FIELDS. `productLine` is sent but
  // `productLineParent` is not, so the test also checks that the stored parent "1,5" is kept.
  it('posts the 29 fields in order; the path parent, brand, maker and vendor stay', async () => {
    const before = await productById(PRODUCT_3);
    sessionValues.url = 'http://127.0.0.1:9';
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

    sessionValues.url = local.servers.shopUrl;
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
    // Pins the unsent fields to literal values. The comparison above ties them only to `before`,
    // whatever that held.
    expect(after).toMatchObject({
      productLineParent: '1,5',
      productVendor: 'Green Farm',
      makers: 'Green Farm',
      mv: '7',
    });
  });

  it('is not sent with a record value missing', async () => {
    const before = await productById(PRODUCT_3);
    // Produces what remainingDetailOf would return for a record without a description, since
    // productUpdate leaves an absent field undefined by default.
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
    sessionValues.url = 'http://127.0.0.1:9';
    // Holds entities and a tag on purpose: the markup must arrive and be stored exactly as
    // written, neither decoded nor escaped a second time.
    const text = 'One &amp; two<br>Sizes S&lt;M';
    expect(await updateProductDescription(descriptionOf(before, text))).toEqual({
      ok: true,
      value: undefined,
    });
    const [sent] = await local.shop.requests(UPDATE);
    // Checks the raw encoding, which sentFields would already have decoded. "&amp;" becomes
    // "%26amp%3B", so its ampersand cannot be taken for a field separator, and "<br>" becomes
    // "%3Cbr%3E".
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

    sessionValues.url = local.servers.shopUrl;
    const after = await productById(PRODUCT_3);
    expect(after).toEqual({ ...before, productDescription: 'One &amp; two<br>Sizes S&lt;M' });
  });

  // Clearing the description is a real edit. productUpdate checks whether the key exists, not
  // whether the text is non-empty; otherwise the old description would be sent back.
  it('an empty description is sent and stored as the empty text', async () => {
    const before = await productById(PRODUCT_3);
    await valueOf(updateProductDescription(descriptionOf(before, '')));
    const [sent] = await local.shop.requests(UPDATE);
    expect(sent!.body).toContain('&productDescription=&quantityInStock=31&');
    expect((await productById(PRODUCT_3)).productDescription).toBe('');
  });
});

describe('answers other than a confirmed save', () => {
  // One shape for the three saves, from stored record to outcome, so that the tables below can run
  // them alike.
  type Send = (record: Products) => Promise<Outcome<void>>;
  // The order matters: the last table picks entries 0 and 1, the two saves that look only at the
  // status.
  const sends: [string, Send][] = [
    ['quick stock', (r) => updateManageStock(manageStockOf(r))],
    ['remaining details', (r) => updateRemainingDetail(remainingDetailOf(r))],
    ['description', (r) => updateProductDescription(descriptionOf(r, 'New words'))],
  ];

  // Crosses the three saves with two faults into six cases, such as 'quick stock', 'status500',
  // 'http'. Those three texts fill the title; the function comes last.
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
    await local.shop.fault(UPDATE, fault);
    expect(await send(before)).toMatchObject({ ok: false, error: { kind } });
    expect(await productById(PRODUCT_3)).toEqual(before);
  });

  // Neither a broken nor an empty body parses as JSON, so updateProductDescription reports
  // 'decode' despite the 200. The outcome says that the save is unconfirmed, not that it was
  // refused.
  it.each([
    ['brokenJson', { ok: false, error: { kind: 'decode' } }],
    ['emptyBody', { ok: false, error: { kind: 'decode' } }],
  ] as const)('description, a 200 with %s is not a confirmed save', async (fault, outcome) => {
    const before = await productById(PRODUCT_3);
    await local.shop.fault(UPDATE, fault);
    expect(await updateProductDescription(descriptionOf(before, 'x'))).toMatchObject(outcome);
  });

  // The description save is left out because it does need a JSON body.
  it.each([
    ['quick stock', sends[0]![1]],
    ['remaining details', sends[1]![1]],
  ])('%s: a 200 counts whatever its body', async (_, send) => {
    const before = await productById(PRODUCT_3);
    await local.shop.fault(UPDATE, 'brokenJson');
    expect(await send(before)).toEqual({ ok: true, value: undefined });
  });
});

// The cast lets an incomplete record pass as Products; at run time its absent fields, such as
// `returns`, read as undefined.
describe('the one builder of product updates', () => {
  // A record the server sent without its return terms and its maker.
  const record = {
    product_is: '9',
    productName: 'Rice 5 kg',
    cancels: 'Cancellable before dispatch',
    buyPrice: '300',
  } as Products;

  it('sends the edit where the form has one, else the record value, in the given order', () => {
    // `as const` keeps the literal names, so the builder's result is typed with just these four
    // fields.
    const order = ['productName', 'cancles', 'buyPrice', 'product_is'] as const;
    // Shows three sources: `buyPrice` is edited from "300" to "310", `productName` is edited to
    // the empty text and stays so, and `cancles` is read from the record's `cancels`.
    expect(productUpdate(record, order, { buyPrice: '310', productName: '' })).toEqual({
      values: {
        productName: '',
        cancles: 'Cancellable before dispatch',
        buyPrice: '310',
        product_is: '9',
      },
      missing: [],
    });
  });

  it('names the record fields it cannot send back, in the order of the update', () => {
    const order = ['makers', 'product_is', 'returns', 'cancles'] as const;
    // Walking the order, `makers` and `returns` are absent and get listed, while `cancles` is
    // found under `cancels`. The list would use the record's spelling if that one were absent.
    expect(productUpdate(record, order, {})).toEqual({
      values: {
        makers: undefined,
        product_is: '9',
        returns: undefined,
        cancles: 'Cancellable before dispatch',
      },
      missing: ['makers', 'returns'],
    });
    // An edit stands in for a field the record lacks.
    expect(productUpdate(record, order, { returns: 'No Returns', makers: 'x' }).missing).toEqual(
      [],
    );
  });

  it('sends a field the record lacks as the empty text when told', () => {
    const order = ['returns', 'cancles', 'productDescription'] as const;
    // `returns` becomes the empty text and is not reported as missing. The record has no
    // description either, but there the edit is used before the fallback is reached.
    expect(productUpdate(record, order, { productDescription: 'New' }, 'empty')).toEqual({
      values: { returns: '', cancles: 'Cancellable before dispatch', productDescription: 'New' },
      missing: [],
    });
  });
});
