// The colour button: the chooser opens at the colour around the selection, and
// its answer colours the selection or clears its colour. The selection is kept
// aside while the chooser is open and put back before the command runs.
import { areaOf, unitOf, currentRange } from '../../editor';
import { aidsEnvironment } from '../aidsEnvironment';
import { colorChooser, type ColorChoice } from '../colorChooser/colorChooser';
import { rgbToHex } from './colors';
import { formatCommands } from './formatCommands';
import { markAround, shownColor } from './inlineMarks';
import { paragraphSelection, selectRange } from './paragraphSelection';

/** The colour the selection shows when it lies inside a colour mark; undefined when it does not. */
function colorAround(range: Range): ColorChoice | undefined {
  const picked = paragraphSelection(range);
  const paragraph = picked?.paragraph ?? unitOf(range.startContainer, 'paragraph');
  const mark = paragraph ? markAround(picked?.range ?? range, 'color', paragraph) : null;
  if (!paragraph || !mark) return undefined;
  const rgb = shownColor(mark, paragraph);
  return rgb ? rgbToHex(rgb) : null;
}

export async function chooseTextColor(): Promise<void> {
  const range = currentRange();
  const kept = range && areaOf(range.startContainer) ? range.cloneRange() : null;
  const choice = await colorChooser.open(aidsEnvironment(), kept ? colorAround(kept) : undefined);
  if (choice === undefined || !kept) return;
  selectRange(kept);
  if (choice === null) formatCommands.clearColor();
  else formatCommands.pickedColor(choice);
}
