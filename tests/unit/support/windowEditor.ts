// The editor connected to the window as the window's start connects it, on a
// storage kept in memory: its notices, its unsaved-changes marker.
import type { NodeServices } from '../../../src/common/hostApi';
import { subscribeToReports } from '../../../src/editor';
import { createEditorInstance } from '../../../src/editor/instance';
import { connectEditor, editorEnvironmentOf } from '../../../src/window/editorConnection';
import { PersistentStorage, bindStorage, storage } from '../../../src/window/storage';

/** The connection the last call made, which the next one ends, as a window restart ends the editor before. */
let connection: (() => void) | undefined;

/** Makes the state of an editor on `area` with the window's environment, and connects the window to it. */
export function connectEditorToWindow(area: HTMLElement): void {
  const services = {
    storageLoad: async () => ({}),
    storageSet: async () => undefined,
    storageRemove: async () => undefined,
  };
  bindStorage(new PersistentStorage(services as unknown as NodeServices));
  createEditorInstance(area, editorEnvironmentOf('linux', storage()));
  connection?.();
  connection = connectEditor({ onUpdate: (listener) => subscribeToReports(area, listener), title: () => '' });
}
