// Caret jumps between units: to the start of the next unit, to the end of the
// previous one, and into a new paragraph opened after the current one.
import { raise } from '../../events';
import { unitNavigation } from './unitNavigation';
import { select } from './select';
import { openParagraphAfter } from './openParagraph';

export const jump = {
  /** The caret goes to the start of the next unit (reporting an edit on it first with `notify`); returns it, or null. */
  next(unit: HTMLElement, notify = false): HTMLElement | null {
    const target = unitNavigation.next(unit);
    if (!target) return null;
    if (notify) raise(target, 'input');
    select.toNodeStart(target);
    return target;
  },

  /** The caret goes to the end of the previous unit; returns it, or null. */
  prev(unit: HTMLElement, notify = false): HTMLElement | null {
    const target = unitNavigation.prev(unit, notify);
    if (!target) return null;
    select.toNodeEnd(target);
    return target;
  },

  /**
   * Opens a new paragraph after `paragraph` holding `markup` without its no-break
   * spaces and line breaks (typed, and filled when that is empty, by the
   * next-paragraph table) and puts the caret at its start.
   */
  toNewNext(paragraph: HTMLElement, markup: string): HTMLElement | null {
    openParagraphAfter(paragraph, markup.replace(/&nbsp;|<br\s*\/?>/gi, ''));
    return jump.next(paragraph, true);
  },
};
