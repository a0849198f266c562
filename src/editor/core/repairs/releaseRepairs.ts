// What every key release and mouse release repairs: the margin type tag, the
// caret's heading field, scenes that lost their heading, stray spans and a
// trailing blank character paragraph; and the reports that follow a release.
import { editorArea } from '../../area';
import { report } from '../../reports';
import { characterMenuOf } from '../completion/completionLists';
import {
  FILLER_CHAR,
  caretElement,
  isBlankText,
  isCharacterParagraph,
  isHeadingField,
  paragraphsOf,
  scenesOf,
} from '../view/cursor';
import { adjustNotePanel } from '../controller/aidRequests';
import { beforeNextFrame, nowUnlessDue } from './later';
import { moveMarginTag, repairChangedScenes } from './sceneRepairs';
import { settle } from './settle';

/** Key codes after which a heading field keeps its no-break spaces. */
const keepsFieldSpaces = new Set([8, 9, 13, 46, 17]);

function reportContentChanged(): void {
  report(editorArea(), 'contentChanged', undefined);
}

/**
 * An edit's counts and notes margin follow in the frame that shows the edit, so
 * that a key costs one frame; the key's release asks for them again.
 */
export function followEditInFrame(): void {
  beforeNextFrame(reportContentChanged);
  beforeNextFrame(adjustNotePanel);
}

/** Removes every no-break space and line break from an element's content. */
export function removeNoBreakSpaces(element: Element): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const runs: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) runs.push(node as Text);
  for (const run of runs) if (run.data.includes(FILLER_CHAR)) run.data = run.data.replaceAll(FILLER_CHAR, '');
  for (const lineBreak of Array.from(element.querySelectorAll('br'))) lineBreak.remove();
}

/** Every key release: margin tag, counts, notes margin, and the clean-ups of the caret's field and the scenes. */
export function repairAfterKeyRelease(keyCode: number): void {
  const area = editorArea();
  moveMarginTag(area);
  const element = caretElement();
  if (element && isHeadingField(element) && !keepsFieldSpaces.has(keyCode) && (element.textContent ?? '').length > 1) {
    for (const run of Array.from(element.childNodes)) {
      if (run.nodeType === Node.TEXT_NODE && (run as Text).data === FILLER_CHAR) run.remove();
    }
  }
  repairChangedScenes(area);
  // After the repairs, which may have changed the scenes.
  nowUnlessDue(reportContentChanged);
  nowUnlessDue(adjustNotePanel);
}

/** The last paragraph of the screenplay when it is a character paragraph with no name in it. */
function trailingBlankCharacter(area: HTMLElement): HTMLElement | undefined {
  const scenes = scenesOf(area);
  const last = scenes.length ? paragraphsOf(scenes[scenes.length - 1]).at(-1) : undefined;
  return last && isCharacterParagraph(last) && isBlankText(last.textContent ?? '') ? last : undefined;
}

/** Every mouse release: margin tag, the settle step, and a trailing blank character paragraph removed. */
export function repairAfterMouseRelease(): void {
  const area = editorArea();
  moveMarginTag(area);
  if (characterMenuOf(area)?.hidden !== false) settle();
  // The blank name is the one there at the release: a paragraph that a key right
  // after the click makes (Enter at the end of the last speech) is the writer's own.
  const blankName = trailingBlankCharacter(area);
  if (!blankName) return;
  setTimeout(() => {
    if (trailingBlankCharacter(area) === blankName) blankName.remove();
  }, 0);
}
