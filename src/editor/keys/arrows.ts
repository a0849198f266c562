// The arrow keys move the caret as the view does; Up and Down also step the
// character menu's highlight in a character paragraph, hold still in an empty
// heading field, and a blank character paragraph at the very end goes when the
// caret leaves it.
import { characterMenuOf, entriesOf, highlightEntry, highlightedEntry } from '../core/completion/completionLists';
import { isBodyParagraph, isHeadingField, isBlankText, paragraphType } from '../core/view/cursor';
import { currentUnit, nextParagraph, removeBlankTrailingCharacter, trailingCharacter } from './caret';
import type { KeyCommand } from './keyPress';
import { settle } from '../core/repairs/settle';

/** Up: none → first, first → last, otherwise the entry before; no gap. */
export function highlightAbove(current: number, count: number): number {
  if (count === 0) return -1;
  if (current < 0) return 0;
  return current === 0 ? count - 1 : current - 1;
}

/** Down: none → first, last → none, otherwise the entry after. */
export function highlightBelow(current: number, count: number): number {
  if (count === 0) return -1;
  if (current < 0) return 0;
  return current === count - 1 ? -1 : current + 1;
}

function isCharacter(unit: HTMLElement | null): unit is HTMLElement {
  return Boolean(unit && isBodyParagraph(unit) && paragraphType(unit) === 'character');
}

function isEmptyField(unit: HTMLElement | null): boolean {
  return Boolean(unit && isHeadingField(unit) && (unit.textContent ?? '') === '');
}

/** Moves the menu's highlight; true when the menu is shown, so the caret must hold still. */
function stepHighlight(area: HTMLElement, step: (current: number, count: number) => number): boolean {
  const menu = characterMenuOf(area);
  const entries = entriesOf(menu);
  const current = highlightedEntry(menu);
  highlightEntry(menu, step(current ? entries.indexOf(current) : -1, entries.length));
  return menu?.hidden === false;
}

export const left: KeyCommand = (press) => {
  press.after(() => {
    const unit = currentUnit();
    const following = unit && isBodyParagraph(unit) ? nextParagraph(unit) : null;
    if (following && following === trailingCharacter(press.area) && isBlankText(following.textContent ?? '')) {
      following.remove();
    }
    settle();
  });
  return 'passed';
};

export const right: KeyCommand = (press) => {
  press.later(1, () => settle());
  return 'passed';
};

export const up: KeyCommand = (press) => {
  press.after(() => removeBlankTrailingCharacter(press.area));
  const unit = currentUnit();
  if (isCharacter(unit)) {
    if (stepHighlight(press.area, highlightAbove)) return 'consumed';
    press.after(() => settle());
    return 'passed';
  }
  if (isEmptyField(unit)) return 'consumed';
  press.after(() => {
    removeBlankTrailingCharacter(press.area);
    settle();
  });
  return 'passed';
};

export const down: KeyCommand = (press) => {
  const unit = currentUnit();
  if (isEmptyField(unit)) return 'consumed';
  if (unit && (unit.textContent ?? '') === '') return 'passed';
  if (isCharacter(unit) && stepHighlight(press.area, highlightBelow)) return 'consumed';
  press.later(100, () => settle());
  return 'passed';
};
