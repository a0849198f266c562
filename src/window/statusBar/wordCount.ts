import { HEADING_FIELDS, MONTAGE_CLASS, SCENE_CLASS } from '../../format/viewMarkup';
import { editorArea } from '../../editor/area';

export const charactersPerPage = 680;

/** The text the word count reads: each scene's heading fields (or montage line), then its paragraphs. */
function countedText(area: ParentNode): string {
  const parts: string[] = [];
  for (const scene of area.querySelectorAll(`:scope > section.${SCENE_CLASS}`)) {
    const montage = scene.querySelector(`:scope > header.${MONTAGE_CLASS}`);
    if (montage) parts.push(montage.textContent ?? '');
    else
      for (const field of HEADING_FIELDS)
        parts.push(scene.querySelector(`:scope > header > span.${field}`)?.textContent ?? '');
    for (const paragraph of scene.querySelectorAll(':scope > div.body > p')) parts.push(paragraph.textContent ?? '');
  }
  return parts.join('');
}

/** Characters counted in UTF-16 units after every space (U+0020) and line break is removed. */
export function countWords(text: string): number {
  return text.replace(/[ \r\n]+/g, '').length;
}

export function pageEstimate(words: number): number {
  return Math.max(1, Math.floor(words / charactersPerPage));
}

/** Recounts the screenplay and shows the word count and page estimate in the status bar. */
export function refreshWordCount(): void {
  const words = countWords(countedText(editorArea()));
  const wordsView = document.getElementById('word-count');
  const pagesView = document.getElementById('page-count');
  if (wordsView) wordsView.textContent = String(words);
  if (pagesView) pagesView.textContent = String(pageEstimate(words));
}
