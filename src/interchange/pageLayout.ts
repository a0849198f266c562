// Lays a screenplay record out on printed pages: each paragraph type set as the editor
// shows it, lines broken the Chinese way, and pages broken so that a scene heading
// never ends a page and a character's name stays with its dialogue. The result is a
// list of pages of positioned runs of text, which a PDF writer only has to draw.
import { textOf } from '../format/fieldText.js';
import type { Scene, Screenplay } from '../format/screenplay.js';
import { readInlineRuns } from './inlineRuns.js';
import { breakLines, type BrokenLine, type StyledPiece } from './lineBreaking.js';
import { hasTitlePage, readTitlePage } from './titlePage.js';

export interface RunStyle {
  bold: boolean;
  italic: boolean;
  /** "#rrggbb". */
  color: string;
  /** Font size in points. */
  size: number;
}

/** A run of text whose baseline starts at (x, y), in points from the page's top left corner. */
export interface PlacedRun extends RunStyle {
  text: string;
  x: number;
  y: number;
}

export interface LaidOutPage {
  /** The script's pages are numbered from 1; the title page has no number. */
  number: number | null;
  runs: PlacedRun[];
}

/** The width of a text in a face and size, in points. */
export type MeasureText = (text: string, bold: boolean, size: number) => number;

export interface PageGeometry {
  width: number;
  height: number;
  margin: number;
  fontSize: number;
  lineHeight: number;
}

const pointsPerCm = 72 / 2.54;

/** A4 with margins of 2.54 cm and 12-point text. */
export const a4Page: PageGeometry = {
  width: 21 * pointsPerCm,
  height: 29.7 * pointsPerCm,
  margin: 2.54 * pointsPerCm,
  fontSize: 12,
  lineHeight: 20,
};

const textColor = '#000000';
/** The colour the editor gives the marks it draws before a paragraph (the action mark, "TITR:"). */
const markColor = '#555555';
const actionMark = '△ ';
const titrMark = 'TITR: ';
const characterColon = '：';
/** The character names' column takes at most this part of the text width, as in the editor. */
const nameColumnShare = 0.4;

/** Space before a line, in ems of the text size. */
const spacing = { paragraph: 0.3, afterHeading: 0.4, scene: 1.4 };

/** One line of the flowing script, before it is put on a page. */
interface FlowLine {
  spaceBefore: number;
  /** The line may not be the last of a page. */
  keepWithNext: boolean;
  /** Runs with y relative to the line's baseline. */
  runs: PlacedRun[];
}

type Piece = StyledPiece<RunStyle>;

interface Context {
  geometry: PageGeometry;
  measure: MeasureText;
  plain: RunStyle;
  left: number;
  textWidth: number;
}

function isBlank(text: string): boolean {
  return /^[\s\u00A0\u3000]*$/.test(text);
}

/** A paragraph's stored text as styled pieces; notes are left out, since they are not printed. */
function paragraphPieces(fragment: string, plain: RunStyle): Piece[] {
  const pieces: Piece[] = [];
  for (const run of readInlineRuns(fragment)) {
    if (run.kind !== 'text') continue;
    pieces.push({
      text: run.text,
      style: { ...plain, bold: run.bold, italic: run.italic, color: run.color ?? plain.color },
    });
  }
  return pieces;
}

function piecesText(pieces: readonly Piece[]): string {
  return pieces.map((piece) => piece.text).join('');
}

/** Heading fields hold text only: their references are read, anything like a tag stays as it is. */
function fieldText(stored: string): string {
  return readInlineRuns(stored.replace(/</g, '&lt;'))
    .map((run) => (run.kind === 'text' ? run.text : ''))
    .join('');
}

function wrap(context: Context, pieces: readonly Piece[], width: number): BrokenLine<RunStyle>[] {
  return breakLines(pieces, width, (text, style) => context.measure(text, style.bold, style.size));
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.color === b.color && a.size === b.size;
}

/** The runs of one broken line starting at x, the baseline at 0; neighbours of one style are one run. */
function lineRuns(line: BrokenLine<RunStyle>, x: number): PlacedRun[] {
  const runs: PlacedRun[] = [];
  for (const segment of line.segments) {
    const last = runs.at(-1);
    if (last && sameStyle(last, segment.style)) last.text += segment.text;
    else runs.push({ ...segment.style, text: segment.text, x: x + segment.x, y: 0 });
  }
  return runs;
}

function flowLines(
  lines: readonly BrokenLine<RunStyle>[],
  spaceBefore: number,
  keep: boolean,
  place: (line: BrokenLine<RunStyle>) => number,
): FlowLine[] {
  return lines.map((line, index) => ({
    spaceBefore: index === 0 ? spaceBefore : 0,
    keepWithNext: keep,
    runs: lineRuns(line, place(line)),
  }));
}

/** Scene numbers as the editor's margin shows them: 1, 2, … and 2A, 2B … for the sub-scenes after scene 2. */
export function sceneNumbers(scenes: readonly Scene[]): string[] {
  let main = 0;
  let marked = 0;
  return scenes.map((scene) => {
    if (Number(scene.s) === 1) {
      marked += 1;
      return `${main}${letters(marked)}`;
    }
    main += 1;
    marked = 0;
    return String(main);
  });
}

