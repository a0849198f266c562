import type { Editor } from '../../editor';
import type { SliceClock } from '../../format/slices';
import { documentState } from '../documents/documentState';
import { SceneWordCounts } from './sceneWordCounts';

export const charactersPerPage = 680;

/** Characters counted in UTF-16 units after every space (U+0020) and line break is removed. */
export function countWords(text: string): number {
  return text.replace(/[ \r\n]+/g, '').length;
}

export function pageEstimate(words: number): number {
  return Math.max(1, Math.floor(words / charactersPerPage));
}

type CountedEditor = Pick<Editor, 'followScenes'>;

const counters = new WeakMap<CountedEditor, SceneWordCounts>();

function counterOf(editor: CountedEditor): SceneWordCounts {
  let counter = counters.get(editor);
  if (!counter) {
    counter = new SceneWordCounts(editor.followScenes(), (scene) => countWords(scene.text()));
    counters.set(editor, counter);
  }
  return counter;
}

/** The screenplay's word count; only the scenes changed since the last count are counted again. */
export function screenplayWords(editor: CountedEditor): number {
  return counterOf(editor).words();
}

/** Counts every scene in slices of `clock`, so that the first figure costs little. */
export function warmWordCount(editor: CountedEditor, clock: SliceClock): Promise<void> {
  return counterOf(editor).warm(clock);
}

/**
 * Shows the word count and page estimate of the open document in the status bar,
 * once the count has been warmed: a key typed while a huge screenplay is still
 * being counted in slices waits for the figure the warm's end shows.
 */
export function refreshWordCount(): void {
  const editor = documentState.editor;
  if (!editor) return;
  const counter = counterOf(editor);
  if (!counter.ready) return;
  const words = counter.words();
  const wordsView = document.getElementById('word-count');
  const pagesView = document.getElementById('page-count');
  if (wordsView) showNumber(wordsView, words);
  if (pagesView) showNumber(pagesView, pageEstimate(words));
}

/**
 * Shows a number in place of the one shown, changing the text only when it
 * differs; its box is as wide as its digits, so it changes size only with their number.
 */
function showNumber(view: HTMLElement, value: number): void {
  const text = String(value);
  const width = `${text.length}ch`;
  if (view.style.width !== width) view.style.width = width;
  const shown = view.firstChild;
  if (shown instanceof Text && view.childNodes.length === 1) {
    if (shown.data !== text) shown.data = text;
  } else view.textContent = text;
}
