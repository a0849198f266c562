// The text changes of replace and replace all: only the text of pieces changes;
// element names, attributes and the texts of notes stay as they were.
import { FILLER_CHAR } from '../../editor';
import { SEARCHED_UNITS, allPieces, isPiece } from './textPieces';

/** The key as a pattern that matches it as plain text, letters compared without regard to case. */
function caseFreePattern(key: string): RegExp {
  return new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
}

/**
 * A unit whose text a replacement has emptied keeps a place for the caret: its
 * emptied piece becomes the placeholder, a no-break space, as in every empty unit.
 */
function keepPlaceholder(piece: Text): void {
  const unit = piece.parentElement?.closest(SEARCHED_UNITS);
  if (unit && unit.textContent === '') piece.data = FILLER_CHAR;
}

/** Replaces every occurrence of `key` in every piece, left to right and not overlapping; returns how many. */
export function replaceEveryOccurrence(area: HTMLElement, key: string, replacement: string): number {
  const pattern = caseFreePattern(key);
  const emptied: Text[] = [];
  let count = 0;
  for (const piece of allPieces(area)) {
    const before = piece.data;
    let found = 0;
    const after = before.replace(pattern, () => {
      found += 1;
      return replacement;
    });
    if (found === 0) continue;
    count += found;
    if (after !== before) piece.data = after;
    if (after === '') emptied.push(piece);
  }
  emptied.forEach(keepPlaceholder);
  return count;
}

/** What a replacement put in: the text node and the offsets of the inserted text in it. */
export interface Inserted {
  node: Text;
  start: number;
  end: number;
}

/**
 * Replaces the content of `range` by `replacement` as plain text. Within one piece
 * the replacement goes into that piece and so carries its marks; across pieces the
 * range's content is removed and the replacement put where it began.
 */
export function replaceRange(range: Range, replacement: string): Inserted {
  const start = range.startContainer;
  if (start === range.endContainer && isPiece(start)) {
    start.replaceData(range.startOffset, range.endOffset - range.startOffset, replacement);
    const inserted = { node: start, start: range.startOffset, end: range.startOffset + replacement.length };
    if (start.data === '') keepPlaceholder(start);
    return inserted;
  }
  range.deleteContents();
  const node = start.ownerDocument!.createTextNode(replacement);
  range.insertNode(node);
  if (replacement === '') keepPlaceholder(node);
  return { node, start: 0, end: replacement.length };
}
