// Space: a heading field steps to the next value of its vocabulary; a character
// paragraph takes a name of the character menu and opens the menu. Elsewhere the
// space is typed.
import { raise } from '../events';
import { isBodyParagraph, isHeadingField, paragraphType } from '../core/view/cursor';
import { selectContents } from '../core/view/select';
import { currentUnit } from './caret';
import type { KeyCommand } from './keyPress';
import { openCharacterMenu } from '../core/completion/characterMenu';
import { refreshCompletionLists } from '../core/completion/completionRefresh';
import { settle } from '../core/repairs/settle';
import { stepFieldValue } from '../core/view/typeCycling';

export const space: KeyCommand = () => {
  const unit = currentUnit();
  const field = unit && isHeadingField(unit);
  const character = unit && isBodyParagraph(unit) && paragraphType(unit) === 'character';
  if (!unit || (!field && !character)) return 'passed';
  settle();
  refreshCompletionLists(unit);
  if (field) {
    raise(unit, 'type', { dir: 1 });
    selectContents(unit);
  } else {
    stepFieldValue(unit, 0);
    selectContents(unit);
    openCharacterMenu(unit);
  }
  return 'consumed';
};
