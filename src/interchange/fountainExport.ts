// A screenplay as Fountain text. Every element whose kind a Fountain reader could
// mistake is forced: headings with ".", cues with "@", transitions with ">", and
// action with "!" unless it plainly reads as action. Chinese has no upper and lower
// case, so a Chinese line is always forced.
import type { Paragraph, Screenplay } from '../format/screenplay.js';
import { sceneLabels } from '../format/sceneLabels.js';
import { captionMark } from './captionMark.js';
import { escapeFountainText, fountainInline } from './fountainInline.js';
import { readInlineRuns, type InlineRun } from './inlineRuns.js';
import { headingLine } from './sceneHeadingText.js';

/** The title-page keys written, with the record keys they come from. */
const fountainTitleKeys = [
  ['Title', 'title'],
  ['Author', 'author'],
  ['Contact', 'contact'],
  ['Draft date', 'draftDate'],
] as const;

function titlePage(record: Screenplay): string[] {
  const lines: string[] = [];
  for (const [key, field] of fountainTitleKeys) {
    const value = typeof record[field] === 'string' ? record[field].replace(/\r\n?/g, '\n') : '';
    if (value === '' && key !== 'Title') continue;
    const valueLines = value.split('\n').filter((line) => line.trim() !== '');
    if (valueLines.length <= 1) lines.push(`${key}: ${valueLines[0] ?? ''}`);
    else lines.push(`${key}:`, ...valueLines.map((line) => `   ${line}`));
  }
  return lines;
}

/** The element's lines; an empty line inside it is written as two blanks, which keeps the element together. */
function elementLines(text: string): string[] {
  return text.split('\n').map((line) => (line === '' ? '  ' : line));
}

function runsOf(paragraph: Paragraph): InlineRun[] {
  return readInlineRuns(String(paragraph.c ?? ''));
}

function inline(runs: readonly InlineRun[]): string {
  const text = fountainInline(runs);
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/**
 * The runs of each line of a paragraph. Each line of a speech is a paragraph of
 * its own when read back, so its emphasis must close at the line's end.
 */
function runLines(runs: readonly InlineRun[]): InlineRun[][] {
  const lines: InlineRun[][] = [[]];
  for (const run of runs) {
    if (run.kind === 'note' || !run.text.includes('\n')) {
      lines[lines.length - 1].push(run);
      continue;
    }
    run.text.split('\n').forEach((part, index) => {
      if (index > 0) lines.push([]);
      if (part !== '') lines[lines.length - 1].push({ ...run, text: part });
    });
  }
  return lines;
}

const specialStart = /^[!@.~=#>[(\s\\]|^(INT|EXT|EST|I\/E)[.\s/]/i;

/** True for action text that reads as action without "!": it has lower-case letters and nothing that marks another element. */
function readsAsAction(text: string): boolean {
  const first = text.split('\n')[0];
  if (first === '' || specialStart.test(first)) return false;
  if (first.startsWith(captionMark) || /TO:$/.test(first.trimEnd()) || /<$/.test(first)) return false;
  return /\p{Ll}/u.test(first);
}

function action(text: string): string[] {
  const lines = elementLines(text);
  if (!readsAsAction(text)) lines[0] = `!${lines[0] === '  ' ? '' : lines[0]}`;
  return lines;
}

/**
 * Action text kept from reading as something else: a caption mark at its start
 * and a "TO:" at the end of its first line, which some readers take for a
 * transition even after "!", have their colon escaped.
 */
function actionText(text: string): string {
  const caption = text.startsWith(captionMark) ? `${text.slice(0, 4)}\\${text.slice(4)}` : text;
  return caption.replace(/^([^\n]*TO):(?=[ \t]*(\n|$))/, '$1\\:');
}

/** A dialogue line is kept from reading as a parenthetical or lyrics, and an empty one from ending the speech. */
function dialogueLine(line: string): string {
  if (line === '') return '  ';
  return /^[(~]/.test(line) ? `\\${line}` : line;
}

/** A cue: forced, and a final "^", which marks dual dialogue, escaped. */
function cue(text: string): string {
  return `@${text.replace(/\n/g, ' ').replace(/\^$/, '\\^')}`;
}

/** A transition ending in "<" would read as centred text. */
function transition(text: string): string {
  const line = text.replace(/\n/g, ' ').replace(/<$/, '\\<');
  // A lone ">" reads as action; with a blank after it, as an empty transition.
  return `>${line === '' ? ' ' : line}`;
}

/** Free text is written as centred text, which the import takes as free text again. */
function centered(text: string): string[] {
  // "><" reads as a transition; "> <" is empty centred text.
  return text.split('\n').map((line) => `>${line === '' ? ' ' : line.replace(/<$/, '\\<')}<`);
}

/** The paragraphs of a scene body as Fountain elements, each a list of lines. */
function bodyElements(paragraphs: readonly Paragraph[]): string[][] {
  const elements: string[][] = [];
  let speech: string[] | undefined;
  for (const paragraph of paragraphs) {
    const runs = runsOf(paragraph);
    const type = paragraph.t;
    if (speech && type === 'dialog') {
      speech.push(...runLines(runs).map((line) => dialogueLine(inline(line))));
      continue;
    }
    const text = inline(runs);
    if (speech && type === 'parenthetical') {
      speech.push(`(${text.replace(/\n/g, ' ')})`);
      continue;
    }
    speech = undefined;
    switch (type) {
      case 'character':
        speech = [cue(text)];
        elements.push(speech);
        break;
      case 'transition':
        elements.push([transition(text)]);
        break;
      case 'textinfo':
        elements.push(centered(text));
        break;
      case 'titr':
        elements.push([`!${captionMark}${text.replace(/\n/g, ' ')}`]);
        break;
      case 'parenthetical':
        // Outside a speech Fountain has no parenthetical: it stays a direction in action.
        elements.push(action(`(${text})`));
        break;
      default:
        elements.push(action(actionText(text)));
    }
  }
  return elements;
}

/** The whole screenplay as Fountain text: the title page, then each scene's heading with its number and its body. */
export function screenplayToFountain(record: Screenplay): string {
  const blocks: string[][] = [titlePage(record)];
  const scenes = Array.isArray(record.content) ? record.content : [];
  const labels = sceneLabels(scenes.map((scene) => Number(scene.s) === 1));
  scenes.forEach((scene, index) => {
    blocks.push([`.${escapeFountainText(headingLine(scene))} #${labels[index]}#`]);
    blocks.push(...bodyElements(Array.isArray(scene.c) ? scene.c : []));
  });
  return `${blocks.map((lines) => lines.join('\n')).join('\n\n')}\n`;
}
