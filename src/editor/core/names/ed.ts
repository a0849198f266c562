// `ed`: the operations on single paragraphs and heading fields, under the names
// the rest of the program and its documentation know them by. Each is an alias of
// the function that does the work, in the module of its job.
import { bodyOf } from '../view/cursor';
import { offset, typeLabel } from '../../rules/elementTypes';
import { recordChange, recordEdit } from '../history/changeRecord';
import {
  characterMenuParagraph,
  pickCharacterEntry,
  resumeCharacterMenu,
  switchCharacterMenu,
} from '../completion/characterMenu';
import { refreshCompletionLists } from '../completion/completionRefresh';
import { openParagraphAfter } from '../view/openParagraph';
import { paste } from '../paste/paste';
import { removeNoBreakSpaces, repairAfterKeyRelease, repairAfterMouseRelease } from '../repairs/releaseRepairs';
import { focusAtEnd } from '../view/select';
import { settle } from '../repairs/settle';
import { applyTypeEvent, stepFieldValue, stepParagraphType } from '../view/typeCycling';

export const ed = {
  offset,
  paste,
  type: applyTypeEvent,
  style: stepParagraphType,
  value: stepFieldValue,
  addValue: refreshCompletionLists,
  autocomplete: switchCharacterMenu,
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