function letters(count: number): string {
  let text = '';
  for (let rest = count; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    text = String.fromCharCode(65 + ((rest - 1) % 26)) + text;
  }
  return text;
}

/** The heading's line as the editor shows it: "客厅 - 日. 内", or the montage line. */
export function headingText(scene: Scene): string {
  if (Number(scene.mtg) === 1) return textOf(scene.l);
  const [location, when, where] = [scene.l, scene.w1, scene.w2].map((field) => fieldText(textOf(field)));
  return `${location} - ${when}. ${where}`;
}

function headingLines(context: Context, scene: Scene, number: string, first: boolean): FlowLine[] {
  const bold = { ...context.plain, bold: true };
  const lines = wrap(context, [{ text: `${number}、${headingText(scene)}`, style: bold }], context.textWidth);
  return flowLines(lines, first ? 0 : spacing.scene * context.geometry.fontSize, true, () => context.left);
}

/** The width of the names' column of a scene: its widest name with the colon, up to the editor's share. */
function nameColumnWidth(context: Context, body: readonly Piece[][], types: readonly string[]): number {
  let widest = 0;
  types.forEach((type, index) => {
    if (type !== 'character' || types[index + 1] !== 'dialog') return;
    const text = piecesText(body[index]) + characterColon;
    widest = Math.max(widest, context.measure(text, true, context.plain.size));
  });
  return Math.min(widest, context.textWidth * nameColumnShare);
}

function withMark(mark: string, pieces: readonly Piece[], plain: RunStyle): Piece[] {
  return [{ text: mark, style: { ...plain, color: markColor } }, ...pieces];
}

/** One paragraph that stands alone across the text width. */
function paragraphLines(context: Context, type: string, pieces: Piece[], spaceBefore: number): FlowLine[] {
  const { left, textWidth, plain } = context;
  switch (type) {
    case 'action':
      return flowLines(wrap(context, withMark(actionMark, pieces, plain), textWidth), spaceBefore, false, () => left);
    case 'titr':
      return flowLines(wrap(context, withMark(titrMark, pieces, plain), textWidth), spaceBefore, false, () => left);
    case 'parenthetical': {
      const bracketed = [{ text: '(', style: plain }, ...pieces, { text: ')', style: plain }];
      return flowLines(wrap(context, bracketed, textWidth), spaceBefore, false, () => left);
    }
    case 'transition': {
      const upper = pieces.map((piece) => ({ ...piece, text: piece.text.toUpperCase() }));
      return flowLines(wrap(context, upper, textWidth), spaceBefore, false, (line) => left + textWidth - line.width);
    }
    case 'character': {
      // A name without dialogue beside it stays with the paragraph after it.
      const name = [...pieces.map((piece) => ({ ...piece, style: { ...piece.style, bold: true } }))];
      name.push({ text: characterColon, style: { ...plain, bold: true } });
      return flowLines(wrap(context, name, textWidth), spaceBefore, true, () => left);
    }
    default:
      return flowLines(wrap(context, pieces, textWidth), spaceBefore, false, () => left);
  }
}

/** A character's name in its column with the dialogue beside it, row by row. */
function dialogueLines(
  context: Context,
  name: Piece[],
  dialogue: Piece[],
  columnWidth: number,
  spaceBefore: number,
): FlowLine[] {
  const { left, textWidth, plain } = context;
  const gap = 0.3 * plain.size;
  const boldName = name.map((piece) => ({ ...piece, style: { ...piece.style, bold: true } }));
  boldName.push({ text: characterColon, style: { ...plain, bold: true } });
  const nameLines = wrap(context, boldName, columnWidth);
  const dialogueLeft = left + columnWidth + gap;
  const spoken = wrap(context, dialogue, textWidth - columnWidth - gap);
  const rows: FlowLine[] = [];
  for (let row = 0; row < Math.max(nameLines.length, spoken.length); row++) {
    rows.push({
      spaceBefore: row === 0 ? spaceBefore : 0,
      // A name set on more than one line keeps its lines together.
      keepWithNext: row < nameLines.length - 1,
      runs: [
        ...(nameLines[row] ? lineRuns(nameLines[row], left) : []),
        ...(spoken[row] ? lineRuns(spoken[row], dialogueLeft) : []),
      ],
    });
  }
  return rows;
}

