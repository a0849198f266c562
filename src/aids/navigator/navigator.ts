// The navigator: a side panel with the scenes (number and heading) and the
// characters of the screenplay. The lists are rebuilt when the editor raises
// `unifySceneVendor`, and at the editor's idle moments after a change of scenes,
// headings or character names (typing, replace all, undo and redo, a paste, a
// scene deleted), never on a key's path; a click on a scene scrolls the editor to
// it, and dragging a scene entry moves the scene, an edit that undo takes back.
// From the keyboard the tabs are a tab list and the lists are list boxes; Enter
// on a scene goes to it.
import Sortable from 'sortablejs';
import type { SliceClock } from '../../format/slices';
import {
  raise,
  characterNames,
  scenesOf,
  headingOf,
  headingFields,
  select,
  type Editor,
  type SceneChange,
  type SceneValueList,
} from '../../editor';
import {
  navigatorFactsOf,
  reorderScenes,
  sceneEntries,
  sceneFactsOf,
  sceneKeyOf,
  type SceneFacts,
} from './sceneEntries';
import { makeListBox } from '../listBox';
import './navigator.css';

/** Where the top of a scene's heading stands below the top of the scroll area after a click on its entry. */
const HEADING_OFFSET_PX = 25;

interface NavigatorParts {
  editor: Editor;
  area: HTMLElement;
  scrollArea: HTMLElement;
  sceneList: HTMLOListElement;
  characterList: HTMLUListElement;
  refresh: HTMLAnchorElement;
  tabs: { tab: HTMLElement; box: HTMLElement }[];
  sortable?: Sortable;
  /** A scene entry is being dragged: the lists wait for the drop. */
  dragging: boolean;
  /** What the lists showed of each scene at the last idle moment that looked at it. */
  shownFacts: WeakMap<object, string>;
  /** The lists have been filled once, after the entry facts were read in slices. */
  filled: boolean;
  /** Each scene's entry facts, read again only after the scene changed. */
  facts: SceneValueList<SceneFacts>;
  /**
   * The editor's selection while an entry is pressed. The list clears the page's
   * selection when a press may become a drag; it is put back, so the caret stays.
   */
  keptSelection: Range | null;
}

/** The navigator of a window, as `mountNavigator` made it. */
export interface Navigator {
  /** Attaches the entry clicks, the refresh link and the tabs. */
  attach(): void;
  /** Reads every scene's entry facts in slices of `clock`, so that the first list costs little. */
  warm(clock: SliceClock): Promise<void>;
}

function keepSelection(parts: NavigatorParts): void {
  const selection = document.getSelection();
  parts.keptSelection = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
}

