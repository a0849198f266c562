// The moments when the notes and find and replace must follow the editor: the
// editor reports them, and the aids hear them among the editor's updates.
import { editorArea } from '../../area';
import { report } from '../../reports';

/** Paragraphs may have moved: the notes margin lays itself out again. */
export function adjustNotePanel(): void {
  report(editorArea(), 'notesMoved', undefined);
}

/** Asks for a note anchor at the selection and its note editor. */
export function note(): void {
  report(editorArea(), 'noteAsked', undefined);
}

/** The content was replaced; `fromStart` sets the find position to the document's start. */
export function initSearchAndReplace(fromStart = false): void {
  report(editorArea(), 'contentReplaced', { fromStart });
}
