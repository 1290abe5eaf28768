/*
 * Exercises the remaining-details form's rules: a record is turned into ten inputs, and inputs
 * plus the record are turned into a verdict. The record's values are its own key names, so an
 * expected value tells whether it came from the record or was typed. The verdict tests cover a
 * sent update, refused inputs and record fields that are absent, and each starts from the shared
 * record and typed inputs, changing just what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { REMAINING_DETAIL_FIELDS } from '../../api/productUpdate';
import { Products } from '../../api/records/catalogue';
import {
  remainingDetailInputsOf,
  remainingDetailVerdict,
  type RemainingDetailInputs,
} from './remainingDetailForm';

/** A record whose every field holds its own key's name, so each value shows where it came from. */
const record: Products = Products.fromJSON(Object.fromEntries(Products.kept.map((k) => [k, k])));

/**
 * Works on a copy, because the record is shared by all the tests here and a deleted key would
 * otherwise stay missing for the later ones.
 */
const without = (...keys: (keyof Products)[]): Products => {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
};

const typed: RemainingDetailInputs = {
  productName: 'Mango',
  barcode: 'Qa1Zz9',
  colours: 'Green,Yellow',
  sizes: 'S,M,L',
  cancels: 'No cancellation',
  returns: '10 Days Return',
  rmc: '12',
  hsn: '0804',
  shipping: '40.5',
  warranty: 'No Warranty',
};

describe('the remaining-details form', () => {
  it('opens with the ten inputs from the record', () => {
    // Several inputs are named differently from their record fields: colours reads productColor,
    // sizes reads productScale and rmc reads APMC.
    expect(remainingDetailInputsOf(record)).toEqual({
      productName: 'productName',
      barcode: 'productCode',
      colours: 'productColor',
      sizes: 'productScale',
      cancels: 'cancels',
      returns: 'returns',
      rmc: 'APMC',
      hsn: 'HSN',
      shipping: 'shipping',
      warranty: 'warrantys',
    });
  });

  it('sends the inputs, sizes and warranty as typed, and the record for the rest', () => {
    const verdict = remainingDetailVerdict(record, typed);
    expect(verdict.kind).toBe('send');
    if (verdict.kind !== 'send') return;
    // Ten pairs carry typed values and the others echo the record. The cancels input is sent as
    // cancles, the update's spelling of that key.
    expect(REMAINING_DETAIL_FIELDS.map((field) => [field, verdict.update[field]])).toEqual([
      ['product_is', 'product_is'],
      ['productLine', 'productLine'],
      ['buyPrice', 'buyPrice'],
      ['discount', 'discount'],
      ['cost_price', 'cost_price'],
      ['productDescription', 'productDescription'],
      ['quantityInStock', 'quantityInStock'],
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
      ['cancles', 'No cancellation'],
      ['returns', '10 Days Return'],
      ['APMC', '12'],
      ['HSN', '0804'],
      ['shipping', '40.5'],
      ['mvc', 'mvc'],
      ['warrantys', 'No Warranty'],
      ['productColor', 'Green,Yellow'],
      ['productScale', 'S,M,L'],
    ]);
  });

  it('names the empty required inputs; colours, sizes, codes and warranty are optional', () => {
    // Object.fromEntries gives a type with plain string keys, so the cast is needed to pass it as
    // the form's inputs.
    const empty = Object.fromEntries(
      Object.keys(typed).map((key) => [key, '']),
    ) as unknown as RemainingDetailInputs;
    // The empty name gets the "enter the Product Name" message, not the one about visible
    // characters: that second check runs only when the first left no message for the name.
    expect(remainingDetailVerdict(record, empty)).toEqual({
      kind: 'inputs',
      messages: {
        productName: ' Please enter the Product Name',
        barcode: ' Please enter the Barcode',
        cancels: ' Please enter the Cancels',
        returns: ' Please enter the Returns',
        shipping: ' Please enter the Shipping Charge',
      },
    });
  });

  // A space, an ideographic space with a zero-width space, and a tab with a line feed. None is the
  // empty text, so each gets past the empty check and is refused by the visible-character check.
  it.each([[' '], ['\u3000\u200b'], ['\t\n']])(
    'refuses the name %j: nothing in it shows',
    (productName) => {
      expect(remainingDetailVerdict(record, { ...typed, productName })).toEqual({
        kind: 'inputs',
        messages: { productName: ' Please enter a name with at least one visible character' },
      });
    },
  );

  it('a record with empty cancellation terms asks for them', () => {
    // The stored empty text becomes an empty input, so the verdict points at the input the vendor
    // can fill and the check of the record's fields is not reached.
    const inputs = remainingDetailInputsOf({ ...record, cancels: '' });
    expect(remainingDetailVerdict(record, inputs)).toEqual({
      kind: 'inputs',
      messages: { cancels: ' Please enter the Cancels' },
    });
  });

  it('says which record fields the server never sent and sends nothing', () => {
    // The names follow REMAINING_DETAIL_FIELDS, where featured comes before mvc, although mvc is
    // listed first here. The message calls mvc the city.
    expect(remainingDetailVerdict(without('mvc', 'featured'), typed)).toEqual({
      kind: 'missing',
      message: 'This product cannot be saved: its featured flag, city are missing.',
    });
    // These four are not in REMAINING_DETAIL_FIELDS, so a record without them can still be saved.
    const enough = without('productLineParent', 'mv', 'makers', 'productVendor');
    expect(remainingDetailVerdict(enough, typed).kind).toBe('send');
  });
});
