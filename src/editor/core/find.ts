// Unit navigation in document order: the title block's lines, then scene after
// scene the fields of a three-field heading followed by the paragraphs of the
// body. A montage heading holds no unit.
import { raise } from '../events';
import { TITLE_BLOCK_CLASS } from '../../format/viewMarkup';
import { areaOf, headingFields, isScene, paragraphsOf, scenesOf } from './cursor';

interface Place {
  blocks: HTMLElement[];
  block: number;
  containers: HTMLElement[][];
  container: number;
  index: number;
}

/** The containers of units of a block: the title block's lines, or a scene's heading fields and its paragraphs. */
function containersOf(block: HTMLElement): HTMLElement[][] {
  if (isScene(block)) return [headingFields(block), paragraphsOf(block)];
  return [Array.from(block.querySelectorAll<HTMLElement>(':scope > p'))];
}

function blocksOf(area: HTMLElement): HTMLElement[] {
  const title = area.querySelector<HTMLElement>(`:scope > div.${TITLE_BLOCK_CLASS}`);
  return [...(title ? [title] : []), ...scenesOf(area)];
}

function locate(unit: HTMLElement): Place | null {
  const area = areaOf(unit);
  if (!area) return null;
  const blocks = blocksOf(area);
  for (let block = 0; block < blocks.length; block++) {
    const containers = containersOf(blocks[block]);
    for (let container = 0; container < containers.length; container++) {
      const index = containers[container].indexOf(unit);
      if (index >= 0) return { blocks, block, containers, container, index };
    }
  }
  return null;
}

function firstOf(containers: HTMLElement[][]): HTMLElement | null {
  for (const units of containers) if (units.length > 0) return units[0];
  return null;
}

function lastOf(containers: HTMLElement[][]): HTMLElement | null {
  for (const units of [...containers].reverse()) if (units.length > 0) return units[units.length - 1];
  return null;
}

export const find = {
  /** The unit after `unit` in its container, else `firstInNext`. */
  next(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const units = place.containers[place.container];
    return units[place.index + 1] ?? find.firstInNext(unit);
  },

  /** The first unit of the next container of the same scene, else of the scenes after it. */
  firstInNext(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const inScene = firstOf(place.containers.slice(place.container + 1));
    if (inScene) return inScene;
    for (const block of place.blocks.slice(place.block + 1)) {
      const first = firstOf(containersOf(block));
      if (first) return first;
    }
    return null;
  },

  /** The unit before `unit` in its container, else `lastInPrev`; with `notify`, an edit is reported on it. */
  prev(unit: HTMLElement, notify = false): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const found = place.index > 0 ? place.containers[place.container][place.index - 1] : find.lastInPrev(unit);
    if (found && notify) raise(found, 'input');
    return found;
  },

  /** The last unit of the previous container of the same scene, else of the scenes (and title block) before it. */
  lastInPrev(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const inScene = lastOf(place.containers.slice(0, place.container));
    if (inScene) return inScene;
    for (const block of place.blocks.slice(0, place.block).reverse()) {
      const last = lastOf(containersOf(block));
      if (last) return last;
    }
    return null;
  },
};
