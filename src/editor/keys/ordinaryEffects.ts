// The view's ordinary effects of Enter, Backspace and Delete, performed here so
// that they are the same every time: Enter splits a paragraph into two of the
// same type, Backspace and Delete delete one character or the selection and join
// paragraphs of one scene. Inline formatting and note anchors survive splits and
// joins; no line break or wrapper is ever left behind. Text insertion stays the
// browser's.
import { raise } from '../events';
import { instanceOf, type EditorInstance } from '../instance';
import { areaOf, isBodyParagraph, isMontageHeading, paragraphType, sceneOf, unitOf } from '../core/view/cursor';
import { joinNextScene } from '../core/view/scene';
import { currentRange, caretAt, caretAtStart, textRuns } from '../core/view/select';

const formattingTags = new Set(['strong', 'i', 'color']);
// Making the segmenter loads the break rules, which takes milliseconds: it is made
// in the first idle moment after the editor starts, or by a deletion before that.
function graphemeSegmenter(instance: EditorInstance): Intl.Segmenter {
  instance.graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return instance.graphemes;
}

/** Makes the deletions' segmenter of the editor on `area` once the window is idle. */
export function prepareDeletion(area: HTMLElement): void {
  const instance = instanceOf(area);
  const idle = globalThis.requestIdleCallback?.(() => graphemeSegmenter(instance));
  if (idle !== undefined) instance.endings.push(() => cancelIdleCallback(idle));
}

function isFormatting(node: Node | null): node is Element {
  return node instanceof Element && formattingTags.has(node.localName);
}

function unitAt(node: Node): HTMLElement | null {
  return unitOf(node, ['paragraph', 'field']);
}

/** Where a character can be deleted: a unit, or the line of a montage heading. */
function editableAt(node: Node): HTMLElement | null {
  const unit = unitAt(node);
  if (unit) return unit;
  const heading = unitOf(node, 'heading');
  return heading && isMontageHeading(heading) ? heading : null;
}

/** The formatting elements between a node and its unit, innermost first. */
function formattingAncestors(node: Node, unit: Element): Element[] {
  const found: Element[] = [];
  for (let current = node.parentNode; current && current !== unit; current = current.parentNode) {
    if (isFormatting(current)) found.push(current);
  }
  return found;
}

/** A formatting element that holds no text and no element (a note anchor inside one keeps it). */
function isEmptyFormatting(node: Node): boolean {
  return isFormatting(node) && node.textContent === '' && node.querySelector('*') === null;
}

/** Removes the candidates that a deletion emptied; innermost first, so emptied wrappers go too. */
function dropEmptied(candidates: Iterable<Element>): void {
  for (const element of candidates) if (element.isConnected && isEmptyFormatting(element)) element.remove();
}

/** Removes empty text runs and emptied formatting along one edge of a unit, as a split or a join leaves them. */
export function trimEdge(unit: Element, edge: 'firstChild' | 'lastChild'): void {
  for (;;) {
    let node = unit[edge];
    while (node && isFormatting(node) && node[edge]) node = node[edge];
    if (!node || !(node instanceof Text ? node.data === '' : isEmptyFormatting(node))) return;
    node.remove();
  }
}

/** Is there text of the unit before (or after) a boundary point? */
function textBeside(unit: Element, node: Node, offset: number, side: 'before' | 'after'): boolean {
  const range = unit.ownerDocument.createRange();
  range.selectNodeContents(unit);
  if (side === 'before') range.setEnd(node, offset);
  else range.setStart(node, offset);
  return range.toString() !== '';
}

/** The paragraph next to a body paragraph in the same body, if any. */
function siblingParagraph(
  paragraph: Element,
  direction: 'previousElementSibling' | 'nextElementSibling',
): HTMLElement | null {
  let sibling = paragraph[direction];
  while (sibling && sibling.localName !== 'p') sibling = sibling[direction];
  return sibling as HTMLElement | null;
}

