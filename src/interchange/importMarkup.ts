// Writes what an import read back into the stored forms of the record: a
// paragraph's inline markup: bold, italic, colour and note anchors, exactly as the
// editor writes them.
import { escapeHtmlText } from '../format/htmlText.js';
import type { InlineRun } from './inlineRuns.js';

/** The pale yellow of a new note, taken when the file gives a note no colour. */
const defaultNoteColor = '#fdf7a1';

const idCharacters = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The notes of one import: their creation time, and their ids, drawn from random
 * bytes fetched a few thousand at a time rather than once for every note.
 */
export class NoteMaker {
  private bytes = new Uint8Array(4096);
  private used = this.bytes.length;

  constructor(readonly now: number) {}

  id(): string {
    if (this.used + 8 > this.bytes.length) {
      crypto.getRandomValues(this.bytes);
      this.used = 0;
    }
    let id = 'n';
    // 62 does not divide 256: the first characters are a little more likely, which an id of 8 characters can afford.
    for (let index = 0; index < 8; index++) id += idCharacters[this.bytes[this.used++] % idCharacters.length];
    return id;
  }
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
function noteAnchor(text: string, color: string | null, notes: NoteMaker): string {
  const date = Math.floor(notes.now / 1000) * 1000;
  return (
    `<span class="note" id="${notes.id()}" style="background-color: ${rgb(color ?? defaultNoteColor)};" data=""` +
    ` text="${attributeText(text)}" date="${date}" author_uid="undefined" author_name="undefined"></span>`
  );
}

function textMarkup(text: string): string {
  const escaped = escapeHtmlText(text);
  return escaped.includes('\n') ? escaped.replace(/\n/g, '<br>') : escaped;
}

/** A paragraph's stored text for its runs. */
export function paragraphMarkup(runs: readonly InlineRun[], notes: NoteMaker): string {
  let markup = '';
  for (const run of runs) {
    if (run.kind === 'note') {
      markup += noteAnchor(run.text, run.color, notes);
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
