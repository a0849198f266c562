import { sanitizeParagraphMarkup } from '../../../format/sanitize';
import { nextParagraph } from '../../rules/elementTypes';
import { paragraphType } from './cursor';

/** Inserts and returns a new paragraph after `paragraph`, typed by the next-paragraph table; empty markup takes its filler. */
export function openParagraphAfter(paragraph: HTMLElement, markup: string): HTMLElement {
  const row = nextParagraph(paragraphType(paragraph));
  const added = document.createElement('p');
  added.className = row.type;
  added.innerHTML = sanitizeParagraphMarkup(markup === '' ? row.filler : markup);
  paragraph.after(added);
  return added;
}
