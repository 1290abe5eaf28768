/*
 * Drives the shop server's catalogue over HTTP: adding, changing and deleting products, variants
 * and pictures, and searching products. Each write is a form post sent through `write`, and its
 * effect is read back through the table reads, so the tests check what a client would see rather
 * than the database itself. One pair of servers serves the whole file and is reset before each
 * test. The fixed identifiers and counts below rest on that reset and on the seed, so a change to
 * the seeded rows moves many of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, SHOP_API_KEY, SHOP_ID } from './config';
import { startServers, type RunningServers } from './main';
import { SEARCH_EXAMPLE_PRODUCT } from './seed';
import { ServerControl } from './testControl';
import { get, postForm, tableRows } from './testing';

let servers: RunningServers;
let shop: ServerControl;

beforeAll(async () => {
  servers = await startServers();
  shop = ServerControl.of(servers).shop;
});

afterAll(() => servers.close());

// Without this, rows added by one test would shift the identifiers the next one expects, such as
// 76 for the first new product.
beforeEach(() => servers.reset());

const mv: string = DEMO_VENDOR.mv_id;
/**
 * Fields are a list of pairs, not an object, because some tests depend on their order or send the
 * same name twice.
 */
const write = (path: string, fields: [string, string][]) =>
  postForm(`${servers.shopUrl}/manage/api/${path}`, fields);
/**
 * Gives undefined when no row has the identifier, which the refusal and delete tests use as proof
 * of absence.
 */
const product = async (id: string) => (await tableRows(servers.shopUrl, 'products', `id=${id}`))[0];
/**
 * The key and the shop come first. As the server takes the first value of a repeated name, a
 * second `shop_id` in `rest` does not replace this one.
 */
const signedFields = (...rest: [string, string][]): [string, string][] => [
  ['X-Api-Key', SHOP_API_KEY],
  ['shop_id', SHOP_ID],
  ...rest,
];

/** The first seeded product as stored, worked out from the seed by hand. */
const PRODUCT_1 = {
  product_is: '1',
  productCode: 'GF0001',
  productName: 'Alphonso Mango 500 g',
  productLine: '1,5',
  productLineParent: '1,5',
  productScale: '500 g,1 kg,2 kg',
  productVendor: 'Green Farm',
  productDescription: 'Alphonso Mango, packed on the day of delivery.',
  quantityInStock: '17',
  buyPrice: '120',
  MSRP: '120',
  discount: '0',
  cgst: '2.5',
  sgst: '2.5',
  cost_price: '84',
  stock: '1',
  productColor: 'Green,Yellow',
  featured: '0',
  deals: '0',
  variant: '1',
  img_select: '0',
  cancels: 'Cancellable before dispatch',
  warrantys: 'No Warranty',
  returns: '7 Days Return',
  image: 'p1.png',
  mvc: '0',
  mv: '7',
  img: 'p1.png',
  HSN: '0804',
  APMC: '1',
  shipping: '40',
  makers: 'Green Farm',
  shop_id: '1',
  youtube: '',
  count: '0',
  order_status: 'on',
};