/** The innermost point at the end of a node's content: the end of its last text run, or right after it. */
function endPoint(container: Node): [Node, number] {
  let node = container.lastChild;
  while (node && isFormatting(node) && node.lastChild) node = node.lastChild;
  if (!node) return [container, 0];
  if (node instanceof Text) return [node, node.length];
  const parent = node.parentNode!;
  return [parent, Array.prototype.indexOf.call(parent.childNodes, node) + 1];
}

function sameFormatting(first: Node | null, second: Node | null): first is Element {
  if (!isFormatting(first) || !isFormatting(second) || first.localName !== second.localName) return false;
  if (first.attributes.length !== second.attributes.length) return false;
  return Array.from(first.attributes).every((attribute) => second.getAttribute(attribute.name) === attribute.value);
}

/** Formatting that a split cut in two grows back into one element where the halves meet again. */
function mergeAtSeam(before: ChildNode | null, after: ChildNode | null): void {
  while (sameFormatting(before, after)) {
    const innerBefore: ChildNode | null = before.lastChild;
    const innerAfter: ChildNode | null = (after as Element).firstChild;
    before.append(...Array.from((after as Element).childNodes));
    (after as Element).remove();
    before = innerBefore;
    after = innerAfter;
  }
}

/**
 * Moves the content of `second` to the end of `first` and removes `second`; the
 * caret stands at the seam. `first` keeps its type.
 */
function merge(first: HTMLElement, second: HTMLElement): void {
  const seam = endPoint(first);
  const before = first.lastChild;
  const after = second.firstChild;
  first.append(...Array.from(second.childNodes));
  second.remove();
  mergeAtSeam(before, after);
  caretAt(...seam);
}

/** `merge`, reported as an edit of `first`. */
function join(first: HTMLElement, second: HTMLElement): void {
  merge(first, second);
  raise(first, 'input');
}

function deleteGrapheme(text: Text, offset: number, direction: 'backward' | 'forward', unit: HTMLElement): void {
  const segments = Array.from(
    graphemeSegmenter(instanceOf(areaOf(unit) ?? undefined)).segment(
      direction === 'backward' ? text.data.slice(0, offset) : text.data.slice(offset),
    ),
  );
  const segment = direction === 'backward' ? segments[segments.length - 1] : segments[0];
  const start = direction === 'backward' ? offset - segment.segment.length : offset;
  text.deleteData(start, segment.segment.length);
  if (text.data !== '') {
    caretAt(text, start);
  } else {
    let emptied: Node = text;
    while (
      isFormatting(emptied.parentNode) &&
      emptied.parentNode !== unit &&
      emptied.parentNode.childNodes.length === 1
    ) {
      emptied = emptied.parentNode;
    }
    const parent = emptied.parentNode!;
    const index = Array.prototype.indexOf.call(parent.childNodes, emptied) as number;
    emptied.parentNode!.removeChild(emptied);
    caretAt(parent, index);
  }
  raise(unit, 'input');
}

/**
 * Deletes the content of a range. Inside one unit the selected content goes;
 * across paragraphs of one scene the rest of the last paragraph joins the first;
 * across scenes the scenes are joined (`deleteAcrossScenes`). A range that
 * touches a heading from outside it is left alone. Returns the unit that holds
 * the caret afterwards, or null when nothing was deleted.
 */
export function deleteRange(range: Range): HTMLElement | null {
  const unit = removeRange(range);
  if (unit) raise(unit, 'input');
  return unit;
}

/** `deleteRange` without the report of the edit, for operations that report their whole change once. */
export function removeRange(range: Range): HTMLElement | null {
  const start = editableAt(range.startContainer);
  const end = editableAt(range.endContainer);
  if (!start || !end) return null;
  if (start === end) {
    const candidates = [
      ...formattingAncestors(range.startContainer, start),
      ...formattingAncestors(range.endContainer, start),
    ];
    range.deleteContents();
    caretAt(range.startContainer, range.startOffset);
    dropEmptied(candidates);
    return start;
  }
  if (!isBodyParagraph(start) || !isBodyParagraph(end)) return null;
  if (sceneOf(start) !== sceneOf(end)) {
    deleteAcrossScenes(range, start);
    return start;
  }
  range.deleteContents();
  trimEdge(start, 'lastChild');
  trimEdge(end, 'firstChild');
  merge(start, end);
  return start;
}

