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
      context.documentShown = await startDocument(context.editorArea);
    },
  },
  { name: 'save key', run: () => bindSaveKey() },
  {
    name: 'menu bar',
    run: async () => {
      applicationMenu.bindCommands(runMenuCommand);
      applicationMenu.init();
      await applicationMenu.reset();
    },
  },
  { name: 'update check', run: checkForUpdate },
  { name: 'online probe', run: startOnlineProbe },
  { name: 'editor', run: startEditorAndAids },
  { name: 'region keys', run: bindRegionKeys },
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
  const context: StartContext = { editorArea, documentShown: false };
  for (const step of startSteps) await step.run(context);
}
