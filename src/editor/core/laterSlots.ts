// The places where the notes and find and replace join the editor.
// Each does nothing until its module fills it in.

/** Lays the notes margin out beside the paragraphs that hold note anchors. */
export function adjustNotePanel(): void {}

/** Inserts a note anchor at the selection and opens the note editor. */
export function note(): void {}

/** Re-initialises find and replace after the content was replaced; `fromStart` sets the find position to the document's start. */
export function initSearchAndReplace(_fromStart?: boolean): void {}
