/*
 * Exercises the stock-and-prices form from opening to "Save". A record fills the inputs, with the
 * sell price worked out instead of read; the category fields come either from the record or from
 * the pickers; and the verdict combines record, inputs, category path and city. The save tests
 * share one set of valid inputs and change a few of them per case, so a refusal can be traced to
 * that change. The verdict stops at the first kind of problem, in the order inputs, category,
 * city, record fields.
 */
import { describe, expect, it } from 'vitest';
import { Products } from '../../api/records/catalogue';
import { stockInputsOf, stockPathFields, stockVerdict, type StockInputs } from './stockForm';

/** A product as the server sends it, every kept field a distinct text. */
const record: Products = Products.fromJSON({
  product_is: '2',
  productCode: 'GF0002',
  productName: 'Alphonso Mango 1 kg',
  productLine: '13',
  productLineParent: '1,5',
  productScale: 'S,M,L',
  productVendor: 'Green Farm',
  productDescription: '<p>Sweet</p>',
  quantityInStock: '24',
  buyPrice: '200',
  MSRP: '180',
  discount: '12.5',
  cgst: '2.5',
  sgst: '2.6',
  cost_price: '140',
  stock: '1',
  productColor: 'Yellow',
  featured: 'F',
  deals: 'D',
  variant: 'V',
  img_select: 'I',
  cancels: 'Cancellable before dispatch',
  warrantys: 'No Warranty',
  returns: '7 Days Return',
  image: 'p2.png',
  mvc: '2',
  mv: '7',
  img: 'p2.png',
  HSN: '0804',
  APMC: '1',
  shipping: '40',
  makers: 'Green Farm Makers',
});

describe('the stock form as it opens', () => {
  it('fills each input from its record field', () => {
    // The record's MSRP of 180 appears nowhere here: the sell price is 200 less 12.5 percent,
    // which is 175.0. The technicalName input is filled from productColor.
    expect(stockInputsOf(record)).toEqual({
      brand: 'Green Farm',
      barcode: 'GF0002',
      mrp: '200',
      costPrice: '140',
      discount: '12.5',
      quantity: '24',
      cgst: '2.5',
      sgst: '2.6',
      rmc: '1',
      hsn: '0804',
      shipping: '40',
      sellPrice: '175.0',
      technicalName: 'Yellow',
      maker: 'Green Farm Makers',
    });
  });

  // For example, 199 less 15 percent is 169.15. A whole result keeps one decimal, as in 9.0, and
  // an absent or non-numeric MRP or an absent discount gives the empty text.
  it.each([
    ['200', '12.5', '175.0'],
    ['199', '15', '169.15'],
    ['99', '10', '89.1'],
    ['9', '0', '9.0'],
    [undefined, '10', ''],
    ['200', undefined, ''],
    ['two hundred', '10', ''],
  ])('MRP %s at a discount of %s starts the sell price as %j', (buyPrice, discount, sell) => {
    expect(stockInputsOf({ ...record, buyPrice, discount }).sellPrice).toBe(sell);
  });

  it('leaves an input empty for a field the server did not send', () => {
    // Compares just the two inputs under test; the rest of the object is left to the test that
    // opens the full record.
    expect(stockInputsOf({ ...record, cgst: undefined, makers: undefined })).toMatchObject({
      cgst: '',
      maker: '',
    });
  });
});

describe('the category fields of a save', () => {
  // The pickers already show a full path here, yet touched is false, so what they show is used
  // only when the record has no usable line of its own.
  const untouched = { chosen: { category: '1', sub: '5', subSub: '13' }, touched: false };
  // A stored path comes in two shapes: productLine may repeat the parent path ("1,5") or hold the
  // last category ("13"). Untouched pickers must keep either shape, while touched ones send the
  // second even for the same choice. A category chosen alone goes as parent "0" with itself as the
  // line.
  it.each([
    ['add-form path, pickers untouched: as stored', '1,5', '1,5', untouched, ['1,5', '1,5']],
    ['stock-form path, pickers untouched: as stored', '1,5', '13', untouched, ['1,5', '13']],
    [
      'pickers touched: as chosen',
      '1,5',
      '1,5',
      { chosen: { category: '1', sub: '5', subSub: '13' }, touched: true },
      ['1,5', '13'],
    ],
    [
      'a category chosen alone',
      '1,5',
      '13',
      { chosen: { category: '2' }, touched: true },
      ['0', '2'],
    ],
    ['no stored line: as preselected', '1,5', undefined, untouched, ['1,5', '13']],
    ['an empty stored line: as preselected', '0', '', { chosen: {}, touched: false }, undefined],
  ] as const)('%s', (_case, productLineParent, productLine, cascade, sent) => {
    const fields = stockPathFields(
      { ...record, productLineParent, productLine },
      { ...cascade, noCategory: false },
    );
    // Passes undefined through when there is no path, so the last row can expect it in place of a
    // pair.
    expect(fields && [fields.productLineParent, fields.productLine]).toEqual(sent);
  });

  it('a stored category the shop no longer has must be chosen again', () => {
    // The record does hold a path, but noCategory rules it out even with the pickers untouched.
    // With nothing chosen the result is undefined, which stockVerdict answers with noCategory.
    expect(stockPathFields(record, { chosen: {}, touched: false, noCategory: true })).toBe(
      undefined,
    );
  });
});

