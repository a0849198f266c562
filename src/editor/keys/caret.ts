// What the key commands ask about the caret and the view beyond the editor's
// own cursor helpers.
import {
  FILLER,
  FILLER_CHAR,
  unitAtSelection,
  isBlankText,
  isScene,
  paragraphType,
  paragraphsOf,
} from '../core/view/cursor';

/** The current unit: the paragraph or heading field that holds the start of the selection. */
export function currentUnit(): HTMLElement | null {
  return unitAtSelection(['paragraph', 'field']);
}

/**
 * Whether the caret (the selection's focus) stands at offset 0 of its text run;
 * in a paragraph without inline markup, at its very start.
 */
export function atRunStart(doc: Document = document): boolean {
  const selection = doc.getSelection();
  return Boolean(selection && selection.rangeCount > 0 && selection.focusOffset === 0);
}

/** The next paragraph after one in the same body, if any. */
export function nextParagraph(paragraph: Element): HTMLElement | null {
  let sibling = paragraph.nextElementSibling;
  while (sibling && sibling.localName !== 'p') sibling = sibling.nextElementSibling;
  return sibling as HTMLElement | null;
}

export function previousParagraph(paragraph: Element): HTMLElement | null {
  let sibling = paragraph.previousElementSibling;
  while (sibling && sibling.localName !== 'p') sibling = sibling.previousElementSibling;
  return sibling as HTMLElement | null;
}

/** Gives an element without text the filler; a note anchor in it stays, after the filler. */
export function fill(element: Element): void {
  if (element.children.length === 0) element.innerHTML = FILLER;
  else element.prepend(element.ownerDocument.createTextNode(FILLER_CHAR));
}

/** The last scene of the area, found from the end (the lists stand after the scenes). */
function lastScene(area: HTMLElement): Element | null {
  let child = area.lastElementChild;
  while (child && !isScene(child)) child = child.previousElementSibling;
  return child;
}

/** The last paragraph of the document when it is a character paragraph. */
export function trailingCharacter(area: HTMLElement): HTMLElement | null {
  const scene = lastScene(area);
  const last = scene ? paragraphsOf(scene).pop() : undefined;
  return last && paragraphType(last) === 'character' ? last : null;
}

/** Removes the trailing character paragraph when its text is blank. */
export function removeBlankTrailingCharacter(area: HTMLElement): void {
  const trailing = trailingCharacter(area);
  if (trailing && isBlankText(trailing.textContent ?? '')) trailing.remove();
}

/** The editor's scroll area: the element that scrolls the editor area. */
function scrollAreaOf(area: HTMLElement): HTMLElement {
  return area.closest<HTMLElement>('.editor-scroll') ?? area.parentElement ?? area;
}

/** Scrolls the editor so that the unit's top edge stands 250 px below the scroll area's top edge. */
export function scrollUnitToTop(area: HTMLElement, unit: Element): void {
  const scroller = scrollAreaOf(area);
  scroller.scrollTop += unit.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 250;
}

/** Scrolls the unit up when its top edge lies less than 100 px above the window's bottom edge, or lower. */
export function keepInView(area: HTMLElement, unit: Element): void {
  const window = area.ownerDocument.defaultView;
  if (window && unit.getBoundingClientRect().top > window.innerHeight - 100) scrollUnitToTop(area, unit);
}