describe('adding a product', () => {
  // The add form's fields, in its order.
  const addFields = (...changes: [string, string][]): [string, string][] => {
    // A Map keeps the form's order when a value is replaced: setting an existing name changes it
    // in place, while a new name goes to the end.
    const fields = new Map<string, string>([
      ['productCode', 'aB3xY9'],
      ['productName', 'Kokum & Jaggery Syrup = ₹ 1 L'],
      ['productLineParent', '4,11'],
      ['productLine', '4,11'],
      ['mvc', '0'],
      ['buyPrice', '200'],
      ['discount', '12.5000'],
      ['cost_price', '150'],
      ['quantityInStock', '30'],
      ['mv', mv],
    ]);
    for (const [k, value] of changes) fields.set(k, value);
    return signedFields(...fields);
  };

  it('answers the new identifier as text under "Product ID: " and stores what was sent', async () => {
    const answer = await write('products/add', addFields());
    expect(answer.status).toBe(200);
    // 66 demo products, 8 of the other vendor and the search example come before it.
    expect(answer.json).toEqual({
      status: true,
      message: 'Product added successfully',
      'Product ID: ': '76',
    });
    // Compares the whole row, so it also fixes what the server fills in for fields the form does
    // not send: most become empty text, while `stock` is '1', the flags and `count` are '0', and
    // `order_status` is 'on'. Numbers stay text as sent, so '12.5000' keeps its zeros.
    expect(await product('76')).toEqual({
      product_is: '76',
      productCode: 'aB3xY9',
      productName: 'Kokum & Jaggery Syrup = ₹ 1 L',
      productLine: '4,11',
      productLineParent: '4,11',
      productScale: '',
      productVendor: '',
      productDescription: '',
      quantityInStock: '30',
      buyPrice: '200',
      MSRP: '',
      discount: '12.5000',
      cgst: '',
      sgst: '',
      cost_price: '150',
      stock: '1',
      productColor: '',
      featured: '0',
      deals: '0',
      variant: '0',
      img_select: '0',
      cancels: '',
      warrantys: '',
      returns: '',
      image: '',
      mvc: '0',
      mv: '7',
      // No picture until the first upload: the lists show their placeholder.
      img: null,
      HSN: '',
      APMC: '',
      shipping: '',
      makers: '',
      shop_id: '1',
      youtube: '',
      count: '0',
      order_status: 'on',
    });
  });

  it("lists the new product last on the vendor's product pages", async () => {
    await write('products/add', addFields());
    // The vendor has 66 demo products, the search example (75) and the new one (76), 68 in all.
    // Starting at 50 leaves 18, fewer than the limit of 25, so this is the last page and the new
    // product must close it.
    const rows = await tableRows(
      servers.shopUrl,
      'products',
      `start=50&limit=25&field=shop_id&filter=${SHOP_ID}&q=&cats=&id=&mv=${mv}`,
    );
    expect(rows.map((r) => r.product_is).slice(-2)).toEqual(['75', '76']);
    expect(rows).toHaveLength(18);
  });

  it('takes orders for a new product only when its vendor does', async () => {
    // Switches order-taking off for the vendor itself, before the product exists. The new product
    // must then start with the empty value instead of 'on'.
    await postForm(`${servers.shopUrl}/api/upany`, {
      Api_key: SHOP_API_KEY,
      shop_id: SHOP_ID,
      table: 'mv_list',
      id_name: 'mv_id',
      id_no: mv,
      field: 'order_status',
      value: '',
    });
    await write('products/add', addFields());
    expect((await product('76'))?.order_status).toBe('');
  });

  it('adds again on a second request: the server does not guess at duplicates', async () => {
    const ids = [];
    // The requests run one after the other, so the identifiers come in a known order. The second
    // form is identical to the first, product code included, and still makes a row of its own.
    for (let i = 0; i < 2; i += 1) {
      ids.push(
        ((await write('products/add', addFields())).json as Record<string, string>)['Product ID: '],
      );
    }
    expect(ids).toEqual(['76', '77']);
  });

  it.each([
    ['a wrong key', [['X-Api-Key', 'nope']], 403],
    ['another shop', [['shop_id', '2']], 403],
    ['a vendor of another shop', [['mv', '10']], 400],
    ['a vendor that does not exist', [['mv', '404']], 400],
  ] as [string, [string, string][], number][])(
    'refuses %s and stores nothing',
    async (_case, changes, status) => {
      // Replaces values in place, the key and shop included. Appending the changed pair would test
      // nothing, since the first value counts and the valid one would still win.
      const fields = addFields().map(([k, value]): [string, string] => [
        k,
        changes.find(([c]) => c === k)?.[1] ?? value,
      ]);
      const answer = await write('products/add', fields);
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ status: false });
      // 76 is the identifier the next product would get, so its absence shows that nothing was
      // added.
      expect(await product('76')).toBeUndefined();
    },
  );

  // Each case drops one field altogether. That differs from sending it empty: the message must
  // name the field that is absent.
  it.each(['productCode', 'mvc', 'discount', 'mv'])(
    'refuses a form without %s, naming it',
    async (missing) => {
      const answer = await write(
        'products/add',
        addFields().filter(([k]) => k !== missing),
      );
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ status: false, message: `Missing field: ${missing}` });
      expect(await product('76')).toBeUndefined();
    },
  );
});

