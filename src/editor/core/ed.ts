// `ed`: the editor's operations on single paragraphs and heading fields: types and
// values, the character menu and location list, opening a paragraph after another,
// the settle step, the report of every edit and the clean-ups after each release.
import { sanitizeParagraphMarkup } from '../../format/sanitize';
import { MARGIN_TAG_ATTRIBUTE } from '../../format/viewMarkup';
import { editorArea } from '../area';
import { editorEnvironment } from '../environment';
import { report } from '../reports';
import { raise, type EditorEventData } from '../events';
import { nextParagraph, offset, typeLabel } from '../rules/elementTypes';
import {
  addToList,
  characterMenuLimit,
  characterMenuOf,
  cutList,
  entriesOf,
  highlightEntry,
  highlightedEntry,
  locationListOf,
  setEntries,
} from './completionLists';
import {
  FILLER,
  FILLER_CHAR,
  bodyOf,
  caretElement,
  fieldName,
  headingOf,
  isBlankText,
  isBodyParagraph,
  isHeadingField,
  isParagraph,
  isTitleLine,
  paragraphType,
  paragraphsOf,
  scenesOf,
  setParagraphType,
} from './cursor';
import { editorCore } from './editorCore';
import { historyChain } from './historyChain';
import { paste } from './paste';
import { repairStrayContent } from './strayContent';
import { adjustNotePanel } from './laterSlots';
import { afterNextFrame } from './later';
import { restricter } from './restricter';
import { setTextKeepingNotes } from './noteAnchors';
import { scene } from './scene';
import { select } from './select';

export const typeMustStayCharacter = '下一元素为对白，故本类型必须为角色';
/** Key codes after which a heading field keeps its no-break spaces. */
const keepsFieldSpaces = new Set([8, 9, 13, 46, 17]);

function isCharacterParagraph(element: Element | null): element is HTMLElement {
  return isBodyParagraph(element) && paragraphType(element) === 'character';
}

function titleText(area: HTMLElement): string {
  return area.querySelector(':scope > .kel-title > .title')?.textContent ?? '';
}

function reportEditRecorded(): void {
  report('editRecorded', { content: historyChain.currentContent(), title: titleText(editorArea()) });
}

function reportContentChanged(): void {
  report('contentChanged', undefined);
}

/** The character menu's state: the paragraph it is open for, and the outside-click listener. */
const menuState: { openFor: HTMLElement | null; outside: ((event: MouseEvent) => void) | null } = {
  openFor: null,
  outside: null,
};

function showMenuUnder(menu: HTMLElement, paragraph: HTMLElement, area: HTMLElement): void {
  const place = paragraph.getBoundingClientRect();
  const origin = area.getBoundingClientRect();
  menu.style.top = `${place.top - origin.top + 20}px`;
  menu.style.left = `${place.left - origin.left - 25}px`;
  menu.hidden = false;
}

function stopOutsideClicks(): void {
  if (menuState.outside) document.removeEventListener('click', menuState.outside, true);
  menuState.outside = null;
}

/** The area's character menu when it holds the event's target. The menu is looked up each time: undo may replace it. */
function menuHolding(area: HTMLElement, event: Event): HTMLElement | null {
  const menu = characterMenuOf(area);
  return menu && event.target instanceof Node && menu.contains(event.target) ? menu : null;
}

function watchOutsideClicks(area: HTMLElement, paragraph: HTMLElement): void {
  stopOutsideClicks();
  menuState.outside = (event) => {
    if (!menuHolding(area, event)) ed.autocomplete(paragraph, 0);
  };
  document.addEventListener('click', menuState.outside, true);
}

const wiredAreas = new WeakSet<HTMLElement>();

/**
 * Wires the character menu's entries once per area: a click applies the clicked
 * entry. The clicks are taken at the area, so a menu that undo puts back still acts.
 */
