// The navigator's scene entries: each scene's number label, heading text and key.
import type { SliceClock } from '../../format/slices';
import { characterNamesIn, headingOf, scenesOf, levelOf, sceneValuesOf, type SceneValues } from '../../editor';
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

/** The heading's texts, each text run apart from the next by a blank, as its markup reads with every tag a blank. */
function headingText(heading: Element | null): string {
  if (!heading) return '';
  const walker = heading.ownerDocument.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node as Text).data;
    if (text !== '') texts.push(text);
  }
  return texts.join(' ');
}

/** What an entry takes from its scene alone. */
interface SceneFacts {
  sub: boolean;
  heading: string;
  key: string;
}

const factsByArea = new WeakMap<HTMLElement, SceneValues<SceneFacts>>();

function factsOf(section: HTMLElement): SceneFacts {
  return { sub: levelOf(section) === 'sub', heading: headingText(headingOf(section)), key: sceneKeyOf(section) };
}

/** Everything of a scene that the navigator shows: its entry's facts and its character names, as one text. */
export function navigatorFactsOf(section: HTMLElement): string {
  const { sub, heading, key } = factsOf(section);
  return JSON.stringify([sub, key, heading, characterNamesIn(section)]);
}

/** Reads every scene's entry facts in slices of `clock`, so that the first list costs little. */
export function warmSceneEntries(area: HTMLElement, clock: SliceClock): Promise<void> {
  return sceneValuesOf(factsByArea, area, factsOf).warm(clock);
}

export function sceneEntries(area: HTMLElement): SceneEntry[] {
  const facts = sceneValuesOf(factsByArea, area, factsOf).inOrder();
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
