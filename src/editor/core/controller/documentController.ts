// The document controller (the documented `kelvara`). It starts the editor on the
// rendered screenplay and holds the operations that concern the screenplay as a
// whole; each is the handler of the named event of the same name.
import { CURRENT_CLASS } from '../../../format/viewMarkup';
import { attachKeyTable } from '../../keys/shortCuts';
import { handle, raise } from '../../events';
import { instanceOf } from '../../instance';
import { report, type ElementLabels } from '../../reports';
import { headingVocabulary, typeLabel } from '../../rules/elementTypes';
import {
  fieldName,
  isBodyParagraph,
  isHeadingField,
  paragraphType,
  paragraphsOf,
  sceneOf,
  scenesOf,
} from '../view/cursor';
import { undoHistory } from '../history/undoHistory';
import { attachGuards } from '../repairs/guards';
import { isComposing, trackComposition } from '../repairs/composition';
import { attachFillerTyping } from '../repairs/fillerTyping';
import { note } from './aidRequests';
import { applyTypeEvent } from '../view/typeCycling';
import { closeCharacterMenu, resumeCharacterMenu } from '../completion/characterMenu';
import { noteChange } from '../history/heldChanges';
import { listLocationsAfterNextFrame } from '../completion/completionRefresh';
import { repairAfterKeyRelease, repairAfterMouseRelease } from '../repairs/releaseRepairs';
import { paste } from '../paste/paste';
import { settle } from '../repairs/settle';

/** The position and type labels of an element, or null for no element or one outside every scene. */
export function labelsOf(area: HTMLElement, element: HTMLElement | null): ElementLabels | null {
  const scene = element ? sceneOf(element) : null;
  if (!element || !scene) return null;
  const n = scenesOf(area).indexOf(scene) + 1;
  if (isBodyParagraph(element)) {
    const m = paragraphsOf(scene).indexOf(element) + 1;
    return { pos: `${n}:${m}`, type: typeLabel(paragraphType(element)), heading: false };
  }
  if (isHeadingField(element)) {
    const text = element.textContent ?? '';
    const name = fieldName(element);
    const shown = name === 'location' || (name !== undefined && headingVocabulary[name]().includes(text));
    return { pos: `${n}`, type: shown ? text : '', heading: true };
  }
  return null;
}

/** After a change (the documented `editorStack.changed`): undo becomes possible, redo no longer is. */
function reportChanged(area: HTMLElement): void {
  report(area, 'historyChanged', { undo: true, redo: false });
}

export const documentController = {
  /** Reports the screenplay title, which the window shows as its title. */
  init(area: HTMLElement): void {
    report(area, 'titleChanged', area.querySelector(':scope > .kel-title > .title')?.textContent ?? '');
  },

  /** Reports the current element (the toolbar closes its type menu and shows the labels), then the single current mark, the character menu closed elsewhere. */
  current(area: HTMLElement, element: HTMLElement | null): void {
    // The documented `editorEvent.label`.
    report(area, 'currentChanged', labelsOf(area, element));
    for (const marked of Array.from(area.getElementsByClassName(CURRENT_CLASS))) {
      marked.classList.remove(CURRENT_CLASS);
      if (marked.classList.length === 0) marked.removeAttribute('class');
    }
    element?.firstElementChild?.classList.add(CURRENT_CLASS);
    if (!element || !isBodyParagraph(element) || paragraphType(element) !== 'character') closeCharacterMenu(null);
  },

  /** The position button: focus to the marked element, or a fresh `init`. */
  currentFocus(area: HTMLElement): void {
    const marked = area.querySelector<HTMLElement>(`.${CURRENT_CLASS}`);
    if (marked) {
      marked.focus();
      return;
    }
    raise(area, 'init');
    reportChanged(area);
  },

  unsaved(area: HTMLElement): void {
    reportChanged(area);
  },

  /** Ctrl+O inside the editor: a confirmation that opens nothing (files open from the menu). */
  open(area: HTMLElement): void {
    void instanceOf(area).environment.notices.confirm('打开其他');
  },

  undo(area: HTMLElement): void {
    undoHistory.undo(area);
    resumeCharacterMenu();
  },

  redo(area: HTMLElement): void {
    undoHistory.redo(area);
    resumeCharacterMenu();
  },

  note,

  /** Starts the editor on the rendered area: editable, key table, guards, handlers, then `init`; the location list after the first frame. */
  start(area: HTMLElement): void {
    listLocationsAfterNextFrame();
    area.contentEditable = 'true';
    trackComposition(area);
    attachFillerTyping(area);
    attachKeyTable(area);
    attachGuards(area);
    attachHandlers(area);
    raise(area, 'init');
  },
};

function attachHandlers(area: HTMLElement): void {
  const { signal } = instanceOf(area);
  // The whole composition is one edit.
  area.addEventListener(
    'compositionend',
    (event) => raise(event.target instanceof Element ? event.target : area, 'input'),
    {
      signal,
    },
  );
  area.addEventListener(
    'keyup',
    (event) => {
      if (!event.isComposing) repairAfterKeyRelease(event.keyCode);
    },
    { signal },
  );
  area.addEventListener('mouseup', () => repairAfterMouseRelease(), { signal });
  area.addEventListener('paste', (event) => paste(event), { signal });

  handle(area, signal, 'input', (target) => {
    if (!isComposing(area)) noteChange(area, target);
  });
  handle(area, signal, 'blur', () => settle());
  handle(area, signal, 'type', (target, data) => applyTypeEvent(target, data));
  handle(area, signal, 'init', () => documentController.init(area));
  handle(area, signal, 'current', (_target, data) => documentController.current(area, data?.el ?? null));
  handle(area, signal, 'currentFocus', () => documentController.currentFocus(area));
  handle(area, signal, 'unsaved', () => documentController.unsaved(area));
  handle(area, signal, 'open', () => documentController.open(area));
  handle(area, signal, 'undo', () => documentController.undo(area));
  handle(area, signal, 'redo', () => documentController.redo(area));
  handle(area, signal, 'note', () => documentController.note());
}
