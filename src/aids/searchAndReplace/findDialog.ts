// The find and replace dialog: two tabs, "查找" and "替换", over the commands of
// `searchAndReplace`. Its fields show and remember their last values in the
// window's persistent storage. Pressing its buttons or its background with the
// mouse leaves the focus and the editor's selection alone.
import { editorEnvironment } from '../../editor/environment';
import { aidsEnvironment, type ShownDialog } from '../aidsEnvironment';
import { keepEditorSelection } from '../keepSelection';
import { searchAndReplace, shortMessageMs } from './searchAndReplace';
import './findDialog.css';

export const FIND_DIALOG_TITLE = '查找/替换';
export const emptyKeyText = '请填写查找的内容';

/** The storage keys of the remembered field values. */
export const rememberedFields = {
  findKey: 'search_inp',
  replaceKey: 'replace_inp',
  replacement: 'replace_inp_val',
} as const;

type Command = 'findPrev' | 'findNext' | 'replace' | 'replaceAll';

const commandLabels: Record<Command, string> = {
  findPrev: '上一个',
  findNext: '下一个',
  replace: '替换',
  replaceAll: '全部替换',
};

let open: ShownDialog<void> | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  name: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(name);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A text field that shows and remembers its value; `name` names a field that has no visible label. */
function rememberedField(storageKey: string, name?: string): HTMLInputElement {
  const field = element('input', 'z-find-field');
  field.type = 'text';
  field.spellcheck = false;
  if (name) field.setAttribute('aria-label', name);
  const { storage } = editorEnvironment();
  field.value = storage.getItem(storageKey) ?? '';
  field.addEventListener('input', () => storage.setItem(storageKey, field.value));
  return field;
}

function labelled(text: string, field: HTMLInputElement): HTMLElement {
  const label = element('label', 'z-find-row');
  label.append(element('span', 'z-find-label', text), field);
  return label;
}

/** Runs one command of a tab: its key field must not be empty; the replacement may be. */
async function run(command: Command, keyField: HTMLInputElement, replacementField?: HTMLInputElement): Promise<void> {
  const key = keyField.value;
  if (key === '') {
    editorEnvironment().notices.transient(emptyKeyText, shortMessageMs);
    return;
  }
  const replacement = replacementField?.value ?? '';
  switch (command) {
    case 'findNext':
      searchAndReplace.init(1);
      await searchAndReplace.findNext(key);
      break;
    case 'findPrev':
      searchAndReplace.init(0);
      await searchAndReplace.findPrev(key);
      break;
    case 'replace':
      await searchAndReplace.replace(key, replacement);
      break;
    case 'replaceAll':
      searchAndReplace.replaceAll(key, replacement);
      break;
  }
}

function tabPanel(
  beforeCommand: () => void,
  name: string,
  rows: HTMLElement[],
  commands: Command[],
  keyField: HTMLInputElement,
  replacementField?: HTMLInputElement,
): HTMLElement {
  const panel = element('div', 'z-find-panel');
  panel.setAttribute('role', 'tabpanel');
  panel.setAttribute('aria-label', name);
  const buttons = element('div', 'z-find-buttons');
  let busy = false;
  for (const command of commands) {
    const button = element('button', 'z-find-button', commandLabels[command]);
    button.type = 'button';
    button.addEventListener('click', () => {
      // A message box still open for the last press answers first.
      if (busy) return;
      busy = true;
      // Selecting what was found focuses the editor; a button pressed from the
      // keyboard takes the focus back, with the found text still selected.
      const fromKeyboard = document.activeElement === button;
      beforeCommand();
      void run(command, keyField, replacementField).finally(() => {
        busy = false;
        if (fromKeyboard && button.isConnected) button.focus({ preventScroll: true });
      });
    });
    buttons.append(button);
  }
  panel.append(...rows, buttons);
  return panel;
}

function tabs(panels: [string, HTMLElement][]): HTMLElement {
  const list = element('div', 'z-find-tabs');
  list.setAttribute('role', 'tablist');
  const buttons = panels.map(([name, panel], index) => {
    const tab = element('button', 'z-find-tab', name);
    tab.type = 'button';
    tab.setAttribute('role', 'tab');
    tab.addEventListener('click', () => show(index));
    panel.hidden = index !== 0;
    return tab;
  });
  function show(chosen: number): void {
    buttons.forEach((tab, index) => tab.setAttribute('aria-selected', String(index === chosen)));
    panels.forEach(([, panel], index) => (panel.hidden = index !== chosen));
  }
  show(0);
  list.append(...buttons);
  return list;
}

/** The dialog's content; `beforeCommand` runs before each command of its buttons. */
function body(beforeCommand: () => void): HTMLElement {
  const findKey = rememberedField(rememberedFields.findKey, '查找内容');
  const replaceKey = rememberedField(rememberedFields.replaceKey);
  const replacement = rememberedField(rememberedFields.replacement);
  const findPanel = tabPanel(beforeCommand, '查找', [findKey], ['findPrev', 'findNext'], findKey);
  const replacePanel = tabPanel(
    beforeCommand,
    '替换',
    [labelled('查找:', replaceKey), labelled('替换:', replacement)],
    ['findPrev', 'findNext', 'replace', 'replaceAll'],
    replaceKey,
    replacement,
  );
  const content = element('div', 'z-find');
  content.append(
    tabs([
      ['查找', findPanel],
      ['替换', replacePanel],
    ]),
    findPanel,
    replacePanel,
  );
  return content;
}

export const findDialog = {
  /** Opens the dialog, unless it is open already; the search position is set by the caller. */
  open(): void {
    if (open) return;
    // A field takes the focus and the selection from the editor; the dialog keeps
    // the editor's last selection (the caret it opened at, the text last found), a
    // command starts from it while the selection is in a field, and it is given back
    // when the dialog closes with the focus nowhere, so that the writer goes on
    // where they were.
    let kept: Range | null = searchAndReplace.editorSelection();
    const dialog = aidsEnvironment().openDialog<void>({
      title: FIND_DIALOG_TITLE,
      body: body(() => {
        if (kept && !searchAndReplace.editorSelection()) searchAndReplace.reselect(kept);
      }),
      buttons: [],
      dismissValue: undefined,
      closeOnOutsideClick: true,
      width: 400,
      height: 200,
      className: 'z-find-dialog',
      keepFocus: true,
    });
    // The commands start from the editor's selection.
    keepEditorSelection(dialog.element);
    const follow = () => (kept = searchAndReplace.editorSelection() ?? kept);
    document.addEventListener('selectionchange', follow);
    open = dialog;
    void dialog.result.then(() => {
      document.removeEventListener('selectionchange', follow);
      if (open === dialog) open = null;
      if (kept && document.activeElement === document.body) searchAndReplace.reselect(kept);
    });
  },
};
