// Reads an FDX document into scenes with fast-xml-parser. A document type
// definition or an entity declaration is refused before anything is parsed, and
// the parser expands no entities: only XML's own five and character references are
// read, so no declared entity can grow the text or reach outside the file.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { escapeHtmlText } from '../format/htmlText.js';
import { captionMark } from './captionMark.js';
import type { InlineRun } from './inlineRuns.js';
import { ImportReport, type ImportedScreenplay } from './importReport.js';
import { SceneBuilder } from './importedRecord.js';
import { headingFields, isSubSceneLabel, type HeadingFields } from './sceneHeadingText.js';

export const dtdRefusedText = '文件含有文档类型定义（DTD）或实体声明，为安全起见未导入';
export const notXmlText = '这不是有效的 XML 文件，未导入';
export const notFdxText = '这不是 FDX 剧本文件（缺少 FinalDraft 元素），未导入';

export type FdxRead = { ok: true; screenplay: ImportedScreenplay } | { ok: false; message: string };

type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  maxNestedTags: 100,
  jPath: false,
});

const predefined: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** XML's predefined entities and character references; any other reference stays as it was written. */
function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return predefined[name] ?? whole;
  });
}

function nameOf(node: XmlNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@');
}

function childrenOf(node: XmlNode): XmlNode[] {
  const name = nameOf(node);
  const children = name ? node[name] : undefined;
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

function attribute(node: XmlNode, name: string): string {
  const attributes = node[':@'] as Record<string, unknown> | undefined;
  const value = attributes?.[name];
  return typeof value === 'string' ? decodeXmlText(value) : '';
}

function childElements(node: XmlNode, name: string): XmlNode[] {
  return childrenOf(node).filter((child) => nameOf(child) === name);
}

function textOf(node: XmlNode): string {
  return childrenOf(node)
    .map((child) => (typeof child['#text'] === 'string' ? decodeXmlText(child['#text']) : ''))
    .join('');
}

/** An FDX colour (sixteen or eight bits a channel) as "#rrggbb"; null for anything else. */
function colorOf(value: string): string | null {
  const long = /^#([0-9a-f]{4})([0-9a-f]{4})([0-9a-f]{4})$/i.exec(value);
  if (long) return `#${[long[1], long[2], long[3]].map((channel) => channel.slice(0, 2)).join('')}`.toLowerCase();
  const short = /^#([0-9a-f]{6})$/i.exec(value);
  return short ? `#${short[1].toLowerCase()}` : null;
}

function noteText(note: XmlNode): string {
  return childElements(note, 'Paragraph')
    .map((paragraph) => childElements(paragraph, 'Text').map(textOf).join(''))
    .join('\n');
}

/** The runs of a paragraph: its text runs with their style and colour, and its notes where they stand. */
function runsOf(paragraph: XmlNode): { runs: InlineRun[]; texts: string[] } {
  const runs: InlineRun[] = [];
  const texts: string[] = [];
  for (const child of childrenOf(paragraph)) {
    const name = nameOf(child);
    if (name === 'Text') {
      const text = textOf(child);
      texts.push(text);
      const style = attribute(child, 'Style').split('+');
      if (text !== '')
        runs.push({
          kind: 'text',
          text,
          bold: style.includes('Bold'),
          italic: style.includes('Italic'),
          color: colorOf(attribute(child, 'Color')),
        });
    } else if (name === 'ScriptNote') {
      runs.push({ kind: 'note', text: noteText(child), color: colorOf(attribute(child, 'Color')) });
    }
  }
  return { runs, texts };
}

/** Takes `text` off the start or the end of the runs' text, when it stands there. */
function trimRuns(runs: InlineRun[], text: string, atStart: boolean): void {
  const texts = runs.filter((each): each is Extract<InlineRun, { kind: 'text' }> => each.kind === 'text');
  const run = atStart ? texts[0] : texts.at(-1);
  if (!run) return;
  if (atStart && run.text.startsWith(text)) run.text = run.text.slice(text.length);
  else if (!atStart && run.text.endsWith(text)) run.text = run.text.slice(0, -text.length);
}

const bodyTypes: Record<string, string> = {
  Action: 'action',
  Character: 'character',
  Dialogue: 'dialog',
  Parenthetical: 'parenthetical',
  Transition: 'transition',
  General: 'textinfo',
};

/** The fields of a heading: exactly, when each field is a run of its own between two runs of one blank; else read from its text. */
function headingOf(texts: readonly string[]): HeadingFields {
  if (texts.length === 5 && texts[1] === ' ' && texts[3] === ' ') {
    return { mtg: 0, l: escapeHtmlText(texts[0]), w1: escapeHtmlText(texts[2]), w2: escapeHtmlText(texts[4]) };
  }
  return headingFields(texts.join(''));
}

class FdxReader {
  readonly report = new ImportReport();
  readonly scenes: SceneBuilder;

  constructor(now: number) {
    this.scenes = new SceneBuilder(this.report, now);
  }

  paragraphs(list: readonly XmlNode[]): void {
    for (const paragraph of list) {
      // Dual dialogue holds the paragraphs of two speeches; they are read one after the other.
      const dual = childElements(paragraph, 'DualDialogue');
      if (dual.length) {
        for (const group of dual) this.paragraphs(childElements(group, 'Paragraph'));
        continue;
      }
      this.paragraph(paragraph);
    }
  }

  private paragraph(paragraph: XmlNode): void {
    const type = attribute(paragraph, 'Type');
    const { runs, texts } = runsOf(paragraph);
    if (type === 'Scene Heading') {
      this.scenes.heading(headingOf(texts), isSubSceneLabel(attribute(paragraph, 'Number')));
      return;
    }
    let ownType = bodyTypes[type];
    if (!ownType) {
      this.report.unknownType(type || '无类型');
      ownType = 'action';
    }
    if (ownType === 'parenthetical') {
      const whole = texts.join('').trim();
      if (whole.startsWith('(') && whole.endsWith(')')) {
        trimRuns(runs, '(', true);
        trimRuns(runs, ')', false);
      }
    }
    if (ownType === 'textinfo' && texts[0] === captionMark) {
      ownType = 'titr';
      trimRuns(runs, captionMark, true);
    }
    this.scenes.paragraph(
      ownType,
      runs.filter((run) => run.kind === 'note' || run.text !== ''),
    );
  }
}

function titlePageOf(root: XmlNode): Pick<ImportedScreenplay, 'title' | 'author' | 'contact' | 'draftDate'> {
  const lines = childElements(root, 'TitlePage')
    .flatMap((page) => childElements(page, 'Content'))
    .flatMap((content) => childElements(content, 'Paragraph'))
    .map((paragraph) => ({
      text: childElements(paragraph, 'Text').map(textOf).join('').trim(),
      alignment: attribute(paragraph, 'Alignment'),
    }))
    .filter((line) => line.text !== '');
  const centred = lines.filter(
    (line) => line.alignment === 'Center' && !/^(written )?by$|^编剧[:：]?$/i.test(line.text),
  );
  return {
    title: centred[0]?.text ?? '',
    author: centred[1]?.text ?? '',
    contact: lines
      .filter((line) => line.alignment === 'Left' || line.alignment === '')
      .map((line) => line.text)
      .join('\n'),
    draftDate: lines.find((line) => line.alignment === 'Right')?.text ?? '',
  };
}

/** The scenes and title page of an FDX text, or why it cannot be read. */
export function fdxToScreenplay(source: string, now: number): FdxRead {
  const text = source.replace(/^\uFEFF/, '');
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return { ok: false, message: dtdRefusedText };
  if (XMLValidator.validate(text) !== true) return { ok: false, message: notXmlText };
  let document: XmlNode[];
  try {
    document = parser.parse(text) as XmlNode[];
  } catch {
    return { ok: false, message: notXmlText };
  }
  const root = document.find((node) => nameOf(node) === 'FinalDraft');
  if (!root) return { ok: false, message: notFdxText };
  const reader = new FdxReader(now);
  for (const content of childElements(root, 'Content')) reader.paragraphs(childElements(content, 'Paragraph'));
  // Notes anchored by a range of the whole script rather than inside a paragraph keep their text at the end.
  const unplaced = childElements(root, 'ScriptNotes').flatMap((notes) => childElements(notes, 'ScriptNote'));
  for (const note of unplaced)
    reader.scenes.paragraph('action', [
      { kind: 'note', text: noteText(note), color: colorOf(attribute(note, 'Color')) },
    ]);
  reader.report.note('unplacedNote', unplaced.length);
  return {
    ok: true,
    screenplay: { ...titlePageOf(root), content: reader.scenes.scenes, report: reader.report.lines() },
  };
}
