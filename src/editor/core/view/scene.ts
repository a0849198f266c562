// Scene operations: split a scene at a paragraph, join the next scene onto a
// unit, and the scene levels (main scene, sub-scene, skipped sub-scene).
import { raise } from '../../events';
import { BODY_CLASS, CURRENT_CLASS, MARGIN_TAG_ATTRIBUTE, SUB_SCENE_ROLE } from '../../../format/viewMarkup';
import {
  FILLER,
  areaOf,
  bodyOf,
  headingFields,
  headingOf,
  isBodyParagraph,
  isScene,
  paragraphType,
  paragraphsOf,
  sceneOf,
  setParagraphType,
} from './cursor';
import { selectContents } from './select';

export type SceneLevel = 'sub' | 'skip' | undefined;

const SKIP_ROLE = 'skip';

function randomHex(count: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(count));
  return Array.from(bytes, (byte) => (byte % 16).toString(16)).join('');
}

/**
 * A fresh key for a scene made by a split: "B", 7 hex digits, "-5", 4 hex
 * digits, "-L", 2 hex digits and one of 8, 9, a, b; 19 characters in all.
 */
export function newSceneKey(): string {
  const variant = '89ab'[crypto.getRandomValues(new Uint8Array(1))[0] % 4];
  return `B${randomHex(7)}-5${randomHex(4)}-L${randomHex(2)}${variant}`;
}

export function levelOf(section: Element): SceneLevel {
  const role = section.getAttribute('data-role');
  return role === SUB_SCENE_ROLE || role === SKIP_ROLE ? role : undefined;
}

export function setLevel(section: HTMLElement, level: SceneLevel): void {
  if (level) section.dataset.role = level;
  else delete section.dataset.role;
}

/** One step up: skip becomes sub, sub becomes a main scene. */
export function raisedLevel(level: SceneLevel): SceneLevel {
  return level === SKIP_ROLE ? SUB_SCENE_ROLE : undefined;
}

/** One step down: a main scene becomes sub, sub becomes skip, skip stays. */
export function loweredLevel(level: SceneLevel): SceneLevel {
  return level === undefined ? SUB_SCENE_ROLE : SKIP_ROLE;
}

function nextScene(section: Element): HTMLElement | null {
  let sibling = section.nextElementSibling;
  while (sibling && !isScene(sibling)) sibling = sibling.nextElementSibling;
  return sibling as HTMLElement | null;
}

/** Reports an edit on every inline element of a unit, so the history sees a change it cannot see in the text. */
function reportInlineElements(unit: Element): void {
  for (const inline of Array.from(unit.querySelectorAll('*'))) raise(inline, 'input');
}

/** A copy of a scene without the editor's current marks, which belong to one element only. */
function copyOf(section: HTMLElement): HTMLElement {
  const copy = section.cloneNode(true) as HTMLElement;
  for (const marked of Array.from(copy.querySelectorAll(`.${CURRENT_CLASS}`))) {
    marked.classList.remove(CURRENT_CLASS);
    if (marked.classList.length === 0) marked.removeAttribute('class');
  }
  for (const tagged of Array.from(copy.querySelectorAll(`[${MARGIN_TAG_ATTRIBUTE}]`)))
    tagged.removeAttribute(MARGIN_TAG_ATTRIBUTE);
  return copy;
}

function newAction(doc: Document): HTMLElement {
  const paragraph = doc.createElement('p');
  paragraph.className = 'action';
  paragraph.innerHTML = FILLER;
  return paragraph;
}

/**
 * Splits the scene of `paragraph` in two. The new scene, right after it, repeats
 * the heading and takes the paragraphs after `paragraph`, or, when the caret
 * stood at the start (`fromStart`), `paragraph` itself and those after it; its
 * first paragraph is an action. The new scene's location (or montage line) is
 * selected. Returns the new scene.
 */
export function splitScene(paragraph: HTMLElement, fromStart: boolean): HTMLElement | null {
  const section = sceneOf(paragraph);
  if (!section || !isBodyParagraph(paragraph)) return null;
  const paragraphs = paragraphsOf(section);
  const index = paragraphs.indexOf(paragraph);
  const copy = copyOf(section);
  const copies = paragraphsOf(copy);
  const copied = copies[index];

  for (const later of paragraphs.slice(index + 1)) later.remove();
  if (fromStart) {
    if (paragraph.textContent !== '' && index > 0) paragraph.remove();
    else paragraph.innerHTML = FILLER;
  }
  section.after(copy);

  for (const earlier of copies.slice(0, index)) earlier.remove();
  let fresh = false;
  if (!fromStart) {
    if (index + 1 < copies.length) {
      copied.remove();
      fresh = true;
    } else {
      copied.innerHTML = FILLER;
    }
  } else if (copied.textContent === '') {
    copied.innerHTML = FILLER;
  }
  const first = paragraphsOf(copy)[0];
  if (fresh && paragraphType(first) !== 'action') first.before(newAction(copy.ownerDocument));
  else setParagraphType(first, 'action');

  setLevel(copy, undefined);
  copy.dataset.key = newSceneKey();
  if (paragraph.isConnected) raise(paragraph, 'input');
  const [location] = headingFields(copy);
  const target = location ?? headingOf(copy);
  if (target) selectContents(target);
  return copy;
}

/**
 * Joins the next scene onto `unit`: its paragraphs come right after the unit
 * (after the last paragraph when the unit is a heading field), and the next
 * scene, heading included, goes. Nothing happens after the last scene.
 */
export function joinNextScene(unit: HTMLElement): void {
  const section = sceneOf(unit);
  const following = section && nextScene(section);
  if (!section || !following) return;
  const moved = paragraphsOf(following);
  if (isBodyParagraph(unit) && sceneOf(unit) === section) {
    unit.after(...moved);
  } else {
    let body = bodyOf(section);
    if (!body) {
      body = section.ownerDocument.createElement('div');
      body.className = BODY_CLASS;
      section.append(body);
    }
    body.append(...moved);
  }
  following.remove();
}

/** Ctrl+M: a scene with a level becomes a main scene, a main scene a sub-scene; the navigator follows. */
export function toggleSubScene(section: HTMLElement): void {
  setLevel(section, levelOf(section) ? undefined : SUB_SCENE_ROLE);
  const area = areaOf(section);
  if (area) raise(area, 'unifySceneVendor');
}

/** Raises the level of the scene of `unit` one step. */
export function raiseSceneLevel(unit: HTMLElement): void {
  const section = sceneOf(unit);
  if (!section) return;
  setLevel(section, raisedLevel(levelOf(section)));
  reportInlineElements(unit);
}

/** Lowers the level of the scene of `unit` one step. */
export function lowerSceneLevel(unit: HTMLElement): void {
  const section = sceneOf(unit);
  if (!section) return;
  setLevel(section, loweredLevel(levelOf(section)));
  reportInlineElements(unit);
}
