/*
 * Checks the plain text that two rounds of HTML parsing leave of a stored description.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText } from './html';

describe('htmlToText', () => {
  it.each<[string, string, string]>([
    ['a paragraph with a character reference', '<p>Organic &amp; fresh</p>', 'Organic & fresh'],
    ['markup stored with escaped angle brackets', '&lt;b&gt;Bold&lt;/b&gt; words', 'Bold words'],
    ['escaped markup inside real markup', '<p>&lt;i&gt;soft&lt;/i&gt; cotton</p>', 'soft cotton'],
    ['references escaped twice, which keep one level', '&amp;lt;tag&amp;gt;', '<tag>'],
    ['blocks and breaks, which add no line break', '<p>one</p><p>two<br>three</p>', 'onetwothree'],
    ['line breaks of the text itself', 'line one\nline two', 'line one\nline two'],
    ['named and numeric references', '&copy; 2024 &#8377;&#x20B9; &nbsp;x', '© 2024 ₹₹ \u00a0x'],
    ['plain text', 'Just words, 100% cotton', 'Just words, 100% cotton'],
    ['an unclosed tag', 'Cotton <b>shirt', 'Cotton shirt'],
    ['a lone angle bracket', '5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['the empty text', '', ''],
  ])('%s', (_, html, text) => {
    // The second parse explains the escaped cases: "&amp;lt;tag&amp;gt;" first becomes
    // "&lt;tag&gt;", then "<tag>", which is not parsed again. In "5 < 6" the space after the
    // bracket keeps it from opening a tag.
    expect(htmlToText(html)).toBe(text);
  });
});
