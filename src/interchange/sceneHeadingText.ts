// A scene heading as one line of text, the form both interchange formats carry:
// the three fields apart by blanks ("客厅 日 内"), a montage line after "蒙太奇：",
// and, read only, the Latin form "INT. HOUSE - DAY".
import { escapeHtmlText } from '../format/htmlText.js';
import type { Scene } from '../format/screenplay.js';
import { inlineText } from './inlineRuns.js';

export const montagePrefix = '蒙太奇：';

const noBreakSpace = '\u00A0';

/** The heading fields of a scene as a record stores them; `s` and `k` are the caller's. */
export type HeadingFields = Pick<Scene, 'mtg' | 'l' | 'w1' | 'w2'>;

/** The characters a heading field's HTML text stands for; markup in it is literal text. */
export function headingFieldPlain(stored: string): string {
  return inlineText(stored.replace(/</g, '&lt;'));
}

/**
 * The field as one blank-free word of the heading line: its blanks become
 * no-break spaces and an empty field the placeholder, a lone no-break space, so
 * that splitting the line at its blanks gives the three fields back.
 */
function headingWord(stored: string): string {
  const plain = headingFieldPlain(stored).replace(/\s+/g, noBreakSpace);
  return plain === '' ? noBreakSpace : plain;
}

/** The one line of text that stands for a scene's heading. */
export function headingLine(scene: Scene): string {
  if (Number(scene.mtg) === 1) return montagePrefix + String(scene.l).replace(/\s*\n\s*/g, ' ');
  return [scene.l, scene.w1, scene.w2].map((field) => headingWord(String(field))).join(' ');
}

/** A word of the heading line back as a field: the placeholder stays one, other no-break spaces are blanks again. */
function fieldOf(word: string): string {
  if (word === noBreakSpace) return '&nbsp;';
  return escapeHtmlText(word.replace(/\u00A0/g, ' '));
}

const latinPrefix = /^(INT\.?\/EXT|INT\/EXT|I\/E|INT|EXT|EST)(\.|\s|$)\s*/i;

function latinWhere(prefix: string): string {
  const upper = prefix.toUpperCase();
  if (upper.includes('/')) return '内外';
  return upper === 'INT' ? '内' : '外';
}

/** True for a line in the Latin heading form, which Fountain takes as a heading without a leading ".". */
export function isLatinHeading(line: string): boolean {
  return latinPrefix.test(line);
}

/**
 * The heading fields a line stands for: a montage line; the Latin form, whose
 * place and time are apart by " - "; or words apart by blanks, the last two the
 * time and the interior or exterior, all before them the place.
 */
export function headingFields(line: string): HeadingFields {
  // Only blanks and tabs are trimmed: a no-break space is a field's placeholder.
  const text = line.replace(/^[ \t]+|[ \t]+$/g, '');
  if (text.startsWith(montagePrefix)) return { mtg: 1, l: text.slice(montagePrefix.length), w1: '', w2: '' };
  const latin = latinPrefix.exec(text);
  if (latin) {
    const rest = text.slice(latin[0].length);
    const dash = rest.lastIndexOf(' - ');
    const location = dash < 0 ? rest : rest.slice(0, dash);
    const time = dash < 0 ? '' : rest.slice(dash + 3);
    return {
      mtg: 0,
      l: escapeHtmlText(location.trim()),
      w1: escapeHtmlText(time.trim()),
      w2: latinWhere(latin[1]),
    };
  }
  const words = text.split(/[ \t]+/).filter((word) => word !== '');
  if (words.length >= 3) {
    return {
      mtg: 0,
      l: fieldOf(words.slice(0, -2).join(' ')),
      w1: fieldOf(words[words.length - 2]),
      w2: fieldOf(words[words.length - 1]),
    };
  }
  return { mtg: 0, l: fieldOf(words[0] ?? ''), w1: fieldOf(words[1] ?? ''), w2: '' };
}

/** True for a scene number label of a sub-scene ("3A"). */
export function isSubSceneLabel(label: string): boolean {
  return /^\d+[^\d]/.test(label);
}
