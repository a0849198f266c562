// The guards every key press and drag in the editor passes through.
import { areaOf, isHeadingField } from './cursor';
import { isComposingKey } from './composition';

/** The innermost span holding `node`: a heading field or any span inside a paragraph. */
function spanOf(node: Node): Element | null {
  const area = areaOf(node);
  for (let current: Node | null = node; current && current !== area; current = current.parentNode) {
    if (!(current instanceof Element) || current.localName !== 'span') continue;
    if (isHeadingField(current) || current.parentElement?.closest('p')) return current;
  }
  return null;
}

/** The key guard: drops every key's own effect on a selection across two spans, and Enter with Shift or Alt. */
export function keyGuard(event: KeyboardEvent): void {
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    const start = spanOf(range.startContainer);
    const end = spanOf(range.endContainer);
    if ((start || end) && start !== end) {
      event.preventDefault();
      return;
    }
  }
  if (event.key === 'Enter' && (event.shiftKey || event.altKey)) event.preventDefault();
}

/**
 * Attaches the key guard (after the key table, which is attached before), the
 * drag guard, and the refusal of the browser's own undo: the editor's history
 * is the only one. Keys of an input method pass untouched.
 */
export function attachGuards(area: HTMLElement): void {
  area.addEventListener('keydown', (event) => {
    if (!isComposingKey(event)) keyGuard(event);
  });
  area.addEventListener('dragstart', (event) => event.preventDefault());
  area.addEventListener('beforeinput', (event) => {
    if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') event.preventDefault();
  });
}
