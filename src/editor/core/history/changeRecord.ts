// The change record, run for every reported edit: a history snapshot when the
// scenes changed, the report of the recorded edit, then `unsaved`.
import { editorArea } from '../../area';
import { raise } from '../../events';
import { report } from '../../reports';
import { undoHistory } from './undoHistory';
import { afterNextFrame } from '../repairs/later';
import { followEditInFrame } from '../repairs/releaseRepairs';
import { repairStrayContent } from '../repairs/strayContent';

function titleText(area: HTMLElement): string {
  return area.querySelector(':scope > .kel-title > .title')?.textContent ?? '';
}

function reportEditRecorded(): void {
  // Read when the window writes the marker, not on the key's path.
  report(editorArea(), 'editRecorded', {
    get title() {
      return titleText(editorArea());
    },
  });
}

/**
 * A history snapshot when the scenes changed (with `wholeStep`, when any part of
 * the content did: a key's whole edit is one step), and the report of the
 * recorded edit, which sets the window's unsaved-changes marker; it is made once
 * the frame of the key has been drawn.
 */
export function recordEdit(wholeStep = false): void {
  undoHistory.pushCurrentStatus(undefined, wholeStep);
  afterNextFrame(reportEditRecorded);
}

/** The `input` event: stray content repaired, the change record, then `unsaved`. */
export function recordChange(target?: Element, wholeStep = false): void {
  repairStrayContent(editorArea(), target);
  followEditInFrame();
  recordEdit(wholeStep);
  raise(target ?? editorArea(), 'unsaved');
}