describe('updating a product', () => {
  it('changes only the fields the request carries', async () => {
    // Checks the hand-written row against the seed first, so that a changed seed fails here and
    // not as a puzzling difference after the update.
    expect(await product('1')).toEqual(PRODUCT_1);
    const answer = await write(
      'products/update',
      signedFields(
        ['product_is', '1'],
        ['quantityInStock', '7'],
        ['buyPrice', '125.5'],
        ['productScale', 'S,M,L'],
      ),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: true, message: 'Product updated successfully' });
    expect(await product('1')).toEqual({
      ...PRODUCT_1,
      quantityInStock: '7',
      buyPrice: '125.5',
      productScale: 'S,M,L',
    });
    // The neighbouring product guards against an update that reaches more rows than the one named.
    expect(await product('2')).toMatchObject({ productName: 'Alphonso Mango 1 kg' });
  });

  it('keeps what a form leaves out: the manage-stock form sends neither brand nor maker', async () => {
    // Gives brand and maker values that differ from the seed. If the stock form cleared them or
    // put the seeded ones back, the final comparison would show it.
    await write(
      'products/update',
      signedFields(['product_is', '1'], ['productVendor', 'Hill Farm'], ['makers', 'Hill Co']),
    );
    const stockForm: [string, string][] = [
      ['product_is', '1'],
      ['productDescription', PRODUCT_1.productDescription],
      ['MSRP', PRODUCT_1.MSRP],
      ['cgst', PRODUCT_1.cgst],
      ['sgst', PRODUCT_1.sgst],
      ['stock', PRODUCT_1.stock],
      ['image', PRODUCT_1.image],
      ['featured', PRODUCT_1.featured],
      ['deals', PRODUCT_1.deals],
      ['variant', PRODUCT_1.variant],
      ['img_select', PRODUCT_1.img_select],
      ['productCode', 'NEW001'],
      ['productName', 'Alphonso Mango 500 g box'],
      ['cancles', PRODUCT_1.cancels],
      ['returns', PRODUCT_1.returns],
      ['APMC', PRODUCT_1.APMC],
      ['HSN', PRODUCT_1.HSN],
      ['shipping', PRODUCT_1.shipping],
      ['warrantys', PRODUCT_1.warrantys],
      ['productColor', PRODUCT_1.productColor],
      ['productScale', PRODUCT_1.productScale],
      ['productLineParent', PRODUCT_1.productLineParent],
      ['productLine', PRODUCT_1.productLine],
      ['mvc', PRODUCT_1.mvc],
      ['buyPrice', '130'],
      ['discount', PRODUCT_1.discount],
      ['mv', PRODUCT_1.mv],
      ['cost_price', PRODUCT_1.cost_price],
      ['quantityInStock', '5'],
    ];
    // The 29 fields above plus the key and the shop. The count guards the list against a field
    // being dropped or added by accident.
    expect(signedFields(...stockForm)).toHaveLength(31);
    expect((await write('products/update', signedFields(...stockForm))).status).toBe(200);
    expect(await product('1')).toEqual({
      ...PRODUCT_1,
      productCode: 'NEW001',
      productName: 'Alphonso Mango 500 g box',
      buyPrice: '130',
      quantityInStock: '5',
      productVendor: 'Hill Farm',
      makers: 'Hill Co',
    });
  });

  // The request's field name and the stored column differ in spelling, and the client's spelling
  // is the one that counts. The second request also shows that an empty value is stored as empty,
  // not treated as a field left out.
  it('stores the cancellation terms sent as "cancles", and ignores a field named "cancels"', async () => {
    await write('products/update', signedFields(['product_is', '1'], ['cancels', 'ignored']));
    expect((await product('1'))?.cancels).toBe(PRODUCT_1.cancels);
    await write('products/update', signedFields(['product_is', '1'], ['cancles', '']));
    expect((await product('1'))?.cancels).toBe('');
  });

  it('keeps texts as sent: blanks, decimals, markup-like text and non-ASCII', async () => {
    const description = 'One\nTwo  & <b>Sizes S&lt;M</b> ಬೆಲ್ಲ';
    await write(
      'products/update',
      signedFields(
        ['product_is', '1'],
        ['productDescription', description],
        ['MSRP', '175.0'],
        ['warrantys', ' No Warranty '],
      ),
    );
    // '175.0' must not become '175', and the blanks around the warranty text must survive, so the
    // server may neither convert nor trim.
    expect(await product('1')).toMatchObject({
      productDescription: description,
      MSRP: '175.0',
      warrantys: ' No Warranty ',
    });
  });

  it('reads a field sent twice by its first value', async () => {
    const answer = await write(
      'products/update',
      signedFields(['product_is', '1'], ['quantityInStock', '3'], ['quantityInStock', '4']),
    );
    expect(answer.status).toBe(200);
    expect((await product('1'))?.quantityInStock).toBe('3');
  });

  // The first two cases repeat a name already sent, so their second value is passed over. The
  // others name something this form may not write: a real column, or text that would alter the
  // statement if it were used as a column name.
  it.each([
    ['the identifier', [['product_is', '2']]],
    ['the shop, sent a second time', [['shop_id', '2']]],
    ['its main picture', [['img', 'x.png']]],
    ['order-taking', [['order_status', '']]],
    ['a column that is SQL', [['productName" = \'x\', "mv', '8']]],
  ] as [string, [string, string][]][])('never changes %s', async (_case, extra) => {
    const fields = signedFields(['product_is', '1'], ['quantityInStock', '9'], ...extra);
    // A field named twice counts by its first value, as the key and shop checks read it.
    expect((await write('products/update', fields)).status).toBe(200);
    const stored = await product('1');
    // The stock is the one change the request may make, so it is set back before comparing;
    // everything else must equal the seed.
    expect({ ...stored, quantityInStock: PRODUCT_1.quantityInStock }).toEqual(PRODUCT_1);
    // Product 2 is the one named by the second `product_is`, so it must keep its identifier and
    // vendor.
    expect(await product('2')).toMatchObject({ product_is: '2', mv: '7' });
  });

  it.each([
    ['a product that does not exist', [['product_is', '9999']], 404],
    ['no product', [], 400],
    [
      'a vendor that does not exist',
      [
        ['product_is', '1'],
        ['mv', '404'],
      ],
      400,
    ],
  ] as [string, [string, string][], number][])('refuses %s', async (_case, fields, status) => {
    // `buyPrice` is a valid change added to each case. With an unknown vendor the whole update
    // must be refused, so the price of product 1 may not change either.
    const answer = await write('products/update', signedFields(...fields, ['buyPrice', '1']));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false });
    expect(await product('1')).toEqual(PRODUCT_1);
  });

  it('moves a product to another vendor of the shop only when the form says so', async () => {
    await write('products/update', signedFields(['product_is', '1'], ['mv', OTHER_VENDOR.mv_id]));
    expect((await product('1'))?.mv).toBe(OTHER_VENDOR.mv_id);
  });
});

