// Clipboard HTML made into what a paragraph can hold: a word processor's markup
// reduced to plain paragraphs, the attributes cleaned, and the result either an
// inline fragment or a list of paragraphs. Everything is parsed into an inert
// template, so nothing in the clipboard loads or runs while it is cleaned.
import { keepInline } from '../../format/blockMarkup';
import { sanitizeParagraphMarkup } from '../../format/sanitize';

/** What a paste of HTML puts in: one inline fragment, or the contents of several paragraphs. */
export type PastedContent =
  { kind: 'inline'; content: DocumentFragment } | { kind: 'block'; paragraphs: DocumentFragment[] };

/** Header elements: the scene heading's own and the document headings of other programs. */
const HEADERS = 'header, h1, h2, h3, h4, h5, h6';
/** Elements whose content is never shown as text: it must not turn into screenplay text. */
const UNSHOWN = 'style, script, title, meta, link, head, template, noscript, base, xml';

function parse(doc: Document, markup: string): HTMLTemplateElement {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template;
}

function all(root: ParentNode, selector: string): Element[] {
  return Array.from(root.querySelectorAll(selector));
}

function topLevel(template: HTMLTemplateElement): ChildNode[] {
  return Array.from(template.content.childNodes);
}

function isWordMarkup(root: DocumentFragment): boolean {
  return (
    all(root, 'meta[name="ProgId"]').some((meta) => meta.getAttribute('content') === 'Word.Document') ||
    root.querySelector('p.MsoNormal') !== null
  );
}

/** A span closed right where the next one opens takes in that next span's content, as one span. */
function mergeAdjacentSpans(root: DocumentFragment): void {
  for (const span of all(root, 'span')) {
    if (!span.parentNode) continue;
    for (let next = span.nextSibling; next instanceof Element && next.localName === 'span'; next = span.nextSibling) {
      while (next.firstChild) span.append(next.firstChild);
      next.remove();
    }
  }
}

/** Line feeds go from the text and the attribute values: the markup holds none. */
function removeLineFeeds(root: DocumentFragment): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.includes('\n')) node.data = node.data.replace(/\n/g, '');
  }
  for (const element of all(root, '*')) {
    if (!element.hasAttributes()) continue;
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.includes('\n')) attribute.value = attribute.value.replace(/\n/g, '');
    }
  }
}

/** A word processor's paragraphs become plain paragraphs (or, when there is one, plain text). */
function cleanWordMarkup(template: HTMLTemplateElement): void {
  const doc = template.ownerDocument;
  for (const node of topLevel(template)) if (node.nodeType !== Node.ELEMENT_NODE) node.remove();
  for (const style of all(template.content, 'style')) style.remove();
  for (const node of topLevel(template)) {
    if (node instanceof Element && node.localName === 'p') node.textContent = node.textContent ?? '';
  }
  mergeAdjacentSpans(template.content);
  if (template.content.querySelector('p')) {
    for (const node of topLevel(template)) {
      if (!(node instanceof Element) || node.localName !== 'span') continue;
      const paragraph = doc.createElement('p');
      paragraph.textContent = node.textContent;
      node.replaceWith(paragraph);
    }
  }
  const paragraphs = all(template.content, 'p');
  if (paragraphs.length === 1) paragraphs[0].replaceWith(paragraphs[0].textContent ?? '');
}

/**
 * The attribute clean-up: comments and the like at the top go, line feeds go,
 * spans become their text, and the paragraph and formatting elements lose the
 * attributes they brought; a colour mark keeps only its colour.
 */
