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

/** What a reader of the markup tells: the same three events whichever reader reads it. */
interface MarkupEvents {
  open(name: string, attributes: Record<string, string>): void;
  close(name: string): void;
  text(text: string): void;
}

/** The marks outside every element. */
const unmarked: OpenElement = { name: '', bold: false, italic: false, color: null };

/** The runs that a paragraph's markup events make, gathered as they come. */
class RunCollector implements MarkupEvents {
  readonly runs: InlineRun[] = [];
  private readonly elements: OpenElement[] = [];

  private current(): OpenElement {
    return this.elements.length ? this.elements[this.elements.length - 1] : unmarked;
  }

  open(name: string, attributes: Record<string, string>): void {
    const outer = this.current();
    if (name === 'span' && /(^|\s)note(\s|$)/.test(attributes.class ?? '')) {
      this.runs.push({
        kind: 'note',
        text: attributes.text ?? '',
        color: cssColor(attributes.style, 'background-color'),
      });
    }
    if (name === 'br') {
      appendText(this.runs, '\n', outer);
      return;
    }
    this.elements.push({
      name,
      bold: outer.bold || name === 'strong' || name === 'b',
      italic: outer.italic || name === 'i' || name === 'em',
      color: name === 'color' ? (cssColor(attributes.style, 'color') ?? outer.color) : outer.color,
    });
  }

  close(name: string): void {
    if (name === 'br') return;
    for (let index = this.elements.length - 1; index >= 0; index--) {
      if (this.elements[index].name !== name) continue;
      this.elements.length = index;
      return;
    }
  }

  text(text: string): void {
    appendText(this.runs, text, this.current());
  }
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
  const simple = new RunCollector();
  if (readSimpleMarkup(fragment, simple)) return simple.runs;
  return readMarkupRuns(fragment);
}

/** The runs of any markup, read by a full HTML parser: what the quick reader gives up on comes here. */
export function readMarkupRuns(fragment: string): InlineRun[] {
  const events = new RunCollector();
  const parser = new Parser(
    {
      onopentag: (name, attributes) => events.open(name, attributes),
      onclosetag: (name) => events.close(name),
      ontext: (text) => events.text(text),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(fragment);
  parser.end();
  return events.runs;
}

/**
 * The inline elements the quick reader takes. None of them is void (but br), none
 * closes another when it opens and none holds raw text, so for them the HTML
 * parser's events are exactly the tags as written.
 */
const simpleElements = new Set(['strong', 'b', 'i', 'em', 'u', 's', 'sub', 'sup', 'color', 'span', 'font', 'br']);

const namedReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

/**
 * One token of the markup the editor writes: a start tag with quoted attributes,
 * an end tag, a character reference, or else a lone "<" or "&" that the quick
 * reader leaves to the parser. Blanks are HTML's own, never other Unicode spaces.
 */
const markupToken =
  /<([a-zA-Z][a-zA-Z0-9]*)((?:[ \t\n\f\r]+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:="[^"]*"|='[^']*')?)*)[ \t\n\f\r]*(\/?)>|<\/([a-zA-Z][a-zA-Z0-9]*)>|&(?:([a-z]+)|#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6}));|[<&]/g;

const attributeToken = /([^ \t\n\f\r=]+)(?:="([^"]*)"|='([^']*)')?/g;

const referenceToken = /&[^;]*;|&/g;

/**
 * A character a reference stands for, or undefined where HTML gives it another
 * meaning (no character, the C1 controls, surrogates): the parser decides those.
 */
function referencedCharacter(name: string | undefined, decimal: string | undefined, hex: string | undefined) {
  if (name !== undefined) return Object.hasOwn(namedReferences, name) ? namedReferences[name] : undefined;
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  const plain = (code >= 1 && code < 0x80) || (code >= 0xa0 && code < 0xd800) || (code >= 0xe000 && code <= 0x10ffff);
  return plain ? String.fromCodePoint(code) : undefined;
}

/** An attribute's value with its references resolved; undefined when one needs the parser. */
function attributeValue(raw: string): string | undefined {
  if (!raw.includes('&')) return raw;
  let failed = false;
  const value = raw.replace(referenceToken, (reference) => {
    const match = /^&(?:([a-z]+)|#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6}));$/.exec(reference);
    const character = match ? referencedCharacter(match[1], match[2], match[3]) : undefined;
    if (character === undefined) failed = true;
    return character ?? '';
  });
  return failed ? undefined : value;
}

/** The attributes that give runs their marks and notes; the others are not read. */
const readAttributes = new Set(['class', 'style', 'text']);

/** The attributes of a start tag that are read, the first of a repeated name kept, as the parser keeps it. */
function attributesOf(source: string): Record<string, string> | undefined {
  const attributes: Record<string, string> = {};
  if (source === '') return attributes;
  attributeToken.lastIndex = 0;
  for (let match = attributeToken.exec(source); match; match = attributeToken.exec(source)) {
    const name = /[A-Z]/.test(match[1]) ? match[1].toLowerCase() : match[1];
    if (!readAttributes.has(name) || Object.hasOwn(attributes, name)) continue;
    const value = attributeValue(match[2] ?? match[3] ?? '');
    if (value === undefined) return undefined;
    attributes[name] = value;
  }
  return attributes;
}

/**
 * Reads the markup the editor itself writes (its inline elements, quoted
 * attributes, the usual references) much faster than the HTML parser, with the
 * same events. False, with the events left unfinished, for anything else.
 */
function readSimpleMarkup(fragment: string, events: MarkupEvents): boolean {
  let text = '';
  let at = 0;
  markupToken.lastIndex = 0;
  for (let match = markupToken.exec(fragment); match; match = markupToken.exec(fragment)) {
    if (match.index > at) text += fragment.slice(at, match.index);
    at = markupToken.lastIndex;
    if (match[0][0] === '&') {
      const character = match[0].length > 1 ? referencedCharacter(match[5], match[6], match[7]) : undefined;
      if (character === undefined) return false;
      text += character;
      continue;
    }
    const written = match[1] ?? match[4];
    const tagName = written !== undefined && /[A-Z]/.test(written) ? written.toLowerCase() : written;
    if (tagName === undefined || !simpleElements.has(tagName)) return false;
    if (text !== '') events.text(text);
    text = '';
    if (match[4] !== undefined) {
      // An end tag "</br>" is read as a line break.
      if (tagName === 'br') events.open('br', {});
      else events.close(tagName);
      continue;
    }
    const attributes = tagName === 'span' || tagName === 'color' ? attributesOf(match[2]) : {};
    if (!attributes) return false;
    events.open(tagName, attributes);
    if (match[3] !== '' || tagName === 'br') events.close(tagName);
  }
  if (at < fragment.length) text += fragment.slice(at);
  if (text !== '') events.text(text);
  return true;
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
  if (rgb) return `#${channel(rgb[1])}${channel(rgb[2])}${channel(rgb[3])}`;
  const long = /^#([0-9a-f]{6})$/i.exec(value);
  if (long) return `#${long[1].toLowerCase()}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return null;
}

/** A channel of rgb() as two hexadecimal digits, 255 at most. */
function channel(decimal: string): string {
  return Math.min(255, Number(decimal)).toString(16).padStart(2, '0');
}
