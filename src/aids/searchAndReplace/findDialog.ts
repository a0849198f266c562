// The find and replace dialog: two tabs, "查找" and "替换", over the commands of
// `searchAndReplace`. Its fields show and remember their last values in the
// window's persistent storage. Nothing in it but its text fields takes the focus
// from the mouse, so pressing its buttons or its background leaves the editor's
// selection alone; from the keyboard Tab goes round all its controls.
import { isComposingKey, editorEnvironment } from '../../editor';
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

function make<K extends keyof HTMLElementTagNameMap>(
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
  const field = make('input', 'z-find-field');
  field.type = 'text';
  field.spellcheck = false;
  if (name) field.setAttribute('aria-label', name);
  const { storage } = editorEnvironment();
  field.value = storage.getItem(storageKey) ?? '';
  field.addEventListener('input', () => storage.setItem(storageKey, field.value));
  return field;
}

function labelled(text: string, field: HTMLInputElement): HTMLElement {
  const label = make('label', 'z-find-row');
  label.append(make('span', 'z-find-label', text), field);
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
  name: string,
  rows: HTMLElement[],
  commands: Command[],
  keyField: HTMLInputElement,
  replacementField?: HTMLInputElement,
): HTMLElement {
  const panel = make('div', 'z-find-panel');
  panel.setAttribute('role', 'tabpanel');
  panel.setAttribute('aria-label', name);
  const buttons = make('div', 'z-find-buttons');
  let busy = false;
  for (const command of commands) {
    const button = make('button', 'z-find-button', commandLabels[command]);
    button.type = 'button';
    button.addEventListener('click', () => {
      // A message box still open for the last press answers first.
      if (busy) return;
      busy = true;
      // Selecting what was found focuses the editor; a button pressed from the
      // keyboard takes the focus back, with the found text still selected.
      const fromKeyboard = document.activeElement === button;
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

function tabs(panels: [string, HTMLElement][]): { list: HTMLElement; show(chosen: number): void } {
  const list = make('div', 'z-find-tabs');
  list.setAttribute('role', 'tablist');
  const buttons = panels.map(([name, panel], index) => {
    const tab = make('button', 'z-find-tab', name);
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
  return { list, show };
}

/** The dialog's content, its tabs and the key field of each tab. */
interface FindContent {
  element: HTMLElement;
  showTab(tab: FindTab): void;
  keyFields: Record<FindTab, HTMLInputElement>;
}

/** The two tabs: 查找 (0) and 替换 (1). */
export type FindTab = 0 | 1;

function body(): FindContent {
  const findKey = rememberedField(rememberedFields.findKey, '查找内容');
  const replaceKey = rememberedField(rememberedFields.replaceKey);
  const replacement = rememberedField(rememberedFields.replacement);
  const findPanel = tabPanel('查找', [findKey], ['findPrev', 'findNext'], findKey);
  const replacePanel = tabPanel(
    '替换',
    [labelled('查找:', replaceKey), labelled('替换:', replacement)],
    ['findPrev', 'findNext', 'replace', 'replaceAll'],
    replaceKey,
    replacement,
  );
  const tabList = tabs([
    ['查找', findPanel],
    ['替换', replacePanel],
  ]);
  const root = make('div', 'z-find');
  root.append(tabList.list, findPanel, replacePanel);
  // Enter in a field finds the next occurrence of the tab's key.
  for (const [field, key] of [
    [findKey, findKey],
    [replaceKey, replaceKey],
    [replacement, replaceKey],
  ] as const) {
    field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || isComposingKey(event)) return;
      event.preventDefault();
      if (!event.repeat) void findNextFromField(key, field);
    });
  }
  return { element: root, showTab: tabList.show, keyFields: { 0: findKey, 1: replaceKey } };
}

/** The open dialog: its content and the editor selection it gives back when it closes. */
interface OpenFind {
  dialog: ShownDialog<void>;
  content: FindContent;
  /** The editor's selection to give back: taken when a field takes the focus, and moved to each occurrence found from a field. */
  kept: Range | null;
}

/** The find dialog of the window, while it is open. */
const shownFind: { open: OpenFind | null } = { open: null };

/** Enter in a field: the next occurrence after the editor's selection, the focus staying in the field. */
async function findNextFromField(keyField: HTMLInputElement, field: HTMLInputElement): Promise<void> {
  const key = keyField.value;
  if (key === '') {
    editorEnvironment().notices.transient(emptyKeyText, shortMessageMs);
    return;
  }
  // The search goes on from the editor's selection, which the field took away.
  if (shownFind.open?.kept) searchAndReplace.reselect(shownFind.open.kept);
  searchAndReplace.init(1);
  const found = await searchAndReplace.findNext(key);
  if (shownFind.open) shownFind.open.kept = searchAndReplace.editorSelection() ?? shownFind.open.kept;
  if (!field.isConnected) return;
  field.focus({ preventScroll: true });
  // The field holds the focus, and with it the selection: the occurrence is marked instead.
  if (found && shownFind.open?.kept) markFound(shownFind.open.kept);
}

const foundHighlight = 'z-find-found';

/** Marks the occurrence found from a field as selected text is drawn, until the editor has the focus again. */
function markFound(range: Range): void {
  CSS.highlights.set(foundHighlight, new Highlight(range.cloneRange()));
}

function unmarkFound(): void {
  CSS.highlights.delete(foundHighlight);
}

function openDialog(): OpenFind {
  if (shownFind.open) return shownFind.open;
  const content = body();
  const dialog = aidsEnvironment().openDialog<void>({
    title: FIND_DIALOG_TITLE,
    body: content.element,
    buttons: [],
    dismissValue: undefined,
    closeOnOutsideClick: true,
    width: 400,
    height: 200,
    className: 'z-find-dialog',
    keepFocus: true,
  });
  const shown: OpenFind = { dialog, content, kept: null };
  // The commands start from the editor's selection.
  keepEditorSelection(dialog.element);
  // A field takes the focus and the selection from the editor; the dialog keeps
  // the editor's selection of that moment and gives it back when it closes with
  // the focus in a field, so that the writer goes on typing where they were.
  dialog.element.addEventListener('mousedown', (event) => {
    if (event.target instanceof HTMLInputElement) shown.kept = searchAndReplace.editorSelection() ?? shown.kept;
  });
  dialog.element.addEventListener('mousedown', unmarkFound);
  shownFind.open = shown;
  void dialog.result.then(() => {
    unmarkFound();
    if (shownFind.open === shown) shownFind.open = null;
    // The focus went back to the editor (or nowhere): the writer goes on at the kept selection.
    const focused = document.activeElement;
    const givenBack =
      focused === document.body || (shown.kept !== null && focused?.contains(shown.kept.startContainer));
    if (shown.kept && givenBack) searchAndReplace.reselect(shown.kept);
  });
  return shown;
}

/** The editor's selected text when it lies on one line of the scenes, else the empty text. */
function selectedKey(selection: Range | null): string {
  const text = selection?.toString() ?? '';
  return /[\r\n]/.test(text) ? '' : text;
}

export const findDialog = {
  /** Opens the dialog, unless it is open already; the search position is set by the caller. */
  open(): void {
    openDialog();
  },

  /**
   * Ctrl+F (查找) and Ctrl+H (替换): opens the dialog on the tab with the focus in
   * its key field, holding the editor's selected text when there is one, else the
   * remembered text, selected so that typing replaces it. The search starts at the
   * end of the editor's selection; Escape gives the editor its selection back.
   */
  openOnTab(tab: FindTab): void {
    const selection = searchAndReplace.editorSelection();
    searchAndReplace.init(1);
    const shown = openDialog();
    shown.kept = selection ?? shown.kept;
    shown.content.showTab(tab);
    const field = shown.content.keyFields[tab];
    const key = selectedKey(selection);
    if (key !== '' && key !== field.value) {
      field.value = key;
      field.dispatchEvent(new Event('input'));
    }
    field.focus({ preventScroll: true });
    field.select();
  },
};
