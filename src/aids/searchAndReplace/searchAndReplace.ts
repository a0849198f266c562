// `searchAndReplace`: find, find previous, replace and replace all over the text
// of the scenes. The module keeps a search position between calls; each command
// sets it from the editor's selection first (`init`), so the writer can click
// anywhere in the text and search on from there.
import {
  ed,
  headingFields,
  headingOf,
  paragraphsOf,
  sceneOf,
  scenesOf,
  afterNextFrame,
  select,
  editorEnvironment,
  reportContentChanged,
} from '../../editor';
import { aidsEnvironment } from '../aidsEnvironment';
import { replaceEveryOccurrence, replaceRange, type Inserted } from './replaceText';
import { showOccurrence } from './showOccurrence';
import { firstPiece, holderOf, lastPiece, nextPiece, positionAt, type SearchPosition } from './textPieces';

export const notFoundText = '没有查找到更多的匹配';
export const replacedAllText = (count: number) => `全部替换完成 一共:${count}处.`;
export const shortMessageMs = 800;

interface Occurrence {
  piece: Text;
  start: number;
}

/** Find and replace on the editor area it is bound to, with the position the next search starts from. */
const search: { area: HTMLElement | null; position: SearchPosition | null } = { area: null, position: null };

/** The editor's selection, when its start lies in the text of the scenes. */
function editorRange(): Range | null {
  const selection = document.getSelection();
  if (!search.area || !selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return search.area.contains(range.startContainer) && sceneOf(range.startContainer) ? range : null;
}

function selectText(node: Text, start: number, end: number): void {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

function searchForward(key: string): Occurrence | null {
  if (!search.area || !search.position) return null;
  let piece: Text | null = search.position.piece;
  let from = search.position.offset;
  while (piece) {
    const start = piece.data.indexOf(key, from);
    if (start >= 0) return { piece, start };
    piece = searchAndReplace.getNextTextNode(piece, 1);
    from = 0;
  }
  return null;
}

function searchBackward(key: string): Occurrence | null {
  if (!search.area || !search.position) return null;
  let piece: Text | null = search.position.piece;
  let end = search.position.offset;
  while (piece) {
    const start = end >= key.length ? piece.data.lastIndexOf(key, end - key.length) : -1;
    if (start >= 0) return { piece, start };
    piece = searchAndReplace.getNextTextNode(piece, -1);
    end = piece?.length ?? 0;
  }
  return null;
}

/** Selects and shows an occurrence; the position becomes its end. */
function reach(found: Occurrence, key: string): void {
  search.position = { piece: found.piece, offset: found.start + key.length };
  searchAndReplace.setCursor(key.length);
  showOccurrence(holderOf(found.piece));
}

/** The message box of a search that found nothing; the editor's selection stays as it was. */
async function notFound(): Promise<void> {
  const kept = editorRange()?.cloneRange() ?? null;
  await aidsEnvironment().messageBox(notFoundText);
  if (kept && kept.startContainer.isConnected) {
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(kept);
  }
}

function afterReplacement(inserted: Inserted): void {
  selectText(inserted.node, inserted.start, inserted.end);
  search.position = { piece: inserted.node, offset: inserted.end };
  record();
}

/** Records the edit as the formatting commands do; the counts follow once the frame is drawn. */
function record(): void {
  ed.record();
  afterNextFrame(reportContentChanged);
}

/** Where replace all leaves the caret: the start of the first scene. */
function firstSceneStart(): Node | null {
  const scene = search.area ? scenesOf(search.area)[0] : undefined;
  if (!scene) return null;
  return headingFields(scene)[0] ?? headingOf(scene) ?? paragraphsOf(scene)[0] ?? scene;
}

export const searchAndReplace = {
  /** Binds the module to the editor area. */
  attach(editorArea: HTMLElement): void {
    search.area = editorArea;
    search.position = null;
  },

  /**
   * Sets the search position: the end of the editor's selection when the editor
   * holds one; otherwise the start of the scenes' text (head 1) or its end (head 0).
   */
  init(head: 0 | 1): void {
    if (!search.area) return;
    const range = editorRange();
    if (range) {
      search.position = positionAt(search.area, range.endContainer, range.endOffset);
      return;
    }
    const piece = head === 1 ? firstPiece(search.area) : lastPiece(search.area);
    search.position = piece ? { piece, offset: head === 1 ? 0 : piece.length } : null;
  },

  /** Selects the next occurrence of `key` (letters compared exactly) at or after the position. */
  async findNext(key: string): Promise<boolean> {
    const found = searchForward(key);
    if (!found) {
      await notFound();
      return false;
    }
    reach(found, key);
    return true;
  },

  /** Selects the last occurrence of `key` that ends at or before the position; a selected occurrence is passed. */
  async findPrev(key: string): Promise<boolean> {
    const range = editorRange();
    if (search.area && range && range.toString() === key)
      search.position = positionAt(search.area, range.startContainer, range.startOffset);
    const found = searchBackward(key);
    if (!found) {
      await notFound();
      return false;
    }
    reach(found, key);
    return true;
  },

  /** Replaces the selected occurrence of `key`, or else finds the next one and replaces it. */
  async replace(key: string, replacement: string): Promise<boolean> {
    searchAndReplace.init(1);
    const range = editorRange();
    if (range && range.toString() === key) {
      afterReplacement(replaceRange(range, replacement));
      return true;
    }
    const found = searchForward(key);
    if (!found) {
      await notFound();
      return false;
    }
    const target = document.createRange();
    target.setStart(found.piece, found.start);
    target.setEnd(found.piece, found.start + key.length);
    const inserted = replaceRange(target, replacement);
    afterReplacement(inserted);
    showOccurrence(holderOf(inserted.node));
    return true;
  },

  /** Replaces every occurrence of `key`, letters compared without regard to case, as one edit; returns the count. */
  replaceAll(key: string, replacement: string): number {
    if (!search.area) return 0;
    const count = replaceEveryOccurrence(search.area, key, replacement);
    const start = firstSceneStart();
    if (start) select.toNodeStart(start);
    const first = firstPiece(search.area);
    search.position = first ? { piece: first, offset: 0 } : null;
    record();
    editorEnvironment().notices.transient(replacedAllText(count), shortMessageMs);
    return count;
  },

  /** The next piece after `piece` (direction 1) or before it (-1), or null at the end or start of the scenes. */
  getNextTextNode(piece: Text, direction: 1 | -1): Text | null {
    return search.area ? nextPiece(search.area, piece, direction) : null;
  },

  /** A copy of the editor's selection, when its start lies in the text of the scenes. */
  editorSelection(): Range | null {
    return editorRange()?.cloneRange() ?? null;
  },

  /** Gives the editor back the focus with a selection taken before, if its text is still there. */
  reselect(range: Range): void {
    if (!search.area || !search.area.contains(range.startContainer)) return;
    search.area.focus({ preventScroll: true });
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  },

  /** Selects the `size` characters that end at the search position. */
  setCursor(size: number): void {
    if (!search.position) return;
    const end = Math.min(search.position.offset, search.position.piece.length);
    selectText(search.position.piece, Math.max(0, end - size), end);
  },
};
