// Enter's clean-up of the heading fields: in every heading field of every scene
// the first no-break space goes. A heading only comes to hold one through a change
// of its scene, so whether it holds one is kept per scene and read again as scenes
// change: an Enter costs the scenes that changed, not the whole screenplay.
import type { SliceClock } from '../../format/slices';
import { FILLER_CHAR, headingFields } from '../core/view/cursor';
import { sceneValuesOf, type SceneValues } from '../core/view/sceneValues';

const holdersByArea = new WeakMap<HTMLElement, SceneValues<boolean>>();

function holdsNoBreakSpace(scene: HTMLElement): boolean {
  return headingFields(scene).some((field) => (field.textContent ?? '').includes(FILLER_CHAR));
}

/** Removes the first no-break space of a field's text; a field that held only the filler is left empty. */
function removeFirstNoBreakSpace(field: HTMLElement): void {
  const walker = field.ownerDocument.createTreeWalker(field, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const index = node.data.indexOf(FILLER_CHAR);
    if (index < 0) continue;
    node.deleteData(index, 1);
    return;
  }
}

export function cleanHeadingFields(area: HTMLElement): void {
  for (const [scene, holds] of sceneValuesOf(holdersByArea, area, holdsNoBreakSpace).withScenes()) {
    if (holds) for (const field of headingFields(scene)) removeFirstNoBreakSpace(field);
  }
}

/** Reads every heading in slices of `clock`, so that the first Enter costs little. */
export function warmHeadingFields(area: HTMLElement, clock: SliceClock): Promise<void> {
  return sceneValuesOf(holdersByArea, area, holdsNoBreakSpace).warm(clock);
}
