/*
 * Checks that `withoutDirectionControls` removes embeddings, overrides and isolates, and leaves
 * right-to-left letters, the marks U+200E and U+200F, and markup characters as they were stored.
 */
import { describe, expect, it } from 'vitest';
import { withoutDirectionControls } from './shownText';

describe('a server text as it is shown', () => {
  it.each([
    ['an override that makes "gnp.exe" read "exe.png"', '\u202egnp.exe', 'gnp.exe'],
    ['an embedding and its end', 'a\u202bb\u202cc', 'abc'],
    ['isolates', '\u2067שלום\u2069 shop', 'שלום shop'],
    ['right-to-left letters themselves stay', 'متجر الخضار', 'متجر الخضار'],
    ['marks that only set a direction stay', 'x\u200fy\u200ez', 'x\u200fy\u200ez'],
    ['markup stays as its characters', '<b>x</b>', '<b>x</b>'],
  ])('%s', (_case, stored, shown) => {
    expect(withoutDirectionControls(stored)).toBe(shown);
  });
});
