// `editorEvent`: the editor's state as reported to the toolbar (the info area's
// labels, the undo and redo buttons); `editorStack`: the button state after a change.
import { report, type ElementLabels } from '../reports';

export const editorEvent = {
  /** Reports the current element's labels; null for none. */
  label(labels: ElementLabels | null): void {
    report('currentChanged', labels);
  },
  undoButton(enabled: boolean): void {
    report('historyChanged', { undo: enabled });
  },
  redoButton(enabled: boolean): void {
    report('historyChanged', { redo: enabled });
  },
};

export const editorStack = {
  /** After a change: undo becomes possible, redo no longer is. */
  changed(): void {
    report('historyChanged', { undo: true, redo: false });
  },
};