function restoreSelection(parts: NavigatorParts): void {
  const range = parts.keptSelection;
  if (!range || !range.startContainer.isConnected || !range.endContainer.isConnected) return;
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function buildPanel(
  panel: HTMLElement,
  goTo: (key: string) => void,
): Pick<NavigatorParts, 'sceneList' | 'characterList' | 'refresh' | 'tabs'> {
  const nav = element('nav', 'z-nav');
  nav.setAttribute('aria-label', '导航');
  const tabList = element('div', 'z-nav-tabs');
  tabList.setAttribute('role', 'tablist');

  const sceneBox = element('section', 'z-nav-box');
  const sceneTitle = element('div', 'z-nav-title', '场景列表');
  const refresh = element('a', 'z-nav-refresh', '刷新');
  refresh.href = '#';
  sceneTitle.append(refresh);
  const sceneList = element('ol', 'z-nav-list z-nav-scenes');
  makeListBox(sceneList, {
    name: '场景列表',
    activeId: 'z-nav-scene-active',
    choose: (entry) => goTo(entry.dataset.key ?? '0'),
  });
  sceneBox.append(sceneTitle, sceneList);

  const characterBox = element('section', 'z-nav-box');
  const characterList = element('ul', 'z-nav-list z-nav-characters');
  makeListBox(characterList, { name: '人物列表', activeId: 'z-nav-character-active' });
  characterBox.append(element('div', 'z-nav-title', '人物列表'), characterList);

  const tabs = [
    { tab: element('div', 'z-nav-tab', '场景'), box: sceneBox },
    { tab: element('div', 'z-nav-tab', '人物'), box: characterBox },
  ];
  tabs.forEach(({ tab, box }, index) => {
    tab.setAttribute('role', 'tab');
    tab.id = `z-nav-tab-${index}`;
    box.id = `z-nav-panel-${index}`;
    tab.setAttribute('aria-controls', box.id);
    box.setAttribute('role', 'tabpanel');
    box.setAttribute('aria-labelledby', tab.id);
    tabList.append(tab);
  });
  nav.append(tabList, sceneBox, characterBox);
  panel.replaceChildren(nav);
  return { sceneList, characterList, refresh, tabs };
}

function showTab(parts: NavigatorParts, index: number): void {
  parts.tabs.forEach(({ tab, box }, each) => {
    const active = each === index;
    tab.setAttribute('aria-selected', String(active));
    tab.tabIndex = active ? 0 : -1;
    tab.classList.toggle('z-active', active);
    box.hidden = !active;
  });
}

/** Enter on a scene entry: the editor shows the scene with the caret at the start of its heading. */
function goToScene(parts: NavigatorParts, key: string): void {
  const section = scenesOf(parts.area).find((each) => each.hasAttribute('data-key') && sceneKeyOf(each) === key);
  const start = section && (headingFields(section)[0] ?? headingOf(section));
  if (!start) return;
  parts.area.focus({ preventScroll: true });
  select.toNodeStart(start);
  scrollToScene(parts, key);
}

/**
 * Makes `list` show one item per entry, changing only the items that differ: the
 * lists hold every scene and character, and redrawing them all would cost a
 * long screenplay's Enter a frame or more.
 */
function showEntries(list: HTMLElement, className: string, entries: readonly { text: string; key?: string }[]): void {
  // A list of the items, read once: the live collection would be walked again after every change.
  const items = Array.from(list.children) as HTMLElement[];
  const added = document.createDocumentFragment();
  entries.forEach((entry, index) => {
    let item = items[index];
    if (!item) {
      item = element('li', className);
      item.setAttribute('role', 'option');
      added.append(item);
    }
    if (item.textContent !== entry.text) item.textContent = entry.text;
    if (entry.key !== undefined && item.dataset.key !== entry.key) item.dataset.key = entry.key;
  });
  list.append(added);
  for (const extra of items.slice(entries.length)) extra.remove();
}

/** Rebuilds the character list: every distinct character name once. */
function unifyCharacter(parts: NavigatorParts): void {
  showEntries(
    parts.characterList,
    'z-nav-character',
    characterNames(parts.area).map((name) => ({ text: name })),
  );
}

/**
 * After a drop: the scenes follow the entries' new order and the lists are
 * rebuilt. A drop that moved a scene is an edit: it sets the unsaved-changes
 * marker and is one undo step.
 */
function reorderAfterDrop(parts: NavigatorParts): void {
  parts.dragging = false;
  const { area } = parts;
  const before = scenesOf(area);
  const keys = Array.from(parts.sceneList.children, (item) => (item as HTMLElement).dataset.key ?? '0');
  reorderScenes(area, keys);
  restoreSelection(parts);
  raise(area, 'unifySceneVendor');
  const moved = scenesOf(area).find((section, index) => section !== before[index]);
  if (moved) raise(moved, 'input');
}

/** Whether a child of the editor area touched since the last look changed what the lists show. */
function changesLists(parts: NavigatorParts, { id, gone, reading }: SceneChange): boolean {
  if (gone) return true;
  if (!reading) return false;
  const facts = navigatorFactsOf(reading);
  const shown = parts.shownFacts.get(id);
  parts.shownFacts.set(id, facts);
  return facts !== shown;
}

/** At an idle moment after changes: the lists are rebuilt when a touched scene's heading, level or character names changed, or scenes came or went. */
function followChanges(parts: NavigatorParts, touched: readonly Node[]): void {
  // Until the lists are first filled, the filling shows what changed meanwhile.
  if (!parts.filled) return;
  let changed = false;
  for (const change of parts.editor.changesAmong(touched)) if (changesLists(parts, change)) changed = true;
  // A drop rebuilds the lists itself.
  if (changed && !parts.dragging) unifySceneVendor(parts);
}

function makeReorderable(parts: NavigatorParts): void {
  if (parts.sortable) return;
  parts.sortable = Sortable.create(parts.sceneList, {
    animation: 0,
    // The drag is drawn by the list itself, the same in every shell; a press
    // becomes a drag only once the pointer has moved, so a click stays a click.
    forceFallback: true,
    fallbackTolerance: 4,
    onStart: () => {
      parts.dragging = true;
    },
    onEnd: () => reorderAfterDrop(parts),
  });
}

/** Rebuilds the scene list, then the character list, and makes the scene list reorderable. */
function unifySceneVendor(parts: NavigatorParts): void {
  parts.filled = true;
  showEntries(parts.sceneList, 'z-nav-scene', sceneEntries(parts.facts.inOrder()));
  unifyCharacter(parts);
  makeReorderable(parts);
}

/** Scrolls the editor so that the heading of the scene with `key` stands just below the top; the caret stays. */
function scrollToScene(parts: NavigatorParts, key: string): void {
  const { area, scrollArea } = parts;
  const section = scenesOf(area).find((each) => each.hasAttribute('data-key') && sceneKeyOf(each) === key);
  const heading = section && headingOf(section);
  if (!heading) return;
  const offset = heading.getBoundingClientRect().top - scrollArea.getBoundingClientRect().top;
  scrollArea.scrollTo({ top: scrollArea.scrollTop + offset - HEADING_OFFSET_PX, behavior: 'instant' });
}

/** Attaches the entry clicks, the refresh link and the tabs. */
function attach(parts: NavigatorParts): void {
  const { sceneList, refresh, tabs, area } = parts;
  // Pressing an entry keeps the editor's focus and selection: the caret stays where it was.
  sceneList.addEventListener('pointerdown', () => keepSelection(parts), { capture: true });
  sceneList.addEventListener('mousedown', (event) => {
    event.preventDefault();
    restoreSelection(parts);
  });
  sceneList.addEventListener('click', (event) => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    if (item && sceneList.contains(item)) scrollToScene(parts, item.dataset.key ?? '0');
  });
  refresh.addEventListener('click', (event) => {
    event.preventDefault();
    raise(area, 'unifySceneVendor');
  });
  tabs.forEach(({ tab }, index) => tab.addEventListener('click', () => showTab(parts, index)));
  // The tabs as a tab list: Left and Right (Home, End) choose the next tab and focus it.
  tabs[0]?.tab.parentElement?.addEventListener('keydown', (event) => {
    const at = tabs.findIndex(({ tab }) => tab === document.activeElement);
    const steps: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 };
    if (at === -1 || !(event.key in steps)) return;
    event.preventDefault();
    const index = (steps[event.key] + tabs.length) % tabs.length;
    showTab(parts, index);
    tabs[index].tab.focus();
  });
}

/**
 * Builds the navigator into `panel` for `editor`, scrolled by `scrollArea`,
 * follows the editor's settled changes and draws its lists anew when the editor
 * says the scenes changed. Once per window.
 */
export function mountNavigator(panel: HTMLElement, editor: Editor, scrollArea: HTMLElement): Navigator {
  const { area } = editor;
  const parts: NavigatorParts = {
    editor,
    area,
    scrollArea,
    ...buildPanel(panel, (key) => goToScene(parts, key)),
    dragging: false,
    filled: false,
    shownFacts: new WeakMap(),
    facts: editor.sceneValues(sceneFactsOf),
    keptSelection: null,
  };
  showTab(parts, 0);
  editor.onUpdate((update) => {
    if (update.kind === 'contentSettled') followChanges(parts, update.data.touched);
    else if (update.kind === 'scenesRelabelled') unifySceneVendor(parts);
  });
  return { attach: () => attach(parts), warm: (clock) => parts.facts.warm(clock) };
}
