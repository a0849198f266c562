// Clipboard HTML made into what a paragraph can hold: a word processor's markup
// reduced to plain paragraphs, the attributes cleaned, and the result either an
// inline fragment or a list of paragraphs. Everything is parsed into an inert
// template, so nothing in the clipboard loads or runs while it is cleaned.
import { isLayoutSpace, keepInline, strayParagraphContents, unwrapBlocks } from '../../../format/blockMarkup';
import { sanitizeParagraphMarkup } from '../../../format/sanitize';

/** What a paste of HTML puts in: one inline fragment, or the contents of several paragraphs. */
export type PastedContent = { kind: 'inline'; content: DocumentFragment } | { kind: 'block'; paragraphs: Element[] };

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

/** Visits the template's top-level nodes in order; a visit may remove or replace the node it is given. */
function forEachTopLevel(template: HTMLTemplateElement, visit: (node: ChildNode) => void): void {
  for (let node = template.content.firstChild; node;) {
    const next = node.nextSibling;
    visit(node);
    node = next;
  }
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

/** Line feeds go from the text: the markup holds none. */
function removeTextLineFeeds(root: DocumentFragment): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.includes('\n')) node.data = node.data.replace(/\n/g, '');
  }
}

function removeAttributeLineFeeds(element: Element): void {
  for (const name of element.getAttributeNames()) {
    const value = element.getAttribute(name)!;
    if (value.includes('\n')) element.setAttribute(name, value.replace(/\n/g, ''));
  }
}

/** A word processor's paragraphs become plain paragraphs (or, when there is one, plain text). */
function cleanWordMarkup(template: HTMLTemplateElement): void {
  const doc = template.ownerDocument;
  for (const style of all(template.content, 'style')) style.remove();
  // Between its paragraphs a word processor puts only layout white space and
  // comments; text of any other kind is kept, to become a paragraph of its own.
  forEachTopLevel(template, (node) => {
    if (node.nodeType === Node.TEXT_NODE ? isLayoutSpace((node as Text).data) : node.nodeType !== Node.ELEMENT_NODE)
      node.remove();
    else if ((node as Element).localName === 'p') node.textContent = node.textContent ?? '';
  });
  mergeAdjacentSpans(template.content);
  if (template.content.querySelector('p')) {
    forEachTopLevel(template, (node) => {
      if (!(node instanceof Element) || node.localName !== 'span') return;
      const paragraph = doc.createElement('p');
      paragraph.textContent = node.textContent;
      node.replaceWith(paragraph);
    });
  }
  const paragraphs = all(template.content, 'p');
  if (paragraphs.length === 1) paragraphs[0].replaceWith(paragraphs[0].textContent ?? '');
}

/**
 * The attribute clean-up (`cleanAttr`): comments and the like at the top go, line feeds go,
 * spans become their text, and the paragraph and formatting elements lose the
 * attributes they brought; a colour mark keeps only its colour.
 */
export function cleanPastedAttributes(template: HTMLTemplateElement): void {
  forEachTopLevel(template, (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.TEXT_NODE) node.remove();
  });
  removeTextLineFeeds(template.content);
  const root = template.content;
  for (const element of all(root, '*')) {
    if (!root.contains(element)) continue;
    removeAttributeLineFeeds(element);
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

/** A paragraph's content made inline only, in place: blocks give way to their content and no line break is left. */
function makeInline(paragraph: Element): void {
  for (const lineBreak of all(paragraph, 'br')) lineBreak.remove();
  keepInline(paragraph);
}

/** The element's content, taken out of it. */
export function takeContent(doc: Document, element: Element): DocumentFragment {
  const content = doc.createDocumentFragment();
  while (element.firstChild) content.append(element.firstChild);
  return content;
}

/** Inline elements that, without attributes, can do nothing but show their text. */
const BARE_INLINE = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'br']);

/** Whether the nodes from `first` on are text and plain emphasis without attributes, at any depth. */
function allBare(first: Node | null): boolean {
  for (let node = first; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (!(node instanceof Element) || !BARE_INLINE.has(node.localName) || node.hasAttributes()) return false;
    if (!allBare(node.firstChild)) return false;
  }
  return true;
}

/**
 * Whether the content is paragraphs of bare text and plain emphasis: only what
 * the paragraphs hold is taken (they give way to it), and nothing in that could run.
 */
function onlyBareParagraphs(root: DocumentFragment): boolean {
  for (let node = root.firstChild; node; node = node.nextSibling) {
    if (!(node instanceof Element) || node.localName !== 'p' || !allBare(node.firstChild)) return false;
  }
  return true;
}

/** A paragraph without attributes holding the nodes: the paragraph they all came from, when there is one. */
function paragraphHolding(doc: Document, nodes: Node[]): Element {
  const source = nodes[0].parentElement;
  if (source?.localName === 'p' && source.childNodes.length === nodes.length) {
    for (const name of source.getAttributeNames()) source.removeAttribute(name);
    return source;
  }
  const paragraph = doc.createElement('p');
  paragraph.append(...nodes);
  return paragraph;
}

/**
 * The content a paste of clipboard HTML puts into the screenplay: an inline
 * fragment, or paragraphs without attributes whose children are the inline
 * content each brings.
 */
export function pastedContent(doc: Document, html: string): PastedContent {
  const template = parse(doc, html);
  if (isWordMarkup(template.content)) cleanWordMarkup(template);
  for (const element of all(template.content, UNSHOWN)) element.remove();
  forEachTopLevel(template, (node) => {
    if (node instanceof Element && !node.hasChildNodes()) node.remove();
  });
  cleanPastedAttributes(template);

  const root = template.content;
  if (!root.querySelector(`p, ${HEADERS}`)) {
    const paragraph = root.ownerDocument.createElement('p');
    paragraph.innerHTML = sanitizeParagraphMarkup(template.innerHTML);
    makeInline(paragraph);
    return { kind: 'inline', content: takeContent(doc, paragraph) };
  }
  for (const header of all(root, HEADERS)) {
    const paragraph = doc.createElement('p');
    paragraph.append(takeContent(doc, header));
    header.replaceWith(paragraph);
  }
  // Every character lands: what stands outside the paragraphs (bare text, other
  // blocks) becomes paragraphs of its own, in document order. The paragraphs'
  // own attributes stay behind, as only their content is taken.
  const gathered = doc.createElement('template');
  for (const content of strayParagraphContents(Array.from(root.childNodes))) {
    gathered.content.append(paragraphHolding(doc, content));
  }
  // One pass of the sanitizer over all the paragraphs, so a whole script pastes in one
  // go. Bare paragraphs (what a word processor's markup has become by now) hold
  // nothing it could take out, have no block to unwrap and read back as they are.
  // In the others a block left inside (under an inline mark) first gives way to its
  // content, so that the sanitizer's parse cannot move text out of the paragraph.
  const bare = onlyBareParagraphs(gathered.content);
  if (!bare) for (const paragraph of Array.from(gathered.content.children)) unwrapBlocks(paragraph);
  const paragraphs = bare
    ? Array.from(gathered.content.children)
    : Array.from(parse(doc, sanitizeParagraphMarkup(gathered.innerHTML)).content.children).filter(
        (element) => element.localName === 'p',
      );
  if (bare) for (const lineBreak of all(gathered.content, 'br')) lineBreak.remove();
  else for (const paragraph of paragraphs) makeInline(paragraph);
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
