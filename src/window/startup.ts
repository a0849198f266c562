// The window's start, in order. Each step has one place here; a module that joins
// the start adds its step at its place in this list.
import { setEmptyMenuBar } from './menu/emptyMenu';
import { startDocument } from './documents/startDocument';
import { bindSaveKey } from './documents/saveKey';
import { registerCloseQuestion } from './documents/closeQuestion';
import { offerRecovery } from './documents/recovery';
import { applicationMenu } from './menu/applicationMenu';
import { runMenuCommand, toolbarActions } from './menu/menuActions';
import { buildStatusBar } from './statusBar/statusBar';
import { topToolbar } from './toolbar/topToolbar';
import { startEditorAndAids } from './editorStart';
import { bindRegionKeys } from './accessibility/regions';
import { recordPageView } from './analytics';
import { checkForUpdate, startOnlineProbe } from './cloud/cloudStart';
import type { StartContext, StartStep } from './startContext';

export const startSteps: StartStep[] = [
  { name: 'empty menu bar', run: setEmptyMenuBar },
  { name: 'top toolbar and status bar', run: buildWindowBars },
  {
    name: 'documents',
    run: async (context) => {
      const start = await startDocument(context.editorArea);
      context.documentShown = start.shown;
      context.historyWritten = start.history;
    },
  },
  { name: 'save key', run: () => bindSaveKey() },
  // The editor comes before what the first screen does not need: the menu's reads, the network.
  { name: 'editor', run: startEditorAndAids },
  { name: 'region keys', run: bindRegionKeys },
  {
    name: 'menu bar',
    run: async (context) => {
      // The menu lists the recent files with this document first.
      await context.historyWritten;
      applicationMenu.bindCommands(runMenuCommand);
      applicationMenu.init();
      await applicationMenu.reset();
    },
  },
  { name: 'update check', run: checkForUpdate },
  { name: 'online probe', run: startOnlineProbe },
  { name: 'close question', run: registerCloseQuestion },
  { name: 'analytics', run: recordPageView },
  // The offer waits for the writer's answer; the start does not.
  { name: 'recovery', run: () => void offerRecovery() },
];

function buildWindowBars(): void {
  const toolbar = document.getElementById('top-toolbar');
  const statusBar = document.getElementById('status-bar');
  if (toolbar) topToolbar.build(toolbar, toolbarActions);
  if (statusBar) buildStatusBar(statusBar);
}

export async function runStart(editorArea: HTMLElement): Promise<void> {
  const context: StartContext = { editorArea, documentShown: false, historyWritten: Promise.resolve() };
  for (const step of startSteps) await step.run(context);
}
