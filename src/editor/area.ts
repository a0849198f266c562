import { EDITOR_CLASS } from '../format/viewMarkup';

/**
 * The editor area each document was last found to hold. Looking it up walks the
 * page up to it, the navigator's lists of every scene included, and the editor
 * asks for it on every key: it is looked up again only when it has left the page.
 */
const knownAreas = new WeakMap<Document, HTMLElement>();

/** The editor area of the page, or null when it has none. */
export function pageEditorArea(): HTMLElement | null {
  const known = knownAreas.get(document);
  if (known?.isConnected && known.classList.contains(EDITOR_CLASS)) return known;
  const area = document.querySelector<HTMLElement>(`.${EDITOR_CLASS}`);
  if (area) knownAreas.set(document, area);
  return area;
}

/** The editor area of the page: it stays for the life of the window; its content is replaced. */
export function editorArea(): HTMLElement {
  const area = pageEditorArea();
  if (!area) throw new Error('the page has no editor area');
  return area;
}
