// The editor's state reflected in the editing toolbar: the info area's labels and
// buttons, the undo and redo buttons, and the open type menu.
import { app } from '../../aids/editToolbar/app';
import { typeMenu } from '../../aids/editToolbar/typeMenu';

export const editorEvent = {
  /** Shows the position and type labels and enables the info buttons; null clears and disables them. */
  label(labels: { pos: string; type: string } | null): void {
    app.toolbar.label('pos', labels?.pos ?? '');
    app.toolbar.label('type', labels?.type ?? '');
    if (labels) app.toolbar.info.enable();
    else app.toolbar.info.disable();
  },
  undoButton(enabled: boolean): void {
    if (enabled) app.toolbar.enable('undo');
    else app.toolbar.disable('undo');
  },
  redoButton(enabled: boolean): void {
    if (enabled) app.toolbar.enable('redo');
    else app.toolbar.disable('redo');
  },
  /** Closes the open type menu. */
  onEscape(): void {
    typeMenu.close();
  },
};

export const editorStack = {
  /** After a change: undo becomes possible, redo no longer is. */
  changed(): void {
    editorEvent.undoButton(true);
    editorEvent.redoButton(false);
  },
};
