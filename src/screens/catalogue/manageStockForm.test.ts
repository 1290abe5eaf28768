/*
 * Exercises the quick stock editor's rules as plain functions, with no screen rendered. One shared
 * record, whose values are its own key names, is turned into inputs, and typed inputs plus that
 * record are turned into a verdict. The cases follow the order of the checks: empty inputs stop
 * the save first, then record fields that were never sent, and otherwise the update goes out.
 */
import { describe, expect, it } from 'vitest';
import { MANAGE_STOCK_FIELDS } from '../../api/productUpdate';
import { Products } from '../../api/records/catalogue';
import { manageStockInputsOf, manageStockVerdict, type ManageStockInputs } from './manageStockForm';

/** A record whose every field holds its own key's name, so each value shows where it came from. */
const record: Products = Products.fromJSON(Object.fromEntries(Products.kept.map((k) => [k, k])));

/**
 * Deletes from a spread copy, so the record shared by the other tests keeps its fields. A deleted
 * key stands for a field the server did not send.
 */
const without = (...keys: (keyof Products)[]): Products => {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
};

/**
 * None of these values equals a key name, so a typed value in the update cannot be confused with
 * one taken from the record.
 */
const typed: ManageStockInputs = {
  productName: 'Mango',
  barcode: 'Qa1Zz9',
  mrp: '499.5',
  quantity: '7',
};

describe('the quick stock editor', () => {
  it('opens with the name, barcode, MRP and quantity of the record', () => {
    expect(manageStockInputsOf(record)).toEqual({
      productName: 'productName',
      barcode: 'productCode',
      mrp: 'buyPrice',
      quantity: 'quantityInStock',
    });
    expect(manageStockInputsOf(without('buyPrice'))).toMatchObject({ mrp: '' });
  });

  it('sends the four inputs and the record for the rest, the held discount among them', () => {
    const verdict = manageStockVerdict(record, typed);
    expect(verdict.kind).toBe('send');
    // Narrows the union so that verdict.update can be read; any other kind has already failed the
    // expectation above.
    if (verdict.kind !== 'send') return;
    expect(MANAGE_STOCK_FIELDS.map((field) => [field, verdict.update[field]])).toEqual([
      ['product_is', 'product_is'],
      ['productDescription', 'productDescription'],
      ['MSRP', 'MSRP'],
      ['cgst', 'cgst'],
      ['sgst', 'sgst'],
      ['stock', 'stock'],
      ['image', 'image'],
      ['featured', 'featured'],
      ['deals', 'deals'],
      ['variant', 'variant'],
      ['img_select', 'img_select'],
      ['productCode', 'Qa1Zz9'],
      ['productName', 'Mango'],
      ['cancles', 'cancels'],
      ['returns', 'returns'],
      ['APMC', 'APMC'],
      ['HSN', 'HSN'],
      ['shipping', 'shipping'],
      ['warrantys', 'warrantys'],
      ['productColor', 'productColor'],
      ['productScale', 'productScale'],
      ['productLineParent', 'productLineParent'],
      ['productLine', 'productLine'],
      ['mvc', 'mvc'],
      ['buyPrice', '499.5'],
      ['discount', 'discount'],
      ['mv', 'mv'],
      ['cost_price', 'cost_price'],
      ['quantityInStock', '7'],
    ]);
  });

  it('names each empty input, a blank counting as text, and sends nothing', () => {
    // The barcode is one space and gets no message: an input counts as empty here without being
    // trimmed first.
    expect(
      manageStockVerdict(record, { productName: '', barcode: ' ', mrp: '', quantity: '' }),
    ).toEqual({
      kind: 'inputs',
      messages: {
        productName: ' Please enter the Product Name',
        mrp: ' Please enter the MRP',
        quantity: ' Please enter the Quantity',
      },
    });
  });

  // The message names fields in the order of MANAGE_STOCK_FIELDS, not of removal: discount is
  // removed first but named last, since cancles and productLine come before it in the list.
  it.each<[string, (keyof Products)[], string]>([
    ['one', ['mv'], 'This product cannot be saved: its vendor is missing.'],
    [
      'several',
      ['discount', 'cancels', 'productLine'],
      'This product cannot be saved: its cancellation terms, category, discount are missing.',
    ],
  ])('says which record fields the server never sent (%s) and sends nothing', (_, keys, text) => {
    expect(manageStockVerdict(without(...keys), typed)).toEqual({ kind: 'missing', message: text });
  });

  it('needs none of the record fields it does not send back', () => {
    expect(manageStockVerdict(without('productVendor', 'makers', 'img'), typed).kind).toBe('send');
  });
});