describe('deleting a product', () => {
  // For a product's pictures, `place` holds the product's identifier.
  const gallery = (place: string) =>
    tableRows(servers.shopUrl, 'gallery', `start=0&limit=10&place=${place}`);
  const variants = (pid: string) => tableRows(servers.shopUrl, 'p_variant', `pid=${pid}&mv=${mv}`);

  it('removes the product with its variants and pictures, and nothing else', async () => {
    // Establishes that there is a picture and two variants to lose; otherwise the empty lists
    // after the delete would prove nothing.
    expect((await gallery('1')).map((g) => g.img)).toEqual(['g1.png']);
    expect(await variants('1')).toHaveLength(2);
    const answer = await write('products/delete', signedFields(['product_is', '1']));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: true, message: 'Product deleted successfully' });
    expect(await product('1')).toBeUndefined();
    expect(await gallery('1')).toEqual([]);
    expect(await variants('1')).toEqual([]);
    // The stored file must go along with its gallery row, or the picture would still be served at
    // its old address.
    expect((await get(`${servers.shopUrl}/manage/uploads/gallery/g1.png`)).status).toBe(404);
    expect(await product('2')).toMatchObject({ product_is: '2' });
    expect((await gallery('2')).map((g) => g.img)).toEqual(['g2.png', 'g3.png']);
    const mine = await tableRows(servers.shopUrl, 'products', `mv=${mv}`);
    // The vendor starts with 67 products, 66 demo ones and the search example, so one fewer is 66.
    expect(mine).toHaveLength(66);
  });

  it('answers 404 for a product already gone, and refuses a wrong key', async () => {
    await write('products/delete', signedFields(['product_is', '1']));
    const again = await write('products/delete', signedFields(['product_is', '1']));
    expect(again.status).toBe(404);
    expect(again.json).toEqual({ status: false, message: 'Product not found' });
    // Product 2 still exists, so the 403 comes from the key and not from a missing product.
    const wrongKey = await write('products/delete', [
      ['X-Api-Key', 'nope'],
      ['shop_id', SHOP_ID],
      ['product_is', '2'],
    ]);
    expect(wrongKey.status).toBe(403);
    expect(await product('2')).toBeDefined();
  });

  it('is logged exactly as sent', async () => {
    await write('products/delete', signedFields(['product_is', '3']));
    const [sent] = await shop.requests('/manage/api/products/delete');
    // Compares the raw body text, so field order and encoding count as well as the values. The key
    // is put in unencoded, which fits only while it has no character that a form would escape.
    expect(sent?.body).toBe(`X-Api-Key=${SHOP_API_KEY}&shop_id=1&product_is=3`);
  });
});