/**
 * Deletes a range from a paragraph into a later scene: the start paragraph keeps
 * what stands before the range, the scenes wholly inside it go, and the end
 * scene loses everything before the end point, its heading included; then its
 * remaining paragraphs follow the start paragraph and the end scene goes. The
 * caret stands where the range started, at the end of the start paragraph (the
 * emptied range itself would leave it between the scenes).
 */
export function deleteAcrossScenes(range: Range, start: HTMLElement): void {
  range.deleteContents();
  trimEdge(start, 'lastChild');
  joinNextScene(start);
  caretAt(...endPoint(start));
}

/** Enter: the paragraph splits at the caret; the split-off part is a new paragraph of the same type right after it. */
export function splitParagraph(doc: Document): HTMLElement | null {
  const range = currentRange(doc);
  if (!range) return null;
  if (!range.collapsed && !deleteRange(range)) return null;
  const caret = currentRange(doc);
  const paragraph = caret && unitAt(caret.startContainer);
  if (!caret || !paragraph || !isBodyParagraph(paragraph)) return null;
  const tail = doc.createRange();
  tail.setStart(caret.startContainer, caret.startOffset);
  tail.setEnd(paragraph, paragraph.childNodes.length);
  const splitOff = doc.createElement('p');
  splitOff.className = paragraphType(paragraph);
  splitOff.append(tail.extractContents());
  paragraph.after(splitOff);
  trimEdge(paragraph, 'lastChild');
  trimEdge(splitOff, 'firstChild');
  caretAtStart(splitOff);
  raise(paragraph, 'input');
  return splitOff;
}

/**
 * Backspace (`backward`) or Delete (`forward`): a selection is deleted; otherwise
 * the character before (after) the caret, and at the start (end) of a paragraph
 * the paragraph joins onto the previous one (the next one joins onto it). Nothing
 * is joined across a scene heading or into a heading field.
 */
export function deleteAtCaret(doc: Document, direction: 'backward' | 'forward'): void {
  const range = currentRange(doc);
  if (!range) return;
  if (!range.collapsed) {
    deleteRange(range);
    return;
  }
  const unit = editableAt(range.startContainer);
  if (!unit) return;
  const { startContainer: node, startOffset: offset } = range;
  const runs = textRuns(unit).filter((run) => run.length > 0);
  if (direction === 'backward') {
    const run =
      node instanceof Text && offset > 0
        ? node
        : [...runs].reverse().find((each) => range.comparePoint(each, each.length) <= 0);
    if (run) {
      deleteGrapheme(run, run === node ? offset : run.length, 'backward', unit);
      return;
    }
    const previous = isBodyParagraph(unit) ? siblingParagraph(unit, 'previousElementSibling') : null;
    if (previous) join(previous, unit);
    return;
  }
  const run =
    node instanceof Text && offset < node.length ? node : runs.find((each) => range.comparePoint(each, 0) >= 0);
  if (run) {
    deleteGrapheme(run, run === node ? offset : 0, 'forward', unit);
    return;
  }
  const next = isBodyParagraph(unit) ? siblingParagraph(unit, 'nextElementSibling') : null;
  if (next) join(unit, next);
}

/**
 * Word and line deletions stay the browser's inside a unit; a selection and a
 * deletion at a unit's edge go as for Backspace and Delete. Returns false when
 * the browser is left to do it.
 */
export function deleteAtEdge(doc: Document, direction: 'backward' | 'forward'): boolean {
  const range = currentRange(doc);
  if (!range) return false;
  const unit = editableAt(range.startContainer);
  if (
    range.collapsed &&
    unit &&
    textBeside(unit, range.startContainer, range.startOffset, direction === 'backward' ? 'before' : 'after')
  ) {
    return false;
  }
  deleteAtCaret(doc, direction);
  return true;
}