function wireCharacterMenu(area: HTMLElement): void {
  if (wiredAreas.has(area)) return;
  wiredAreas.add(area);
  area.addEventListener('mousedown', (event) => {
    if (menuHolding(area, event)) event.preventDefault();
  });
  area.addEventListener('click', (event) => {
    const menu = menuHolding(area, event);
    const entry = menu && event.target instanceof Element ? event.target.closest('li') : null;
    const index = entry ? entriesOf(menu).indexOf(entry) : -1;
    if (index >= 0) ed.pickCharacter(index);
  });
}

function removeNoBreakSpaces(element: Element): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const runs: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) runs.push(node as Text);
  for (const run of runs) if (run.data.includes(FILLER_CHAR)) run.data = run.data.replaceAll(FILLER_CHAR, '');
  for (const lineBreak of Array.from(element.querySelectorAll('br'))) lineBreak.remove();
}

function moveMarginTag(area: HTMLElement): void {
  const holder = caretElement();
  const paragraph = isParagraph(holder) ? holder : null;
  for (const tagged of area.querySelectorAll(`[${MARGIN_TAG_ATTRIBUTE}]`)) {
    if (tagged !== paragraph) tagged.removeAttribute(MARGIN_TAG_ATTRIBUTE);
  }
  if (paragraph && paragraph.getAttribute(MARGIN_TAG_ATTRIBUTE) !== 'true') {
    paragraph.setAttribute(MARGIN_TAG_ATTRIBUTE, 'true');
  }
}

/** Scenes that lost their heading (typing over a selection across scenes) join the scene before. */
function glueHeaderlessScenes(area: HTMLElement): void {
  const scenes = scenesOf(area);
  for (let index = 1; index < scenes.length; index += 1) {
    if (scenes[index].firstElementChild?.localName === 'header') continue;
    const before = scenes[index - 1];
    const last = paragraphsOf(before).at(-1);
    if (!last) continue;
    scene.glue(last);
    scenes[index] = before;
  }
}

/** Spans with content inside paragraphs are replaced by their content; empty spans (note anchors) stay. */
function unwrapStraySpans(area: HTMLElement): void {
  for (const span of Array.from(area.getElementsByTagName('span'))) {
    if (!span.hasChildNodes() || span.parentElement?.localName === 'header') continue;
    const paragraph = span.parentElement?.closest('p');
    if (paragraph && isParagraph(paragraph)) span.replaceWith(...Array.from(span.childNodes));
  }
}

/** The settle step's nested-paragraph repair: inner paragraphs come out, the rest becomes an action after them. */
function takeOutNestedParagraphs(outer: HTMLElement): boolean {
  const inner = Array.from(outer.querySelectorAll('p')).filter((p) => p.parentElement?.closest('p') === outer);
  if (inner.length === 0 || (outer.textContent ?? '').length <= 1) return false;
  for (const paragraph of inner) paragraph.remove();
  const rest = document.createElement('p');
  rest.className = 'action';
  rest.append(...Array.from(outer.childNodes));
  outer.after(...inner, rest);
  return true;
}

