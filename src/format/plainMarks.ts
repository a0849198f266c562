// Paragraph markup made of the format's own inline marks alone, as the editor
// writes it: text, `strong`, `i`, `br` and `color` with a colour of the form the
// editor sets, every mark closed in order. Such markup holds nothing that could
// run or fetch and the parser builds exactly what it says, so it enters the view
// as it is; any other markup goes through the sanitizer and the inline check.

const TOKEN =
  /<(strong|i|color)(?: style="color: rgb\(\d{1,3}, \d{1,3}, \d{1,3}\);")?>|<\/(strong|i|color)>|<br>|[^<]+/y;

/** True when `markup` is text and the format's inline marks only, well nested, each colour in the editor's form. */
export function isPlainInlineMarkup(markup: string): boolean {
  const open: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < markup.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(markup);
    if (!match) return false;
    const [token, opened, closed] = match;
    if (opened) {
      // Only a colour mark carries a style, and it always does.
      if ((opened === 'color') !== token.includes(' style=')) return false;
      open.push(opened);
    } else if (closed && open.pop() !== closed) return false;
    if (TOKEN.lastIndex === at) return false;
  }
  return open.length === 0;
}
