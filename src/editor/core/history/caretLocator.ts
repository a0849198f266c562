// The caret as a history snapshot keeps it: found from the selection, put back into the view.
import { createXPathFromElement, lookupElementByXPath } from '../view/elementPath';
import { currentRange } from '../view/select';
import type { CaretLocator } from './snapshot';

/** The caret locator of the selection's end point, or undefined without a selection. */
export function selectionLocator(): CaretLocator | undefined {
  const range = currentRange();
  if (!range) return undefined;
  const end = range.endContainer;
  const holder = end.parentNode;
  if (!(holder instanceof Element)) return undefined;
  return {
    xpath: createXPathFromElement(holder),
    nodeOffset: Array.prototype.indexOf.call(holder.childNodes, end) as number,
    offset: range.endOffset,
  };
}

/** Puts a collapsed caret where the locator says; a place that no longer exists leaves the selection alone. */
export function placeCaret(locator: CaretLocator | undefined): void {
  if (!locator) return;
  const node = lookupElementByXPath(locator.xpath)?.childNodes[locator.nodeOffset];
  if (!node) return;
  const limit = node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
  const range = document.createRange();
  range.setStart(node, Math.min(locator.offset, limit));
  range.collapse(true);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
