// The places where the notes, the navigator and find and replace join the editor.
// Each does nothing until its module fills it in.

/** Lays the notes margin out beside the paragraphs that hold note anchors. */
export function adjustNotePanel(): void {}

/** Inserts a note anchor at the selection and opens the note editor. */
export function note(): void {}

/** Rebuilds the navigator's scene and character lists. */
export function unifySceneVendor(): void {}

/** Attaches the navigator's entry clicks, refresh link and tabs. */
export function attachNavigator(): void {}

let searchInit: (fromStart: boolean) => void = () => {};

/** Gives find and replace its place: the toolbar fills it in once, when it is built. */
export function fillSearchAndReplace(init: (fromStart: boolean) => void): void {
  searchInit = init;
}

/** Re-initialises find and replace after the content was replaced; `fromStart` sets the find position to the document's start. */
export function initSearchAndReplace(fromStart = false): void {
  searchInit(fromStart);
}
