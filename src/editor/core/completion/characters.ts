// The names of the screenplay's characters, as its character paragraphs hold them.
import type { SliceClock } from '../../../format/slices';
import { isBlankText, paragraphsOf } from '../view/cursor';
import { sceneValuesOf, type SceneValues } from '../view/sceneValues';

const namesByScene = new WeakMap<HTMLElement, SceneValues<string[]>>();

/** The texts of a scene's character paragraphs, in order. */
export function characterNamesIn(scene: HTMLElement): string[] {
  return paragraphsOf(scene)
    .filter((paragraph) => paragraph.classList.contains('character'))
    .map((paragraph) => paragraph.textContent ?? '');
}

/**
 * The character list (`getAllCharacter`): the text of every character paragraph, in
 * document order, each distinct text once; blank texts left out.
 */
export function characterNames(area: HTMLElement): string[] {
  const names = new Set<string>();
  for (const inScene of sceneValuesOf(namesByScene, area, characterNamesIn).inOrder())
    for (const name of inScene) if (!isBlankText(name)) names.add(name);
  return [...names];
}

/** Reads the character names of every scene in slices of `clock`, so that the first list costs little. */
export function warmCharacterNames(area: HTMLElement, clock: SliceClock): Promise<void> {
  return sceneValuesOf(namesByScene, area, characterNamesIn).warm(clock);
}
