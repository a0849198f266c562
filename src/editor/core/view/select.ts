// Caret and selection placement inside one element of the editor's view.
import { editorArea, pageEditorArea } from '../../area';
import { instanceOf, runningEditorOn } from '../../instance';
import { trailingAnchors } from './noteAnchors';

export interface UserSelectedRange {
  anchorNode: Node;
  /** The anchor's offset inside its own node (a text run, where the caret is in text). */
  anchorOffset: number;
  focusNode: Node;
  focusOffset: number;
  /** Characters between anchor and focus; 0 for a collapsed caret. */
  distance: number;
  collapsed: boolean;
}

/** The caret of the page's editor while an edit holds it back, or undefined when none does. */
function holding(): { held: Range | null } | undefined {
  const caret = runningEditorOn(pageEditorArea())?.caret;
  return caret?.holding ? caret : undefined;
}

/** The document's current range (the caret an edit holds back, while it does), or null when nothing is selected. */
export function currentRange(doc: Document = document): Range | null {
  const held = doc === document ? holding()?.held : undefined;
  if (held) return held;
  const selection = doc.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/** The text nodes inside `element`, in document order. */
export function textRuns(element: Node): Text[] {
  const walker = element.ownerDocument!.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const runs: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) runs.push(node as Text);
  return runs;
}

function apply(range: Range): void {
  const holder = holding();
  if (holder) {
    holder.held = range;
    return;
  }
  const selection = document.getSelection();
  if (!selection) return;
  // Every change of the selection makes the view bring its layout up to date: one
  // change, not two (removing the ranges, then adding one), and none when an edit
  // of the text has already moved the selection where it is asked to be.
  if (
    selection.rangeCount === 1 &&
    selection.anchorNode === range.startContainer &&
    selection.anchorOffset === range.startOffset &&
    selection.focusNode === range.endContainer &&
    selection.focusOffset === range.endOffset
  )
    return;
  selection.setBaseAndExtent(range.startContainer, range.startOffset, range.endContainer, range.endOffset);
}

/**
 * Runs `edit` on the editor on `area` with the caret it places held back and put
 * in the selection once, when it ends. While a key is handled, every change of the
 * selection makes the view lay the page out at once (the input method follows the
 * caret): an edit that places the caret and then changes the page again would pay
 * a layout for each placing, and the frame one more. Meanwhile `currentRange` gives
 * the held caret; a held range follows the edit's changes of the page as the
 * selection's own does.
 */
export function placeCaretOnce(area: HTMLElement, edit: () => void): void {
  const { caret } = instanceOf(area);
  if (caret.holding) {
    edit();
    return;
  }
  caret.holding = true;
  try {
    edit();
  } finally {
    releaseHeldCaret(area);
  }
}

/** Puts the caret held back for the editor on `area` into the selection now and stops holding it. */
export function releaseHeldCaret(area: HTMLElement): void {
  const caret = runningEditorOn(area)?.caret;
  if (!caret) return;
  const held = caret.held;
  caret.holding = false;
  caret.held = null;
  if (held) apply(held);
}

/** A collapsed caret at `offset` in `node`. */
export function caretAt(node: Node, offset: number): void {
  const range = document.createRange();
  range.setStart(node, offset);
  apply(range);
}

/** A collapsed caret at the start of the element's content (inside its first text run when it has one). */
export function caretAtStart(element: Node): void {
  const range = document.createRange();
  const first = textRuns(element)[0];
  if (first) range.setStart(first, 0);
  else range.setStart(element, 0);
  range.collapse(true);
  apply(range);
}

/** A collapsed caret at the end of the element's content (inside its last text run when it has one). */
export function caretAtEnd(element: Node): void {
  const range = document.createRange();
  const runs = textRuns(element);
  const last = runs[runs.length - 1];
  if (last) range.setStart(last, last.length);
  else range.setStart(element, element.childNodes.length);
  range.collapse(true);
  apply(range);
}

/** Selects the element's whole content; note anchors at its end stay out, so typing over it keeps them. */
export function selectContents(element: Node): void {
  const range = document.createRange();
  range.selectNodeContents(element);
  const anchors = trailingAnchors(element);
  if (anchors) range.setEndBefore(anchors);
  apply(range);
}

/** Selects from `start` to `end` (clamped) in the element's first text run; the element's start when it has none. */
export function selectInFirstRun(element: Node, start: number, end: number = start): void {
  const first = textRuns(element)[0];
  if (!first) {
    caretAtStart(element);
    return;
  }
  const clamp = (offset: number) => Math.max(0, Math.min(offset, first.length));
  const range = document.createRange();
  range.setStart(first, clamp(Math.min(start, end)));
  range.setEnd(first, clamp(Math.max(start, end)));
  apply(range);
}

/** The selection's anchor and focus, each in its own node, and the characters between them; null without a selection. */
export function userSelectedRange(): UserSelectedRange | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) return null;
  return {
    anchorNode: selection.anchorNode,
    anchorOffset: selection.anchorOffset,
    focusNode: selection.focusNode,
    focusOffset: selection.focusOffset,
    distance: selection.isCollapsed ? 0 : selection.getRangeAt(0).toString().length,
    collapsed: selection.isCollapsed,
  };
}

/** Focuses the editor with a collapsed caret at the end of `element`. */
export function focusAtEnd(element: HTMLElement): void {
  (element.closest<HTMLElement>('.kel-editor') ?? editorArea()).focus({ preventScroll: true });
  caretAtEnd(element);
}