export function cleanAttr(template: HTMLTemplateElement): void {
  for (const node of topLevel(template)) {
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.TEXT_NODE) node.remove();
  }
  removeLineFeeds(template.content);
  const root = template.content;
  for (const element of all(root, '*')) {
    if (!root.contains(element)) continue;
    switch (element.localName) {
      case 'span':
        element.replaceWith(element.textContent ?? '');
        break;
      case 'header':
      case 'p':
        element.removeAttribute('style');
        break;
      case 'strong':
      case 'i':
        element.removeAttribute('style');
        element.removeAttribute('class');
        break;
      case 'color': {
        const colour = (element as HTMLElement).style.color;
        element.removeAttribute('style');
        element.removeAttribute('class');
        if (colour) (element as HTMLElement).style.color = colour;
        break;
      }
    }
  }
}

/**
 * A sanitized paragraph's content, made inline only (blocks give way to their
 * content and no line break is left) so that it can stand in a paragraph.
 */
function inlineContent(doc: Document, paragraph: Element, bare = false): DocumentFragment {
  for (const lineBreak of all(paragraph, 'br')) lineBreak.remove();
  // Bare content has no block to unwrap and reads back as it is.
  if (!bare) keepInline(paragraph);
  const content = doc.createDocumentFragment();
  while (paragraph.firstChild) content.append(paragraph.firstChild);
  return content;
}

/** Inline elements that, without attributes, can do nothing but show their text. */
const BARE_INLINE = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'br']);

function isBare(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  return (
    node instanceof Element &&
    BARE_INLINE.has(node.localName) &&
    !node.hasAttributes() &&
    Array.from(node.childNodes).every(isBare)
  );
}

/**
 * Whether the content is paragraphs of bare text and plain emphasis: only what
 * the paragraphs hold is taken (they give way to it), and nothing in that could run.
 */
function onlyBareParagraphs(root: DocumentFragment): boolean {
  return Array.from(root.childNodes).every(
    (node) => node instanceof Element && node.localName === 'p' && Array.from(node.childNodes).every(isBare),
  );
}

/** The content a paste of clipboard HTML puts into the screenplay. */
export function pastedContent(doc: Document, html: string): PastedContent {
  const template = parse(doc, html);
  if (isWordMarkup(template.content)) cleanWordMarkup(template);
  for (const element of all(template.content, UNSHOWN)) element.remove();
  for (const node of topLevel(template)) if (node instanceof Element && !node.hasChildNodes()) node.remove();
  cleanAttr(template);

  const root = template.content;
  if (!root.querySelector(`p, ${HEADERS}`)) {
    const paragraph = root.ownerDocument.createElement('p');
    paragraph.innerHTML = sanitizeParagraphMarkup(template.innerHTML);
    return { kind: 'inline', content: inlineContent(doc, paragraph) };
  }
  for (const header of all(root, HEADERS)) {
    const paragraph = doc.createElement('p');
    while (header.firstChild) paragraph.append(header.firstChild);
    header.replaceWith(paragraph);
  }
  // The paragraphs were cleaned with the rest, and those made from headers bring no attributes of their own.
  const gathered = doc.createElement('template');
  for (const paragraph of all(root, 'p')) if (!paragraph.querySelector('p')) gathered.content.append(paragraph);
  // One pass of the sanitizer over all the paragraphs, so a whole script pastes in one
  // go; bare paragraphs (what a word processor's markup has become by now) hold
  // nothing it could take out.
  const bare = onlyBareParagraphs(gathered.content);
  const safe = bare ? gathered : parse(doc, sanitizeParagraphMarkup(gathered.innerHTML));
  const paragraphs = Array.from(safe.content.children)
    .filter((element) => element.localName === 'p')
    .map((paragraph) => inlineContent(doc, paragraph, bare));
  return { kind: 'block', paragraphs };
}

/** The text of clipboard HTML as one line: markup, no-break spaces and line breaks dropped. */
export function htmlLine(doc: Document, html: string): string {
  const template = parse(doc, html);
  for (const element of all(template.content, UNSHOWN)) element.remove();
  return plainLine(template.content.textContent ?? '');
}

/** Plain text as one line: no-break spaces and line breaks dropped. */
export function plainLine(text: string): string {
  return text.replace(/[\u00A0\r\n]/g, '');
}
