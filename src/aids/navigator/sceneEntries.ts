// The navigator's scene entries: each scene's number label, heading text and key.
import { scenesOf, type SceneReading } from '../../editor';
import { sceneLabels } from '../../format/sceneLabels';

export { sceneLabels };

export interface SceneEntry {
  label: string;
  /** The label, " . ", and the heading's texts separated by blanks. */
  text: string;
  /** The scene's key; "0" for a scene without one. */
  key: string;
}

/** The key a scene is named by in the navigator. */
export function sceneKeyOf(section: Element): string {
  return section.getAttribute('data-key') ?? '0';
}

/** What an entry takes from its scene alone. */
export interface SceneFacts {
  sub: boolean;
  /** The heading's texts, each text run apart from the next by a blank, as its markup reads with every tag a blank. */
  heading: string;
  key: string;
}

export function sceneFactsOf(scene: SceneReading): SceneFacts {
  return { sub: scene.sub, heading: scene.headingTexts().join(' '), key: scene.key ?? '0' };
}

/** Everything of a scene that the navigator shows: its entry's facts and its character names, as one text. */
export function navigatorFactsOf(scene: SceneReading): string {
  const { sub, heading, key } = sceneFactsOf(scene);
  return JSON.stringify([sub, key, heading, scene.characterNames()]);
}

/** The entries of the scenes whose facts are `facts`, in order. */
export function sceneEntries(facts: readonly SceneFacts[]): SceneEntry[] {
  const labels = sceneLabels(facts.map(({ sub }) => sub));
  return facts.map(({ heading, key }, index) => ({ label: labels[index], text: `${labels[index]} . ${heading}`, key }));
}

/**
 * Puts the scenes in the order of `keys`: for each position, when the scene there
 * has another key, the first later scene with the wanted key moves before it.
 * Keys no scene has are passed over.
 */
export function reorderScenes(area: ParentNode, keys: readonly string[]): void {
  const scenes = scenesOf(area);
  let position = 0;
  for (const key of keys) {
    const found = scenes.findIndex((section, index) => index >= position && sceneKeyOf(section) === key);
    if (found < 0) continue;
    if (found !== position) {
      const [wanted] = scenes.splice(found, 1);
      scenes[position].before(wanted);
      scenes.splice(position, 0, wanted);
    }
    position += 1;
  }
}
