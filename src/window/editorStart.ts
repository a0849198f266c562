import type { StartContext } from './startup';
import { TITLE_BLOCK_CLASS } from '../format/viewMarkup';
import { util } from './util';

/** Starts editing on the rendered document: the area becomes editable and the title follows the screenplay. */
export function startEditor(context: StartContext): void {
  if (!context.documentShown) return;
  context.editorArea.contentEditable = 'true';
  const titleLine = context.editorArea.querySelector(`.${TITLE_BLOCK_CLASS} .title`);
  util.title(titleLine?.textContent ?? '');
}
