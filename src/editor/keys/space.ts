// Space: a heading field steps to the next value of its vocabulary; a character
// paragraph takes a name of the character menu and opens the menu. Elsewhere the
// space is typed.
import { raise } from '../events';
import { isBodyParagraph, isHeadingField, paragraphType } from '../core/cursor';
import { ed } from '../core/ed';
import { select } from '../core/select';
import { currentUnit } from './caret';
import type { KeyCommand } from './keyPress';

export const space: KeyCommand = () => {
  const unit = currentUnit();
  const field = unit && isHeadingField(unit);
  const character = unit && isBodyParagraph(unit) && paragraphType(unit) === 'character';
  if (!unit || (!field && !character)) return 'passed';
  ed.blur();
  ed.addValue(unit);
  if (field) {
    raise(unit, 'type', { dir: 1 });
    select.all(unit);
  } else {
    ed.value(unit, 0);
    select.all(unit);
    ed.autocomplete(unit, 1);
  }
  return 'consumed';
};
