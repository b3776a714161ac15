import {
  defaultTreeAdapter,
  html as parse5Html,
  parse,
  parseFragment,
  serialize,
  type DefaultTreeAdapterMap,
} from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type ChildNode = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

/** A cleaned page or fragment, and what had to go (each named once, in the order met). */
export type Sanitized = { html: string; removed: string[] };

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

// What a ticket sheet is made of: layout and text, nothing that runs, posts, loads or frames.
const KEPT = new Set([
  'html', 'head', 'body', 'title', 'style', 'meta',
  'div', 'span', 'p', 'br', 'hr', 'b', 'i', 'u', 's', 'strong', 'em', 'small', 'big', 'mark',
  'sub', 'sup', 'code', 'pre', 'kbd', 'samp', 'abbr', 'center', 'font', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'footer', 'main', 'section', 'article', 'aside',
  'nav', 'figure', 'figcaption', 'address', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'label',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'img', 'wbr',
]); // prettier-ignore

// Gone with everything inside: their content is code, a form, another document or raw text.
const DROPPED_WHOLE = new Set([
  'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output',
  'base', 'link', 'portal', 'audio', 'video', 'source', 'track', 'picture', 'canvas', 'map',
  'area', 'svg', 'math', 'xmp', 'plaintext', 'noembed', 'noframes', 'dialog', 'slot',
]); // prettier-ignore

const GLOBAL_ATTRIBUTES = new Set([
  'class', 'id', 'style', 'title', 'lang', 'dir', 'align', 'valign', 'width', 'height',
  'bgcolor', 'role',
]); // prettier-ignore

const ELEMENT_ATTRIBUTES: Record<string, Set<string>> = {
  img: new Set(['src', 'alt']),
  td: new Set(['colspan', 'rowspan', 'nowrap']),
  th: new Set(['colspan', 'rowspan', 'nowrap', 'scope']),
  table: new Set(['border', 'cellpadding', 'cellspacing']),
  col: new Set(['span']),
  colgroup: new Set(['span']),
  font: new Set(['color', 'face', 'size']),
  ol: new Set(['start', 'type']),
  li: new Set(['value']),
  meta: new Set(['charset', 'name', 'content']),
};

// Meta names that only describe the page.
const META_NAMES = new Set(['viewport', 'referrer', 'description']);

// An image the page carries itself; SVG in <img> runs no script.
const DATA_IMAGE = /^\s*data:image\/(png|gif|jpe?g|webp|svg\+xml)[;,]/i;

/** CSS with its escapes decoded, so "u\72l(" reads as "url(". */
function decodedCss(css: string): string {
  return css
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) =>
      String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd),
    )
    .replace(/\\(.)/gs, '$1')
    .replace(/\/\*[\s\S]*?\*\//g, '');
}

