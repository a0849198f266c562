// The editor connected to the window as the window's start connects it, on a
// storage kept in memory: its notices, its unsaved-changes marker.
import type { NodeServices } from '../../../src/common/hostApi';
import { subscribeToReports } from '../../../src/editor';
import { bindEditorEnvironment } from '../../../src/editor/environment';
import { connectEditor, editorEnvironmentOf } from '../../../src/window/editorConnection';
import { PersistentStorage, bindStorage, storage } from '../../../src/window/storage';

/** The connection the last call made, which the next one ends, as a window restart ends the editor before. */
let connection: (() => void) | undefined;

export function connectEditorToWindow(): void {
  const services = {
    storageLoad: async () => ({}),
    storageSet: async () => undefined,
    storageRemove: async () => undefined,
  };
  bindStorage(new PersistentStorage(services as unknown as NodeServices));
  bindEditorEnvironment(editorEnvironmentOf('linux', storage()));
  connection?.();
  connection = connectEditor({ onUpdate: subscribeToReports, title: () => '' });
}
