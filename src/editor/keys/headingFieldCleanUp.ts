// Enter's clean-up of the heading fields: in every heading field of every scene
// the first no-break space goes. A heading only comes to hold one through a change
// of its scene, so the scenes whose heading holds one are kept, rechecked as they
// change, and only those are cleaned: an Enter costs the scenes that changed, not
// the whole screenplay.
import { ChildChanges } from '../core/childChanges';
import { FILLER_CHAR, headingFields, isScene } from '../core/cursor';

interface Holders {
  changes: ChildChanges;
  scenes: Set<HTMLElement>;
}

const holdersByArea = new WeakMap<HTMLElement, Holders>();

function holdersOf(area: HTMLElement): Holders {
  let found = holdersByArea.get(area);
  if (!found) {
    found = { changes: new ChildChanges(area), scenes: new Set() };
    holdersByArea.set(area, found);
  }
  return found;
}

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
  const holders = holdersOf(area);
  for (const child of holders.changes.take()) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.parentNode === area && isScene(child) && holdsNoBreakSpace(child)) holders.scenes.add(child);
    else holders.scenes.delete(child);
  }
  for (const scene of holders.scenes) for (const field of headingFields(scene)) removeFirstNoBreakSpace(field);
}
