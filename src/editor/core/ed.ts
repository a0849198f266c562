// `ed`: the operations on single paragraphs and heading fields, under the names
// the rest of the program and its documentation know them by. Each is an alias of
// the function that does the work, in the module of its job.
import { bodyOf } from './cursor';
import { offset, typeLabel } from '../rules/elementTypes';
import { recordChange, recordEdit } from './changeRecord';
import {
  characterMenuParagraph,
  closeCharacterMenu,
  fillCharacterMenu,
  openCharacterMenu,
  pickCharacterEntry,
  resumeCharacterMenu,
} from './characterMenu';
import { refreshCompletionLists } from './completionRefresh';
import { openParagraphAfter } from './openParagraph';
import { paste } from './paste';
import { removeNoBreakSpaces, repairAfterKeyRelease, repairAfterMouseRelease } from './releaseRepairs';
import { focusAtEnd } from './select';
import { settle } from './settle';
import { applyTypeEvent, stepFieldValue, stepParagraphType } from './typeCycling';

export const ed = {
  offset,
  paste,
  type: applyTypeEvent,
  style: stepParagraphType,
  value: stepFieldValue,
  addValue: refreshCompletionLists,
  /** enable 1 opens the character menu under `paragraph`; 0 closes it, applying a highlighted entry. */
  autocomplete(paragraph: HTMLElement | null, enable: 0 | 1): void {
    if (enable === 1) openCharacterMenu(paragraph);
    else closeCharacterMenu(paragraph);
  },
  pickCharacter: pickCharacterEntry,
  resumeCharacterMenu,
  characterMenuFor: characterMenuParagraph,
  addNewLine: openParagraphAfter,
  blur: settle,
  changed: recordChange,
  record: recordEdit,
  keyup: repairAfterKeyRelease,
  mouseup: repairAfterMouseRelease,
  stripHTMLspace: removeNoBreakSpaces,
  setCaretToend: focusAtEnd,
  typeLabel,
  bodyOf,
};

export const fillCharacter = fillCharacterMenu;
