// The note anchor: an empty span in the paragraph's text that holds the whole
// note in its attributes. Only `text` and the colour in `style` change after it
// is made; the other attributes are carried along as they are.
import type { Rgb } from '../formatting/colors';

export const NOTE_CLASS = 'note';
export const newNoteColor: Rgb = [253, 247, 161];
const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export { isNoteAnchorNode as isNoteAnchor } from '../../editor';

function randomIndex(limit: number): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value % limit;
}

/** A random text of the 62 digits and letters: `min` long, or with `variableLength` from `min` to `max` long. */
export function randomWord(variableLength: boolean, min: number, max = min): string {
  const length = variableLength ? min + randomIndex(max - min + 1) : min;
  let word = '';
  for (let index = 0; index < length; index += 1) word += alphabet[randomIndex(alphabet.length)];
  return word;
}

export function noteStyle([red, green, blue]: Rgb): string {
  return `background-color: rgb(${red}, ${green}, ${blue});`;
}

/** A new anchor, its attributes in the order the file keeps them. */
export function createNoteAnchor(doc: Document = document, now: number = Date.now()): HTMLElement {
  const anchor = doc.createElement('span');
  anchor.setAttribute('class', NOTE_CLASS);
  anchor.setAttribute('id', `n${randomWord(false, 8)}`);
  anchor.setAttribute('style', noteStyle(newNoteColor));
  anchor.setAttribute('data', '');
  anchor.setAttribute('text', '');
  anchor.setAttribute('date', String(Math.floor(now / 1000) * 1000));
  anchor.setAttribute('author_uid', 'undefined');
  anchor.setAttribute('author_name', 'undefined');
  return anchor;
}

export function noteText(anchor: Element): string {
  return anchor.getAttribute('text') ?? '';
}

/** The note's colour as CSS shows it (the anchor's background). */
export function noteColor(anchor: HTMLElement): string {
  return anchor.style.backgroundColor || `rgb(${newNoteColor.join(', ')})`;
}
