import '../editor/styles/screenplay.css';
import type { StartContext } from './startContext';
import { appAction } from '../aids/editToolbar/makeToolBar';
import { raise } from '../editor/events';
import { characterMenuOf } from '../editor/core/completionLists';
import { fillCharacterMenu } from '../editor/core/characterMenu';
import { historyChain } from '../editor/core/historyChain';
import { startIdleChanges } from '../editor/core/idleChanges';
import { kelvara } from '../editor/core/kelvara';
import { adjustNotePanel, initSearchAndReplace } from '../editor/core/laterSlots';
import { attachNavigator, mountNavigator } from '../aids/navigator/navigator';
import { settle } from '../editor/core/settle';
import { startAids } from '../aids/startAids';
import { warmSceneEntries } from '../aids/navigator/sceneEntries';
import { warmCharacterNames } from '../editor/core/characters';
import { warmLocations } from '../editor/core/completionRefresh';
import { warmHeadingFields } from '../editor/keys/headingFieldCleanUp';
import { SliceClock } from '../format/slices';
import { afterNextFrame } from '../editor/core/later';
import { refreshWordCount, warmWordCount } from './statusBar/wordCount';
import { host } from './host/current';
import { openDialog } from './ui/dialog';
import { keepTabWithin } from './ui/focusWithin';
import { announceElementTypes } from './accessibility/typeAnnouncer';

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

function listenKeyboard(): void {
  // The key table is attached by the editor's start itself.
}

function restoreAutoSaved(area: HTMLElement): void {
  kelvara.start(area);
  initSearchAndReplace(true);
}

function initOther(): void {
  attachNavigator();
}

/**
 * What the editable editor reads of the whole screenplay (the history's first
 * snapshot, the location list, the headings Enter cleans), read in slices ahead
 * of it, so that a huge screenplay never holds the window for long.
 */
async function readForEditor(area: HTMLElement): Promise<void> {
  const clock = new SliceClock();
  await historyChain.warm(area, clock);
  await warmLocations(area, clock);
  await warmHeadingFields(area, clock);
}

/**
 * The aids that follow the whole screenplay (the word count, the navigator's
 * lists) are filled after the editor's first frame, their reading in slices.
 */
async function fillWholeScreenplayAids(area: HTMLElement): Promise<void> {
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  const clock = new SliceClock();
  await warmWordCount(area, clock);
  await warmSceneEntries(area, clock);
  await warmCharacterNames(area, clock);
  refreshWordCount();
  raise(area, 'unifySceneVendor');
}

/** Starts the editor on the rendered document; a document that could not be shown leaves it alone. */
export async function startEditor(context: StartContext): Promise<void> {
  if (!context.documentShown) return;
  const area = context.editorArea;
  await readForEditor(area);
  historyChain.reset(area);
  historyChain.start(area, () => settle());
  startIdleChanges(area);
  startAids(area, { openDialog, messageBox: okBox, keepTabWithin });

  fillCharacterMenu(area);
  adjustNotePanel();
  const menu = characterMenuOf(area);
  if (menu) menu.hidden = true;

  initVendors(area);
  const announcer = document.getElementById('element-type-announcer');
  if (announcer) announceElementTypes(announcer);
  mountNavigator(document.getElementById('side-panel')!, area, document.getElementById('editor-scroll')!);
  appAction.makeToolBar(area);
  listenKeyboard();
  restoreAutoSaved(area);
  initOther();
  void fillWholeScreenplayAids(area);
}
