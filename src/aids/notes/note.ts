// `note`: the notes of the screenplay. A note is inserted at the caret of a body
// paragraph, its label stands in the margin, and a click on either opens its
// panel, as Ctrl+Shift+M does for the note at the caret. Changes made in the
// panel are recorded as edits of the screenplay.
import {
  isBodyParagraph,
  unitOf,
  FILLER,
  ed,
  createXPathFromElement,
  appendHistoryStep,
  adjustNotePanel,
  afterNextFrame,
  editorEnvironment,
  currentRange,
  type Editor,
} from '../../editor';
import { clearEmptyNode } from '../formatting/inlineMarks';
import { selectRange } from '../formatting/paragraphSelection';
import { createNoteLabels, type NoteLabels } from './noteLabels';
import { createNoteAnchor, isNoteAnchor, randomWord, NOTE_CLASS } from './noteAnchor';
import { aidsEnvironment } from '../aidsEnvironment';
import { createNoteEditPanel, type NotePanel } from './notePanel';
import './notes.css';

export const panelOpensAfterMs = 300;
export const notesOnlyInParagraphs = '备注只能加在场景正文的段落里';
export const noNoteAtCaret = '光标处没有备注';
/** Opens the note at the caret: the key is the notes' own, beside the editor's key table, which does not use it. */
const openNoteKey = (event: KeyboardEvent) =>
  event.ctrlKey && event.shiftKey && !event.altKey && !event.metaKey && event.code === 'KeyM';
/** The panel's top-left corner stands this far below the anchor's. */
const panelDrop = 10;

function indexIn(node: Node): number {
  return Array.prototype.indexOf.call(node.parentNode!.childNodes, node) as number;
}

/**
 * Records an edit made away from the editor's own caret: the history's caret for
 * it is the point (`container`, `offset`) beside the note.
 */
function recordAt(container: Node, offset: number): void {
  const holder = container.parentNode;
  if (holder instanceof Element) {
    appendHistoryStep({ xpath: createXPathFromElement(holder), nodeOffset: indexIn(container), offset });
  }
  ed.record();
}

function recordAfter(anchor: HTMLElement): void {
  if (anchor.isConnected) recordAt(anchor.parentNode!, indexIn(anchor) + 1);
}

export interface Notes {
  /** Handler of the editor's `note` event: a new note at the caret. */
  note(): void;
  adjustNotePanel(): void;
  openPanel(anchor: HTMLElement): void;
  closePanel(relayout?: boolean): void;
  createNoteIco: typeof createNoteAnchor;
  randomWord: typeof randomWord;
  createNoteEditPanel: typeof createNoteEditPanel;
  getNoteLabelHeight: NoteLabels['getNoteLabelHeight'];
  trackArr: NoteLabels['tracks'];
  labels: NoteLabels;
}

