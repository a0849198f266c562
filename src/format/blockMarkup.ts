// A paragraph holds inline markup only. Block elements inside one (from a file,
// the service or a paste) do not survive the HTML parser's next pass over the
// view, which closes the paragraph before the block and strands what follows,
// so they are made inline: their text and inline marks stay, the block goes.

import { withCarriageReturnReferences } from './htmlText';

const BLOCK_TAGS = [
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'legend',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'search',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
];
const BLOCK_SELECTOR = BLOCK_TAGS.join(',');
const blockTags = new Set(BLOCK_TAGS);

export function isBlockElement(node: Node): node is Element {
  return node.nodeType === 1 && blockTags.has((node as Element).localName);
}

/** Replaces every block element inside `element` by its content, innermost first. */
export function unwrapBlocks(element: Element): void {
  for (const block of Array.from(element.querySelectorAll(BLOCK_SELECTOR)).reverse()) {
    block.replaceWith(...Array.from(block.childNodes));
  }
}

/**
 * True when the paragraph's markup reads back as this same paragraph after the
 * parser's pass over the whole view (the history's snapshots take that pass).
 */
function survivesReparse(paragraph: Element): boolean {
  const probe = paragraph.ownerDocument.createElement('template');
  probe.innerHTML = withCarriageReturnReferences(paragraph.outerHTML);
  const nodes = probe.content.childNodes;
  return (
    nodes.length === 1 &&
    (nodes[0] as Element).localName === 'p' &&
    (nodes[0] as Element).innerHTML === paragraph.innerHTML
  );
}

/**
 * Makes a paragraph's content inline. Markup that the parser would still
 * restructure keeps its text only, so that no character is lost on a round trip.
 */
export function keepInline(paragraph: Element): void {
  if (!paragraph.firstElementChild) return;
  unwrapBlocks(paragraph);
  if (!survivesReparse(paragraph)) paragraph.textContent = paragraph.textContent ?? '';
}

/** True for text that is nothing but the white space markup is laid out with. */
export function isLayoutSpace(text: string): boolean {
  return !/[^ \t\n\r\f]/.test(text);
}

/** True for a run of nodes that holds something to keep: text other than layout white space, or an element other than a line break. */
function holdsContent(nodes: readonly Node[]): boolean {
  return nodes.some((node) =>
    node.nodeType === 1
      ? (node as Element).localName !== 'br'
      : node.nodeType === 3 && !isLayoutSpace((node as Text).data),
  );
}

/**
 * The paragraphs that content outside any paragraph becomes: consecutive inline
 * nodes stay together, and every block becomes paragraphs of its own (a list
 * one per item). Each entry lists the nodes that one paragraph holds.
 */
export function strayParagraphContents(nodes: readonly Node[]): Node[][] {
  const paragraphs: Node[][] = [];
  let run: Node[] = [];
  const flush = () => {
    if (holdsContent(run)) paragraphs.push(run);
    run = [];
  };
  for (const node of nodes) {
    if (!isBlockElement(node)) {
      run.push(node);
      continue;
    }
    flush();
    const children = Array.from(node.childNodes);
    if (children.some(isBlockElement)) paragraphs.push(...strayParagraphContents(children));
    else if (holdsContent(children)) paragraphs.push(children);
  }
  flush();
  return paragraphs;
}
