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
    const unitEnd = end;
    // Closing punctuation and spaces stay with what is before them.
    while (end < text.length) {
      const next = characterAt(end);
      if (!NO_LINE_START.has(next) && !isSpace(next)) break;
      end += next.length;
    }
    // Opening punctuation with nothing after it stays with the atom that follows.
    const joinsNext = NO_LINE_END.has(character) && end === unitEnd && end < text.length;
    if (!joinsNext) ends.push(end);
    index = end;
  }
  return ends;
}

/** The offsets into the text where each piece begins, and its index. */
function pieceStarts<S>(pieces: readonly StyledPiece<S>[]): number[] {
  const starts: number[] = [];
  let offset = 0;
  for (const piece of pieces) {
    starts.push(offset);
    offset += piece.text.length;
  }
  return starts;
}

/** The segments of the text between two offsets, one for each piece they cross. */
function segmentsBetween<S>(
  pieces: readonly StyledPiece<S>[],
  starts: readonly number[],
  from: number,
  to: number,
  measure: MeasurePiece<S>,
): LineSegment<S>[] {
  const segments: LineSegment<S>[] = [];
  let x = 0;
  for (let index = 0; index < pieces.length; index++) {
    const start = starts[index];
    const end = start + pieces[index].text.length;
    if (end <= from || start >= to) continue;
    const text = pieces[index].text.slice(Math.max(from, start) - start, Math.min(to, end) - start);
    if (text === '') continue;
    const width = measure(text, pieces[index].style);
    segments.push({ text, style: pieces[index].style, x, width });
    x += width;
  }
  return segments;
}

function widthOf<S>(segments: readonly LineSegment<S>[]): number {
  const last = segments.at(-1);
  return last ? last.x + last.width : 0;
}

/** The offset before the spaces and line feeds that end the text between two offsets. */
function trimmedEnd(text: string, from: number, to: number): number {
  let end = to;
  while (end > from && (isSpace(text[end - 1]) || text[end - 1] === '\n')) end -= 1;
  return end;
}

/**
 * The lines of a paragraph set in the given width. A line feed in the text ends a
 * line. An atom wider than the whole width is broken between its characters.
 */
export function breakLines<S>(
  pieces: readonly StyledPiece<S>[],
  width: number,
  measure: MeasurePiece<S>,
): BrokenLine<S>[] {
  const text = pieces.map((piece) => piece.text).join('');
  const starts = pieceStarts(pieces);
  const widthBetween = (from: number, to: number) => widthOf(segmentsBetween(pieces, starts, from, to, measure));
  const lines: BrokenLine<S>[] = [];
  const finish = (from: number, to: number) => {
    const segments = segmentsBetween(pieces, starts, from, trimmedEnd(text, from, to), measure);
    lines.push({ segments, width: widthOf(segments) });
  };

  let lineStart = 0;
  let lineWidth = 0;
  let atomStart = 0;
  for (const atomEnd of breakOpportunities(text)) {
    const atomWidth = widthBetween(atomStart, trimmedEnd(text, atomStart, atomEnd));
    if (lineWidth + atomWidth > width && atomStart > lineStart) {
      finish(lineStart, atomStart);
      lineStart = atomStart;
      lineWidth = 0;
    }
    if (atomWidth > width && atomStart === lineStart) {
      // Wider than a line by itself: filled character by character.
      let at = atomStart;
      while (at < atomEnd) {
        const step = String.fromCodePoint(text.codePointAt(at) ?? 0).length;
        const next = widthBetween(lineStart, at + step);
        if (next > width && at > lineStart) {
          finish(lineStart, at);
          lineStart = at;
        }
        at += step;
      }
      lineWidth = widthBetween(lineStart, atomEnd);
    } else {
      lineWidth += widthBetween(atomStart, atomEnd);
    }
    atomStart = atomEnd;
    if (text[atomEnd - 1] === '\n') {
      finish(lineStart, atomEnd);
      lineStart = atomEnd;
      lineWidth = 0;
    }
  }
  if (lineStart < text.length || lines.length === 0) finish(lineStart, text.length);
  return lines;
}
