// Heading fields hold text only, stored as HTML text: character references stand
// for characters, while tags are never interpreted.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00A0': '&nbsp;' };

/** Text in its stored form: `&`, `<`, `>` and the no-break space as character references. */
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>\u00A0]/g, (character) => ESCAPES[character]);
}

/** What decoding needs of a document; said here so that the host, which has no DOM, can compile the escaping beside it. */
interface TemplateMaker {
  createElement(name: 'template'): { innerHTML: string; content: { textContent: string | null } };
}

/**
 * The characters that stored HTML text stands for. Character references are
 * decoded as the HTML parser decodes them in text; every `<` is first turned into
 * a reference so that no markup can form, and a carriage return is kept as one
 * (the parser would fold it into a line feed).
 */
export function decodeHtmlText(text: string, doc: TemplateMaker): string {
  if (readsAsItself(text)) return text;
  const template = doc.createElement('template');
  template.innerHTML = text.replace(/</g, '&lt;').replace(/\r/g, '&#13;');
  return template.content.textContent ?? '';
}

/**
 * True for stored text that the parser would give back unchanged: no character
 * reference, no carriage return (folded into a line feed) and no NUL (dropped).
 */
export function readsAsItself(text: string): boolean {
  return !/[&\r\0]/.test(text);
}

/**
 * Markup with each carriage return written as a reference. The serializer writes
 * one (in a note's text, or in text read from a reference) as itself, which the
 * parser reads back as a line feed; the reference reads back as itself.
 */
export function withCarriageReturnReferences(markup: string): string {
  return markup.includes('\r') ? markup.replace(/\r/g, '&#13;') : markup;
}
