// The Word export: a screenplay record laid out as a Chinese screenplay page. A4 with
// 2.54 cm margins; each scene heading bold and flush left after its number ("1、",
// a sub-scene "1A、"); action after its "△"; a character's name in bold with "："
// and the dialogue beside it, wrapped under the dialogue's own start; parentheticals
// in brackets, title cards after "TITR:", transitions to the right; bold, italic and
// colour as the writer set them, every note as a Word comment at its place, and the
// page number at the foot of every page.
//
// The stored paragraphs are HTML fragments from the writer's file: they are only read
// for their text and marks, never run or fetched.
import {
  AlignmentType,
  CommentRangeEnd,
  CommentRangeStart,
  CommentReference,
  Document,
  Footer,
  Packer,
  PageNumber,
  Paragraph,
  Tab,
  TabStopType,
  TextRun,
  type ICommentOptions,
  type ParagraphChild,
} from 'docx';
import { inlineText, readInlineRuns, type InlineRun } from '../../src/interchange/inlineRuns.js';

/** Twips (twentieths of a point) of the page and its text. */
const page = { width: 11906, height: 16838, margin: 1440 };
const textWidth = page.width - 2 * page.margin;
/** The body's font size in half-points, and one em of it in twips. */
const fontSize = 24;
const em = fontSize * 10;
const markColor = '555555';

interface SceneRecord {
  s?: unknown;
  mtg?: unknown;
  l?: unknown;
  w1?: unknown;
  w2?: unknown;
  c?: unknown;
}

interface ParagraphRecord {
  t?: unknown;
  c?: unknown;
}

/**
 * Text as a Word document may hold it: the control characters and lone surrogates
 * that XML forbids (a file may carry them) are left out, or Word would refuse the document.
 */
function xmlText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|\p{Cs}/gu, '');
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A heading field's text: its stored HTML text read with character references decoded and no tags. */
function fieldText(stored: unknown): string {
  return inlineText(textField(stored).replace(/</g, '&lt;'))
    .replace(/\u00A0/g, ' ')
    .trim();
}

function headingLine(scene: SceneRecord): string {
  if (scene.mtg === 1 || scene.mtg === true || scene.mtg === '1') return textField(scene.l).trim();
  const [location, when, where] = [scene.l, scene.w1, scene.w2].map(fieldText);
  return [location && `${location} -`, when && `${when}.`, where].filter(Boolean).join(' ');
}

/** Scene numbers as the editor's margin shows them: main scenes count on, sub-scenes add A, B, … Z, AA, … */
function sceneNumbers(scenes: SceneRecord[]): string[] {
  let main = 0;
  let sub = 0;
  return scenes.map((scene) => {
    if (scene.s === 1 || scene.s === '1') {
      sub += 1;
      return `${main}${letters(sub)}`;
    }
    main += 1;
    sub = 0;
    return String(main);
  });
}

function letters(count: number): string {
  let text = '';
  for (let rest = count; rest > 0; rest = Math.floor((rest - 1) / 26))
    text = String.fromCharCode(65 + ((rest - 1) % 26)) + text;
  return text;
}

/** The comments of the document, numbered in the order their notes come. */
class NoteComments {
  readonly list: ICommentOptions[] = [];

  /** The markers of a new comment holding the note's text, placed where its anchor stood. */
  add(text: string): ParagraphChild[] {
    const id = this.list.length;
    this.list.push({
      id,
      author: '备注',
      children: text.split('\n').map((line) => new Paragraph({ children: [new TextRun(xmlText(line))] })),
    });
    return [new CommentRangeStart(id), new CommentRangeEnd(id), new TextRun({ children: [new CommentReference(id)] })];
  }
}

/** The runs of a stored paragraph as Word runs: text with its marks, line breaks kept, notes as comments. */
function wordRuns(runs: InlineRun[], comments: NoteComments, extra: { bold?: boolean; allCaps?: boolean } = {}) {
  const children: ParagraphChild[] = [];
  for (const run of runs) {
    if (run.kind === 'note') {
      children.push(...comments.add(run.text));
      continue;
    }
    run.text.split('\n').forEach((line, index) => {
      children.push(
        new TextRun({
          text: xmlText(line),
          break: index > 0 ? 1 : undefined,
          bold: run.bold || extra.bold || undefined,
          italics: run.italic || undefined,
          color: run.color ? run.color.slice(1).toUpperCase() : undefined,
          allCaps: extra.allCaps,
        }),
      );
    });
  }
  return children;
}

/** True for a paragraph that shows nothing: no text but blanks (the empty paragraph's placeholder) and no note. */
function isBlank(runs: InlineRun[]): boolean {
  return runs.every((run) => run.kind === 'text' && run.text.replace(/\u00A0/g, ' ').trim() === '');
}

