import '../editor/styles/screenplay.css';
import type { StartContext } from './startContext';
import { appAction } from '../aids/editToolbar/makeToolBar';
import { startEditor, adjustNotePanel, raise, type Editor } from '../editor';
import { attachNavigator, mountNavigator } from '../aids/navigator/navigator';
import { refreshWordCount } from './statusBar/wordCount';
import { startAids } from '../aids/startAids';
import { host } from './host/current';
import { openDialog } from './ui/dialog';
import { keepTabWithin } from './ui/focusWithin';
import { announceElementTypes } from './accessibility/typeAnnouncer';
import { connectEditor, editorEnvironmentOf } from './editorConnection';
import { storage } from './storage';

/** The platform's message box with one OK button, as the writing aids show it. */
async function okBox(text: string): Promise<void> {
  await host().messageBox(text, 'ok');
}

/**
 * Page set-up before the toolbar: the editor area asks the browser for no
 * corrections of its own, and is a named text box for a screen reader.
 */
function initVendors(area: HTMLElement): void {
  area.setAttribute('role', 'textbox');
  area.setAttribute('aria-multiline', 'true');
  area.setAttribute('aria-label', '剧本正文');
  area.spellcheck = false;
  area.setAttribute('autocorrect', 'off');
  area.setAttribute('autocapitalize', 'off');
}

function restoreAutoSaved(editor: Editor, area: HTMLElement): void {
  editor.restartFind(true);
  refreshWordCount();
  raise(area, 'unifySceneVendor');
}

function initOther(area: HTMLElement): void {
  raise(area, 'unifySceneVendor');
  attachNavigator();
  refreshWordCount();
}

/**
 * Starts the editor on the rendered document, then the aids on it; a document
 * that could not be shown leaves the area alone and starts nothing.
 */
export function startEditorAndAids(context: StartContext): void {
  if (!context.documentShown) return;
  const area = context.editorArea;
  const editor = startEditor(area, editorEnvironmentOf(host().platform, storage()));
  connectEditor(editor);
  startAids(editor, { openDialog, messageBox: okBox, keepTabWithin });
  adjustNotePanel();

  initVendors(area);
  const announcer = document.getElementById('element-type-announcer');
  if (announcer) announceElementTypes(announcer, editor);
  mountNavigator(document.getElementById('side-panel')!, editor, document.getElementById('editor-scroll')!);
  appAction.makeToolBar(editor);
  restoreAutoSaved(editor, area);
  initOther(area);
}