describe('variants', () => {
  const variantQuery = (pid: string) =>
    `start=0&limit=10000&field=shop_id&filter=${SHOP_ID}&sort=DESC&loc_id=&mv=${mv}&pid=${pid}`;

  it('adds a variant with its texts as typed, listed first with sort=DESC', async () => {
    // Neither the blank discount nor the price 'abc' is a number, yet both are accepted and must
    // come back unchanged.
    const answer = await write(
      'p_variant/add',
      signedFields(
        ['discount', '  '],
        ['p_id', '4'],
        ['variant', 'Gift box & ribbon'],
        ['price', 'abc'],
        ['mv', mv],
      ),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: true, message: 'Variant added successfully' });
    // Product 4 has no seeded variants, so the new one is the whole list.
    const rows = await tableRows(servers.shopUrl, 'p_variant', variantQuery('4'));
    // Four variants are seeded; this is the fifth.
    expect(rows).toEqual([
      {
        pv_id: '5',
        shop_id: '1',
        p_id: '4',
        variant: 'Gift box & ribbon',
        price: 'abc',
        discount: '  ',
        mv: '7',
      },
    ]);
    // The product's own `variant` flag must read '1' once it has a variant; adding the row alone
    // is not enough.
    expect((await product('4'))?.variant).toBe('1');
  });

  it("deletes a variant of the vendor, and keeps another vendor's", async () => {
    const answer = await write('p_variant/delete', signedFields(['pv_id', '1'], ['mv', mv]));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: true, message: 'Variant deleted successfully' });
    expect(
      (await tableRows(servers.shopUrl, 'p_variant', variantQuery('1'))).map((r) => r.pv_id),
    ).toEqual(['2']);
    // Product 1 starts with variants 1 and 2. After the first delete one is left and the flag
    // stays '1'; after the second none is left and it must drop to '0'.
    expect((await product('1'))?.variant).toBe('1');
    await write('p_variant/delete', signedFields(['pv_id', '2'], ['mv', mv]));
    expect((await product('1'))?.variant).toBe('0');
    // Variant 4 belongs to the other vendor.
    const theirs = await write('p_variant/delete', signedFields(['pv_id', '4'], ['mv', mv]));
    // Another vendor's variant is answered like one that does not exist, and the read that
    // follows, which names no vendor, shows that the row is still there.
    expect(theirs.status).toBe(404);
    expect(await tableRows(servers.shopUrl, 'p_variant', 'id=4')).toHaveLength(1);
  });

  it.each([
    ['a product that does not exist', [['p_id', '9999']], 404],
    ['a vendor that does not exist', [['mv', '404']], 400],
    ['a wrong key', [['X-Api-Key', 'x']], 403],
  ] as [string, [string, string][], number][])(
    'refuses to add for %s',
    async (_case, changes, status) => {
      const base: [string, string][] = signedFields(
        ['discount', '80'],
        ['p_id', '4'],
        ['variant', 'Jar'],
        ['price', '75'],
        ['mv', mv],
      );
      const fields = base.map(([k, value]): [string, string] => [
        k,
        changes.find(([c]) => c === k)?.[1] ?? value,
      ]);
      expect((await write('p_variant/add', fields)).status).toBe(status);
      // The list was empty before the request too, so any row here would come from a refused add.
      expect(await tableRows(servers.shopUrl, 'p_variant', 'pid=4')).toEqual([]);
    },
  );
});