describe('"Save" on the stock form', () => {
  // The blanks around the brand and the empty shipping are deliberate inputs of the first save
  // test: the brand is sent untrimmed, and the empty shipping goes as "0".
  const inputs: StockInputs = {
    brand: ' Brand ',
    barcode: 'B1',
    mrp: '210.5',
    costPrice: '150',
    discount: '10',
    quantity: '30',
    cgst: '6',
    sgst: '7',
    rmc: '2',
    hsn: '0805',
    shipping: '',
    sellPrice: '189.45',
    technicalName: 'Tech',
    maker: 'Maker',
  };
  const path = { productLineParent: '1,5', productLine: '13' };

  it('sends each input where it belongs and the record’s other fields as they came', () => {
    // The names cross over here: the mrp input goes to buyPrice and the sell price to MSRP. The
    // city "0" replaces the record's mvc of "2"; it counts as a chosen city because the check is
    // for undefined, not for a falsy value. The record's mv and img are not part of this update.
    expect(stockVerdict(record, inputs, path, '0')).toEqual({
      kind: 'send',
      update: {
        product_is: '2',
        productDescription: '<p>Sweet</p>',
        MSRP: '189.45',
        productVendor: ' Brand ',
        cgst: '6',
        sgst: '7',
        stock: '1',
        image: 'p2.png',
        featured: 'F',
        deals: 'D',
        variant: 'V',
        img_select: 'I',
        productCode: 'B1',
        productName: 'Alphonso Mango 1 kg',
        cancles: 'Cancellable before dispatch',
        returns: '7 Days Return',
        APMC: '2',
        HSN: '0805',
        shipping: '0',
        warrantys: 'No Warranty',
        productColor: 'Tech',
        productScale: 'S,M,L',
        productLineParent: '1,5',
        productLine: '13',
        mvc: '0',
        buyPrice: '210.5',
        discount: '10',
        cost_price: '150',
        quantityInStock: '30',
        makers: 'Maker',
      },
    });
  });

  it('names every empty required input; the others are optional', () => {
    const empty = Object.fromEntries(
      Object.keys(inputs).map((k) => [k, '']),
    ) as unknown as StockInputs;
    // Empty taxes and an empty shipping give no message. The discount gets the "please enter"
    // wording, since the empty-input messages are spread after the percent ones and win for the
    // same key.
    expect(stockVerdict(record, empty, path, '0')).toEqual({
      kind: 'inputs',
      messages: {
        barcode: ' Please enter the Barcode',
        mrp: ' Please enter the MRP',
        costPrice: ' Please enter the Cost Price',
        discount: ' Please enter the Discount',
        quantity: ' Please enter the Quantity',
        sellPrice: ' Please enter the Sell Price',
      },
    });
  });

  // Each change is laid over inputs that pass, so the expected messages are the complete set. The
  // row with three bad values shows that they are reported together, not one at a time.
  it.each([
    [
      'a discount over 100',
      { discount: '120' },
      { discount: ' The Discount must be from 0 to 100' },
    ],
    ['a tax of 99999', { cgst: '99999' }, { cgst: ' The CGST must be from 0 to 100' }],
    ['a tax just over 100', { sgst: '100.01' }, { sgst: ' The SGST must be from 0 to 100' }],
    ['a lone point as a tax', { cgst: '.' }, { cgst: ' The CGST must be from 0 to 100' }],
    [
      'both taxes and the discount',
      { discount: '101', cgst: '200', sgst: '300' },
      {
        discount: ' The Discount must be from 0 to 100',
        cgst: ' The CGST must be from 0 to 100',
        sgst: ' The SGST must be from 0 to 100',
      },
    ],
  ])('refuses %s with a message at the input', (_case, change, messages) => {
    expect(stockVerdict(record, { ...inputs, ...change }, path, '0')).toEqual({
      kind: 'inputs',
      messages,
    });
  });

  // Both ends of the range are allowed, and "0.0" is accepted as a way to write zero. An empty tax
  // passes, unlike a lone point, which is text but not a number.
  it.each([
    ['the ends of the range', { discount: '0', cgst: '100', sgst: '0.0' }],
    ['empty taxes, which are optional', { cgst: '', sgst: '' }],
    ['a discount of 100', { discount: '100' }],
  ])('takes %s', (_case, change) => {
    expect(stockVerdict(record, { ...inputs, ...change }, path, '0').kind).toBe('send');
  });

  it('asks for a category, then a city, then says what the record lacks', () => {
    // Category and city are both absent, and only the category is asked for; the next two calls
    // remove one obstacle at a time to reach the later checks.
    expect(stockVerdict(record, inputs, undefined, undefined)).toEqual({ kind: 'noCategory' });
    expect(stockVerdict(record, inputs, path, undefined)).toEqual({ kind: 'noCity' });
    expect(stockVerdict({ ...record, featured: undefined }, inputs, path, '0')).toEqual({
      kind: 'missing',
      message: 'This product cannot be saved: its featured flag is missing.',
    });
  });

  // Undefined counts as missing but the empty text does not: empty cancellation terms count as
  // sent by the server, and this form has no input for them.
  it.each([
    [{ cancels: undefined }, 'This product cannot be saved: its cancellation terms is missing.'],
    [
      { productName: undefined, warrantys: undefined },
      'This product cannot be saved: its name, warranty are missing.',
    ],
    // The fields the form edits are the vendor's own, wherever the record lacks them.
    [{ makers: undefined, mvc: undefined, productVendor: undefined }, undefined],
    [{ cancels: '' }, undefined],
  ])('a record with %o: %j', (change, message) => {
    // The inputs, path and city all pass the earlier checks, so the outcome depends on the record
    // alone: missing with a message, or send, which reads as undefined below.
    const verdict = stockVerdict({ ...record, ...change }, inputs, path, '0');
    expect(verdict.kind === 'missing' ? verdict.message : undefined).toBe(message);
  });
});
