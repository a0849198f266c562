// Unit navigation in document order: the title block's lines, then scene after
// scene the fields of a three-field heading followed by the paragraphs of the
// body. A montage heading holds no unit. A lookup reads the unit's own block and
// walks to its neighbours, so its cost does not grow with the document.
import { raise } from '../../events';
import { TITLE_BLOCK_CLASS } from '../../../format/viewMarkup';
import { areaOf, headingFields, isScene, paragraphsOf } from './cursor';

interface Place {
  block: HTMLElement;
  containers: HTMLElement[][];
  container: number;
  index: number;
}

function isTitleBlock(node: Element | null): node is HTMLElement {
  return node instanceof HTMLElement && node.localName === 'div' && node.classList.contains(TITLE_BLOCK_CLASS);
}

/** A block of units: a scene or the title block, standing directly in the editor area. */
function isBlock(node: Element | null): node is HTMLElement {
  return isScene(node) || isTitleBlock(node);
}

/** The containers of units of a block: the title block's lines, or a scene's heading fields and its paragraphs. */
function containersOf(block: HTMLElement): HTMLElement[][] {
  if (isScene(block)) return [headingFields(block), paragraphsOf(block)];
  return [Array.from(block.querySelectorAll<HTMLElement>(':scope > p'))];
}

/** The block that holds a unit, or null when the unit stands in no block of an editor area. */
function blockOf(unit: HTMLElement): HTMLElement | null {
  const area = areaOf(unit);
  for (let node = unit.parentElement; node && node !== area; node = node.parentElement) {
    if (node.parentElement === area && isBlock(node)) return node;
  }
  return null;
}

function nextBlock(block: HTMLElement): HTMLElement | null {
  let sibling = block.nextElementSibling;
  while (sibling && !isBlock(sibling)) sibling = sibling.nextElementSibling;
  return sibling as HTMLElement | null;
}

function previousBlock(block: HTMLElement): HTMLElement | null {
  let sibling = block.previousElementSibling;
  while (sibling && !isBlock(sibling)) sibling = sibling.previousElementSibling;
  return sibling as HTMLElement | null;
}

function locate(unit: HTMLElement): Place | null {
  const block = blockOf(unit);
  if (!block) return null;
  const containers = containersOf(block);
  for (let container = 0; container < containers.length; container++) {
    const index = containers[container].indexOf(unit);
    if (index >= 0) return { block, containers, container, index };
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

export const unitNavigation = {
  /** The unit after `unit` in its container, else `firstInNext`. */
  next(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const units = place.containers[place.container];
    return units[place.index + 1] ?? unitNavigation.firstInNext(unit);
  },

  /** The first unit of the next container of the same scene, else of the scenes after it. */
  firstInNext(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const inScene = firstOf(place.containers.slice(place.container + 1));
    if (inScene) return inScene;
    for (let block = nextBlock(place.block); block; block = nextBlock(block)) {
      const first = firstOf(containersOf(block));
      if (first) return first;
    }
    return null;
  },

  /** The unit before `unit` in its container, else `lastInPrev`; with `notify`, an edit is reported on it. */
  prev(unit: HTMLElement, notify = false): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const found =
      place.index > 0 ? place.containers[place.container][place.index - 1] : unitNavigation.lastInPrev(unit);
    if (found && notify) raise(found, 'input');
    return found;
  },

  /** The last unit of the previous container of the same scene, else of the scenes (and title block) before it. */
  lastInPrev(unit: HTMLElement): HTMLElement | null {
    const place = locate(unit);
    if (!place) return null;
    const inScene = lastOf(place.containers.slice(0, place.container));
    if (inScene) return inScene;
    for (let block = previousBlock(place.block); block; block = previousBlock(block)) {
      const last = lastOf(containersOf(block));
      if (last) return last;
    }
    return null;
  },
};

/** `find`: the name unit navigation is known by. */
export const find = unitNavigation;
