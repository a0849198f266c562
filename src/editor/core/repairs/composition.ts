// Whether an input method is composing in the editor. Some input methods send their
// keys without marking them as composing, so the composition events are followed.
import { instanceOf, runningEditorOn } from '../../instance';
import { editorArea } from '../../area';

/** Follows the compositions of an editor area; attached before every other listener of the area. */
export function trackComposition(area: HTMLElement): void {
  const instance = instanceOf(area);
  const { signal } = instance;
  area.addEventListener('compositionstart', () => (instance.composing = true), { signal });
  area.addEventListener('compositionend', () => (instance.composing = false), { signal });
}

/** An input method is composing in the editor on `area` (the page's editor by default). */
export function isComposing(area: HTMLElement = editorArea()): boolean {
  return runningEditorOn(area)?.composing ?? false;
}

/** A key press that belongs to the input method. */
export function isComposingKey(
  event: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>,
  area: HTMLElement = editorArea(),
): boolean {
  return event.isComposing || event.keyCode === 229 || isComposing(area);
}
