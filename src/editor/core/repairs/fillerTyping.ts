// The filler is a placeholder: it keeps an empty unit visible and reachable by the
// caret. When the writer types into a unit that holds nothing but the filler, the
// typed text takes its place, so no stray no-break space stays before or after it
// (a character name typed into such a paragraph is then the name alone). The
// browser still inserts the text; the filler is taken out right after, before the
// edit is reported.
import { instanceOf } from '../../instance';
import { isComposing } from './composition';
import { FILLER_CHAR, unitOf } from '../view/cursor';

const insertions = new Set(['insertText', 'insertCompositionText', 'insertReplacementText']);

function caretUnit(doc: Document): HTMLElement | null {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return null;
  return unitOf(selection.getRangeAt(0).startContainer, ['paragraph', 'field']);
}

/** The caret's offset in the unit's text, or -1 when the caret is outside it. */
function caretOffset(unit: HTMLElement): number {
  const selection = unit.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return -1;
  const caret = selection.getRangeAt(0);
  if (!unit.contains(caret.endContainer)) return -1;
  const before = unit.ownerDocument.createRange();
  before.selectNodeContents(unit);
  before.setEnd(caret.endContainer, caret.endOffset);
  return before.toString().length;
}

/** The text run holding the character at `offset` of the unit's text, and the offset inside it. */
function runAt(unit: HTMLElement, offset: number): { run: Text; at: number } | null {
  const walker = unit.ownerDocument.createTreeWalker(unit, NodeFilter.SHOW_TEXT);
  let passed = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (offset < passed + node.data.length) return { run: node, at: offset - passed };
    passed += node.data.length;
  }
  return null;
}

function placeCaret(unit: HTMLElement, offset: number): void {
  const place = runAt(unit, offset) ?? runAt(unit, offset - 1);
  if (!place) return;
  const at = runAt(unit, offset) ? place.at : place.at + 1;
  const selection = unit.ownerDocument.getSelection();
  selection?.collapse(place.run, at);
}

/** Takes the former filler out of a unit that now holds typed text beside it. */
function dropFiller(unit: HTMLElement): void {
  const text = unit.textContent ?? '';
  if (!unit.isConnected || text.length < 2) return;
  const caret = caretOffset(unit);
  let fillerAt = -1;
  if (text[0] === FILLER_CHAR && caret === text.length) fillerAt = 0;
  else if (text[text.length - 1] === FILLER_CHAR && caret >= 0 && caret < text.length) fillerAt = text.length - 1;
  else if (text[0] === FILLER_CHAR && caret > 0) fillerAt = 0;
  if (fillerAt < 0) return;
  const place = runAt(unit, fillerAt);
  if (!place) return;
  place.run.deleteData(place.at, 1);
  if (place.run.data === '') place.run.remove();
  placeCaret(unit, fillerAt < caret ? caret - 1 : caret);
}

/** Replaces the filler by the first text typed into a unit that held only the filler. */
export function attachFillerTyping(area: HTMLElement): void {
  const { signal } = instanceOf(area);
  let fillerUnit: HTMLElement | null = null;

  area.addEventListener(
    'beforeinput',
    (event) => {
      if (!insertions.has(event.inputType) || (isComposing(area) && fillerUnit)) return;
      const unit = caretUnit(area.ownerDocument);
      fillerUnit = unit && unit.textContent === FILLER_CHAR ? unit : null;
    },
    { signal },
  );

  const settle = () => {
    const unit = fillerUnit;
    fillerUnit = null;
    if (unit) dropFiller(unit);
  };
  area.addEventListener(
    'input',
    (event) => {
      if (!isComposing(area) && event instanceof InputEvent && insertions.has(event.inputType)) settle();
    },
    { signal },
  );
  area.addEventListener('compositionend', settle, { signal });
}
