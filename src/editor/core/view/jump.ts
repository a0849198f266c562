// Caret jumps between units: to the start of the next unit, to the end of the
// previous one, and into a new paragraph opened after the current one.
import { raise } from '../../events';
import { unitNavigation } from './unitNavigation';
import { caretAtEnd, caretAtStart } from './select';
import { openParagraphAfter } from './openParagraph';

/** The caret goes to the start of the next unit (reporting an edit on it first with `notify`); returns it, or null. */
export function caretToNextUnit(unit: HTMLElement, notify = false): HTMLElement | null {
  const target = unitNavigation.next(unit);
  if (!target) return null;
  if (notify) raise(target, 'input');
  caretAtStart(target);
  return target;
}

/** The caret goes to the end of the previous unit; returns it, or null. */
export function caretToPreviousUnit(unit: HTMLElement, notify = false): HTMLElement | null {
  const target = unitNavigation.prev(unit, notify);
  if (!target) return null;
  caretAtEnd(target);
  return target;
}

/**
 * Opens a new paragraph after `paragraph` holding `markup` without its no-break
 * spaces and line breaks (typed, and filled when that is empty, by the
 * next-paragraph table) and puts the caret at its start.
 */
export function enterNewParagraphAfter(paragraph: HTMLElement, markup: string): HTMLElement | null {
  openParagraphAfter(paragraph, markup.replace(/&nbsp;|<br\s*\/?>/gi, ''));
  return caretToNextUnit(paragraph, true);
}
