// The editor's two completion lists, kept in the view after the scenes: the
// character menu (recently used names, at most five) and the location list (every
// location of the screenplay, latest first).
import { CHARACTER_MENU_CLASS, LOCATION_LIST_CLASS } from '../../../format/viewMarkup';
import { isBlankText } from '../view/cursor';

export const ACTIVE_ENTRY_CLASS = 'kel-active';
export const characterMenuLimit = 5;

function list(area: ParentNode, className: string): HTMLElement | null {
  return area.querySelector<HTMLElement>(`:scope > .${className}`);
}

export function characterMenuOf(area: ParentNode): HTMLElement | null {
  return list(area, CHARACTER_MENU_CLASS);
}

export function locationListOf(area: ParentNode): HTMLElement | null {
  return list(area, LOCATION_LIST_CLASS);
}

/** The entries (`li`) of a list, in order. */
export function entriesOf(list: Element | null): HTMLLIElement[] {
  return list ? Array.from(list.querySelectorAll<HTMLLIElement>(':scope > li')) : [];
}

export function entryTexts(list: Element | null): string[] {
  return entriesOf(list).map((entry) => entry.textContent ?? '');
}

function newEntry(list: Element, text: string): HTMLLIElement {
  const entry = list.ownerDocument.createElement('li');
  entry.textContent = text;
  return entry;
}

/**
 * Adds a text at the front of a list: blank texts are not added; an entry equal
 * to it when letter case is ignored moves to the front with its own letter case.
 */
export function addToList(list: Element, text: string): void {
  if (isBlankText(text)) return;
  const folded = text.toLowerCase();
  const existing = entriesOf(list).find((entry) => (entry.textContent ?? '').toLowerCase() === folded);
  list.prepend(existing ?? newEntry(list, text));
}

/**
 * The list that adding each text in turn to the front of an empty list gives:
 * every non-blank text once (letter case ignored, written as at its first
 * occurrence), latest occurrence first.
 */
export function locationEntries(texts: readonly string[]): string[] {
  const entries = new Map<string, { text: string; last: number }>();
  texts.forEach((text, index) => {
    if (isBlankText(text)) return;
    const folded = text.toLowerCase();
    const entry = entries.get(folded);
    if (entry) entry.last = index;
    else entries.set(folded, { text, last: index });
  });
  return Array.from(entries.values())
    .sort((a, b) => b.last - a.last)
    .map((entry) => entry.text);
}

/** Replaces the entries of a list by `texts`. */
export function setEntries(list: Element, texts: readonly string[]): void {
  list.replaceChildren(...texts.map((text) => newEntry(list, text)));
}

/** Keeps the first `count` entries of a list. */
export function cutList(list: Element, count: number): void {
  for (const entry of entriesOf(list).slice(count)) entry.remove();
}

/** The highlighted entry of the character menu, if any. */
export function highlightedEntry(menu: Element | null): HTMLLIElement | null {
  return entriesOf(menu).find((entry) => entry.classList.contains(ACTIVE_ENTRY_CLASS)) ?? null;
}

/** Highlights entry `index` (0-based) of the character menu; any other index clears the highlight. */
export function highlightEntry(menu: Element | null, index: number): void {
  entriesOf(menu).forEach((entry, position) => {
    entry.classList.toggle(ACTIVE_ENTRY_CLASS, position === index);
    if (entry.classList.length === 0) entry.removeAttribute('class');
  });
}
