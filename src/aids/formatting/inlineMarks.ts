// The inline marks of a paragraph's text (`strong`, `i`, `color`) written and
// taken off over a range of that paragraph. The range covers selected text only
// (see `paragraphSelection`); the functions change the paragraph in place and
// return the range to select afterwards.

import { isNoteAnchor } from '../notes/noteAnchor';
import { cssColorToRgb, type Rgb } from './colors';

export type MarkTag = 'strong' | 'i' | 'color';

/** The innermost `tag` element that holds `node`, below `paragraph`. */
export function markHolding(node: Node, tag: MarkTag, paragraph: Element): Element | null {
  for (let current = node.parentNode; current && current !== paragraph; current = current.parentNode) {
    if (current instanceof Element && current.localName === tag) return current;
  }
  return null;
}

/** The innermost `tag` element that holds both ends of the range: the selection lies inside it. */
export function markAround(range: Range, tag: MarkTag, paragraph: Element): Element | null {
  for (let mark = markHolding(range.startContainer, tag, paragraph); mark; mark = markHolding(mark, tag, paragraph)) {
    if (mark.contains(range.endContainer)) return mark;
  }
  return null;
}

/** The colour a `color` mark shows: its own, or that of the nearest colour mark around it that has one. */
export function shownColor(mark: Element, paragraph: Element): Rgb | null {
  for (let current: Element | null = mark; current; current = markHolding(current, 'color', paragraph)) {
    const own = (current as HTMLElement).style?.color;
    const rgb = own ? cssColorToRgb(own, current.ownerDocument) : null;
    if (rgb) return rgb;
  }
  return null;
}

/** The text runs in document order from `first` to `last`, both included. */
function runsBetween(first: Text, last: Text, paragraph: Element): Text[] {
  const walker = paragraph.ownerDocument.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  walker.currentNode = first;
  const runs: Text[] = [first];
  for (let node = first as Node | null; node && node !== last;) {
    node = walker.nextNode();
    if (node) runs.push(node as Text);
  }
  return runs;
}

/**
 * Splits the text runs at the range's ends so that the selection is a row of
 * whole runs, and returns them. The range is left around them.
 */
function isolate(range: Range, paragraph: Element): Text[] {
  let start = range.startContainer as Text;
  let end = range.endContainer as Text;
  if (range.endOffset < end.length) end.splitText(range.endOffset);
  if (range.startOffset > 0) {
    const rest = start.splitText(range.startOffset);
    if (start === end) end = rest;
    start = rest;
  }
  const runs = runsBetween(start, end, paragraph);
  range.setStartBefore(start);
  range.setEndAfter(end);
  return runs;
}

function lengthOf(node: Node): number {
  return node instanceof Text ? node.length : node.childNodes.length;
}

/**
 * Moves each end of the range out of the elements whose edge it stands at, up to
 * `limit`: an end at the far edge of an element steps past it, and one at the
 * near edge takes the element in whole when the element does not hold the other
 * end. Taking the range out then leaves no empty copy of an element behind.
 */
function settleEnds(range: Range, limit: Node): void {
  for (let container = range.startContainer; container !== limit; container = range.startContainer) {
    if (range.startOffset === lengthOf(container)) range.setStartAfter(container);
    else if (range.startOffset === 0 && !container.contains(range.endContainer)) range.setStartBefore(container);
    else break;
  }
  for (let container = range.endContainer; container !== limit; container = range.endContainer) {
    if (range.endOffset === 0) range.setEndBefore(container);
    else if (range.endOffset === lengthOf(container) && !container.contains(range.startContainer)) {
      range.setEndAfter(container);
    } else break;
  }
}

function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}

function unwrapAll(root: ParentNode, tag: MarkTag): void {
  for (const mark of Array.from(root.querySelectorAll(tag))) unwrap(mark);
}

/** The range over whole runs from the first to the last, for the selection after a command. */
function around(first: Text, last: Text): Range {
  const range = first.ownerDocument.createRange();
  range.setStart(first, 0);
  range.setEnd(last, last.length);
  return range;
}

/**
 * Takes `mark` off the runs it holds: the parts before and after them keep it
 * (both with the element's attributes), the runs themselves leave it.
 */
function splitOff(mark: Element, runs: Text[]): void {
  const inside = runs.filter((run) => mark.contains(run));
  const doc = mark.ownerDocument;
  const tail = doc.createRange();
  tail.setStartAfter(inside[inside.length - 1]);
  tail.setEnd(mark, mark.childNodes.length);
  settleEnds(tail, mark);
  if (!tail.collapsed) {
    const after = mark.cloneNode(false) as Element;
    after.append(tail.extractContents());
    mark.after(after);
  }
  const middle = doc.createRange();
  middle.setStartBefore(inside[0]);
  middle.setEnd(mark, mark.childNodes.length);
  settleEnds(middle, mark);
  mark.after(middle.extractContents());
}

