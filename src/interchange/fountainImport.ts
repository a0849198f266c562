// Reads Fountain text into scenes. Forced and unforced elements are read alike;
// what the program has no paragraph type for (sections, synopses, lyrics, centred
// text) becomes a paragraph of the nearest type holding its text, and the report
// says so. Only page breaks and commented-out passages are left out.
import { captionMark } from './captionMark.js';
import { readFountainInline, unescapeFountainText } from './fountainInline.js';
import { ImportReport, type ImportedScreenplay } from './importReport.js';
import { SceneBuilder, plainRuns } from './importedRecord.js';
import { headingFields, isLatinHeading, isSubSceneLabel } from './sceneHeadingText.js';

const titleKeys = /^(title|credit|authors?|source|notes|draft date|date|contact|copyright)[ \t]*:/i;
const keyLine = /^([A-Za-z][A-Za-z ]*?)[ \t]*:(.*)$/;

/** Lines of the text: any line ends, no byte-order mark. */
function linesOf(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
}

/** Removes the commented-out passages (/* … *\/), counting them. */
function withoutBoneyard(text: string, report: ImportReport): string {
  let count = 0;
  const kept = text.replace(/(^|[^\\])\/\*[\s\S]*?\*\//g, (_passage, before: string) => {
    count += 1;
    return before;
  });
  report.note('boneyard', count);
  return kept;
}

/** A line that ends an element: empty or only blanks, unless it is exactly two blanks (an empty line inside one). */
function isBlank(line: string): boolean {
  return line !== '  ' && /^[ \t]*$/.test(line);
}

interface TitlePage {
  values: Map<string, string>;
  /** Entries the record has no key for, as "Key: value". */
  others: string[];
  /** The line after the title page. */
  next: number;
}

function readTitlePage(lines: readonly string[]): TitlePage {
  const values = new Map<string, string>();
  const others: string[] = [];
  if (!titleKeys.test(lines[0] ?? '')) return { values, others, next: 0 };
  let key = '';
  let at = 0;
  for (; at < lines.length && !isBlank(lines[at]); at++) {
    const line = lines[at];
    const entry = /^[ \t]/.test(line) ? undefined : keyLine.exec(line);
    if (entry) {
      key = entry[1].toLowerCase();
      values.set(key, entry[2].trim());
      if (!['title', 'author', 'authors', 'contact', 'draft date', 'date'].includes(key)) others.push(key);
      continue;
    }
    const before = values.get(key);
    values.set(key, before ? `${before}\n${line.trim()}` : line.trim());
  }
  const original = (name: string) => name.replace(/\b\w/g, (letter) => letter.toUpperCase());
  return {
    values,
    others: others.map((name) => `${original(name)}: ${values.get(name)?.replace(/\n/g, ' ') ?? ''}`),
    next: at,
  };
}

/** The elements of the body, each the lines between blank lines. */
function blocksOf(lines: readonly string[], from: number): string[][] {
  const blocks: string[][] = [];
  let block: string[] = [];
  for (let at = from; at < lines.length; at++) {
    if (isBlank(lines[at])) {
      if (block.length) blocks.push(block);
      block = [];
    } else block.push(lines[at]);
  }
  if (block.length) blocks.push(block);
  return blocks;
}

/** Lines of a speech, a note that runs over several lines kept with the line it opens on. */
function speechLines(lines: readonly string[]): string[] {
  const joined: string[] = [];
  let open = false;
  for (const line of lines) {
    if (open) joined[joined.length - 1] += `\n${line}`;
    else joined.push(line);
    const text = joined[joined.length - 1];
    open = text.lastIndexOf('[[') > text.lastIndexOf(']]');
  }
  return joined;
}

const forcedHeading = /^\.(?!\.)/;
const pageBreak = /^[ \t]*={3,}[ \t]*$/;
const sceneNumber = /[ \t]*#([^#\s]+)#[ \t]*$/;

/** Blanks and tabs off both ends; a no-break space is text (an empty paragraph's placeholder). */
function trimBlanks(text: string): string {
  return text.replace(/^[ \t]+|[ \t]+$/g, '');
}

/** Centred text: ">…<", the "<" not escaped. */
const centeredLine = /^>.*(?<!\\)<[ \t]*$/;

