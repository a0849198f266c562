// The writing aids' buttons of the editing toolbar: note, bold, italic and colour.
import { raise } from '../../editor/events';
import { formatCommands } from '../formatting/formatCommands';
import { chooseTextColor } from '../formatting/textColor';
import type { ToolbarControl } from './toolbarControl';

/**
 * The strokes use `currentColor`, so the drawing takes the text colour of its button;
 * `aria-hidden` keeps it from screen readers, so the button's accessible name has to come from the
 * tooltip.
 */
const noteIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="M3 1h7l3 3v11H3z" fill="none" stroke="currentColor" stroke-width="1.3"/><path d="M10 1v3h3M5 7h6M5 9.5h6M5 12h4" fill="none" stroke="currentColor" stroke-width="1.1"/></svg>';
/**
 * The two inner outlines run against the direction of the outer one, so the default nonzero fill
 * leaves them open as the holes of the letter; reversing one would fill it in.
 */
const boldIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="M4 2h5a3 3 0 0 1 1.8 5.4A3.3 3.3 0 0 1 9.5 14H4zm2.2 2v3.2h2.6a1.6 1.6 0 0 0 0-3.2zm0 5.1V12h3a1.45 1.45 0 0 0 0-2.9z" fill="currentColor"/></svg>';
const italicIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="M6 2h7v2h-2.6l-2.5 8H10v2H3v-2h2.6l2.5-8H6z" fill="currentColor"/></svg>';
// The strip of three colours under the letter is decoration only.
const colorIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="M7 1h2l4 10h-2l-1-2.6H6L5 11H3zm-.3 5.6h2.6L8 3.3z" fill="currentColor"/>' +
  '<rect x="2" y="13" width="4" height="2" fill="cornflowerblue"/><rect x="6" y="13" width="4" height="2" fill="blueviolet"/><rect x="10" y="13" width="4" height="2" fill="red"/></svg>';

/**
 * Only the note action uses `area`; the other three are given no element.
 */
export function helpControls(area: HTMLElement): ToolbarControl[] {
  return [
    {
      role: 'note',
      tooltip: '备注',
      icon: noteIcon,
      className: 'kel-helps-note',
      enabled: true,
      // Raises an event on the editing area and leaves the work to its listeners.
      run: () => raise(area, 'note'),
    },
    {
      role: 'bolder',
      tooltip: '加粗',
      icon: boldIcon,
      className: 'kel-helps-bolder',
      enabled: true,
      // Takes the same path as the editor's `decorationAsked` update, so button and key act alike.
      run: () => formatCommands.decoration('STRONG'),
    },
    {
      role: 'italic',
      tooltip: '斜体',
      icon: italicIcon,
      className: 'kel-helps-italic',
      enabled: true,
      run: () => formatCommands.decoration('I'),
    },
    {
      role: 'color',
      tooltip: '颜色',
      icon: colorIcon,
      className: 'kel-helps-color',
      enabled: true,
      // `run` returns nothing to await; `void` marks the dropped promise as deliberate, as the
      // `no-floating-promises` rule requires.
      run: () => void chooseTextColor(),
    },
  ];
}
