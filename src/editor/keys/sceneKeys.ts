// The scene operations from the keyboard: split, join, and the scene levels.
import { getCursorNode, isBodyParagraph, sceneOf } from '../core/cursor';
import { scene } from '../core/scene';
import { atRunStart, currentUnit } from './caret';
import type { KeyCommand } from './keyPress';

/** Ctrl+Enter: splits the scene at the current paragraph; nothing in a heading. */
export const cutScene: KeyCommand = () => {
  const unit = currentUnit();
  if (unit && isBodyParagraph(unit)) scene.cut(unit, atRunStart());
  return 'consumed';
};

/** Ctrl+G: the next scene joins onto the current unit. */
export const glueScene: KeyCommand = () => {
  const unit = currentUnit();
  if (unit && sceneOf(unit)) scene.glue(unit);
  return 'consumed';
};

/** Ctrl+M: main scene and sub-scene; from a montage heading too. */
export const toggleSubScene: KeyCommand = () => {
  const section = sceneOf(getCursorNode(['paragraph', 'field', 'heading']));
  if (section) scene.toggleSub(section);
  return 'consumed';
};

/** Ctrl+Left: the current scene one level up. */
export const popScene: KeyCommand = () => {
  const unit = currentUnit();
  if (unit && sceneOf(unit)) scene.pop(unit);
  return 'consumed';
};

/** Ctrl+Right: the current scene one level down. */
export const deepScene: KeyCommand = () => {
  const unit = currentUnit();
  if (unit && sceneOf(unit)) scene.deep(unit);
  return 'consumed';
};
