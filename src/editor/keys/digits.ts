// The digits 1 to 5 pick an entry of the visible character menu.
import { characterMenuOf, highlightEntry } from '../core/completion/completionLists';
import type { KeyCommand } from './keyPress';
import { pickCharacterEntry } from '../core/completion/characterMenu';

/** The command of digit `n`: entry n (1-based) of the menu, as a click on it; the digit is not typed while the menu shows. */
export function digit(n: number): KeyCommand {
  return (press) => {
    const menu = characterMenuOf(press.area);
    if (!menu || menu.hidden) return 'passed';
    highlightEntry(menu, -1);
    pickCharacterEntry(n - 1);
    return 'consumed';
  };
}
