// The searched text of the screenplay as text pieces: runs of text inside the
// scenes' heading fields, montage lines and body paragraphs that no unit boundary,
// mark or note anchor interrupts. A piece is one text node of the view; the title
// block, the completion lists and the texts of notes hold none.
import { BODY_CLASS, EDITOR_CLASS, HEADING_FIELDS, MONTAGE_CLASS, SCENE_CLASS } from '../../format/viewMarkup';

/** A place in the searched text: a piece and an offset in it, in UTF-16 code units. */
export interface SearchPosition {
  piece: Text;
  offset: number;
}

const scenePart = `.${EDITOR_CLASS} > section.${SCENE_CLASS}`;
/** The units whose text is searched. */
export const SEARCHED_UNITS = [
  ...HEADING_FIELDS.map((name) => `${scenePart} > header:not(.${MONTAGE_CLASS}) > span.${name}`),
  `${scenePart} > header.${MONTAGE_CLASS}`,
  `${scenePart} > div.${BODY_CLASS} > p`,
].join(', ');
/** Elements whose content is not the screenplay's text. */
const NOT_TEXT = 'span.note, [contenteditable="false"]';

/** True for a non-empty text node of a searched unit, outside note anchors. */
export function isPiece(node: Node | null): node is Text {
  if (!node || node.nodeType !== Node.TEXT_NODE || (node as Text).length === 0) return false;
  const parent = node.parentElement;
  return Boolean(parent && !parent.closest(NOT_TEXT) && parent.closest(SEARCHED_UNITS));
}

/** Leaves out whole parts of the area that can hold no piece, so that a walk never enters them. */
function holdsNoPiece(element: Element): boolean {
  const parent = element.parentElement;
  if (parent?.classList.contains(EDITOR_CLASS))
    return !(element.localName === 'section' && element.classList.contains(SCENE_CLASS));
  if (parent?.localName === 'section' && parent.classList.contains(SCENE_CLASS)) {
    return element.localName !== 'header' && !(element.localName === 'div' && element.classList.contains(BODY_CLASS));
  }
  return element.matches(NOT_TEXT);
}

function walker(area: HTMLElement): TreeWalker {
  return area.ownerDocument.createTreeWalker(area, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      if (node.nodeType === Node.TEXT_NODE) return isPiece(node) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
      return holdsNoPiece(node as Element) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
    },
  });
}

/** The piece after `piece` in document order (direction 1) or before it (-1), or null at either end. */
export function nextPiece(area: HTMLElement, piece: Node, direction: 1 | -1): Text | null {
  if (!area.contains(piece)) return null;
  const walk = walker(area);
  walk.currentNode = piece;
  return (direction === 1 ? walk.nextNode() : walk.previousNode()) as Text | null;
}

export function firstPiece(area: HTMLElement): Text | null {
  return walker(area).nextNode() as Text | null;
}

export function lastPiece(area: HTMLElement): Text | null {
  let deepest: Node = area;
  while (deepest.lastChild) deepest = deepest.lastChild;
  if (isPiece(deepest)) return deepest;
  const walk = walker(area);
  walk.currentNode = deepest;
  return walk.previousNode() as Text | null;
}

/** Every piece of the area, in document order. */
export function allPieces(area: HTMLElement): Text[] {
  const walk = walker(area);
  const pieces: Text[] = [];
  for (let node = walk.nextNode(); node; node = walk.nextNode()) pieces.push(node as Text);
  return pieces;
}

/** The first piece that starts at or after the boundary point (node, offset), or null when none follows it. */
function pieceFrom(area: HTMLElement, node: Node, offset: number): Text | null {
  let start: Node | null = node.nodeType === Node.TEXT_NODE ? null : (node.childNodes[offset] ?? null);
  if (!start) {
    // The point is after `node`'s content: the search goes on after `node` itself.
    let climb: Node | null = node;
    while (climb && climb !== area && !climb.nextSibling) climb = climb.parentNode;
    if (!climb || climb === area) return null;
    start = climb.nextSibling!;
  }
  if (isPiece(start)) return start;
  const walk = walker(area);
  walk.currentNode = start;
  return walk.nextNode() as Text | null;
}

/**
 * The search position of a boundary point of the view: the point itself inside a
 * piece, else the start of the next piece, else the end of the last one; null
 * when the scenes hold no text.
 */
export function positionAt(area: HTMLElement, node: Node, offset: number): SearchPosition | null {
  if (isPiece(node)) return { piece: node, offset: Math.min(offset, node.length) };
  const following = pieceFrom(area, node, offset);
  if (following) return { piece: following, offset: 0 };
  const last = lastPiece(area);
  return last ? { piece: last, offset: last.length } : null;
}

/** The element that holds a piece: its paragraph, heading field or mark. */
export function holderOf(piece: Text): HTMLElement {
  return piece.parentElement!;
}
