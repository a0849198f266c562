// Writes what an import read back into the stored forms of the record: a
// paragraph's inline markup: bold, italic, colour and note anchors, exactly as the
// editor writes them.
import { escapeHtmlText } from '../format/htmlText.js';
import type { InlineRun } from './inlineRuns.js';

/** The pale yellow of a new note, taken when the file gives a note no colour. */
const defaultNoteColor = '#fdf7a1';

const idCharacters = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function noteId(): string {
  const random = crypto.getRandomValues(new Uint8Array(8));
  return `n${Array.from(random, (byte) => idCharacters[byte % idCharacters.length]).join('')}`;
}

function rgb(color: string): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

/** An attribute value as the editor's markup writes it. */
function attributeText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/\u00A0/g, '&nbsp;');
}

/** A note anchor with the attributes a new note has, in their order; `date` in whole seconds. */
function noteAnchor(text: string, color: string | null, now: number): string {
  const date = Math.floor(now / 1000) * 1000;
  return (
    `<span class="note" id="${noteId()}" style="background-color: ${rgb(color ?? defaultNoteColor)};" data=""` +
    ` text="${attributeText(text)}" date="${date}" author_uid="undefined" author_name="undefined"></span>`
  );
}

function textMarkup(text: string): string {
  return text
    .split('\n')
    .map((line) => escapeHtmlText(line))
    .join('<br>');
}

/** A paragraph's stored text for its runs; `now` dates the notes it holds. */
export function paragraphMarkup(runs: readonly InlineRun[], now: number): string {
  let markup = '';
  for (const run of runs) {
    if (run.kind === 'note') {
      markup += noteAnchor(run.text, run.color, now);
      continue;
    }
    if (run.text === '') continue;
    let inner = textMarkup(run.text);
    if (run.italic) inner = `<i>${inner}</i>`;
    if (run.bold) inner = `<strong>${inner}</strong>`;
    if (run.color) inner = `<color style="color: ${rgb(run.color)};">${inner}</color>`;
    markup += inner;
  }
  return markup;
}
