// The program's icons, drawn inline on a 16 by 16 grid so that they follow the
// text colour of what holds them: the toolbar's and the window's.

export function icon(paths: string, size = 16): string {
  return `<svg viewBox="0 0 16 16" width="${size}" height="${size}" aria-hidden="true">${paths}</svg>`;
}

export const icons = {
  undo: icon('<path d="M5 3 1 7l4 4V8h5a3 3 0 0 1 0 6H7v2h3a5 5 0 0 0 0-10H5z" fill="currentColor"/>'),
  redo: icon('<path d="m11 3 4 4-4 4V8H6a3 3 0 0 0 0 6h3v2H6A5 5 0 0 1 6 6h5z" fill="currentColor"/>'),
  chevron: icon('<path d="m3 6 5 5 5-5" fill="none" stroke="currentColor" stroke-width="2"/>', 12),
  page: icon(
    '<path d="M3 1.5h7l3 3v10H3z" fill="none" stroke="currentColor" stroke-width="1.3"/>' +
      '<path d="M5 7h6M5 9.5h6M5 12h4" stroke="currentColor" stroke-width="1.1"/>',
  ),
  bold: icon(
    '<path d="M4 2h5a3 3 0 0 1 1.8 5.4A3.3 3.3 0 0 1 9.5 14H4zm2 2v3h3a1.5 1.5 0 0 0 0-3zm0 5v3h3.5a1.5 1.5 0 0 0 0-3z" fill="currentColor"/>',
  ),
  italic: icon('<path d="M6 2h7v2h-2.4l-2.6 8H10v2H3v-2h2.4L8 4H6z" fill="currentColor"/>'),
  /** A letter over a strip of three colour marks, which is decoration only. */
  font: icon(
    '<path d="M7 1h2l4 9h-2l-1-2.3H6L5 10H3zm-.3 5h2.6L8 3z" fill="currentColor"/>' +
      '<rect x="1" y="12" width="4.6" height="3" fill="cornflowerblue"/>' +
      '<rect x="5.7" y="12" width="4.6" height="3" fill="blueviolet"/>' +
      '<rect x="10.4" y="12" width="4.6" height="3" fill="red"/>',
  ),
  magnifier: icon(
    '<circle cx="6.5" cy="6.5" r="4.5" fill="none" stroke="currentColor" stroke-width="1.8"/>' +
      '<path d="m10 10 4.5 4.5" stroke="currentColor" stroke-width="2"/>',
  ),
  keyboard: icon(
    '<rect x="0.5" y="3.5" width="15" height="9" rx="1.5" fill="none" stroke="currentColor"/>' +
      '<path d="M3 6h1.5M6 6h1.5M9 6h1.5M12 6h1M3 8.3h1.5M6 8.3h1.5M9 8.3h1.5M12 8.3h1M4.5 10.5h7" stroke="currentColor" stroke-width="1.2"/>',
  ),
};
