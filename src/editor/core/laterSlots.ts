// The places where the notes and find and replace join the editor.
// Each does nothing until its module fills it in.

const notes = { adjustNotePanel: () => {}, note: () => {} };

/** Lays the notes margin out beside the paragraphs that hold note anchors. */
export function adjustNotePanel(): void {
  notes.adjustNotePanel();
}

/** Inserts a note anchor at the selection and opens the note editor. */
export function note(): void {
  notes.note();
}

/** The notes take their two places once they have started on the editor area. */
export function joinNotes(module: typeof notes): void {
  Object.assign(notes, module);
}

let searchInit: (fromStart: boolean) => void = () => {};

/** Gives find and replace its place: the toolbar fills it in once, when it is built. */
export function fillSearchAndReplace(init: (fromStart: boolean) => void): void {
  searchInit = init;
}

/** Re-initialises find and replace after the content was replaced; `fromStart` sets the find position to the document's start. */
export function initSearchAndReplace(fromStart = false): void {
  searchInit(fromStart);
}
