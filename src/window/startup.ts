// The window's start, in order. Each step has one place here; a module that joins
// the start adds its step at its place in this list.
import { setEmptyMenuBar } from './menu/emptyMenu';
import { startDocument } from './documents/startDocument';
import { startEditor } from './editorStart';
import { recordPageView } from './analytics';

export interface StartContext {
  editorArea: HTMLElement;
  /** False when the document could not be shown (a broken file): the editor then has no scenes. */
  documentShown: boolean;
}

export interface StartStep {
  name: string;
  run(context: StartContext): Promise<void> | void;
}

export const startSteps: StartStep[] = [
  { name: 'empty menu bar', run: setEmptyMenuBar },
  { name: 'documents', run: async (context) => {
    context.documentShown = await startDocument(context.editorArea);
  } },
  { name: 'editor', run: startEditor },
  { name: 'analytics', run: recordPageView },
];

export async function runStart(editorArea: HTMLElement): Promise<void> {
  const context: StartContext = { editorArea, documentShown: false };
  for (const step of startSteps) await step.run(context);
}