describe('gallery delete', () => {
  it('deletes a product picture and its stored file; a second delete answers 404', async () => {
    const answer = await write('gallery/delete', signedFields(['gal_id', '2']));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: true, message: 'Image deleted successfully' });
    // Product 2 has pictures 2 and 3. Deleting one must leave the other's row and its file, which
    // is why both files are requested below.
    const left = await tableRows(servers.shopUrl, 'gallery', 'start=0&limit=10&place=2');
    expect(left.map((g) => g.gal_id)).toEqual(['3']);
    expect((await get(`${servers.shopUrl}/manage/uploads/gallery/g2.png`)).status).toBe(404);
    expect((await get(`${servers.shopUrl}/manage/uploads/gallery/g3.png`)).status).toBe(200);
    expect((await write('gallery/delete', signedFields(['gal_id', '2']))).status).toBe(404);
  });

  it('deletes a slide of the app slider the same way', async () => {
    // Slides share the gallery table with product pictures: `place` is the word 'mv' and `title`
    // holds the vendor's identifier. The empty `limit` must not cut the list, as all three slides
    // are expected.
    const query = `start=0&limit=&field=shop_id&filter=${SHOP_ID}&place=mv&title=${mv}`;
    expect((await tableRows(servers.shopUrl, 'gallery', query)).map((g) => g.gal_id)).toEqual([
      '13',
      '14',
      '15',
    ]);
    await write('gallery/delete', signedFields(['gal_id', '14']));
    expect((await tableRows(servers.shopUrl, 'gallery', query)).map((g) => g.gal_id)).toEqual([
      '13',
      '15',
    ]);
  });
});

describe('other table writes', () => {
  it.each(['invoices/update', 'mv_list/delete', 'p_category/add'])(
    '%s is not one the app sends and answers 404',
    async (path) => {
      // The request carries a valid key and shop, so the 404 is about the path and not a failed
      // check.
      const answer = await write(path, signedFields(['id', '1']));
      expect(answer.status).toBe(404);
    },
  );
});

describe('the product search', () => {
  // Encodes the text, so that '&', '=', '+' and '%' reach the server as part of one value instead
  // of splitting or changing the query.
  const searchval = (q: string) =>
    tableRows(
      servers.shopUrl,
      'products',
      `start=0&limit=1000&field=shop_id&filter=${SHOP_ID}&q=${encodeURIComponent(q)}&mv=${mv}`,
    );

  // The last two cases expect nothing. Read as a blank, the plus would turn 'kg+' into 'kg ',
  // which the search example contains; read as a wildcard, the percent sign would match names that
  // merely contain '100'.
  it.each([
    [
      '"&", "=", blanks and non-ASCII together',
      '& Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2',
      [SEARCH_EXAMPLE_PRODUCT],
    ],
    ['an "=" alone', ' = ', [SEARCH_EXAMPLE_PRODUCT]],
    ['letters beyond ASCII', 'ಬೆಲ್ಲ', [SEARCH_EXAMPLE_PRODUCT]],
    ['a "×"', '×', [SEARCH_EXAMPLE_PRODUCT]],
    ['a "+" that must not read as a blank', 'kg+', []],
    ['a "%" taken as itself', '100%', []],
  ])('finds a text with %s as one value', async (_case, q, names) => {
    expect((await searchval(q)).map((r) => r.productName)).toEqual(names);
  });

  it('cuts a "q" that arrives unencoded at its "&", as any server would', async () => {
    // The text is deliberately not encoded: the query splits at '&', so `q` is 'Salt ' and the
    // rest becomes a separate field that has no effect on the result.
    const rows = await tableRows(
      servers.shopUrl,
      'products',
      `start=0&limit=1000&q=Salt & Pepper&mv=${mv}`,
    );
    // "Salt " alone matches all three packs of the mix.
    expect(rows.map((r) => r.productName)).toEqual([
      'Salt & Pepper Mix 500 g',
      'Salt & Pepper Mix 1 kg',
      'Salt & Pepper Mix 2 kg',
    ]);
  });
});
