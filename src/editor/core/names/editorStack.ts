// `editorStack`: the toolbar's undo and redo buttons after a change, as reported.
import { report } from '../../reports';

/** After a change: undo becomes possible, redo no longer is. */
export const editorStack = { changed: (): void => report('historyChanged', { undo: true, redo: false }) };
