// Element paths from the top of the window's content: "/HTML/BODY/DIV[3]/..." with
// the tag name of each step in upper case and, when the element is not the first
// of its tag among its sibling elements, its 1-based ordinal among them.

export function createXPathFromElement(element: Element): string {
  const steps: string[] = [];
  for (let current: Element | null = element; current; current = current.parentElement) {
    const tag = current.tagName.toUpperCase();
    let ordinal = 1;
    for (let sibling = current.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.tagName.toUpperCase() === tag) ordinal += 1;
    }
    steps.push(ordinal === 1 ? `/${tag}` : `/${tag}[${ordinal}]`);
  }
  return steps.reverse().join('');
}

/** The first element that matches the path, or null. */
export function lookupElementByXPath(path: string, doc: Document = document): Element | null {
  try {
    const found = doc.evaluate(path, doc, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    return found instanceof Element ? found : null;
  } catch {
    return null;
  }
}
