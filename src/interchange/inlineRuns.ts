// Reads a paragraph's stored text (an HTML fragment of the format's inline vocabulary) into
// runs of plain text with their marks, without a DOM, so that the host may use it too.
// Nothing in the markup is run or fetched: tags are only looked at for the marks they set.
import { Parser } from 'htmlparser2';

export interface TextRun {
  kind: 'text';
  text: string;
  bold: boolean;
  italic: boolean;
  /** The displayed colour as "#rrggbb", or null for the surrounding colour. */
  color: string | null;
}

export interface NoteRun {
  kind: 'note';
  /** The note's text, line breaks as line feeds. */
  text: string;
  /** The note's background colour as "#rrggbb", or null when it has none that can be read. */
  color: string | null;
}

export type InlineRun = TextRun | NoteRun;

interface OpenElement {
  name: string;
  bold: boolean;
  italic: boolean;
  color: string | null;
}

/**
 * The runs of a paragraph, in order. Adjacent text of the same marks is one run; a no-break
 * space stays a no-break space (the caller decides whether a lone one is a placeholder).
 */
export function readInlineRuns(fragment: string): InlineRun[] {
  // Text without markup or references, as most paragraphs are, needs no parser.
  if (!/[<&]/.test(fragment)) {
    return fragment === '' ? [] : [{ kind: 'text', text: fragment, bold: false, italic: false, color: null }];
  }
  const runs: InlineRun[] = [];
  const open: OpenElement[] = [];
  const current = (): OpenElement => open.at(-1) ?? { name: '', bold: false, italic: false, color: null };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const outer = current();
        if (name === 'span' && /(^|\s)note(\s|$)/.test(attributes.class ?? '')) {
          runs.push({
            kind: 'note',
            text: attributes.text ?? '',
            color: cssColor(attributes.style, 'background-color'),
          });
        }
        if (name === 'br') {
          appendText(runs, '\n', outer);
          return;
        }
        open.push({
          name,
          bold: outer.bold || name === 'strong' || name === 'b',
          italic: outer.italic || name === 'i' || name === 'em',
          color: name === 'color' ? (cssColor(attributes.style, 'color') ?? outer.color) : outer.color,
        });
      },
      onclosetag(name) {
        if (name === 'br') return;
        for (let index = open.length - 1; index >= 0; index--) {
          if (open[index].name !== name) continue;
          open.length = index;
          return;
        }
      },
      ontext(text) {
        appendText(runs, text, current());
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(fragment);
  parser.end();
  return runs;
}

/** The plain text of a paragraph's stored text, notes left out. */
export function inlineText(fragment: string): string {
  return readInlineRuns(fragment)
    .map((run) => (run.kind === 'text' ? run.text : ''))
    .join('');
}

function appendText(runs: InlineRun[], text: string, marks: OpenElement): void {
  if (text === '') return;
  const last = runs.at(-1);
  if (last?.kind === 'text' && last.bold === marks.bold && last.italic === marks.italic && last.color === marks.color) {
    last.text += text;
    return;
  }
  runs.push({ kind: 'text', text, bold: marks.bold, italic: marks.italic, color: marks.color });
}

/** A colour property of an inline style as "#rrggbb": rgb(), #rgb and #rrggbb are read. */
export function cssColor(style: string | undefined, property: string): string | null {
  if (!style) return null;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0 || declaration.slice(0, colon).trim().toLowerCase() !== property) continue;
    return normalColor(declaration.slice(colon + 1).trim());
  }
  return null;
}

function normalColor(value: string): string | null {
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(value);
  if (rgb) return hex([rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part))));
  const long = /^#([0-9a-f]{6})$/i.exec(value);
  if (long) return `#${long[1].toLowerCase()}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return null;
}

function hex(channels: number[]): string {
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}
