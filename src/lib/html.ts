// HTML to plain text with the platform's HTML5 parser (DOMParser, present in every WebView and
// in the test DOM). Its documents are inert: scripts and event handlers do not run and nothing is
// loaded (unlike innerHTML on an element of the live page, where an <img onerror> fires), so this
// stays a pure function of its input. A hand-written parser would have to carry the whole table
// of named character references to agree with it.

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The plain text of a stored description. The text of the body is parsed once more, so markup
 * stored with escaped angle brackets ("&lt;b&gt;") loses its tags as well. Block elements and
 * line breaks add no line break of their own; only line-break characters in the text remain.
 */
export function htmlToText(html: string): string {
  const once = parse(html).body.textContent ?? '';
  return parse(once).documentElement.textContent ?? '';
}
