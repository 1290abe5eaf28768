/*
 * Checks the path each product form sends and the levels read back from a stored product, as
 * tables of input and expected output. One chain of identifiers, 12 over 57 over 81, serves both
 * forms, so their differing shapes can be compared row by row.
 */
import { describe, expect, it } from 'vitest';
import { addFormPath, recordPath, stockFormPath, type ChosenPath } from './categoryPath';

const nothing: ChosenPath = {};
const category: ChosenPath = { category: '12' };
const sub: ChosenPath = { category: '12', sub: '57' };
const subSub: ChosenPath = { category: '12', sub: '57', subSub: '81' };

describe('the category path sent', () => {
  it.each([
    ['nothing', nothing, '0'],
    ['a category', category, '12'],
    ['a category and a sub-category', sub, '12,57'],
    ['all three levels: the second level is not part of it', subSub, '12,57'],
  ])('by the add form with %s, in both fields', (_case, path, sent) => {
    expect(addFormPath(path)).toBe(sent);
  });

  it.each([
    ['nothing', nothing, undefined],
    ['a category', category, { productLineParent: '0', productLine: '12' }],
    ['a category and a sub-category', sub, { productLineParent: '12', productLine: '57' }],
    ['all three levels', subSub, { productLineParent: '12,57', productLine: '81' }],
  ])('by the stock form with %s', (_case, path, sent) => {
    expect(stockFormPath(path)).toEqual(sent);
  });
});

describe('the levels of a stored path', () => {
  // The two middle columns are the parent and line fields. In "1,5" over "13" the line does not
  // begin with 1, so both are joined to 1, 5, 13; in "1,5" over "1,5" it repeats the ancestors and
  // stands alone. A parent of "0" counts as no ancestors.
  it.each([
    ['saved by the add form, with a sub-category', '1,5', '1,5', ['1', '5']],
    ['saved by the add form, a category alone', '4', '4', ['4']],
    ['saved by the stock form, three levels', '1,5', '13', ['1', '5', '13']],
    ['saved by the stock form, two levels', '2', '7', ['2', '7']],
    ['saved by the stock form, a category alone', '0', '12', ['12']],
    ['blanks around the identifiers', ' 1 , 5 ', '13 ', ['1', '5', '13']],
    ['no line: the ancestors', '1,5', undefined, ['1', '5']],
    ['no parent: the line', undefined, '12,57', ['12', '57']],
    ['neither', undefined, undefined, []],
    ['more than three levels are cut to three', '1,5,13', '99', ['1', '5', '13']],
  ])('%s: %j over %j', (_case, parent, line, levels) => {
    expect(recordPath(parent, line)).toEqual(levels);
  });
});
