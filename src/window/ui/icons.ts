// The window's own icons, in the style of the editing toolbar's.
import { icon } from '../../aids/editToolbar/icons';

export const windowIcons = {
  success: icon('<path d="m3.5 8.3 3 3 6-6.6" fill="none" stroke="currentColor" stroke-width="2.2"/>'),
  error: icon('<path d="m4.5 4.5 7 7m0-7-7 7" fill="none" stroke="currentColor" stroke-width="2.2"/>'),
  question: icon(
    '<path d="M5.6 6.2a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.8" fill="none" stroke="currentColor" stroke-width="1.9"/>' +
      '<circle cx="8" cy="13.3" r="1.2" fill="currentColor"/>',
  ),
  /** The mark of a menu entry that opens a submenu. */
  submenu: icon('<path d="m6 3.5 4.5 4.5L6 12.5" fill="none" stroke="currentColor" stroke-width="1.8"/>', 10),
};
