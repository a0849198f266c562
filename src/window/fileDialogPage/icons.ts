// The file dialog's icons, drawn inline in the line style of the editing toolbar's
// icons, so that they show without an emoji font and follow the text colour.

function icon(paths: string): string {
  return `<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">${paths}</svg>`;
}

export const fileDialogIcons = {
  folder: icon(
    '<path d="M1.5 3.5h4.2l1.5 1.5h7.3v8.5h-13z" fill="none" stroke="currentColor" stroke-width="1.3" stroke-linejoin="round"/>' +
      '<path d="M1.5 6.5h13" stroke="currentColor" stroke-width="1.1"/>',
  ),
  /** The parent folder: a folder with an arrow up. */
  up: icon(
    '<path d="M1.5 3.5h4.2l1.5 1.5h7.3v8.5h-13z" fill="none" stroke="currentColor" stroke-width="1.3" stroke-linejoin="round"/>' +
      '<path d="M8 12V7.5M5.8 9.6 8 7.4l2.2 2.2" fill="none" stroke="currentColor" stroke-width="1.3"/>',
  ),
  file: icon(
    '<path d="M3 1.5h7l3 3v10H3z" fill="none" stroke="currentColor" stroke-width="1.3"/>' +
      '<path d="M10 1.5v3h3" fill="none" stroke="currentColor" stroke-width="1.1"/>',
  ),
};
