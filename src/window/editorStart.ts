import '../editor/styles/screenplay.css';
import type { StartContext } from './startContext';
import { appAction } from '../aids/editToolbar/makeToolBar';
import {
  startEditor,
  adjustNotePanel,
  type Editor,
  afterNextFrame,
  raise,
  readAheadForEditor,
  warmCharacterNames,
  warmHeadingFields,
} from '../editor';
import { mountNavigator, type Navigator } from '../aids/navigator/navigator';
import { startAids } from '../aids/startAids';
import { SliceClock, nextTask } from '../format/slices';
import { refreshWordCount, warmWordCount } from './statusBar/wordCount';
import { host } from './host/current';
import { openDialog } from './ui/dialog';
import { keepTabWithin } from './ui/focusWithin';
import { announceElementTypes } from './accessibility/typeAnnouncer';
import { connectEditor, editorEnvironmentOf } from './editorConnection';
import { storage } from './storage';
import { documentState } from './documents/documentState';

/** What the browser tests reach on the window object: a new editor on the same area in place of the running one. */
interface EditorRestartHook {
  zorvaneRestartEditor?: () => void;
}

/**
 * Starts the editor on `area` connected to the window; the document's state holds
 * it, for the readers of the content and for the window's restart, which ends it.
 */
function startConnectedEditor(area: HTMLElement): Editor {
  const editor = startEditor(area, editorEnvironmentOf(host().platform, storage()));
  documentState.editor = editor;
  connectEditor(editor);
  return editor;
}

/** Ends the running editor and starts a new one on the same area, connected as the first was. */
function restartEditorInPlace(area: HTMLElement): void {
  documentState.editor?.dispose();
  startConnectedEditor(area);
}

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

/**
 * What the first screen does not show waits for the editor's first frame: find
 * starts at the screenplay's start (asking for the selection lays the whole
 * screenplay out, which that frame does anyway), the headings Enter cleans are
 * read, and the aids that follow the whole screenplay (the word count, the
 * navigator's lists) are filled, their reading in slices.
 */
async function afterFirstFrame(editor: Editor, navigator: Navigator): Promise<void> {
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  editor.restartFind(true);
  const area = editor.area;
  const clock = new SliceClock();
  await warmHeadingFields(area, clock);
  await warmWordCount(editor, clock);
  await navigator.warm(clock);
  await warmCharacterNames(area, clock);
  refreshWordCount();
  raise(area, 'unifySceneVendor');
}

/**
 * Computes the window's styles in the start's task rather than in the first
 * frame's. Made editable, every element of the screenplay takes its style anew,
 * which for a screenplay of thousands of scenes (styled once already while it came
 * in, in slices) costs about as much as that frame's layout and paint: the two
 * together would hold the window too long at once. Asking for the style of an
 * element the change reaches computes them all.
 */
function computeStylesNow(area: HTMLElement): void {
  getComputedStyle(area.lastElementChild ?? area).getPropertyValue('display');
}

/**
 * Starts the editor on the rendered document, then the aids on it; a document
 * that could not be shown leaves the area alone and starts nothing. What the
 * editor reads of the whole screenplay is read in slices first, so that a huge
 * screenplay never holds the window for long.
 */
export async function startEditorAndAids(context: StartContext): Promise<void> {
  if (!context.documentShown) return;
  const area = context.editorArea;
  const clock = new SliceClock();
  await readAheadForEditor(area, clock);
  // After a read-ahead in slices the editor starts in a task of its own, not after the last slice.
  if (clock.gaveWay) await nextTask();
  const editor = startConnectedEditor(area);
  documentState.loading = false;
  (window as EditorRestartHook).zorvaneRestartEditor = () => restartEditorInPlace(area);
  startAids(editor, { openDialog, messageBox: okBox, keepTabWithin });
  adjustNotePanel();

  initVendors(area);
  const announcer = document.getElementById('element-type-announcer');
  if (announcer) announceElementTypes(announcer, editor);
  const navigator = mountNavigator(
    document.getElementById('side-panel')!,
    editor,
    document.getElementById('editor-scroll')!,
  );
  appAction.makeToolBar(editor);
  navigator.attach();
  computeStylesNow(area);
  void afterFirstFrame(editor, navigator);
}
