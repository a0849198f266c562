// The selection as the formatting commands take it: trimmed to the text it
// selects, and only when that text lies in one body paragraph of a scene.
import { isBodyParagraph, unitOf } from '../../editor';

export interface ParagraphSelection {
  paragraph: HTMLElement;
  /** From the first selected character to after the last, both ends in text runs. */
  range: Range;
}

/** The first and last text runs with selected characters, with the selected offsets. */
function selectedText(range: Range): { start: [Text, number]; end: [Text, number] } | null {
  const root = range.commonAncestorContainer;
  const doc = root.ownerDocument ?? (root as Document);
  let start: [Text, number] | null = null;
  let end: [Text, number] | null = null;
  const consider = (run: Text) => {
    const from = run === range.startContainer ? range.startOffset : 0;
    const to = run === range.endContainer ? range.endOffset : run.length;
    if (to <= from || !range.intersectsNode(run)) return;
    start ??= [run, from];
    end = [run, to];
  };
  if (root instanceof Text) consider(root);
  else {
    const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) consider(node as Text);
  }
  return start && end ? { start, end } : null;
}

/**
 * The range's selected text when it lies in one body paragraph; null for a
 * caret, for a selection that reaches into a heading, the title block or another
 * paragraph, and for one outside the editor.
 */
export function paragraphSelection(range: Range): ParagraphSelection | null {
  if (range.collapsed) return null;
  const text = selectedText(range);
  if (!text) return null;
  const paragraph = unitOf(text.start[0], 'paragraph');
  if (!paragraph || !isBodyParagraph(paragraph) || unitOf(text.end[0], 'paragraph') !== paragraph) return null;
  const trimmed = paragraph.ownerDocument.createRange();
  trimmed.setStart(...text.start);
  trimmed.setEnd(...text.end);
  return { paragraph, range: trimmed };
}

export function selectRange(range: Range): void {
  const selection = range.startContainer.ownerDocument?.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
