import { MONTAGE_CLASS, SCENE_CLASS } from '../../format/viewMarkup';
import { editorArea, headingFields, headingOf, paragraphsOf } from '../../editor';
import type { SliceClock } from '../../format/slices';
import { SceneWordCounts } from './sceneWordCounts';

export const charactersPerPage = 680;

/** The text the word count reads of one scene: its heading fields (or montage line), then its paragraphs. */
function sceneText(scene: Element): string {
  const parts: string[] = [];
  const heading = headingOf(scene);
  if (heading?.classList.contains(MONTAGE_CLASS)) parts.push(heading.textContent ?? '');
  else for (const field of headingFields(scene)) parts.push(field.textContent ?? '');
  for (const paragraph of paragraphsOf(scene)) parts.push(paragraph.textContent ?? '');
  return parts.join('');
}

/** The text the word count reads: every scene's text, in order. */
export function countedText(area: ParentNode): string {
  return Array.from(area.querySelectorAll(`:scope > section.${SCENE_CLASS}`), sceneText).join('');
}

/** Characters counted in UTF-16 units after every space (U+0020) and line break is removed. */
export function countWords(text: string): number {
  return text.replace(/[ \r\n]+/g, '').length;
}

export function pageEstimate(words: number): number {
  return Math.max(1, Math.floor(words / charactersPerPage));
}

const counters = new WeakMap<HTMLElement, SceneWordCounts>();

function counterOf(area: HTMLElement): SceneWordCounts {
  let counter = counters.get(area);
  if (!counter) {
    counter = new SceneWordCounts(area, (scene) => countWords(sceneText(scene)));
    counters.set(area, counter);
  }
  return counter;
}

/** The screenplay's word count; only the scenes changed since the last count are counted again. */
export function screenplayWords(area: HTMLElement): number {
  return counterOf(area).words();
}

/** Counts every scene in slices of `clock`, so that the first figure costs little. */
export function warmWordCount(area: HTMLElement, clock: SliceClock): Promise<void> {
  return counterOf(area).warm(clock);
}

/** Shows the word count and page estimate in the status bar. */
export function refreshWordCount(): void {
  const words = screenplayWords(editorArea());
  const wordsView = document.getElementById('word-count');
  const pagesView = document.getElementById('page-count');
  if (wordsView) showNumber(wordsView, words);
  if (pagesView) showNumber(pagesView, pageEstimate(words));
}

/** Shows a number in place of the one shown, changing the text only when it differs. */
function showNumber(view: HTMLElement, value: number): void {
  const text = String(value);
  const shown = view.firstChild;
  if (shown instanceof Text && view.childNodes.length === 1) {
    if (shown.data !== text) shown.data = text;
  } else view.textContent = text;
}