export function startNotes(editor: Editor): Notes {
  const { area } = editor;
  const doc = area.ownerDocument;
  let panel: NotePanel | null = null;
  let keptRange: Range | null = null;

  const labels = createNoteLabels(area, (anchor) => notes.openPanel(anchor));

  function onOutsidePress(event: MouseEvent): void {
    if (panel && !panel.element.contains(event.target as Node)) notes.closePanel(true);
  }

  /** Escape closes the panel and gives the editor its selection back. */
  function onEscape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.isComposing) return;
    event.preventDefault();
    event.stopPropagation();
    notes.closePanel(true);
    area.focus({ preventScroll: true });
    if (keptRange) selectRange(keptRange);
  }

  function remove(anchor: HTMLElement): void {
    const container = anchor.parentNode!;
    const offset = indexIn(anchor);
    const paragraph = unitOf(anchor, 'paragraph');
    anchor.remove();
    if (paragraph) {
      for (const tag of ['strong', 'i', 'color']) clearEmptyNode(paragraph, tag);
      if (!paragraph.hasChildNodes()) paragraph.innerHTML = FILLER;
    }
    notes.closePanel(true);
    area.focus({ preventScroll: true });
    const range = doc.createRange();
    if (container.isConnected) range.setStart(container, Math.min(offset, container.childNodes.length));
    else if (paragraph) range.setStart(paragraph, 0);
    selectRange(range);
    recordAt(range.startContainer, range.startOffset);
  }

  /** The note nearest before the caret in its paragraph, else the first after it. */
  function noteAtCaret(): HTMLElement | null {
    const range = currentRange(doc);
    if (!range || !area.contains(range.startContainer)) return null;
    const paragraph = unitOf(range.startContainer, 'paragraph');
    if (!paragraph) return null;
    const anchors = Array.from(paragraph.getElementsByClassName(NOTE_CLASS)).filter(isNoteAnchor);
    const place = doc.createRange();
    const before = anchors.filter((anchor) => {
      place.setStartBefore(anchor);
      return range.compareBoundaryPoints(Range.START_TO_START, place) >= 0;
    });
    return (before.at(-1) ?? anchors[0] ?? null) as HTMLElement | null;
  }

  const notes: Notes = {
    note(): void {
      const range = currentRange(doc);
      if (!range || !area.contains(range.startContainer)) return;
      const paragraph = unitOf(range.startContainer, 'paragraph');
      if (!paragraph || !isBodyParagraph(paragraph)) {
        editorEnvironment().notices.info(notesOnlyInParagraphs);
        return;
      }
      const anchor = createNoteAnchor(doc);
      const at = range.cloneRange();
      at.collapse(true);
      if (isNoteAnchor(at.startContainer)) at.setStartBefore(at.startContainer);
      at.insertNode(anchor);
      if (range.collapsed) {
        const caret = doc.createRange();
        caret.setStartAfter(anchor);
        selectRange(caret);
      }
      notes.adjustNotePanel();
      setTimeout(() => {
        if (anchor.isConnected) notes.openPanel(anchor);
      }, panelOpensAfterMs);
    },

    adjustNotePanel: () => labels.adjust(),

    openPanel(anchor: HTMLElement): void {
      notes.closePanel(false);
      // The editor's selection, given back on Escape; a panel opened over another keeps the one from before.
      const range = currentRange(doc);
      if (range && area.contains(range.startContainer)) keptRange = range.cloneRange();
      panel = createNoteEditPanel(anchor, {
        onChange: (changed) => {
          recordAfter(changed);
          notes.adjustNotePanel();
        },
        onDelete: remove,
      });
      const { element, textBox } = panel;
      doc.body.append(element);
      aidsEnvironment().keepTabWithin(element);
      const place = anchor.getBoundingClientRect();
      const size = element.getBoundingClientRect();
      const view = doc.documentElement;
      element.style.left = `${Math.max(0, Math.min(place.left, view.clientWidth - size.width))}px`;
      element.style.top = `${Math.max(0, Math.min(place.top + panelDrop, view.clientHeight - size.height))}px`;
      textBox.focus({ preventScroll: true });
      textBox.setSelectionRange(textBox.value.length, textBox.value.length);
      doc.addEventListener('mousedown', onOutsidePress, true);
      doc.addEventListener('keydown', onEscape, true);
    },

    closePanel(relayout = true): void {
      if (!panel) return;
      doc.removeEventListener('mousedown', onOutsidePress, true);
      doc.removeEventListener('keydown', onEscape, true);
      panel.element.remove();
      panel = null;
      if (relayout) notes.adjustNotePanel();
    },

    createNoteIco: createNoteAnchor,
    randomWord,
    createNoteEditPanel,
    getNoteLabelHeight: labels.getNoteLabelHeight,
    trackArr: labels.tracks,
    labels,
  };

  area.addEventListener('mousedown', (event) => {
    if (isNoteAnchor(event.target as Node)) event.preventDefault();
  });
  area.addEventListener('click', (event) => {
    const target = event.target as Node;
    if (isNoteAnchor(target)) notes.openPanel(target);
  });
  area.addEventListener('keydown', (event) => {
    if (event.isComposing || !openNoteKey(event)) return;
    event.preventDefault();
    const anchor = noteAtCaret();
    if (anchor) notes.openPanel(anchor);
    else editorEnvironment().notices.info(noNoteAtCaret);
  });
  editor.onUpdate((update) => {
    if (update.kind === 'noteAsked') notes.note();
    else if (update.kind === 'notesMoved') notes.adjustNotePanel();
    // Undo and redo from the toolbar put other anchors in place without a key release.
    else if (update.kind === 'contentReplaced') afterNextFrame(adjustNotePanel);
  });
  return notes;
}
