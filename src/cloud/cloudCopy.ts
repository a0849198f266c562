// What the cloud copy of a screenplay holds, compared with what an upload would
// put in its place: whether it holds any writing, and whether it is the same.
import { textOf } from '../format/fieldText';
import { isPlainObject } from '../format/screenplay';

/** The text a stored HTML value shows, without markup, no-break spaces or white space. */
function shownText(value: unknown): string {
  return textOf(value)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;|&#xa0;/gi, '')
    .replace(/[\s\u00a0]+/g, '');
}

/** The heading a new screenplay starts with, which is no writing of its own. */
const placeholderLocation = '地点';

function paragraphsOf(scene: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(scene.c) ? scene.c.filter(isPlainObject) : [];
}

/** Whether a scene list holds writing: a paragraph with text, or a location other than a new scene's. */
export function holdsWriting(content: unknown): boolean {
  if (!Array.isArray(content)) return false;
  return content.filter(isPlainObject).some((scene) => {
    const location = shownText(scene.l);
    if (location !== '' && location !== placeholderLocation) return true;
    return paragraphsOf(scene).some((paragraph) => shownText(paragraph.c) !== '');
  });
}

/** A scene as the writer sees it: level, heading and typed paragraphs; its key is left out. */
function sceneShape(scene: unknown): unknown[] {
  if (!isPlainObject(scene)) return [];
  const paragraphs = paragraphsOf(scene).map((paragraph) => [textOf(paragraph.t), textOf(paragraph.c)]);
  return [
    Number(scene.s ?? 0),
    Number(scene.mtg ?? 0),
    textOf(scene.l),
    textOf(scene.w1),
    textOf(scene.w2),
    paragraphs,
  ];
}

/** Whether two scene lists hold the same scenes, whatever their keys and the order of their fields. */
export function sameScenes(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((scene, index) => JSON.stringify(sceneShape(scene)) === JSON.stringify(sceneShape(b[index])));
}
