// The editing panel of one note: its colour from a palette, its text in a small
// box, and a button that deletes it. Every change is written into the anchor at
// once and reported through `onChange`.
import { icon, icons } from '../editToolbar/icons';
import type { Rgb } from '../formatting/colors';
import { noteColor, noteStyle, noteText } from './noteAnchor';
import { notePalette, swatchTooltip } from './notePalette';
import { moveWithArrows } from '../swatchGrid';

export interface NotePanelActions {
  /** The note's text or colour changed. */
  onChange(anchor: HTMLElement): void;
  /** The delete button: the anchor is still in place. */
  onDelete(anchor: HTMLElement): void;
}

/**
 * What the caller needs to place the panel, focus its text box and take it away again; the builder
 * attaches nothing to the document.
 */
export interface NotePanel {
  element: HTMLElement;
  anchor: HTMLElement;
  textBox: HTMLTextAreaElement;
}

const binIcon = icon('<path d="M6 1h4l1 1h3v2H2V2h3zM3 5h10l-1 10H4z" fill="currentColor"/>', 14);

/** Builds the panel for a note; it is not placed or shown yet. */
export function createNoteEditPanel(anchor: HTMLElement, actions: NotePanelActions): NotePanel {
  const doc = anchor.ownerDocument;
  const element = doc.createElement('div');
  element.className = 'z-note-panel';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-label', '备注');
  element.style.backgroundColor = noteColor(anchor);

  const bar = doc.createElement('div');
  bar.className = 'z-note-panel-bar';
  const colorButton = doc.createElement('button');
  colorButton.type = 'button';
  colorButton.className = 'z-note-color';
  colorButton.textContent = '颜色';
  colorButton.setAttribute('aria-haspopup', 'true');
  colorButton.setAttribute('aria-expanded', 'false');
  const mark = doc.createElement('span');
  mark.className = 'z-note-color-mark';
  mark.setAttribute('aria-hidden', 'true');
  mark.innerHTML = icons.chevron;
  colorButton.append(mark);
  const deleteButton = doc.createElement('button');
  deleteButton.type = 'button';
  deleteButton.className = 'z-note-delete';
  deleteButton.title = '删除';
  deleteButton.setAttribute('aria-label', '删除');
  deleteButton.innerHTML = binIcon;
  bar.append(colorButton, deleteButton);

  const palette = doc.createElement('div');
  palette.className = 'z-note-palette';
  palette.hidden = true;
  // The buttons are kept row by row, as laid out, because `moveWithArrows` takes the grid and not
  // a flat list.
  const swatchRows = notePalette.map((row) => {
    const line = doc.createElement('div');
    line.className = 'z-note-palette-row';
    const buttons = row.map(swatch);
    line.append(...buttons);
    palette.append(line);
    return buttons;
  });
  moveWithArrows(swatchRows);

  const textBox = doc.createElement('textarea');
  textBox.className = 'z-note-text';
  // Setting the value from script fires no `input` event, so opening a note reports no change.
  textBox.value = noteText(anchor);
  textBox.setAttribute('aria-label', '备注内容');

  function swatch(rgb: Rgb): HTMLButtonElement {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'z-note-swatch';
    button.title = swatchTooltip(rgb);
    button.setAttribute('aria-label', swatchTooltip(rgb));
    button.style.backgroundColor = `rgb(${rgb.join(', ')})`;
    button.addEventListener('click', () => {
      // The whole `style` attribute is replaced, so the background is the only declaration left on
      // the anchor. It must be written before `noteColor` reads it back for the panel. Unlike
      // `takeText`, this reports a change even when the same colour is picked again.
      anchor.setAttribute('style', noteStyle(rgb));
      element.style.backgroundColor = noteColor(anchor);
      showPalette(false);
      actions.onChange(anchor);
    });
    return button;
  }

  function showPalette(open: boolean): void {
    palette.hidden = !open;
    colorButton.setAttribute('aria-expanded', String(open));
  }

  function takeText(): void {
    // Input that leaves the text as stored, such as pasting the same text again, must not reach
    // `onChange`, which would report a change that did not happen.
    if (anchor.getAttribute('text') === textBox.value) return;
    anchor.setAttribute('text', textBox.value);
    actions.onChange(anchor);
  }

  element.addEventListener('click', (event) => {
    const target = event.target as Element;
    // A click on the colour button reaches its own listener first and then bubbles here. Without
    // the exception, a closed palette would open and be hidden again within the same click.
    if (!colorButton.contains(target) && !palette.contains(target)) showPalette(false);
  });
  colorButton.addEventListener('click', () => showPalette(palette.hidden !== false));
  // The panel neither removes the anchor nor closes itself; both are left to the `onDelete`
  // handler.
  deleteButton.addEventListener('click', () => actions.onDelete(anchor));
  textBox.addEventListener('input', takeText);
  // A paste replaces the whole text with the clipboard's plain text.
  textBox.addEventListener('paste', (event) => {
    event.preventDefault();
    // A value set from script fires no `input` event, hence the direct `takeText` call. The text
    // box turns line ends into line feeds, so "a\r\nb" is stored as "a\nb"; a paste without plain
    // text empties the note.
    textBox.value = event.clipboardData?.getData('text/plain') ?? '';
    takeText();
  });

  element.append(bar, palette, textBox);
  return { element, anchor, textBox };
}
