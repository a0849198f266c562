// Whether a CSS value (a style attribute, or a drawing's presentation attribute)
// can make the page fetch an address: `url()`, `src()`, the image functions, whose
// strings are addresses too, however their names are escaped or broken by comments.

const LOADING_FUNCTION = /(?:url|src|image|image-set|cross-fade|element)\s*\(/i;

function unescapeCss(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
    })
    .replace(/\\([^\n\r\f0-9a-fA-F])/g, '$1');
}

export function cssMayLoad(value: string): boolean {
  return value.includes('(') && LOADING_FUNCTION.test(unescapeCss(value));
}
