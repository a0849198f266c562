// `select`: caret and selection placement inside one element of the view.
import { caretAtStart, caretAtEnd, selectContents, selectInFirstRun, userSelectedRange } from '../view/select';

export const select = {
  toNodeStart: caretAtStart,
  toNodeEnd: caretAtEnd,
  all: selectContents,
  selectNodeWithOffset: selectInFirstRun,
  getUserSelectedRange: userSelectedRange,
};
