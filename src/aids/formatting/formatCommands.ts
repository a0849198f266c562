// The toolbar's formatting commands on the editor's selection: bold and italic
// toggle, colour sets or clears. Each acts only inside one body paragraph and
// records the change as an edit, without the `unsaved` notice.
import { ed, adjustNotePanel, currentRange } from '../../editor';
import { hexToRgb, sameRgb } from './colors';
import { clearEmptyNode, colorRange, markAround, shownColor, toggleMark, uncolorRange } from './inlineMarks';
import { paragraphSelection, selectRange, type ParagraphSelection } from './paragraphSelection';

const decorationTags = { STRONG: 'strong', I: 'i' } as const;

function selectionNow(): ParagraphSelection | null {
  const range = currentRange();
  return range ? paragraphSelection(range) : null;
}

function finish(result: Range): void {
  selectRange(result);
  adjustNotePanel();
}

export const formatCommands = {
  /** Bold ("STRONG") or italic ("I") toggled on the selection; recorded even when nothing changed. */
  decoration(tag: keyof typeof decorationTags): void {
    const picked = selectionNow();
    if (picked) finish(toggleMark(picked.paragraph, picked.range, decorationTags[tag]));
    ed.record();
  },

  /** Colours the selection with "#rrggbb"; nothing is recorded when nothing changed. */
  pickedColor(color: string): void {
    const rgb = hexToRgb(color);
    const picked = selectionNow();
    if (!rgb || !picked) return;
    const mark = markAround(picked.range, 'color', picked.paragraph);
    if (mark && sameRgb(shownColor(mark, picked.paragraph), rgb)) return;
    finish(colorRange(picked.paragraph, picked.range, rgb));
    ed.record();
  },

  /** Takes the colour off the selection. */
  clearColor(): void {
    const picked = selectionNow();
    if (!picked) return;
    const result = uncolorRange(picked.paragraph, picked.range);
    const area = picked.paragraph.closest('.kel-editor');
    for (const mark of Array.from(area?.querySelectorAll('color') ?? [])) if (!mark.hasChildNodes()) mark.remove();
    finish(result);
    ed.record();
  },

  clearEmptyNode,
};
