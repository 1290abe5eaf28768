/*
 * Checks the two conversions between a stored product description, which is markup, and the plain
 * text shown for it. Tables fix what descriptionToText makes of paragraphs, breaks, references and
 * escaped markup, and that scripts and handlers leave only the text around them. The last group
 * fixes what textToDescription writes, then joins both functions: typed text must survive storing
 * and opening unchanged.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { descriptionToText, textToDescription } from './descriptionText';

/**
 * The global that the scripts and handlers in the cases below would set if they ran.
 */
type Probe = { __ran?: string[] };
const probe = () => (window as unknown as Probe).__ran;

// Removes the mark, so that one case that sets it cannot make the following ones fail.
afterEach(() => {
  delete (window as unknown as Probe).__ran;
});

describe('the text shown for a stored description', () => {
  // Escaped markup is read a second time when it forms real elements: '&lt;b&gt;Bold&lt;/b&gt;'
  // gives Bold. '&lt;S and L&gt;' has no end tag and stays text.
  it.each<[string, string, string]>([
    ['one paragraph with an escaped ampersand', '<p>Organic &amp; fresh</p>', 'Organic & fresh'],
    ['two paragraphs, one line each', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['paragraphs on lines of the markup', '\n <p>One</p>\n  <p>Two</p>\n', 'One\nTwo'],
    ['blanks at the start of plain text', '  indented', '  indented'],
    ['a break element', 'two<br>three', 'two\nthree'],
    [
      'a break at the end of a paragraph adds no blank line',
      '<p>One<br></p><p>Two</p>',
      'One\nTwo',
    ],
    ['a break between paragraphs is a blank line', '<p>One</p><br><p>Two</p>', 'One\n\nTwo'],
    ['a list', '<ul><li>Soft</li><li>Warm</li></ul>After', 'Soft\nWarm\nAfter'],
    ['line breaks of the stored text itself', 'line one\nline two', 'line one\nline two'],
    ['inline markup', 'Fresh <b>Mango</b> from <i>our</i> farms', 'Fresh Mango from our farms'],
    [
      'escaped angle brackets that are not markup',
      'Sizes S&lt;M and L&gt;XL',
      'Sizes S<M and L>XL',
    ],
    ['an escaped start tag with no end tag', 'Sizes &lt;S and L&gt; only', 'Sizes <S and L> only'],
    ['markup stored escaped', '&lt;b&gt;Bold&lt;/b&gt; words', 'Bold words'],
    ['escaped paragraphs', '&lt;p&gt;One&lt;/p&gt;&lt;p&gt;Two&lt;/p&gt;', 'One\nTwo'],
    ['escaped markup beside text that only looks like it', '&lt;b&gt;5&lt;/b&gt; &lt; 6', '5 < 6'],
    ['references escaped twice read as written', '&amp;lt;tag&amp;gt;', '&lt;tag&gt;'],
    ['named and numeric references', '&copy; 2024 &#8377;&#x20B9; &nbsp;x', '© 2024 ₹₹ \u00a0x'],
    ['a lone angle bracket', '5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['the empty text', '', ''],
  ])('%s', (_, html, text) => {
    expect(descriptionToText(html)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a script', '<p>Nice</p><script>window.__ran = ["script"]</script>', 'Nice'],
    ['a script stored escaped', '&lt;script&gt;window.__ran = ["escaped"]&lt;/script&gt;Ok', 'Ok'],
    [
      'an image with an error handler',
      '<img src="/no-such-picture.png" onerror="window.__ran = [\'img\']">Nice',
      'Nice',
    ],
    [
      'an image with an error handler stored escaped',
      '&lt;img src=x onerror="window.__ran = [\'escaped img\']"&gt;Nice',
      'Nice',
    ],
  ])('%s runs nothing and gives only the text', (_, html, text) => {
    // jsdom runs no script and no event handler even in the live page, nor loads a picture:
    // that the parsed markup stays inert is checked in the browser, with the description editor.
    expect(descriptionToText(html)).toBe(text);
    expect(probe()).toBeUndefined();
  });
});

describe('the description stored for typed text', () => {
  // The numeric references matter. The named form '&lt;b&gt;Bold&lt;/b&gt;' opens as Bold, so
  // typed tags stored that way would vanish. A carriage return becomes &#13; because HTML parsing
  // turns a bare one into a line feed.
  it.each<[string, string, string]>([
    ['plain words', 'Organic & fresh', 'Organic &#38; fresh'],
    ['what looks like markup', 'Sizes S<M and L>XL', 'Sizes S&#60;M and L&#62;XL'],
    [
      'typed markup is text',
      '<img src=x onerror=alert(1)>',
      '&#60;img src=x onerror=alert(1)&#62;',
    ],
    ['line breaks', 'One\nTwo\r\nThree\n', 'One<br>Two&#13;<br>Three<br>'],
    ['the empty text', '', ''],
  ])('%s', (_, text, html) => {
    expect(textToDescription(text)).toBe(html);
  });

  // These texts contain tags, references or blanks that opening could easily swallow: a typed
  // '<br>' must return as four characters, not as a line break.
  it.each([
    'One\nTwo',
    '\n\nLeading and trailing lines\n',
    '  indented\tand spaced  ',
    'Sizes S<M and L>XL',
    'Tom &amp; Jerry, &lt;b&gt; as typed',
    'Organic & fresh, 5 < 6',
    '₹ 1,299 — 100% cotton',
    '<i>line</i>',
    '<b>Bold</b> and <p>two</p>',
    '&lt;i&gt;escaped as typed&lt;/i&gt;',
    '<br>',
    '&#60;',
    'a\r\nb\rc',
  ])('opens again as it was typed: %j', (text) => {
    expect(descriptionToText(textToDescription(text))).toBe(text);
  });

  it('whatever is typed opens again exactly as typed, and a second save stores the same', () => {
    // Random characters seldom form a tag or a reference, so the second source builds text from
    // such pieces.
    const typed = fc.oneof(
      fc.string({ unit: 'binary' }),
      // Text made of the pieces that look like markup, references and line breaks.
      fc
        .array(
          fc.constantFrom('<i>', '</i>', '<br>', '<p>', '&lt;', '&#60;', '&amp;', '&', '<', '>'),
          { maxLength: 12 },
        )
        .chain((pieces) =>
          fc
            .array(fc.constantFrom('x', ' ', '\n', '\r', '\t', '\u00a0'), {
              minLength: pieces.length,
              maxLength: pieces.length,
            })
            .map((gaps) => pieces.map((piece, i) => piece + gaps[i]).join('')),
        ),
    );
    fc.assert(
      fc.property(typed, (text) => {
        const stored = textToDescription(text);
        const reopened = descriptionToText(stored);
        expect(reopened).toBe(text);
        // Opening a description and saving it untouched must not alter what is stored.
        expect(textToDescription(reopened)).toBe(stored);
      }),
      { numRuns: 500 },
    );
  });
});
