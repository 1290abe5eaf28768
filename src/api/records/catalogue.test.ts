/*
 * Checks the catalogue records at three levels: single records, the table answers that list them,
 * and the nested vendor-category answer. The first two go through shared checks that take the
 * record itself, so a new table record needs one line in each group. `MvCatsModel` gets its own
 * cases because it mixes booleans, whole numbers and texts, and wraps its categories in `data`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Categary,
  CityName,
  Data,
  Gallery,
  GetVarientByProduct,
  MvCats,
  MvCatsModel,
  Products,
  Slider1,
} from './catalogue';
import { decodeWith } from './decode';
import {
  describeTableAnswer,
  describeTextRecord,
  expectDecodeError,
  type Json,
  validRecordArb,
  wrongTypeArb,
} from '../../test/records';

describeTextRecord('Categary', Categary);
describeTextRecord('MvCats', MvCats);
describeTextRecord('CityName', CityName);
describeTextRecord('Products', Products);
describeTextRecord('Gallery', Gallery);
describeTextRecord('Slider1', Slider1);
describeTextRecord('GetVarientByProduct', GetVarientByProduct);

// `MvCats` has no line here: it is a plain text record without a table answer, and is tested
// through `MvCatsModel` below.
describeTableAnswer('getCategory answer', Categary);
describeTableAnswer('getPcity / getCityList answer', CityName);
describeTableAnswer('search / searchval answer', Products);
describeTableAnswer('getVarientByProductId answer', GetVarientByProduct);
describeTableAnswer('getImage answer', Gallery);
describeTableAnswer('getSliderforMedicalShop answer', Slider1);

describe('Products answer', () => {
  it('fails as a whole when one product sends its MRP as a JSON number', () => {
    const json = {
      data: {
        products: [
          { product_is: '1', buyPrice: '200' },
          { product_is: '2', buyPrice: 200 },
        ],
      },
    };
    // The first product is valid, yet it is not returned: one wrong type in `buyPrice` costs the
    // whole list.
    expectDecodeError(() => decodeWith(Products.answer, json));
  });
});

const category = { pcat_id: '4', p_cats: 'Grocery' };

describe('MvCatsModel', () => {
  // Called detached from `MvCatsModel`, so `fromJson` must work without `this`.
  const decode = MvCatsModel.fromJson;

  it('reads status, message, total and the categories', () => {
    // The expected category starts with all the kept keys undefined and then takes the two that
    // were sent; the other spread order would wipe '4' and 'Grocery'.
    expect(
      decode({ status: true, message: 'ok', total: 1, data: { mv_cats: [category] } }),
    ).toEqual({
      status: true,
      message: 'ok',
      total: 1,
      data: {
        mv_cats: [{ ...Object.fromEntries(MvCats.kept.map((k) => [k, undefined])), ...category }],
      },
    });
  });

  it.each<[string, Json | undefined, boolean | undefined]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('status %s', (_, status, read) => {
    // The case "missing" builds an object without the key, as JSON has no undefined.
    expect(decode(status === undefined ? {} : { status }).status).toBe(read);
  });

  it.each<[string, Json]>([
    ['the text "true"', 'true'],
    ['a number', 1],
    ['an object', {}],
  ])('fails with status given as %s', (_, status) => {
    // A null `data` is valid, so only `status` can cause the failure.
    expectDecodeError(() => decode({ status, data: null }));
  });

  it.each<[string, Json | undefined, number | undefined]>([
    ['a whole number', 12, 12],
    ['zero', 0, 0],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('total as %s', (_, total, read) => {
    expect(decode(total === undefined ? {} : { total }).total).toBe(read);
  });

  // 1.5 is a valid JSON number but fails the integer check, and '12' is not converted.
  it.each<[string, Json]>([
    ['a text', '12'],
    ['a fraction', 1.5],
    ['a boolean', true],
  ])('fails with total given as %s', (_, total) => {
    expectDecodeError(() => decode({ status: true, total }));
  });

  it.each<[string, Json]>([
    ['a number', 3],
    ['a boolean', false],
  ])('fails with message given as %s', (_, message) => {
    expectDecodeError(() => decode({ status: true, message }));
  });

  it.each<[string, Json | undefined, unknown]>([
    ['null: no categories', null, undefined],
    ['missing: no categories', undefined, undefined],
    ['without mv_cats: no list', {}, { mv_cats: undefined }],
    ['with mv_cats null: no list', { mv_cats: null }, { mv_cats: undefined }],
    ['with an empty list', { mv_cats: [] }, { mv_cats: [] }],
  ])('data %s', (_, data, read) => {
    // `toEqual` treats an undefined key as absent, so the rows tell apart no `data`, a `data`
    // object without a list, and an empty list.
    expect(decode(data === undefined ? { status: true } : { status: true, data }).data).toEqual(
      read,
    );
  });

  it.each<[string, Json]>([
    ['data as a list', [category]],
    ['data as a text', 'none'],
    ['mv_cats as an object', { mv_cats: category }],
    ['mv_cats as a text', { mv_cats: 'none' }],
    ['a category that is not an object', { mv_cats: [category, 'Grocery'] }],
  ])('fails with %s', (_, data) => {
    expectDecodeError(() => decode({ status: true, data }));
  });

  it('fails when the answer is a list', () => {
    expectDecodeError(() => decode([{ status: true }]));
  });

  // Spoils one key of one category and leaves the rest valid, to show that no position or key
  // escapes the check.
  it('fails as a whole when any key of any category has another type', () => {
    fc.assert(
      fc.property(
        fc.array(validRecordArb(MvCats.kept), { minLength: 1, maxLength: 4 }),
        fc.nat(),
        fc.constantFrom(...MvCats.kept),
        wrongTypeArb,
        (cats, at, key, wrong) => {
          // The remainder keeps the index inside the list: with three categories and `at` 7, the
          // second one (index 1) is spoilt. `cats` itself stays unchanged.
          const spoilt = cats.map((cat, i) =>
            i === at % cats.length ? { ...cat, [key]: wrong } : cat,
          );
          // The unspoilt list must decode first, so the failure below can only come from the
          // changed key.
          expect(Data.fromJson({ mv_cats: cats }).mv_cats).toHaveLength(cats.length);
          expectDecodeError(() =>
            decode({ status: true, total: cats.length, data: { mv_cats: spoilt } }),
          );
        },
      ),
    );
  });
});
