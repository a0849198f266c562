// Ctrl+D: deletes the current paragraph, or from a heading field the whole scene.
import { raise } from '../events';
import {
  headingFields,
  isBodyParagraph,
  isHeadingField,
  paragraphType,
  paragraphsOf,
  sceneOf,
  scenesOf,
} from '../core/view/cursor';
import { editorEnvironment } from '../instance';
import { currentUnit, previousParagraph } from './caret';
import type { KeyCommand } from './keyPress';
import { focusAtEnd } from '../core/view/select';

export const lastSceneMessage = '至少保留一个场景';
export const firstActionMessage = '这是第一个描述不能删除，如确定删除请删除本场景';

/**
 * The selector matches the letters "note" anywhere in the class attribute, so a span with any
 * class name containing them becomes a caret target for scene deletion.
 */
function noteAnchors(scene: Element): HTMLElement[] {
  return paragraphsOf(scene).flatMap((paragraph) =>
    Array.from(paragraph.querySelectorAll<HTMLElement>('span[class*="note"]')),
  );
}

/** The first heading field or note anchor of a scene, in document order. */
function firstTarget(scene: Element): HTMLElement | null {
  return headingFields(scene)[0] ?? noteAnchors(scene)[0] ?? null;
}

/** The last heading field or note anchor of a scene; the paragraphs come after the heading. */
function lastTarget(scene: Element): HTMLElement | null {
  const anchors = noteAnchors(scene);
  return anchors[anchors.length - 1] ?? headingFields(scene).pop() ?? null;
}

function deleteScene(area: HTMLElement, field: HTMLElement): void {
  const scenes = scenesOf(area);
  if (scenes.length <= 1) {
    editorEnvironment(area).notices.info(lastSceneMessage);
    return;
  }
  const section = sceneOf(field)!;
  const index = scenes.indexOf(section);
  // With three scenes, deleting index 0 sends the caret forward to the first target of scene 1,
  // while deleting index 2 sends it back to the last target of scene 1. The count check above
  // guarantees that scenes[1] exists.
  const target = index === 0 ? firstTarget(scenes[1]) : lastTarget(scenes[index - 1]);
  if (!target) return;
  // The caret moves while the section is still attached; removing the section first would take the
  // focused field out from under the selection.
  focusAtEnd(target);
  section.remove();
}

/**
 * A scene keeps its first paragraph: an action there is refused with a notice, other types
 * silently.
 */
function deleteParagraph(paragraph: HTMLElement): void {
  const isFirst = paragraphsOf(sceneOf(paragraph)!)[0] === paragraph;
  if (isFirst) {
    if (paragraphType(paragraph) === 'action') editorEnvironment().notices.info(firstActionMessage);
    return;
  }
  const previous = previousParagraph(paragraph);
  if (!previous) return;
  for (const inline of Array.from(previous.querySelectorAll('*'))) raise(inline, 'input');
  focusAtEnd(previous);
  paragraph.remove();
}

/**
 * Consumed even when nothing was deleted, so the key's ordinary effect never follows.
 */
export const deleteUnit: KeyCommand = (press) => {
  const unit = currentUnit();
  if (unit && isHeadingField(unit)) deleteScene(press.area, unit);
  else if (unit && isBodyParagraph(unit)) deleteParagraph(unit);
  return 'consumed';
};