function sceneLines(context: Context, scene: Scene, number: string, first: boolean): FlowLine[] {
  const lines = headingLines(context, scene, number, first);
  const paragraphs = (Array.isArray(scene.c) ? scene.c : [])
    .map((paragraph) => ({
      type: textOf(paragraph.t),
      pieces: paragraphPieces(textOf(paragraph.c), context.plain),
    }))
    .filter((paragraph) => !isBlank(piecesText(paragraph.pieces)));
  const types = paragraphs.map((paragraph) => paragraph.type);
  const columnWidth = nameColumnWidth(
    context,
    paragraphs.map((paragraph) => paragraph.pieces),
    types,
  );
  const size = context.geometry.fontSize;
  for (let index = 0; index < paragraphs.length; index++) {
    const { type, pieces } = paragraphs[index];
    const spaceBefore = (index === 0 ? spacing.afterHeading : spacing.paragraph) * size;
    if (type === 'character' && types[index + 1] === 'dialog') {
      lines.push(...dialogueLines(context, pieces, paragraphs[index + 1].pieces, columnWidth, spaceBefore));
      index += 1;
    } else {
      lines.push(...paragraphLines(context, type, pieces, spaceBefore));
    }
  }
  return lines;
}

/** Where a line's baseline lies below its top: the middle of the line, lowered to the hanzi's centre. */
function baselineOffset(geometry: PageGeometry, size: number): number {
  return geometry.lineHeight / 2 + 0.38 * size;
}

/** Puts the flowing lines on pages: a line that must stay with the next goes over with it. */
function paginate(context: Context, lines: readonly FlowLine[], firstNumber: number): LaidOutPage[] {
  const { geometry } = context;
  const top = geometry.margin;
  const bottom = geometry.height - geometry.margin;
  const pageHeight = bottom - top;
  const pages: LaidOutPage[] = [];
  let page: LaidOutPage = { number: firstNumber, runs: [] };
  let y = top;
  const newPage = () => {
    pages.push(page);
    page = { number: firstNumber + pages.length, runs: [] };
    y = top;
  };
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const atTop = y === top;
    let needed = (atTop ? 0 : line.spaceBefore) + geometry.lineHeight;
    for (let next = index; lines[next].keepWithNext && next + 1 < lines.length; next++) {
      needed += lines[next + 1].spaceBefore + geometry.lineHeight;
    }
    const fitsAlone = y + (atTop ? 0 : line.spaceBefore) + geometry.lineHeight <= bottom;
    // A chain too long for any page is broken where the page ends.
    const chainFits = y + needed <= bottom || needed - line.spaceBefore > pageHeight;
    if (!atTop && (!fitsAlone || !chainFits)) newPage();
    if (y !== top) y += line.spaceBefore;
    const baseline = y + baselineOffset(geometry, context.plain.size);
    for (const run of line.runs) page.runs.push({ ...run, y: baseline + run.y });
    y += geometry.lineHeight;
  }
  pages.push(page);
  for (const laidOut of pages) laidOut.runs.push(pageNumberRun(context, laidOut.number ?? 0));
  return pages;
}

function pageNumberRun(context: Context, number: number): PlacedRun {
  const { geometry, plain } = context;
  const text = String(number);
  const size = plain.size - 2;
  return {
    ...plain,
    size,
    text,
    x: (geometry.width - context.measure(text, false, size)) / 2,
    y: geometry.height - geometry.margin / 2,
  };
}

/** The title page: the title centred a third down, the author under it, contact and date at the bottom left. */
function titlePageOf(context: Context, record: Screenplay): LaidOutPage {
  const { geometry, plain, left, textWidth } = context;
  const page = readTitlePage(record);
  const runs: PlacedRun[] = [];
  const centred = (text: string, style: RunStyle, top: number): number => {
    let y = top;
    for (const line of wrap(context, [{ text, style }], textWidth)) {
      runs.push(...lineRuns(line, left + (textWidth - line.width) / 2).map((run) => ({ ...run, y })));
      y += style.size * 1.6;
    }
    return y;
  };
  const title = { ...plain, bold: true, size: 24 };
  const afterTitle = centred(page.title, title, geometry.height * 0.35);
  if (page.author.trim() !== '') centred(page.author, { ...plain, size: 14 }, afterTitle + 24);

  const bottomLines = [page.contact, page.draftDate].filter((text) => text.trim() !== '');
  const lines = bottomLines.flatMap((text) => wrap(context, [{ text, style: plain }], textWidth));
  let y = geometry.height - geometry.margin - (lines.length - 1) * geometry.lineHeight;
  for (const line of lines) {
    runs.push(...lineRuns(line, left).map((run) => ({ ...run, y })));
    y += geometry.lineHeight;
  }
  return { number: null, runs };
}

/**
 * The printed pages of a screenplay: a title page first when the record names an
 * author or a contact, then the script's pages, numbered from 1.
 */
export function layoutScreenplay(
  record: Screenplay,
  measure: MeasureText,
  geometry: PageGeometry = a4Page,
): LaidOutPage[] {
  const plain: RunStyle = { bold: false, italic: false, color: textColor, size: geometry.fontSize };
  const context: Context = {
    geometry,
    measure,
    plain,
    left: geometry.margin,
    textWidth: geometry.width - 2 * geometry.margin,
  };
  const scenes = Array.isArray(record.content) ? record.content : [];
  const numbers = sceneNumbers(scenes);
  const lines = scenes.flatMap((scene, index) => sceneLines(context, scene, numbers[index], index === 0));
  const pages = paginate(context, lines, 1);
  return hasTitlePage(readTitlePage(record)) ? [titlePageOf(context, record), ...pages] : pages;
}