/**
 * Takes every `tag` mark off the selected runs, except the marks in `keep`
 * (which colour the text around the selection).
 */
function takeOff(paragraph: Element, runs: Text[], tag: MarkTag, keep: ReadonlySet<Element> = new Set()): void {
  for (;;) {
    let outermost: Element | null = null;
    for (const run of runs) {
      for (let mark = markHolding(run, tag, paragraph); mark; mark = markHolding(mark, tag, paragraph)) {
        if (!keep.has(mark) && (!outermost || mark.contains(outermost))) outermost = mark;
      }
    }
    if (!outermost) return;
    splitOff(outermost, runs);
  }
}

/**
 * The text of a mark, without the marks inside it, as one text run; a note
 * anchor inside it keeps its place in that text.
 */
function flatten(mark: Element): void {
  const doc = mark.ownerDocument;
  const pieces: Node[] = [];
  let text = '';
  const walker = doc.createTreeWalker(mark, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) text += node.data;
    else if (isNoteAnchor(node)) {
      if (text) pieces.push(doc.createTextNode(text));
      pieces.push(node);
      text = '';
    }
  }
  if (text) pieces.push(doc.createTextNode(text));
  mark.replaceChildren(...pieces);
}

/**
 * Wraps the range's content in a new `tag` element put where the selection was;
 * the `tag` marks inside it are taken off first.
 */
function wrap(range: Range, paragraph: Element, tag: MarkTag, style?: string): Element {
  settleEnds(range, paragraph);
  const content = range.extractContents();
  unwrapAll(content, tag);
  const mark = paragraph.ownerDocument.createElement(tag);
  if (style !== undefined) mark.setAttribute('style', style);
  mark.append(content);
  range.insertNode(mark);
  return mark;
}

function contentsOf(element: Element): Range {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  return range;
}

/** Removes the empty `tag` elements and the empty text runs of the paragraph. */
export function clearEmptyNode(paragraph: Element, tag: string): void {
  const walker = paragraph.ownerDocument.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  const empty: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if ((node as Text).data === '') empty.push(node as Text);
  for (const run of empty) run.remove();
  for (const element of Array.from(paragraph.querySelectorAll(tag)).reverse()) {
    if (!element.hasChildNodes()) element.remove();
  }
}

/**
 * Bold or italic: a selection that starts inside `tag` loses it; any other gains
 * it, and a `tag` element that holds its end is taken in whole, without the marks
 * inside it.
 */
export function toggleMark(paragraph: Element, range: Range, tag: 'strong' | 'i'): Range {
  const startsInside = markHolding(range.startContainer, tag, paragraph) !== null;
  const endMark = range.endContainer.parentElement;
  const runs = isolate(range, paragraph);
  let result: Range;
  if (startsInside) {
    takeOff(paragraph, runs, tag);
    result = around(runs[0], runs[runs.length - 1]);
  } else {
    if (endMark && endMark !== paragraph && endMark.localName === tag && paragraph.contains(endMark)) {
      flatten(endMark);
      range.setEndAfter(endMark);
    }
    result = contentsOf(wrap(range, paragraph, tag));
  }
  clearEmptyNode(paragraph, tag);
  return result;
}

/** The style text of a colour mark. */
export function colorStyle([red, green, blue]: readonly number[]): string {
  return `color: rgb(${red}, ${green}, ${blue});`;
}

/** Colours the range: its colour marks are taken off and one new mark holds it. */
export function colorRange(paragraph: Element, range: Range, rgb: readonly number[]): Range {
  isolate(range, paragraph);
  const result = contentsOf(wrap(range, paragraph, 'color', colorStyle(rgb)));
  clearEmptyNode(paragraph, 'color');
  return result;
}

/**
 * Takes the colour off the range. Inside a colour mark, that mark is split
 * around the selection (and colour marks within it leave the selection too);
 * elsewhere the selection is wrapped in a colour mark without a colour.
 */
export function uncolorRange(paragraph: Element, range: Range): Range {
  const around_ = markAround(range, 'color', paragraph);
  const runs = isolate(range, paragraph);
  let result: Range;
  if (around_) {
    const outer = new Set<Element>();
    for (let mark = markHolding(around_, 'color', paragraph); mark; mark = markHolding(mark, 'color', paragraph)) {
      outer.add(mark);
    }
    takeOff(paragraph, runs, 'color', outer);
    result = around(runs[0], runs[runs.length - 1]);
  } else {
    result = contentsOf(wrap(range, paragraph, 'color'));
  }
  clearEmptyNode(paragraph, 'color');
  return result;
}
