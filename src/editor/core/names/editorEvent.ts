// `editorEvent`: the editor's state as reported to the toolbar, one report each.
import { report, type ElementLabels } from '../../reports';

export const editorEvent = {
  /** The current element's labels (the info area); null for none. */
  label: (labels: ElementLabels | null): void => report('currentChanged', labels),
  undoButton: (enabled: boolean): void => report('historyChanged', { undo: enabled }),
  redoButton: (enabled: boolean): void => report('historyChanged', { redo: enabled }),
};