function isUnforcedCue(line: string): boolean {
  const name = line.replace(/\(.*?\)/g, '').replace(/\^\s*$/, '');
  return /\p{Lu}/u.test(name) && !/\p{Ll}/u.test(name) && !/TO:\s*$/.test(line) && !/^[!@.~=#>[]/.test(line);
}

function isUnforcedTransition(line: string): boolean {
  return /^[^\p{Ll}]*TO:\s*$/u.test(line) && /\p{Lu}/u.test(line);
}

class FountainReader {
  readonly report = new ImportReport();
  readonly scenes: SceneBuilder;

  constructor(now: number) {
    this.scenes = new SceneBuilder(this.report, now);
  }

  private paragraph(type: string, source: string): void {
    const { runs, underlines } = readFountainInline(source);
    this.report.note('underline', underlines);
    this.scenes.paragraph(type, runs);
  }

  private heading(line: string): void {
    const numbered = sceneNumber.exec(line);
    const text = numbered ? line.slice(0, numbered.index) : line;
    this.scenes.heading(headingFields(unescapeFountainText(text)), numbered ? isSubSceneLabel(numbered[1]) : false);
  }

  /** An element; a line that starts an element of another kind within it (a heading, say) starts a new one. */
  block(lines: readonly string[]): void {
    const first = lines[0];
    const rest = lines.slice(1);
    if (lines.length === 1 && pageBreak.test(first)) return this.report.note('pageBreak');
    if (forcedHeading.test(first) || isLatinHeading(first)) {
      this.heading(forcedHeading.test(first) ? first.slice(1) : first);
      return rest.length ? this.block(rest) : undefined;
    }
    if (first.startsWith('#')) return this.marked(lines, /^#+[ \t]*/, 'section');
    if (/^=(?!=)/.test(first)) return this.marked(lines, /^=[ \t]*/, 'synopsis');
    if (first.startsWith('~')) return this.marked(lines, /^~[ \t]*/, 'lyrics');
    if (first.startsWith('!')) return this.action(lines);
    if (first.startsWith('@') || (rest.length && isUnforcedCue(first))) return this.speech(lines);
    if (centeredLine.test(first)) return this.centered(lines);
    if (first.startsWith('>') || (lines.length === 1 && isUnforcedTransition(first))) {
      this.paragraph('transition', trimBlanks(first.replace(/^>/, '')));
      return rest.length ? this.block(rest) : undefined;
    }
    this.action(lines);
  }

  /** Sections, synopses and lyrics: one action paragraph for each line, its mark left out. */
  private marked(lines: readonly string[], mark: RegExp, change: 'section' | 'synopsis' | 'lyrics'): void {
    let at = 0;
    for (; at < lines.length && mark.test(lines[at]) && !(change === 'synopsis' && lines[at].startsWith('==')); at++) {
      this.report.note(change);
      this.paragraph('action', lines[at].replace(mark, ''));
    }
    if (at < lines.length) this.block(lines.slice(at));
  }

  private centered(lines: readonly string[]): void {
    let at = 0;
    while (at < lines.length && centeredLine.test(lines[at])) at++;
    const text = lines
      .slice(0, at)
      .map((line) => trimBlanks(line.replace(/^>/, '').replace(/<[ \t]*$/, '')))
      .join('\n');
    this.report.note('centered');
    this.paragraph('textinfo', text);
    if (at < lines.length) this.block(lines.slice(at));
  }

  private speech(lines: readonly string[]): void {
    const name = trimBlanks(lines[0].replace(/^@/, '').replace(/(?<!\\)\^[ \t]*$/, ''));
    this.paragraph('character', name);
    for (const line of speechLines(lines.slice(1))) {
      if (line === '  ') this.scenes.paragraph('dialog', []);
      else if (/^[ \t]*\(.*\)[ \t]*$/s.test(line)) this.paragraph('parenthetical', trimBlanks(line).slice(1, -1));
      else if (line.startsWith('~')) {
        this.report.note('lyrics');
        this.paragraph('dialog', line.replace(/^~[ \t]*/, ''));
      } else this.paragraph('dialog', line);
    }
  }

  private action(lines: readonly string[]): void {
    const forced = lines[0].startsWith('!');
    const text = [forced ? lines[0].slice(1) : lines[0], ...lines.slice(1)]
      .map((line) => (line === '  ' ? '' : line))
      .join('\n');
    if (forced && text.startsWith(captionMark)) return this.paragraph('titr', text.slice(captionMark.length));
    this.paragraph('action', text);
  }
}

/** The scenes and title page of a Fountain text; `now` dates the notes it holds. */
export function fountainToScreenplay(source: string, now: number): ImportedScreenplay {
  const reader = new FountainReader(now);
  const lines = linesOf(withoutBoneyard(source.replace(/^\uFEFF/, ''), reader.report));
  const titlePage = readTitlePage(lines);
  if (titlePage.others.length) {
    reader.report.note('titlePageEntry', titlePage.others.length);
    for (const entry of titlePage.others) reader.scenes.paragraph('textinfo', plainRuns(entry));
  }
  for (const block of blocksOf(lines, titlePage.next)) reader.block(block);
  const value = (key: string) => titlePage.values.get(key) ?? '';
  return {
    title: value('title').replace(/\n/g, ' '),
    author: value('author') || value('authors'),
    contact: value('contact'),
    draftDate: value('draft date') || value('date'),
    content: reader.scenes.scenes,
    report: reader.report.lines(),
  };
}
