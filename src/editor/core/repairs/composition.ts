// Whether an input method is composing in the editor. Some input methods send their
// keys without marking them as composing, so the composition events are followed.

export const composition = { active: false };

/** Follows the compositions of an editor area; attached before every other listener of the area. */
export function trackComposition(area: HTMLElement): void {
  area.addEventListener('compositionstart', () => {
    composition.active = true;
  });
  area.addEventListener('compositionend', () => {
    composition.active = false;
  });
}

/** A key press that belongs to the input method. */
export function isComposingKey(event: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>): boolean {
  return event.isComposing || event.keyCode === 229 || composition.active;
}