/** What in a piece of CSS would fetch or run something, else null. */
function cssProblem(css: string): string | null {
  const text = decodedCss(css).toLowerCase();
  if (text.includes('@import')) return '@import';
  for (const word of ['expression(', 'image-set(', '-moz-binding', 'behavior:', 'javascript:']) {
    if (text.includes(word)) return word.replace(/[(:]$/, '');
  }
  const urls = /url\(\s*(['"]?)([^)]*)/g;
  for (let match = urls.exec(text); match; match = urls.exec(text)) {
    if (!DATA_IMAGE.test(match[2])) return `url(${match[2].replace(/['"\s]+$/, '').slice(0, 40)})`;
  }
  return null;
}

function attributeProblem(element: Element, name: string, value: string): string | null {
  const tag = element.tagName;
  if (!GLOBAL_ATTRIBUTES.has(name) && !ELEMENT_ATTRIBUTES[tag]?.has(name)) {
    if (name.startsWith('aria-') && !/^on/.test(name)) return null;
    return `attribut ${name}`;
  }
  if (name === 'style') return cssProblem(value);
  if (tag === 'img' && name === 'src' && value.trim() !== '' && !DATA_IMAGE.test(value))
    return 'image extérieure';
  return null;
}

/** Why a kept element still goes whole (a meta that acts on the page), else null. */
function elementProblem(element: Element): string | null {
  if (element.tagName !== 'meta') return null;
  const attrs = new Map(element.attrs.map((attr) => [attr.name, attr.value]));
  if (attrs.has('http-equiv')) return '<meta http-equiv>';
  const name = attrs.get('name');
  if (name !== undefined && !META_NAMES.has(name.toLowerCase())) return `<meta name="${name}">`;
  return null;
}

function textOf(node: ParentNode): string {
  return node.childNodes
    .map((child) => (child.nodeName === '#text' ? (child as { value: string }).value : ''))
    .join('');
}

class Cleaner {
  readonly removed: string[] = [];

  private note(what: string): void {
    if (!this.removed.includes(what)) this.removed.push(what);
  }

  /** Cleans the children of `parent` in place. */
  clean(parent: ParentNode): void {
    const kept: ChildNode[] = [];
    for (const child of parent.childNodes) {
      if (!('tagName' in child)) {
        kept.push(child);
        continue;
      }
      for (const node of this.cleanElement(child)) {
        node.parentNode = parent;
        kept.push(node);
      }
    }
    parent.childNodes = kept;
  }

  /** What stands in place of the element: itself cleaned, its cleaned children, or nothing. */
  private cleanElement(element: Element): ChildNode[] {
    const tag = element.tagName;
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_WHOLE.has(tag)) {
      this.note(`<${tag}>`);
      return [];
    }
    if (!KEPT.has(tag)) {
      this.note(`<${tag}>`);
      this.clean(element);
      return element.childNodes;
    }
    const problem = elementProblem(element);
    if (problem) {
      this.note(problem);
      return [];
    }
    element.attrs = element.attrs.filter((attr) => {
      const found = attributeProblem(element, attr.name, attr.value);
      if (found) this.note(found);
      return found === null;
    });
    // An image without a text is decoration to assistive technology, not an unnamed picture.
    if (tag === 'img' && !element.attrs.some((attr) => attr.name === 'alt')) {
      element.attrs.push({ name: 'alt', value: '' });
    }
    if (tag === 'style') {
      const found = cssProblem(textOf(element));
      if (found) {
        this.note(found);
        return [];
      }
      return [element];
    }
    this.clean(element);
    return [element];
  }
}

/**
 * What a print page may do, also where no header carries it (a frame's srcdoc, a phone's print):
 * load nothing but its own styles and data images, post nothing, move no link.
 */
export const PRINT_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'; base-uri 'none'";

function headOf(document: DefaultTreeAdapterMap['document']): Element | undefined {
  const root = document.childNodes.find((node): node is Element => 'tagName' in node);
  return root?.childNodes.find(
    (node): node is Element => 'tagName' in node && node.tagName === 'head',
  );
}

/**
 * A whole page with only what a ticket sheet may hold left in it. `policy` puts that
 * Content-Security-Policy first in the page's head, for where it is shown without our headers.
 */
export function sanitizeDocument(html: string, policy?: string): Sanitized {
  const document = parse(html);
  const cleaner = new Cleaner();
  cleaner.clean(document);
  const head = headOf(document);
  if (policy !== undefined && head) {
    const meta = defaultTreeAdapter.createElement('meta', parse5Html.NS.HTML, [
      { name: 'http-equiv', value: 'Content-Security-Policy' },
      { name: 'content', value: policy },
    ]);
    meta.parentNode = head;
    head.childNodes.unshift(meta);
  }
  return { html: serialize(document), removed: cleaner.removed };
}

/** The page as the app shows, prints and renders it to PDF: cleaned, with its own policy. */
export function printablePage(html: string): string {
  return sanitizeDocument(html, PRINT_PAGE_POLICY).html;
}

/** The same for a piece of a page's body, such as one ticket. */
export function sanitizeFragment(html: string): Sanitized {
  const fragment = parseFragment(html);
  const cleaner = new Cleaner();
  cleaner.clean(fragment);
  return { html: serialize(fragment), removed: cleaner.removed };
}
