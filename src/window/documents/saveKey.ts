import { trySave } from './saving';

/** Control+S, also with Shift or Alt held, on every platform; Command is not part of it here. */
export function isSaveKey(event: KeyboardEvent): boolean {
  if (!event.ctrlKey || event.metaKey) return false;
  // Alt may turn the key into another character; the key's place then tells.
  return event.key.toLowerCase() === 's' || (event.code === 'KeyS' && !/^[a-z]$/i.test(event.key));
}

/**
 * The window-wide Save key. The editor's key table sends the same key to Save
 * and stops it there, so a press it has handled never reaches the window: one
 * press saves once. A press whose own effect something else merely dropped (the
 * editor's key guard does so for a selection across two fields) still saves. A
 * held key's repeats do not save again.
 */
export function bindSaveKey(target: Window = window): void {
  target.addEventListener('keydown', (event) => {
    if (!isSaveKey(event) || event.isComposing) return;
    event.preventDefault();
    if (event.repeat) return;
    void trySave();
  });
}
