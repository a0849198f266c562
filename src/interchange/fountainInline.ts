// The text of one Fountain element: bold as **…**, italic as *…*, notes as [[…]]
// at their place, and a backslash before every character that would otherwise be
// read as markup.
import type { InlineRun, TextRun } from './inlineRuns.js';

/**
 * Literal text escaped: the backslash itself, the emphasis marks, and the brackets
 * of a note opening or closing. An escaped "*" also keeps "/*" from opening a
 * commented-out passage.
 */
export function escapeFountainText(text: string): string {
  if (!/[\\*_[\]]/.test(text)) return text;
  return text.replace(/[\\*_]|\[(?=\[)|\](?=\])/g, (character) => `\\${character}`);
}

/** Note text in [[…]]: escaped like text, and no blank line, which would end the element. */
function escapeNoteText(text: string): string {
  return escapeFountainText(text).replace(/\n(?=\n)/g, '\n  ');
}

/** The stars that turn bold and italic on or off between two runs. */
function emphasisChange(from: { bold: boolean; italic: boolean }, to: { bold: boolean; italic: boolean }): string {
  return (from.bold === to.bold ? '' : '**') + (from.italic === to.italic ? '' : '*');
}

/**
 * The runs of a paragraph as Fountain text. Bold and italic are written as
 * changes between runs (two stars for bold, one for italic, three for both), which
 * reads back the same however the runs follow each other.
 */
export function fountainInline(runs: readonly InlineRun[]): string {
  let state = { bold: false, italic: false };
  let text = '';
  for (const run of runs) {
    if (run.kind === 'note') {
      text += `[[${escapeNoteText(run.text)}]]`;
      continue;
    }
    if (run.text === '') continue;
    text += emphasisChange(state, run) + escapeFountainText(run.text);
    state = { bold: run.bold, italic: run.italic };
  }
  return text + emphasisChange(state, { bold: false, italic: false });
}

type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'stars'; count: number; raw: string }
  | { kind: 'underline' }
  | { kind: 'note'; text: string };

const escapable = /[!-/:-@[-`{-~]/;

/** The text with its backslash escapes resolved: a backslash before ASCII punctuation stands for that character. */
export function unescapeFountainText(text: string): string {
  return text.replace(/\\([!-/:-@[-`{-~])/g, '$1');
}

function pieces(source: string): Piece[] {
  const result: Piece[] = [];
  let text = '';
  const flush = () => {
    if (text !== '') result.push({ kind: 'text', text });
    text = '';
  };
  for (let at = 0; at < source.length;) {
    const character = source[at];
    if (character === '\\' && at + 1 < source.length && escapable.test(source[at + 1])) {
      text += source[at + 1];
      at += 2;
    } else if (character === '[' && source[at + 1] === '[') {
      const end = noteEnd(source, at + 2);
      if (end < 0) {
        text += '[[';
        at += 2;
        continue;
      }
      flush();
      const inner = source.slice(at + 2, end).replace(/^ {2}$/gm, '');
      result.push({ kind: 'note', text: unescapeFountainText(inner) });
      at = end + 2;
    } else if (character === '*') {
      let end = at;
      while (source[end] === '*') end += 1;
      flush();
      result.push({ kind: 'stars', count: end - at, raw: source.slice(at, end) });
      at = end;
    } else if (character === '_') {
      flush();
      result.push({ kind: 'underline' });
      at += 1;
    } else {
      text += character;
      at += 1;
    }
  }
  flush();
  return result;
}

/** The position of the "]]" that closes a note opened before `from`; -1 when none does. */
function noteEnd(source: string, from: number): number {
  for (let at = from; at < source.length - 1; at++) {
    if (source[at] === '\\') at += 1;
    else if (source[at] === ']' && source[at + 1] === ']') return at;
  }
  return -1;
}

/** True when the stars of an element turn bold and italic on and off in pairs, ending with neither. */
function balancedStars(list: readonly Piece[]): boolean {
  let bold = false;
  let italic = false;
  for (const piece of list) {
    if (piece.kind !== 'stars') continue;
    if (piece.count > 3) return false;
    if (piece.count !== 1) bold = !bold;
    if (piece.count !== 2) italic = !italic;
  }
  return !bold && !italic;
}

/** What the runs of an element's text are, and how many underlines were left out. */
export interface FountainRuns {
  runs: InlineRun[];
  underlines: number;
}

/**
 * The runs of a Fountain element's text. Stars that do not pair up (a lone "*" in
 * "5 * 3") and underscores that do not are kept as the characters they are;
 * underlining, which the program does not have, keeps its text.
 */
export function readFountainInline(source: string): FountainRuns {
  const list = pieces(source);
  const emphasis = balancedStars(list);
  const underscores = list.filter((piece) => piece.kind === 'underline').length;
  const underline = underscores % 2 === 0;
  const runs: InlineRun[] = [];
  let bold = false;
  let italic = false;
  const append = (text: string) => {
    const last = runs.at(-1);
    if (last?.kind === 'text' && last.bold === bold && last.italic === italic) last.text += text;
    else runs.push({ kind: 'text', text, bold, italic, color: null } satisfies TextRun);
  };
  for (const piece of list) {
    if (piece.kind === 'note') runs.push({ kind: 'note', text: piece.text, color: null });
    else if (piece.kind === 'text') append(piece.text);
    else if (piece.kind === 'underline') {
      if (!underline) append('_');
    } else if (!emphasis) append(piece.raw);
    else {
      if (piece.count !== 1) bold = !bold;
      if (piece.count !== 2) italic = !italic;
    }
  }
  return { runs, underlines: underline ? underscores / 2 : 0 };
}
