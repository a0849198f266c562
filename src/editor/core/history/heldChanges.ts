// A key's changes as one step of the history: while its effect and the post-steps
// that build on it run, the edits they report wait, and the change record runs
// once when they are done, on the content and caret the key leaves behind. Each
// part reporting its own edit would give a key several steps of undo, the first
// of them a state that was never shown, and run the record once for each.
import { instanceOf } from '../../instance';
import { recordChange } from './changeRecord';
import { repairStrayContent } from '../repairs/strayContent';

/** An edit reported on `target`: recorded now, or at the end of the key's step while one holds the records back. */
export function noteChange(area: HTMLElement, target: Element): void {
  const held = instanceOf(area).heldChanges;
  if (held) held.push(target);
  else recordChange(target);
}

/** Runs `edit` on the editor on `area` with the edits it reports recorded once, when it ends. */
export function recordChangesOnce(area: HTMLElement, edit: () => void): void {
  const instance = instanceOf(area);
  if (instance.heldChanges) {
    edit();
    return;
  }
  const targets: Element[] = [];
  instance.heldChanges = targets;
  try {
    edit();
  } finally {
    instance.heldChanges = null;
    const present = targets.filter((target) => target.isConnected);
    // Each edited scene is repaired; the record itself runs once, for the last edit still in the view.
    for (const target of new Set(present.slice(0, -1))) repairStrayContent(area, target);
    // The key's edits were reported: its step holds whatever they changed, the character menu's order included.
    if (targets.length > 0) recordChange(present.at(-1), true);
  }
}
