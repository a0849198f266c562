// Backspace and Delete: the view deletes as usual, but a selection may not cut a
// heading, a heading field never becomes empty, the first action of a scene
// stays, a paragraph emptied by the deletion goes, and a selection across scenes
// joins them.
import {
  FILLER,
  headingFields,
  isBodyParagraph,
  isHeadingField,
  isScene,
  paragraphType,
  paragraphsOf,
  sceneOf,
  unitOf,
} from '../core/view/cursor';
import { caretToNextUnit, caretToPreviousUnit } from '../core/view/jump';
import { adjustNotePanel } from '../core/controller/aidRequests';
import { currentRange, caretAtEnd } from '../core/view/select';
import { flattenStrayChildren } from '../core/repairs/strayChildren';
import { editorEnvironment } from '../instance';
import { currentUnit, nextParagraph, scrollUnitToTop } from './caret';
import type { KeyCommand, KeyPress, Outcome } from './keyPress';
import { deleteAcrossScenes } from './ordinaryEffects';

export const headingCutMessage = '场景标题不能被截断';
export const backspaceFirstMessage = '段落的第一个 action 或 transition 不能删除';
export const deleteFirstMessage = '段落的第一个 action 不能删除';

type Direction = 'backward' | 'forward';

interface Rules {
  /** Types of a first paragraph that the key may not take away. */
  protectedTypes: readonly string[];
  notice: string;
}

const rules: Record<Direction, Rules> = {
  backward: { protectedTypes: ['action', 'transition'], notice: backspaceFirstMessage },
  forward: { protectedTypes: ['action'], notice: deleteFirstMessage },
};

function headingAround(node: Node | null): HTMLElement | null {
  return unitOf(node, 'heading');
}

/** Is the point directly in the field: in the field itself or in a text run directly inside it? */
function directlyIn(field: HTMLElement, node: Node): boolean {
  return node === field || (node.nodeType === Node.TEXT_NODE && node.parentNode === field);
}

function isProtectedFirst(unit: HTMLElement | null, direction: Direction): boolean {
  if (!unit || !isBodyParagraph(unit)) return false;
  return paragraphsOf(sceneOf(unit)!)[0] === unit && rules[direction].protectedTypes.includes(paragraphType(unit));
}

/**
 * A selection that would cut a heading deletes nothing: one across fields of one
 * heading, or one from a heading to outside any heading (with the error notice).
 * One from a heading field into another scene's heading is left to the heading
 * field rule. Returns the outcome when the guard decides.
 */
function headingGuard(unit: HTMLElement | null, range: Range): Outcome | undefined {
  // A montage heading holds no unit: a point in its line counts as outside the units of a heading.
  const startHeading = unit ? headingAround(unit) : null;
  const endHeading = headingAround(range.endContainer);
  if (!startHeading && !endHeading && !headingAround(range.startContainer)) return undefined;
  if (startHeading && startHeading === endHeading) {
    return unit && isHeadingField(unit) && directlyIn(unit, range.endContainer) ? undefined : 'consumed';
  }
  if (startHeading && endHeading) return undefined;
  editorEnvironment().notices.error(headingCutMessage);
  return 'consumed';
}

function atEndOfRun(node: Node, offset: number): boolean {
  return offset === (node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length);
}

/** A heading field losing its last character keeps the filler instead. */
function fillField(field: HTMLElement, moveCaret: boolean): Outcome {
  field.innerHTML = FILLER;
  if (moveCaret) caretAtEnd(field);
  return 'consumed';
}

/** The paragraph before the body's bare line break gets the caret, or a protected first paragraph comes back. */
function repairBareLineBreak(
  body: HTMLElement | null,
  removed: HTMLElement,
  protectedFirst: boolean,
  notice: string,
): void {
  if (!body?.isConnected || body.querySelector(':scope > p')) return;
  const lineBreak = body.querySelector(':scope > br');
  if (!lineBreak) return;
  if (protectedFirst) {
    const restored = body.ownerDocument.createElement('p');
    restored.className = paragraphType(removed);
    restored.innerHTML = FILLER;
    lineBreak.before(restored);
    caretAtEnd(restored);
    editorEnvironment().notices.info(notice);
  } else {
    const section = sceneOf(body);
    const before = section && unitBeforeBody(section);
    if (before) caretAtEnd(before);
  }
  lineBreak.remove();
}