export const ed = {
  offset,
  paste,

  /** Handler of the `type` event: a paragraph's type or a heading field's value, set (`to`) or stepped (`dir`). */
  type(target: Element, data: EditorEventData['type']): void {
    if (isBodyParagraph(target)) {
      if ('to' in data) {
        setParagraphType(target, data.to);
        raise(target, 'input');
      } else if (ed.style(target, data.dir) === 'character-character') {
        editorEnvironment().notices.info(typeMustStayCharacter);
      }
    } else if (isHeadingField(target)) {
      if ('to' in data) {
        target.textContent = data.to;
        raise(target, 'input');
      } else {
        ed.value(target, data.dir);
      }
    }
  },

  /** Steps a paragraph's type through its type cycle list; returns "new-old". */
  style(paragraph: HTMLElement, dir: number): string {
    const old = paragraphType(paragraph);
    const type = offset(editorCore.getFittingStylesFormElement(paragraph), old, dir);
    setParagraphType(paragraph, type);
    raise(paragraph, 'input');
    raise(paragraph, 'current', { el: paragraph });
    return `${type}-${old}`;
  },

  /** Steps a heading field's value, or a character paragraph's name, through its vocabulary and selects it. */
  value(element: HTMLElement, dir: number): void {
    const name = isCharacterParagraph(element) ? 'character' : isHeadingField(element) ? fieldName(element) : undefined;
    if (!name) return;
    const vocabulary = restricter[name]();
    if (vocabulary.length === 0) return;
    const text = element.textContent ?? '';
    const sameName =
      name === 'character' ? vocabulary.find((entry) => entry.toLowerCase() === text.toLowerCase()) : undefined;
    setTextKeepingNotes(element, sameName ?? offset(vocabulary, text, dir));
    raise(element, 'input');
    raise(element, 'current', { el: element });
    select.all(element);
  },

  /**
   * Rebuilds the location list from every heading and, given a character
   * paragraph, moves its name to the front of the character menu; the menu keeps five.
   */
  addValue(element?: Element | null): void {
    const area = editorArea();
    const locations = locationListOf(area);
    const menu = characterMenuOf(area);
    if (locations) {
      locations.replaceChildren();
      for (const scene of scenesOf(area)) {
        const field = headingOf(scene)?.querySelector(':scope > span.location');
        if (field) addToList(locations, field.textContent ?? '');
      }
    }
    if (!menu) return;
    if (element && isCharacterParagraph(element)) addToList(menu, element.textContent ?? '');
    cutList(menu, characterMenuLimit);
  },

  /**
   * Handles the character menu. enable 1 opens it under `paragraph`; enable 0
   * closes it and, when an entry was highlighted, makes it the paragraph's name.
   */
  autocomplete(paragraph: HTMLElement | null, enable: 0 | 1): void {
    const area = editorArea();
    const menu = characterMenuOf(area);
    if (!menu) return;
    for (const entry of entriesOf(menu)) {
      const plain = (entry.textContent ?? '').replace(/\s/g, '');
      if (entry.textContent !== plain || entry.childElementCount > 0) entry.textContent = plain;
    }
    if (enable === 1) {
      if (!paragraph) return;
      wireCharacterMenu(area);
      showMenuUnder(menu, paragraph, area);
      menuState.openFor = paragraph;
      watchOutsideClicks(area, paragraph);
      return;
    }
    const taken = highlightedEntry(menu)?.textContent ?? null;
    highlightEntry(menu, -1);
    menuState.openFor = null;
    stopOutsideClicks();
    if (!menu.hidden) menu.hidden = true;
    if (taken !== null && paragraph) {
      setTextKeepingNotes(paragraph, taken);
      raise(paragraph, 'input');
    }
  },

  /** Applies entry `index` (0-based) of the open character menu as a click on it does; false when nothing was chosen. */
  pickCharacter(index: number): boolean {
    const paragraph = menuState.openFor;
    const menu = characterMenuOf(editorArea());
    const entry = entriesOf(menu)[index];
    if (!paragraph || !entry) return false;
    highlightEntry(menu, -1);
    setTextKeepingNotes(paragraph, entry.textContent ?? '');
    raise(paragraph, 'input');
    ed.autocomplete(paragraph, 0);
    ed.addValue(paragraph);
    ed.setCaretToend(paragraph);
    return true;
  },

  /**
   * After undo or redo put stored content back: a character menu shown in it is
   * open for the caret's character paragraph; otherwise the menu is closed, so
   * that no shown menu is left whose entries do nothing.
   */
  resumeCharacterMenu(): void {
    const area = editorArea();
    const menu = characterMenuOf(area);
    if (!menu) return;
    const paragraph = caretElement();
    if (!menu.hidden && isCharacterParagraph(paragraph)) {
      wireCharacterMenu(area);
      menuState.openFor = paragraph;
      watchOutsideClicks(area, paragraph);
    } else if (!menu.hidden || menuState.openFor) {
      ed.autocomplete(null, 0);
    }
  },

  /** The paragraph the character menu is open for, or null while it is hidden. */
  characterMenuFor(): HTMLElement | null {
    return menuState.openFor;
  },

  /** Inserts and returns a new paragraph after `paragraph`, typed by the next-paragraph table. */
  addNewLine(paragraph: HTMLElement, markup: string): HTMLElement {
    const row = nextParagraph(paragraphType(paragraph));
    const added = document.createElement('p');
    added.className = row.type;
    added.innerHTML = sanitizeParagraphMarkup(markup === '' ? row.filler : markup);
    paragraph.after(added);
    return added;
  },

  /** The settle step: repairs nested paragraphs, fills an empty element and reports it as the current element. */
  blur(): void {
    const element = caretElement();
    if (element && isBodyParagraph(element) && takeOutNestedParagraphs(element)) raise(element, 'unsaved');
    if (element && (element.textContent ?? '') === '') {
      const caretInside = element.ownerDocument.getSelection()?.isCollapsed ?? false;
      element.innerHTML = isTitleLine(element) ? '\u2026' : FILLER;
      // Filling replaced what the caret stood in; the caret stays in the element, so typing lands there.
      if (caretInside) select.toNodeEnd(element);
    }
    raise(element ?? editorArea(), 'current', { el: element });
  },

  /** Handler of the `input` event: the change record, then `unsaved`. */
  changed(target?: Element): void {
    repairStrayContent(editorArea(), target);
    ed.record();
    raise(target ?? editorArea(), 'unsaved');
  },

  /**
   * The change record: a history snapshot when the scenes changed, and the
   * report of the recorded edit. The report carries the whole content, which the
   * window keeps as the unsaved-changes marker, so it is made once the frame of
   * the key has been drawn; every later edit reports the content current then.
   */
  record(): void {
    historyChain.pushCurrentStatus();
    afterNextFrame(reportEditRecorded);
  },

  /** Every key release: margin tag, counts, notes margin, and the clean-ups of the caret's field and the scenes. */
  keyup(keyCode: number): void {
    const area = editorArea();
    moveMarginTag(area);
    afterNextFrame(reportContentChanged);
    afterNextFrame(adjustNotePanel);
    const element = caretElement();
    if (
      element &&
      isHeadingField(element) &&
      !keepsFieldSpaces.has(keyCode) &&
      (element.textContent ?? '').length > 1
    ) {
      for (const run of Array.from(element.childNodes)) {
        if (run.nodeType === Node.TEXT_NODE && (run as Text).data === FILLER_CHAR) run.remove();
      }
    }
    glueHeaderlessScenes(area);
    unwrapStraySpans(area);
  },

  /** Every mouse release: margin tag, the settle step, and a trailing blank character paragraph removed. */
  mouseup(): void {
    const area = editorArea();
    moveMarginTag(area);
    if (characterMenuOf(area)?.hidden !== false) ed.blur();
    setTimeout(() => {
      const scenes = scenesOf(area);
      const last = scenes.length ? paragraphsOf(scenes[scenes.length - 1]).at(-1) : undefined;
      if (last && isCharacterParagraph(last) && isBlankText(last.textContent ?? '')) last.remove();
    }, 0);
  },

  /** Removes every no-break space and line break from an element's content. */
  stripHTMLspace(element: Element): void {
    removeNoBreakSpaces(element);
  },

  /** Focuses the editor with a collapsed caret at the end of `element`. */
  setCaretToend(element: HTMLElement): void {
    (element.closest<HTMLElement>('.kel-editor') ?? editorArea()).focus({ preventScroll: true });
    select.toNodeEnd(element);
  },

  /** The label of a paragraph's type, for the info area and the margin tag. */
  typeLabel,

  bodyOf,
};

/** Fills the character menu from the screenplay: each distinct non-blank character name once, the first five. */
export function fillCharacter(area: HTMLElement = editorArea()): void {
  const menu = characterMenuOf(area);
  if (!menu) return;
  const names: string[] = [];
  for (const paragraph of area.querySelectorAll(':scope > section.scene > div.body > p.character')) {
    const name = paragraph.textContent ?? '';
    if (!isBlankText(name) && !names.includes(name)) names.push(name);
    if (names.length === characterMenuLimit) break;
  }
  setEntries(menu, names);
}
