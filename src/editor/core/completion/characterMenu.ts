// The character menu: opened under a character paragraph by Space, closed by a
// click elsewhere, a new current element or Enter; a chosen entry becomes the
// paragraph's name. The menu lives in the view after the scenes, so undo may
// replace it: it is looked up each time, and its clicks are taken at the area.
import { computePosition, flip, offset, shift } from '@floating-ui/dom';
import { editorArea } from '../../area';
import { instanceOf, type EditorInstance } from '../../instance';
import { raise } from '../../events';
import {
  characterMenuLimit,
  characterMenuOf,
  entriesOf,
  highlightEntry,
  highlightedEntry,
  setEntries,
} from './completionLists';
import { caretElement, isBlankText, isCharacterParagraph } from '../view/cursor';
import { refreshCompletionLists } from './completionRefresh';
import { setTextKeepingNotes } from '../view/noteAnchors';
import { focusAtEnd } from '../view/select';

/** The menu's place: 20 px below the paragraph's top and 25 px left of its left edge, or above it where the window ends. */
const besideParagraph = offset(({ placement, rects }) => ({
  mainAxis: placement.startsWith('bottom') ? 20 - rects.reference.height : 2,
  crossAxis: -25,
}));

function showMenuUnder(menu: HTMLElement, paragraph: HTMLElement, area: HTMLElement): void {
  const place = paragraph.getBoundingClientRect();
  const origin = area.getBoundingClientRect();
  menu.style.top = `${place.top - origin.top + 20}px`;
  menu.style.left = `${place.left - origin.left - 25}px`;
  menu.hidden = false;
  void computePosition(paragraph, menu, {
    placement: 'bottom-start',
    middleware: [besideParagraph, flip(), shift({ padding: 4 })],
  }).then(({ x, y }) => {
    menu.style.left = `${x}px`;
    menu.style.top = `${y}px`;
  });
}

/** The menu's state in the editor on `area`. */
const menuStateOf = (area: HTMLElement): EditorInstance['characterMenu'] => instanceOf(area).characterMenu;

function stopOutsideClicks(area: HTMLElement): void {
  const menuState = menuStateOf(area);
  if (menuState.outside) document.removeEventListener('click', menuState.outside, true);
  menuState.outside = null;
}

/** The area's character menu when it holds the event's target. */
function menuHolding(area: HTMLElement, event: Event): HTMLElement | null {
  const menu = characterMenuOf(area);
  return menu && event.target instanceof Node && menu.contains(event.target) ? menu : null;
}

function watchOutsideClicks(area: HTMLElement, paragraph: HTMLElement): void {
  stopOutsideClicks(area);
  const { characterMenu: menuState, signal } = instanceOf(area);
  menuState.outside = (event) => {
    if (!menuHolding(area, event)) closeCharacterMenu(paragraph);
  };
  document.addEventListener('click', menuState.outside, { capture: true, signal });
}

/** Wires the menu's entries once per editor: a click applies the clicked entry. */
function wireCharacterMenu(area: HTMLElement): void {
  const { characterMenu: menuState, signal } = instanceOf(area);
  if (menuState.wired) return;
  menuState.wired = true;
  area.addEventListener(
    'mousedown',
    (event) => {
      if (menuHolding(area, event)) event.preventDefault();
    },
    { signal },
  );
  area.addEventListener(
    'click',
    (event) => {
      const menu = menuHolding(area, event);
      const entry = menu && event.target instanceof Element ? event.target.closest('li') : null;
      const index = entry ? entriesOf(menu).indexOf(entry) : -1;
      if (index >= 0) pickCharacterEntry(index);
    },
    { signal },
  );
}

/** The menu offers names without white space. */
function plainEntries(menu: HTMLElement): void {
  for (const entry of entriesOf(menu)) {
    const plain = (entry.textContent ?? '').replace(/\s/g, '');
    if (entry.textContent !== plain || entry.childElementCount > 0) entry.textContent = plain;
  }
}

