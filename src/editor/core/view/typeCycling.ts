// Types and values: a paragraph's type set or stepped through its type cycle list,
// a heading field's value or a character paragraph's name stepped through its vocabulary.
import { editorEnvironment } from '../../instance';
import { raise, type EditorEventData } from '../../events';
import { offset } from '../../rules/elementTypes';
import {
  fieldName,
  isBodyParagraph,
  isCharacterParagraph,
  isHeadingField,
  paragraphType,
  setParagraphType,
} from './cursor';
import { typeCycleOf } from './typeCycle';
import { setTextKeepingNotes } from './noteAnchors';
import { valueLists } from '../completion/valueLists';
import { selectContents } from './select';

export const typeMustStayCharacter = '下一元素为对白，故本类型必须为角色';

/** The `type` event: a paragraph's type or a heading field's value, set (`to`) or stepped (`dir`). */
export function applyTypeEvent(target: Element, data: EditorEventData['type']): void {
  if (isBodyParagraph(target)) {
    if ('to' in data) {
      setParagraphType(target, data.to);
      raise(target, 'input');
    } else if (stepParagraphType(target, data.dir) === 'character-character') {
      editorEnvironment().notices.info(typeMustStayCharacter);
    }
  } else if (isHeadingField(target)) {
    if ('to' in data) {
      target.textContent = data.to;
      raise(target, 'input');
    } else {
      stepFieldValue(target, data.dir);
    }
  }
}

/** Steps a paragraph's type through its type cycle list; returns "new-old". */
export function stepParagraphType(paragraph: HTMLElement, dir: number): string {
  const old = paragraphType(paragraph);
  const type = offset(typeCycleOf(paragraph), old, dir);
  setParagraphType(paragraph, type);
  raise(paragraph, 'input');
  raise(paragraph, 'current', { el: paragraph });
  return `${type}-${old}`;
}

/** Steps a heading field's value, or a character paragraph's name, through its vocabulary and selects it. */
export function stepFieldValue(element: HTMLElement, dir: number): void {
  const name = isCharacterParagraph(element) ? 'character' : isHeadingField(element) ? fieldName(element) : undefined;
  if (!name) return;
  const vocabulary = valueLists[name]();
  if (vocabulary.length === 0) return;
  const text = element.textContent ?? '';
  const sameName =
    name === 'character' ? vocabulary.find((entry) => entry.toLowerCase() === text.toLowerCase()) : undefined;
  setTextKeepingNotes(element, sameName ?? offset(vocabulary, text, dir));
  raise(element, 'input');
  raise(element, 'current', { el: element });
  selectContents(element);
}
