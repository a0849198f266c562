// `jump`: caret jumps between units and into a new paragraph.
import { caretToNextUnit, caretToPreviousUnit, enterNewParagraphAfter } from '../view/jump';

export const jump = { next: caretToNextUnit, prev: caretToPreviousUnit, toNewNext: enterNewParagraphAfter };
