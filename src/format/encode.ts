import { strayParagraphContents, unwrapBlocks } from './blockMarkup';
import { escapeHtmlText, withCarriageReturnReferences } from './htmlText';
import type { Paragraph, Scene } from './screenplay';
import {
  BODY_CLASS,
  CURRENT_CLASS,
  MONTAGE_CLASS,
  SCENE_CLASS,
  STRAY_PARAGRAPH_TYPE,
  SUB_SCENE_ROLE,
  VIEW_CLASS_PREFIX,
} from './viewMarkup';

type Heading = Pick<Scene, 'mtg' | 'l' | 'w1' | 'w2'>;

/** The scene list of the editor's content (the editor area, or a parsed copy of it). */
export function encode2JSON(editorArea: ParentNode): Scene[] {
  return childElements(editorArea)
    .filter((child) => child.localName === 'section' && child.classList.contains(SCENE_CLASS))
    .map(encodeScene);
}

/**
 * The scene list of a stored snapshot of the editor area's markup. The markup is
 * parsed into an inert template, so nothing in it loads or runs.
 */
export function encodeSnapshot(markup: string, doc: Document = document): Scene[] {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return encode2JSON(template.content);
}

/** One scene's record; it depends on that scene's section alone. */
export function encodeScene(section: Element): Scene {
  const key = section.getAttribute('data-key');
  const header = childElements(section).find((child) => child.localName === 'header');
  const body = childElements(section).find(
    (child) => child.localName === 'div' && child.classList.contains(BODY_CLASS),
  );
  const outside = Array.from(section.childNodes).filter((node) => node !== header && node !== body);
  return {
    s: section.getAttribute('data-role') === SUB_SCENE_ROLE ? 1 : 0,
    ...(key === null ? {} : { k: key }),
    ...encodeHeading(header),
    c: [...(body ? encodeBody(body) : []), ...strayParagraphs(outside)],
  };
}

/**
 * The paragraphs of a scene body. Content that is not in a paragraph (what a
 * browser leaves after some pastes: bare text, divs, lists) is never dropped: it
 * is written as action paragraphs holding it.
 */
function encodeBody(body: Element): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  const marked = childrenHoldingMark(body);
  let stray: Node[] = [];
  for (const node of Array.from(body.childNodes)) {
    if (node.nodeType === 1 && (node as Element).localName === 'p') {
      if (stray.length > 0) paragraphs.push(...strayParagraphs(stray));
      paragraphs.push(encodeParagraph(node as Element, marked.has(node)));
      stray = [];
    } else stray.push(node);
  }
  paragraphs.push(...strayParagraphs(stray));
  return paragraphs;
}

/**
 * The children of a body that hold the editor's current mark: only they are
 * copied to be read without it (a body may hold tens of thousands of paragraphs).
 */
function childrenHoldingMark(body: Element): Set<Node> {
  const holders = new Set<Node>();
  for (const marked of Array.from(body.getElementsByClassName(CURRENT_CLASS))) {
    let child: Node = marked;
    while (child.parentNode && child.parentNode !== body) child = child.parentNode;
    holders.add(child);
  }
  return holders;
}

/** An element of the editor's own beside the text (a menu, a label), which is never part of a scene. */
function isViewPart(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const element = node as Element;
  return (
    element.getAttribute('contenteditable') === 'false' ||
    Array.from(element.classList).some((name) => name.startsWith(VIEW_CLASS_PREFIX))
  );
}

function strayParagraphs(all: Node[]): Paragraph[] {
  const nodes = all.filter((node) => !isViewPart(node));
  if (nodes.length === 0) return [];
  return strayParagraphContents(nodes).map((content) => {
    const holder = (nodes[0].ownerDocument as Document).createElement('p');
    holder.append(...content.map((node) => node.cloneNode(true)));
    unwrapBlocks(holder);
    return { t: STRAY_PARAGRAPH_TYPE, c: withCarriageReturnReferences(withoutCurrentMark(holder).innerHTML) };
  });
}

function encodeHeading(header: Element | undefined): Heading {
  if (header?.classList.contains(MONTAGE_CLASS)) {
    const line = header.textContent ?? '';
    const w1 = header.getAttribute('data-when') ?? '';
    const w2 = header.getAttribute('data-where') ?? '';
    return line === '' ? { mtg: 0, l: '', w1, w2 } : { mtg: 1, l: line, w1, w2 };
  }
  return { mtg: 0, l: fieldText(header, 'location'), w1: fieldText(header, 'when'), w2: fieldText(header, 'where') };
}

function fieldText(header: Element | undefined, field: string): string {
  return escapeHtmlText(header?.querySelector(`.${field}`)?.textContent ?? '');
}

function encodeParagraph(paragraph: Element, holdsMark: boolean): Paragraph {
  const type = paragraphType(paragraph);
  const content = withCarriageReturnReferences(
    holdsMark ? withoutCurrentMark(paragraph).innerHTML : markupOf(paragraph),
  );
  return type === '' ? { c: content } : { t: type, c: content };
}

/** The paragraph's type: its classes but the editor's own. */
function paragraphType(paragraph: Element): string {
  const name = paragraph.className;
  // Nearly every paragraph has one class: taken as it is, as the class list would give it.
  if (/^[^\s]+$/.test(name) && !name.startsWith(VIEW_CLASS_PREFIX)) return name;
  return Array.from(paragraph.classList)
    .filter((each) => !each.startsWith(VIEW_CLASS_PREFIX))
    .join(' ');
}

/**
 * The paragraph's inner markup. A paragraph of one text run (what plain typing
 * and pasted lines give) serializes as that text with `&`, `<`, `>` and the
 * no-break space escaped, which is made here without the serializer.
 */
function markupOf(paragraph: Element): string {
  const only = paragraph.firstChild;
  if (only === null) return '';
  if (only === paragraph.lastChild && only.nodeType === 3) return escapeHtmlText((only as Text).data);
  return paragraph.innerHTML;
}

/** A copy of the paragraph without the editor's current mark, so that the mark never reaches a file. */
function withoutCurrentMark(paragraph: Element): Element {
  const copy = paragraph.cloneNode(true) as Element;
  for (const marked of copy.querySelectorAll(`.${CURRENT_CLASS}`)) {
    marked.classList.remove(CURRENT_CLASS);
    if (marked.classList.length === 0) marked.removeAttribute('class');
  }
  return copy;
}

function childElements(parent: ParentNode): Element[] {
  return Array.from(parent.children);
}