/**
 * The width a character name with its "：" and a small gap takes in the name column,
 * at most 40% of the line: an em for each CJK character (and those after them), half
 * an em for the others.
 */
function nameColumnWidth(name: string): number {
  let width = em + Math.round(em * 0.3);
  for (const character of name) width += character.codePointAt(0)! >= 0x2e80 ? em : em / 2;
  return Math.min(width, Math.round(textWidth * 0.4));
}

function bodyParagraphs(paragraphs: ParagraphRecord[], comments: NoteComments): Paragraph[] {
  const result: Paragraph[] = [];
  const after = { after: 120 };
  for (let index = 0; index < paragraphs.length; index++) {
    const type = paragraphs[index]?.t;
    const runs = readInlineRuns(textField(paragraphs[index]?.c));
    if (isBlank(runs)) continue;
    switch (type) {
      case 'character': {
        const next = paragraphs[index + 1];
        const dialog = next?.t === 'dialog' ? readInlineRuns(textField(next.c)) : undefined;
        const name = [...wordRuns(runs, comments, { bold: true }), new TextRun({ text: '：', bold: true })];
        if (!dialog || isBlank(dialog)) {
          result.push(new Paragraph({ children: name, spacing: after, keepNext: true }));
          if (dialog) index += 1;
          break;
        }
        // The name stands in the hanging first line; the dialogue starts at the indent and wraps back to it.
        const indent = nameColumnWidth(runs.map((run) => (run.kind === 'text' ? run.text : '')).join(''));
        result.push(
          new Paragraph({
            children: [...name, new TextRun({ children: [new Tab()] }), ...wordRuns(dialog, comments)],
            indent: { left: indent, hanging: indent },
            tabStops: [{ type: TabStopType.LEFT, position: indent }],
            spacing: after,
          }),
        );
        index += 1;
        break;
      }
      case 'action':
        result.push(
          new Paragraph({
            children: [new TextRun({ text: '△ ', color: markColor }), ...wordRuns(runs, comments)],
            spacing: after,
          }),
        );
        break;
      case 'parenthetical':
        result.push(
          new Paragraph({
            children: [new TextRun('('), ...wordRuns(runs, comments), new TextRun(')')],
            spacing: after,
          }),
        );
        break;
      case 'titr':
        result.push(
          new Paragraph({
            children: [new TextRun({ text: 'TITR: ', color: markColor }), ...wordRuns(runs, comments)],
            spacing: after,
          }),
        );
        break;
      case 'transition':
        result.push(
          new Paragraph({
            children: wordRuns(runs, comments, { allCaps: true }),
            alignment: AlignmentType.RIGHT,
            spacing: after,
          }),
        );
        break;
      default:
        result.push(new Paragraph({ children: wordRuns(runs, comments), spacing: after }));
    }
  }
  return result;
}

export async function wordDocument(title: string, content: unknown): Promise<Buffer> {
  const comments = new NoteComments();
  const children: Paragraph[] = [
    new Paragraph({
      children: [new TextRun({ text: xmlText(title), bold: true, size: 36 })],
      alignment: AlignmentType.CENTER,
      spacing: { after: 480 },
    }),
  ];
  const scenes = Array.isArray(content)
    ? (content as SceneRecord[]).filter((scene) => scene && typeof scene === 'object')
    : [];
  const numbers = sceneNumbers(scenes);
  scenes.forEach((scene, index) => {
    children.push(
      new Paragraph({
        children: [new TextRun({ text: xmlText(`${numbers[index]}、${headingLine(scene)}`), bold: true })],
        spacing: { before: 240, after: 120 },
        // A heading is never left alone at the foot of a page.
        keepNext: true,
      }),
    );
    children.push(...bodyParagraphs(Array.isArray(scene.c) ? (scene.c as ParagraphRecord[]) : [], comments));
  });
  const document = new Document({
    creator: 'Zorvane',
    title,
    comments: { children: comments.list },
    styles: { default: { document: { run: { font: 'SimSun', size: fontSize } } } },
    sections: [
      {
        properties: {
          page: {
            size: { width: page.width, height: page.height },
            margin: { top: page.margin, right: page.margin, bottom: page.margin, left: page.margin },
          },
        },
        footers: {
          default: new Footer({
            children: [
              new Paragraph({
                alignment: AlignmentType.CENTER,
                children: [new TextRun({ children: [PageNumber.CURRENT] })],
              }),
            ],
          }),
        },
        children,
      },
    ],
  });
  return Packer.toBuffer(document);
}
