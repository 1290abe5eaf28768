// A product's stored description is HTML; the description editor shows and takes it as plain
// text. The stored HTML is read with the platform's HTML5 parser (DOMParser), whose documents are
// inert: scripts do not run, event handlers do not fire and nothing is loaded, unlike markup put
// into the live page (which is never done here). Only the text is taken from the parsed tree: block elements and line breaks
// become line breaks, scripts and styles give nothing.
//
// Some descriptions were stored with their markup escaped ("&lt;b&gt;Bold&lt;/b&gt;"), which
// reads as markup once decoded; those tags are dropped too. Text that only looks like markup
// ("Sizes S&lt;M and L&gt;XL") stays as it reads: only tags of real HTML elements count, and an
// element that has content only when its end tag follows.

/** Elements whose content is not text of the description. */
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'head',
  'title',
  'select',
  'svg',
  'math',
]);

/** Elements that stand on lines of their own. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'legend',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'ul',
]);

/** Elements without content, whose tag stands alone. */
const VOID = new Set([
  'area',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'source',
  'track',
  'wbr',
]);

/** Other elements that markup stored in a description may hold. */
const INLINE = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'td',
  'th',
  'time',
  'tt',
  'u',
  'var',
];

const ELEMENTS = new Set([...SKIPPED, ...BLOCKS, ...VOID, ...INLINE]);

/** HTML's blanks (not the no-break space, which is text). */
const LEADING_BLANKS = /^[ \t\n\r\f]+/;
const TRAILING_SPACES = /[ \t\f]+$/;
const BLANKS = /^[ \t\n\r\f]*$/;

let frame: HTMLIFrameElement | undefined;

/**
 * The parser of a hidden frame that may run no script. The documents it makes belong to that
 * frame, so their event handler attributes are never even compiled: the page's
 * Content-Security-Policy has nothing to refuse or report.
 */
function scriptlessParser(): DOMParser {
  if (frame === undefined || !frame.isConnected) {
    frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.hidden = true;
    document.body.append(frame);
  }
  const view = frame.contentWindow as (Window & typeof globalThis) | null;
  return view ? new view.DOMParser() : new DOMParser();
}

/** Parsed from inside the body, so that blanks at the start are text, not skipped. */
function parse(html: string): Document {
  return scriptlessParser().parseFromString(`<body>${html}`, 'text/html');
}

/** The text of a parsed tree, with a line break for each block boundary and each break element. */
function textOf(root: Node): string {
  let out = '';
  // A block has begun or ended since the last text: the next text goes on a new line.
  let boundary = false;
  // All that is out so far is blanks of the markup's layout, before its first block.
  let layout = true;
  const newLine = () => {
    if (boundary && layout) out = '';
    else if (boundary && out !== '' && !out.endsWith('\n')) {
      out = `${out.replace(TRAILING_SPACES, '')}\n`;
    }
    boundary = false;
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      let text = node.nodeValue ?? '';
      if (boundary) {
        // Blanks between blocks are layout of the markup, not text.
        text = text.replace(LEADING_BLANKS, '');
        if (text === '') return;
      }
      newLine();
      out += text;
      if (!BLANKS.test(text)) layout = false;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).localName;
    if (SKIPPED.has(name)) return;
    if (name === 'br') {
      newLine();
      layout = false;
      out += '\n';
      return;
    }
    const block = BLOCKS.has(name);
    if (block) boundary = true;
    for (const child of Array.from(node.childNodes)) walk(child);
    if (block) boundary = true;
  };
  walk(root);
  return out;
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)(?:[ \t\n\r\f/][^<>]*)?>/g;

interface Tag {
  start: number;
  end: number;
}

/**
 * The tags in decoded text that are markup: tags of HTML elements, where an element with
 * content counts only with its end tag after its start tag.
 */
function markupTags(text: string): Tag[] {
  const found = [...text.matchAll(TAG)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    closing: match[1] === '/',
    name: match[2]!.toLowerCase(),
  }));
  const counted: Tag[] = [];
  const open = new Map<string, number[]>();
  found.forEach((tag, index) => {
    if (!ELEMENTS.has(tag.name)) return;
    if (VOID.has(tag.name)) {
      counted.push(tag);
      return;
    }
    if (!tag.closing) {
      const closed = found.some(
        (later, at) => at > index && later.closing && later.name === tag.name,
      );
      if (closed) {
        counted.push(tag);
        open.set(tag.name, [...(open.get(tag.name) ?? []), index]);
      }
      return;
    }
    const starts = open.get(tag.name);
    if (starts !== undefined && starts.length > 0) {
      starts.pop();
      counted.push(tag);
    }
  });
  return counted.sort((a, b) => a.start - b.start);
}

/** Text made safe to put between tags: it reads as itself. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * What the editor stores: every character as typed, with those that HTML would read otherwise
 * written as numeric references and each line break as a break element. Other clients store
 * escaped markup with named references ("&lt;b&gt;"); numeric ones tell the app's own saves apart,
 * so text a vendor typed that looks like a tag reopens as typed instead of losing the tag.
 */
const OWN_REFERENCES: Readonly<Record<string, string>> = {
  '&': '&#38;',
  '<': '&#60;',
  '>': '&#62;',
  '\r': '&#13;',
  '\n': '<br>',
};
const OWN_CHARACTERS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(OWN_REFERENCES).map(([character, reference]) => [reference, character]),
);
const OWN_DESCRIPTION = /^(?:[^<>&\r]|&#38;|&#60;|&#62;|&#13;|<br>)*$/;
const OWN_REFERENCE = /&#38;|&#60;|&#62;|&#13;|<br>/g;

/** The plain text the editor shows for a stored description. */
export function descriptionToText(html: string): string {
  if (OWN_DESCRIPTION.test(html)) return html.replace(OWN_REFERENCE, (ref) => OWN_CHARACTERS[ref]!);
  return storedMarkupToText(html);
}

/** The words of a description stored with markup, or with its markup escaped. */
function storedMarkupToText(html: string): string {
  const decoded = textOf(parse(html).body);
  const tags = markupTags(decoded);
  if (tags.length === 0) return decoded;
  // Markup stored escaped: parse it again, with every other character kept as text.
  let rebuilt = '';
  let at = 0;
  for (const tag of tags) {
    rebuilt += escapeText(decoded.slice(at, tag.start)) + decoded.slice(tag.start, tag.end);
    at = tag.end;
  }
  rebuilt += escapeText(decoded.slice(at));
  return textOf(parse(rebuilt).body);
}

/**
 * The description stored for the text the vendor typed: HTML that reads as exactly that text,
 * so what looks like markup is never stored as markup and the next opening shows the same text.
 */
export function textToDescription(text: string): string {
  return text.replace(/[&<>\r\n]/g, (character) => OWN_REFERENCES[character]!);
}
