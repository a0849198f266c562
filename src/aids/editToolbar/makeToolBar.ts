// Builds the editing toolbar's info area (position, type, type menu) and the undo
// and redo buttons into the page's #edit-toolbar, once per window start.
import { raise } from '../../editor/events';
import { caretElement } from '../../editor/core/cursor';
import { onEditorReport } from '../../editor/reports';
import { app } from './app';
import type { ToolbarControl } from './toolbarControl';
import { typeMenu } from './typeMenu';
import { helpControls } from './helpControls';
import { formatCommands } from '../formatting/formatCommands';
import './editToolbar.css';

function groupOf(name: string, controls: readonly ToolbarControl[]): HTMLElement {
  const group = document.createElement('div');
  group.className = 'z-toolbar-group';
  group.dataset.group = name;
  for (const control of controls) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `z-tool ${control.className}`;
    button.dataset.role = control.role;
    if (control.tooltip) button.title = control.tooltip;
    if (control.icon) {
      button.setAttribute('aria-label', control.name ?? control.tooltip ?? control.role);
      button.innerHTML = control.icon;
    } else if (control.label !== undefined) {
      button.textContent = control.label;
    }
    button.disabled = !control.enabled;
    // Pressing a toolbar button keeps the editor's focus and selection.
    button.addEventListener('mousedown', (event) => event.preventDefault());
    button.addEventListener('click', () => {
      if (!button.disabled) control.run(button);
    });
    app.toolbar.register(control.role, button);
    group.append(button);
  }
  return group;
}

const undoIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="M5 3 1 7l4 4V8h5a3 3 0 0 1 0 6H7v2h3a5 5 0 0 0 0-10H5z" fill="currentColor"/></svg>';
const redoIcon =
  '<svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="m11 3 4 4-4 4V8H6a3 3 0 0 0 0 6h3v2H6A5 5 0 0 1 6 6h5z" fill="currentColor"/></svg>';
const chevronIcon =
  '<svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true"><path d="m3 6 5 5 5-5" fill="none" stroke="currentColor" stroke-width="2"/></svg>';

/** The toolbar follows the editor: a new current element closes the type menu and shows its labels; the history enables undo and redo. */
function followEditor(): void {
  onEditorReport('currentChanged', (labels) => {
    typeMenu.close();
    app.toolbar.label('pos', labels?.pos ?? '');
    app.toolbar.label('type', labels?.type ?? '');
    if (labels) app.toolbar.info.enable();
    else app.toolbar.info.disable();
  });
  onEditorReport('historyChanged', ({ undo, redo }) => {
    if (undo !== undefined) app.toolbar[undo ? 'enable' : 'disable']('undo');
    if (redo !== undefined) app.toolbar[redo ? 'enable' : 'disable']('redo');
  });
}

export const appAction = {
  ...formatCommands,
  makeToolBar(area: HTMLElement, bar: HTMLElement | null = document.getElementById('edit-toolbar')): void {
    if (!bar || bar.dataset.built === 'true') return;
    bar.dataset.built = 'true';
    bar.classList.add('z-unselectable');
    followEditor();
    bar.append(
      groupOf('info', [
        { role: 'pos', tooltip: 'F2', label: '', className: 'kel-info-pos', run: () => raise(area, 'currentFocus') },
        {
          role: 'type',
          tooltip: 'Tab',
          label: '',
          className: 'kel-info-type',
          run: () => {
            const element = caretElement();
            if (element) raise(element, 'type', { dir: 1 });
          },
        },
        {
          role: 'select',
          icon: chevronIcon,
          name: '类型菜单',
          className: 'kel-info-select',
          run: (button) => typeMenu.open(button),
        },
      ]),
      groupOf('edit', [
        {
          role: 'undo',
          tooltip: '撤销  Ctrl + Z',
          icon: undoIcon,
          className: 'kel-edit-undo',
          run: () => raise(area, 'undo'),
        },
        {
          role: 'redo',
          tooltip: '恢复  Ctrl + Shift + Z',
          icon: redoIcon,
          className: 'kel-edit-redo',
          run: () => raise(area, 'redo'),
        },
      ]),
      groupOf('helps', helpControls(area)),
    );
  },
};