/** The last unit before a scene's body: its `where` field, or for a montage heading the last unit of a scene before. */
function unitBeforeBody(section: HTMLElement): HTMLElement | null {
  for (let scene: Element | null = section; scene; scene = scene.previousElementSibling) {
    if (!isScene(scene)) continue;
    const units = [...headingFields(scene), ...(scene === section ? [] : paragraphsOf(scene))];
    if (units.length > 0) return units[units.length - 1];
  }
  return null;
}

function postStep(
  press: KeyPress,
  unit: HTMLElement,
  direction: Direction,
  protectedFirst: boolean,
  followerAtPress: HTMLElement | null,
): void {
  const body = unit.parentElement;
  const { notice } = rules[direction];
  press.after(() => {
    flattenStrayChildren(unit);
    if (isBodyParagraph(unit) && unit.isConnected && unit.innerHTML === '') {
      if (protectedFirst) {
        unit.innerHTML = FILLER;
        caretAtEnd(unit);
        editorEnvironment().notices.info(notice);
      } else {
        const follower = direction === 'backward' ? nextParagraph(unit) : followerAtPress;
        if (follower) flattenStrayChildren(follower);
        caretToPreviousUnit(unit);
        unit.remove();
      }
    } else if (!unit.isConnected) {
      if (direction === 'forward' && !protectedFirst) {
        if (followerAtPress) flattenStrayChildren(followerAtPress);
      } else {
        repairBareLineBreak(body, unit, protectedFirst, notice);
      }
    }
    adjustNotePanel();
  });
}

function removeEmptyDialogues(area: HTMLElement): void {
  for (const dialog of Array.from(area.querySelectorAll<HTMLElement>(':scope > section.scene > div.body > p.dialog'))) {
    if (dialog.innerHTML === '') dialog.remove();
  }
}

function deletionKey(direction: Direction): KeyCommand {
  return (press) => {
    const doc = press.area.ownerDocument;
    const range = currentRange(doc);
    if (!range) return 'passed';
    const unit = currentUnit();

    const guarded = headingGuard(unit, range);
    if (guarded) return guarded;
    if (unit && isHeadingField(unit) && direction === 'forward') {
      const text = unit.textContent ?? '';
      if (text.length <= 1 && !atEndOfRun(range.endContainer, range.endOffset)) return fillField(unit, false);
      if (range.collapsed && atEndOfRun(range.endContainer, range.endOffset)) return 'consumed';
    }

    if (
      direction === 'backward' &&
      range.collapsed &&
      range.startOffset === 0 &&
      unit &&
      isProtectedFirst(unit, 'backward')
    ) {
      const node = range.startContainer;
      // At the paragraph's start only when no text stands before the caret (a note or a mark may).
      const before = press.area.ownerDocument.createRange();
      before.setStart(unit, 0);
      before.setEnd(node, 0);
      if ((node === unit || (node.nodeType === Node.TEXT_NODE && node.parentNode === unit)) && before.toString() === '')
        return 'consumed';
    }

    if (unit && isHeadingField(unit)) {
      const length = (unit.textContent ?? '').length;
      if (length <= 1 || range.toString().length >= length) return fillField(unit, true);
    }

    const protectedFirst = isProtectedFirst(unit, direction);

    if (unit && isBodyParagraph(unit) && !range.collapsed && sceneOf(range.endContainer) !== sceneOf(unit)) {
      deleteAcrossScenes(range, unit);
      caretAtEnd(unit);
      scrollUnitToTop(press.area, unit);
      if (direction === 'backward') press.after(() => removeEmptyDialogues(press.area));
      return 'consumed';
    }

    if (!unit) return 'passed';
    const followerAtPress = isBodyParagraph(unit) ? nextParagraph(unit) : null;
    postStep(press, unit, direction, protectedFirst, followerAtPress);

    if ((unit.textContent ?? '') === '') {
      if (direction === 'backward') caretToPreviousUnit(unit);
      else caretToNextUnit(unit);
      return 'consumed';
    }
    return 'passed';
  };
}

export const backspace = deletionKey('backward');
export const del = deletionKey('forward');
