// Breaks a paragraph of styled text into lines of a given width, the way Chinese text
// is set: a line may break between any two hanzi, but never before closing punctuation
// nor after opening punctuation, and a Latin word or a number is kept whole (unless it
// is wider than a whole line by itself).

/** A stretch of text in one style. */
export interface StyledPiece<S> {
  text: string;
  style: S;
}

/** The width of a text set in a style, in the units of the line width. */
export type MeasurePiece<S> = (text: string, style: S) => number;

/** One piece of a finished line, at its offset from the line's start. */
export interface LineSegment<S> {
  text: string;
  style: S;
  x: number;
  width: number;
}

export interface BrokenLine<S> {
  segments: LineSegment<S>[];
  width: number;
}

/** Closing punctuation: may not begin a line. */
const NO_LINE_START = new Set(
  Array.from(
    '，。、；：？！）》」』”’…‥〉】〕〗〙〛｝］｠〞・·ー々〻%,.;:?!)]}>ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ',
  ),
);
/** Opening punctuation: may not end a line. */
const NO_LINE_END = new Set(Array.from('（《「『“‘〈【〔〖〘〚｛［｟〝([{<'));
/** Dashes are doubled in Chinese (——) and the pair is never split. */
const DASH = '—';

/** Letters and digits of the scripts that separate words by spaces; a run of them is one word. */
const WORD_CHARACTER = /[\p{L}\p{N}\p{M}'_\-@#&*+=/\\$€£¥^~|]/u;
const SPACE_ASIDE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

function isWordCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  // Hanzi, kana and the CJK marks, the bulk of a Chinese script, are never part of a word.
  if (code >= 0x2e80 && code <= 0xa4cf) return false;
  if (code < 0x80) return /[A-Za-z0-9'_\-@#&*+=/\\$^~|]/.test(character);
  return WORD_CHARACTER.test(character) && !SPACE_ASIDE.test(character);
}

function isSpace(character: string): boolean {
  return character === ' ' || character === '\t' || character === '\u00A0' || character === '\u3000';
}

/**
 * The places where a line may end, as offsets into the text: the text is cut into
 * atoms that are never broken, and the offset after each atom is returned. Spaces
 * after an atom belong to it, so that they hang at a line's end.
 */
export function breakOpportunities(text: string): number[] {
  const ends: number[] = [];
  const characterAt = (at: number) => String.fromCodePoint(text.codePointAt(at) ?? 0);
  let index = 0;
  while (index < text.length) {
    const character = characterAt(index);
    let end = index + character.length;
    if (character === '\n') {
      ends.push(end);
      index = end;
      continue;
    }
    if (isWordCharacter(character)) {
      while (end < text.length && isWordCharacter(characterAt(end))) end += characterAt(end).length;
    } else if (character === DASH) {
      while (end < text.length && characterAt(end) === DASH) end += 1;
    }
    // Closing punctuation and spaces stay with what is before them.
    while (end < text.length) {
      const next = characterAt(end);
      if (!NO_LINE_START.has(next) && !isSpace(next)) break;
      end += next.length;
    }
    ends.push(end);
    index = end;
  }
  // Opening punctuation, even with spaces after it, stays with what follows.
  return ends.filter((end) => end === text.length || text[end - 1] === '\n' || !endsWithOpening(text, end));
}

function endsWithOpening(text: string, end: number): boolean {
  let at = end;
  while (at > 0 && isSpace(text[at - 1])) at -= 1;
  return at > 0 && NO_LINE_END.has(text[at - 1]);
}

/**
 * The width of the text before each offset: widths add up character by character,
 * so a line's width is a difference of two of them.
 */
function widthsBefore<S>(pieces: readonly StyledPiece<S>[], length: number, measure: MeasurePiece<S>): Float64Array {
  const before = new Float64Array(length + 1);
  let offset = 0;
  for (const piece of pieces) {
    for (const character of piece.text) {
      const end = offset + character.length;
      before[end] = before[offset] + measure(character, piece.style);
      if (character.length === 2) before[offset + 1] = before[offset];
      offset = end;
    }
  }
  return before;
}

/** The segments of the text between two offsets, one for each piece they cross, placed from `from`. */
function segmentsBetween<S>(
  pieces: readonly StyledPiece<S>[],
  widths: Float64Array,
  from: number,
  to: number,
): LineSegment<S>[] {
  const segments: LineSegment<S>[] = [];
  let start = 0;
  for (const piece of pieces) {
    const end = start + piece.text.length;
    const first = Math.max(from, start);
    const last = Math.min(to, end);
    if (first < last) {
      segments.push({
        text: piece.text.slice(first - start, last - start),
        style: piece.style,
        x: widths[first] - widths[from],
        width: widths[last] - widths[first],
      });
    }
    start = end;
  }
  return segments;
}

/** The offset before the spaces and line feeds that end the text between two offsets. */
function trimmedEnd(text: string, from: number, to: number): number {
  let end = to;
  while (end > from && (isSpace(text[end - 1]) || text[end - 1] === '\n')) end -= 1;
  return end;
}

/**
 * The lines of a paragraph set in the given width. A line feed in the text ends a
 * line. An atom wider than the whole width is broken between its characters. The
 * width of a text is taken as the sum of its characters' widths.
 */
export function breakLines<S>(
  pieces: readonly StyledPiece<S>[],
  width: number,
  measure: MeasurePiece<S>,
): BrokenLine<S>[] {
  const text = pieces.map((piece) => piece.text).join('');
  const widths = widthsBefore(pieces, text.length, measure);
  const widthBetween = (from: number, to: number) => widths[to] - widths[from];
  const lines: BrokenLine<S>[] = [];
  const finish = (from: number, to: number) => {
    const end = trimmedEnd(text, from, to);
    lines.push({ segments: segmentsBetween(pieces, widths, from, end), width: widthBetween(from, end) });
  };

  let lineStart = 0;
  let atomStart = 0;
  for (const atomEnd of breakOpportunities(text)) {
    const atomWidth = widthBetween(atomStart, trimmedEnd(text, atomStart, atomEnd));
    if (widthBetween(lineStart, atomStart) + atomWidth > width && atomStart > lineStart) {
      finish(lineStart, atomStart);
      lineStart = atomStart;
    }
    if (atomWidth > width && atomStart === lineStart) {
      // Wider than a line by itself: filled character by character, still never
      // before closing or after opening punctuation (such a line may run over).
      for (let at = atomStart; at < atomEnd;) {
        const character = String.fromCodePoint(text.codePointAt(at) ?? 0);
        const step = character.length;
        const breakable = at > lineStart && !NO_LINE_START.has(character) && !NO_LINE_END.has(text[at - 1]);
        if (breakable && widthBetween(lineStart, at + step) > width) {
          finish(lineStart, at);
          lineStart = at;
        }
        at += step;
      }
    }
    atomStart = atomEnd;
    if (text[atomEnd - 1] === '\n') {
      finish(lineStart, atomEnd);
      lineStart = atomEnd;
    }
  }
  if (lineStart < text.length || lines.length === 0) finish(lineStart, text.length);
  return lines;
}
