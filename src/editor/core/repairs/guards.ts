// The guards every key press and drag in the editor passes through.
import { areaOf, isHeadingField } from '../view/cursor';
import { instanceOf } from '../../instance';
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
 * Whether an input type is one the view must never apply itself: the browser's
 * undo and redo (the editor's history is the only one) and its formatting (bold,
 * italic, underline, colours, alignment, ...), whatever raised it: a key, the
 * context menu or `execCommand`. The program's own marks are made by its commands.
 */
function isRefusedInput(inputType: string): boolean {
  return inputType === 'historyUndo' || inputType === 'historyRedo' || inputType.startsWith('format');
}

/**
 * The formatting commands of `execCommand`, in lower case. Chromium raises no
 * `beforeinput` for a command run from a script, so they are refused at the call.
 */
const formattingCommands = new Set([
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'subscript',
  'superscript',
  'forecolor',
  'backcolor',
  'hilitecolor',
  'fontname',
  'fontsize',
  'justifycenter',
  'justifyfull',
  'justifyleft',
  'justifyright',
  'indent',
  'outdent',
  'removeformat',
  'formatblock',
  'heading',
]);

/**
 * Makes `execCommand` refuse the formatting commands (it returns false, as for a
 * disabled command) while the selection is in the area; returns the call that
 * gives the document its own `execCommand` back.
 */
function refuseFormattingCommands(area: HTMLElement): () => void {
  const doc = area.ownerDocument;
  const own = doc.execCommand;
  const execCommand = own.bind(doc);
  doc.execCommand = (command: string, showUI?: boolean, value?: string): boolean => {
    const anchor = doc.getSelection()?.anchorNode;
    if (formattingCommands.has(command.toLowerCase()) && anchor && area.contains(anchor)) return false;
    return execCommand(command, showUI, value);
  };
  return () => {
    doc.execCommand = own;
  };
}

/**
 * Attaches the key guard (after the key table, which is attached before), the
 * drag guard, and the refusal of the browser's own undo, redo and formatting.
 * Keys of an input method pass untouched.
 */
export function attachGuards(area: HTMLElement): void {
  const { signal, endings } = instanceOf(area);
  endings.push(refuseFormattingCommands(area));
  area.addEventListener(
    'keydown',
    (event) => {
      if (!isComposingKey(event, area)) keyGuard(event);
    },
    { signal },
  );
  area.addEventListener('dragstart', (event) => event.preventDefault(), { signal });
  area.addEventListener(
    'beforeinput',
    (event) => {
      if (isRefusedInput(event.inputType)) event.preventDefault();
    },
    { signal },
  );
}
