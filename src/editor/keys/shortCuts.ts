import './sceneNumbers.css';
import { instanceOf } from '../instance';
import { combinationOf } from './combination';
import { isComposing, isComposingKey } from '../core/repairs/composition';
import { KeyPress } from './keyPress';
import { buildShortCuts, type KeyTable } from './table';
import { deleteAtCaret, deleteAtEdge, splitParagraph } from './ordinaryEffects';
import { currentRange, placeCaretOnce } from '../core/view/select';
import { unitAtStartOf } from '../core/view/cursor';
import { moveMarginTag } from '../core/repairs/sceneRepairs';
import { recordChangesOnce } from '../core/history/heldChanges';

/** The ordinary effects performed here instead of the browser's, by input type; true when handled. */
const ordinaryEffects: Record<string, (doc: Document, press: KeyPress | undefined) => boolean> = {
  insertParagraph: (doc, press) => {
    const splitOff = splitParagraph(doc);
    if (press && splitOff) press.effect.splitOff = splitOff;
    return true;
  },
  // A unit never holds a line break.
  insertLineBreak: () => true,
  deleteContentBackward: (doc) => {
    deleteAtCaret(doc, 'backward');
    return true;
  },
  deleteContentForward: (doc) => {
    deleteAtCaret(doc, 'forward');
    return true;
  },
  deleteWordBackward: (doc) => deleteAtEdge(doc, 'backward'),
  deleteWordForward: (doc) => deleteAtEdge(doc, 'forward'),
  deleteSoftLineBackward: (doc) => deleteAtEdge(doc, 'backward'),
  deleteSoftLineForward: (doc) => deleteAtEdge(doc, 'forward'),
  deleteHardLineBackward: (doc) => deleteAtEdge(doc, 'backward'),
  deleteHardLineForward: (doc) => deleteAtEdge(doc, 'forward'),
};

/**
 * Runs the key table on the key presses of an editor area. A command's immediate
 * part runs at once; a consumed key loses its ordinary effect and the key goes no
 * further than the area; a passed key's post-steps run once its ordinary effect
 * has been applied (or, when nothing applies one, right after the key press, and
 * before its release is processed).
 */
export function attachShortCuts(area: HTMLElement, table: KeyTable): void {
  const { signal } = instanceOf(area);
  let pending: KeyPress | undefined;
  /** Settles the pending press when nothing applies an ordinary effect; cleared once one did. */
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const settlePending = () => {
    if (fallback !== undefined) clearTimeout(fallback);
    fallback = undefined;
    const press = pending;
    pending = undefined;
    press?.settle();
  };

  area.addEventListener(
    'keydown',
    (event) => {
      if (isComposingKey(event, area)) return;
      settlePending();
      const combination = combinationOf(event);
      const command = combination === undefined ? undefined : table.get(combination);
      if (!combination || !command) return;
      const press = new KeyPress(event, combination, area);
      if (command(press) === 'consumed') {
        event.preventDefault();
        event.stopPropagation();
        press.settle();
        return;
      }
      pending = press;
      fallback = setTimeout(() => {
        if (pending === press && !signal.aborted) settlePending();
      }, 0);
    },
    { signal },
  );

  area.addEventListener(
    'beforeinput',
    (event) => {
      if (isComposing(area) || event.isComposing) return;
      const effect = ordinaryEffects[event.inputType];
      if (!effect) return;
      // The effect and the post-steps that build on it are one step: their edits are
      // recorded once and the caret is placed once, at the end.
      placeCaretOnce(area, () =>
        recordChangesOnce(area, () => {
          if (!effect(area.ownerDocument, pending)) return;
          event.preventDefault();
          settlePending();
          // The margin tag follows the caret before the key's one layout, not after it at the release.
          moveMarginTag(area, unitAtStartOf(currentRange(), ['paragraph', 'field']));
        }),
      );
    },
    { signal },
  );

  // The browser's own effects have been applied by the view's input event, and at
  // the latest by the key's release, which the editor processes after the post-steps.
  area.addEventListener(
    'input',
    (event) => {
      if (event instanceof InputEvent) settlePending();
    },
    { signal },
  );
  area.addEventListener('keyup', settlePending, { signal });
}

/**
 * Attaches the key table to the editor area, so that its commands see every key
 * press before the key guard.
 */
export function attachKeyTable(area: HTMLElement): void {
  attachShortCuts(area, buildShortCuts(instanceOf(area).environment.platform));
}
