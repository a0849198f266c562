// Inline markup nested far deeper than any formatting needs (a hostile or broken
// file). The HTML parser's handling of such nesting grows with the square of its
// depth, and what it builds past its own depth limit does not survive a round
// trip anyway, so such a paragraph keeps its text alone: the tags are passed over
// in one pass along the markup, the way the HTML tokenizer reads them, and the
// character references of what is left are decoded.
import { decodeHtmlText } from './htmlText';

/** Deeper than this, a paragraph's markup is read as text. */
export const deepestInlineNesting = 64;

const VOID_TAGS = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g;

/** True when the open tags of `markup` nest deeper than `deepestInlineNesting` at some point. */
export function nestsTooDeep(markup: string): boolean {
  let depth = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(markup); match; match = TAG.exec(markup)) {
    const [, closing, name, selfClosing] = match;
    if (closing) depth = Math.max(0, depth - 1);
    else if (!selfClosing && !VOID_TAGS.has(name.toLowerCase())) {
      depth += 1;
      if (depth > deepestInlineNesting) return true;
    }
  }
  return false;
}

/** Where the tag starting at `start` (a `<` before a letter or `/`) ends: after its `>`, quoted values passed over. */
function tagEnd(markup: string, start: number): number {
  let quote = '';
  for (let index = start + 1; index < markup.length; index += 1) {
    const character = markup[index];
    if (quote) {
      if (character === quote) quote = '';
    } else if (character === '"' || character === "'") quote = character;
    else if (character === '>') return index + 1;
  }
  return markup.length;
}

/** The end of the raw text of a script or style element opened before `from`: its end tag's start. */
function rawTextEnd(markup: string, from: number, name: string): number {
  const found = markup.toLowerCase().indexOf(`</${name}`, from);
  return found < 0 ? markup.length : found;
}

/** The text that `markup` stands for, character references decoded; what scripts and style sheets hold is no text. */
export function textOfMarkup(markup: string, doc: Document): string {
  const texts: string[] = [];
  let index = 0;
  while (index < markup.length) {
    const open = markup.indexOf('<', index);
    if (open < 0) {
      texts.push(markup.slice(index));
      break;
    }
    texts.push(markup.slice(index, open));
    const next = markup[open + 1] ?? '';
    if (markup.startsWith('<!--', open)) {
      const close = markup.indexOf('-->', open + 4);
      index = close < 0 ? markup.length : close + 3;
    } else if (next === '!' || next === '?') {
      const close = markup.indexOf('>', open);
      index = close < 0 ? markup.length : close + 1;
    } else if (/[a-zA-Z/]/.test(next)) {
      index = tagEnd(markup, open);
      const name = /^<([a-zA-Z]+)/.exec(markup.slice(open, open + 8))?.[1].toLowerCase();
      if (name === 'script' || name === 'style') index = rawTextEnd(markup, index, name);
    } else {
      texts.push('<');
      index = open + 1;
    }
  }
  return decodeHtmlText(texts.join(''), doc);
}
