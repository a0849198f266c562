/** What the window's start steps share. */
export interface StartContext {
  editorArea: HTMLElement;
  /** False when the document could not be shown (a broken file): the editor then has no scenes. */
  documentShown: boolean;
  /** Resolves once the document stands first in the recent-files history. */
  historyWritten: Promise<unknown>;
}

export interface StartStep {
  name: string;
  run(context: StartContext): Promise<void> | void;
}