/** Opens the menu under `paragraph`. */
export function openCharacterMenu(paragraph: HTMLElement | null): void {
  const area = editorArea();
  const menu = characterMenuOf(area);
  if (!menu) return;
  plainEntries(menu);
  if (!paragraph) return;
  wireCharacterMenu(area);
  showMenuUnder(menu, paragraph, area);
  menuStateOf(area).openFor = paragraph;
  watchOutsideClicks(area, paragraph);
}

/** Closes the menu; a highlighted entry becomes the name of `paragraph`. */
export function closeCharacterMenu(paragraph: HTMLElement | null): void {
  const area = editorArea();
  const menu = characterMenuOf(area);
  if (!menu) return;
  plainEntries(menu);
  const taken = highlightedEntry(menu)?.textContent ?? null;
  highlightEntry(menu, -1);
  menuStateOf(area).openFor = null;
  stopOutsideClicks(area);
  if (!menu.hidden) menu.hidden = true;
  if (taken !== null && paragraph) {
    setTextKeepingNotes(paragraph, taken);
    raise(paragraph, 'input');
  }
}

/** `enable` 1 opens the menu under `paragraph`; 0 closes it, applying a highlighted entry. */
export function switchCharacterMenu(paragraph: HTMLElement | null, enable: 0 | 1): void {
  if (enable === 1) openCharacterMenu(paragraph);
  else closeCharacterMenu(paragraph);
}

/** Applies entry `index` (0-based) of the open menu as a click on it does; false when nothing was chosen. */
export function pickCharacterEntry(index: number): boolean {
  const area = editorArea();
  const paragraph = menuStateOf(area).openFor;
  const menu = characterMenuOf(area);
  const entry = entriesOf(menu)[index];
  if (!paragraph || !entry) return false;
  highlightEntry(menu, -1);
  setTextKeepingNotes(paragraph, entry.textContent ?? '');
  raise(paragraph, 'input');
  closeCharacterMenu(paragraph);
  refreshCompletionLists(paragraph);
  focusAtEnd(paragraph);
  return true;
}

/**
 * After undo or redo put stored content back: a menu shown in it is open for the
 * caret's character paragraph; otherwise the menu is closed, so that no shown
 * menu is left whose entries do nothing.
 */
export function resumeCharacterMenu(): void {
  const area = editorArea();
  const menu = characterMenuOf(area);
  if (!menu) return;
  const paragraph = caretElement();
  const menuState = menuStateOf(area);
  if (!menu.hidden && isCharacterParagraph(paragraph)) {
    wireCharacterMenu(area);
    menuState.openFor = paragraph;
    watchOutsideClicks(area, paragraph);
  } else if (!menu.hidden || menuState.openFor) {
    closeCharacterMenu(null);
  }
}

/** The paragraph the menu is open for, or null while it is hidden. */
export function characterMenuParagraph(): HTMLElement | null {
  return menuStateOf(editorArea()).openFor;
}

/** A paragraph of a scene body of `area` (`:scope > section.scene > div.body > p`). */
function isSceneBodyParagraph(element: Element, area: HTMLElement): boolean {
  const body = element.parentElement;
  const scene = body?.parentElement;
  return (
    element.localName === 'p' &&
    !!body?.matches('div.body') &&
    !!scene?.matches('section.scene') &&
    scene.parentElement === area
  );
}

/** Fills the menu from the screenplay: each distinct non-blank character name once, the first five. */
export function fillCharacterMenu(area: HTMLElement = editorArea()): void {
  const menu = characterMenuOf(area);
  if (!menu) return;
  const names: string[] = [];
  // A live list, walked only until the menu is full: mostly within the first scenes.
  for (const paragraph of area.getElementsByClassName('character')) {
    if (!isSceneBodyParagraph(paragraph, area)) continue;
    const name = paragraph.textContent ?? '';
    if (!isBlankText(name) && !names.includes(name)) names.push(name);
    if (names.length === characterMenuLimit) break;
  }
  setEntries(menu, names);
}
