// Builds the editing toolbar into the page's #edit-toolbar, once per window start:
// the info area, undo and redo, the writing aids and the help on shortcut keys.
import { raise, editorEnvironment, type Editor } from '../../editor';
import { formatCommands } from '../formatting/formatCommands';
import { chooseTextColor } from '../formatting/textColor';
import { keepEditorSelection } from '../keepSelection';
import { findDialog } from '../searchAndReplace/findDialog';
import { bindFindKeys } from '../searchAndReplace/findKeys';
import { searchAndReplace } from '../searchAndReplace/searchAndReplace';
import { app, type ControlRole } from './app';
import { icons } from './icons';
import { openShortcutHelp } from './shortcutHelp';
import { typeMenu } from './typeMenu';
import './editToolbar.css';

interface ControlLook {
  role: ControlRole;
  tooltip?: string;
  /** The accessible name of an icon button without a tooltip. */
  name?: string;
  label?: string;
  icon?: string;
  className: string;
}

/** The controls in the order they stand, by group; `sns` stands at the right end of the row. */
const groups: readonly (readonly [name: string, controls: readonly ControlLook[]])[] = [
  [
    'info',
    [
      { role: 'pos', tooltip: 'F2', label: '', className: 'kel-info-pos' },
      { role: 'type', tooltip: 'Tab', label: '', className: 'kel-info-type' },
      { role: 'select', icon: icons.chevron, name: '类型菜单', className: 'kel-info-select' },
    ],
  ],
  [
    'edit',
    [
      { role: 'undo', tooltip: '撤销  Ctrl + Z', icon: icons.undo, className: 'kel-edit-undo' },
      { role: 'redo', tooltip: '恢复  Ctrl + Shift + Z', icon: icons.redo, className: 'kel-edit-redo' },
    ],
  ],
  [
    'helps',
    [
      { role: 'note', tooltip: '备注', icon: icons.page, className: 'kel-helps-note' },
      { role: 'bolder', tooltip: '加粗', icon: icons.bold, className: 'kel-helps-bolder' },
      { role: 'italic', tooltip: '斜体', icon: icons.italic, className: 'kel-helps-italic' },
      { role: 'color', tooltip: '颜色', icon: icons.font, className: 'kel-helps-color' },
      { role: 'search', tooltip: '查找/替换', icon: icons.magnifier, className: 'kel-helps-search' },
    ],
  ],
  [
    'sns',
    [{ role: 'shortcuts', tooltip: '快捷键', icon: icons.keyboard, label: '快捷键', className: 'kel-sns-shortcuts' }],
  ],
];

function buttonOf(look: ControlLook): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `z-tool ${look.className}`;
  button.dataset.role = look.role;
  if (look.tooltip) button.title = look.tooltip;
  if (look.icon) button.innerHTML = look.icon;
  if (look.label !== undefined) button.append(look.label);
  else if (look.icon) button.setAttribute('aria-label', look.name ?? look.tooltip ?? look.role);
  // Every control starts disabled; wiring enables the ones that are enabled at start.
  button.disabled = true;
  return button;
}

function buildControls(bar: HTMLElement): void {
  for (const [name, controls] of groups) {
    const group = document.createElement('div');
    group.className = 'z-toolbar-group';
    group.dataset.group = name;
    for (const look of controls) {
      const button = buttonOf(look);
      app.toolbar.register(look.role, button);
      group.append(button);
    }
    bar.append(group);
  }
}

/** Gives a control its action; a disabled control does nothing when clicked. */
function wire(role: ControlRole, run: (button: HTMLButtonElement) => void, enabled = true): void {
  const button = app.toolbar.control(role);
  if (!button) return;
  button.addEventListener('click', () => {
    if (!button.disabled) run(button);
  });
  if (enabled) app.toolbar.enable(role);
}

/**
 * The toolbar follows the editor: a new current element closes the open type menu
 * (the editor's `onEscape`) and shows its labels; the history enables undo and redo;
 * find and replace starts anew on a replaced content.
 */
function followEditor(editor: Editor): void {
  editor.onUpdate((update) => {
    if (update.kind === 'currentChanged') {
      const labels = update.data;
      typeMenu.close();
      app.toolbar.label('pos', labels?.pos ?? '');
      app.toolbar.label('type', labels?.type ?? '');
      if (labels) app.toolbar.info.enable();
      else app.toolbar.info.disable();
    } else if (update.kind === 'historyChanged') {
      const { undo, redo } = update.data;
      if (undo !== undefined) app.toolbar[undo ? 'enable' : 'disable']('undo');
      if (redo !== undefined) app.toolbar[redo ? 'enable' : 'disable']('redo');
    } else if (update.kind === 'contentReplaced') {
      searchAndReplace.init(update.data.fromStart ? 1 : 0);
    } else if (update.kind === 'decorationAsked') {
      // Ctrl+B and Ctrl+I (Command on macOS) of the key table do what the two buttons do.
      formatCommands.decoration(update.data.tag);
    }
  });
}

export const appAction = {
  ...formatCommands,
  /** Builds and wires the toolbar. */
  makeToolBar(editor: Editor): void {
    const { area } = editor;
    const bar = document.getElementById('edit-toolbar');
    if (!bar || bar.dataset.built === 'true') return;
    bar.dataset.built = 'true';
    buildControls(bar);

    // 1. Undo and redo start disabled.
    app.toolbar.edit.disable();

    // 2. Pressing anywhere on the toolbar keeps the editor's focus and selection.
    keepEditorSelection(bar);

    // 3. Undo and redo, the shortcut help, the note button and the info group.
    wire('undo', () => editor.undo(), false);
    wire('redo', () => editor.redo(), false);
    wire('shortcuts', () => openShortcutHelp());
    wire('note', () => raise(area, 'note'));
    wire('pos', () => raise(area, 'currentFocus'), false);
    wire('type', () => editor.setType(), false);
    wire('select', (button) => typeMenu.open(button), false);
    app.toolbar.info.disable();
    followEditor(editor);

    // 4. The colour chooser on the colour button.
    wire('color', () => void chooseTextColor());

    // 5. Bold, italic and find and replace.
    wire('bolder', () => formatCommands.decoration('STRONG'));
    wire('italic', () => formatCommands.decoration('I'));
    searchAndReplace.attach(area);
    wire('search', () => {
      searchAndReplace.init(1);
      findDialog.open();
    });
    bindFindKeys(area.ownerDocument, editorEnvironment().platform);
  },
};
