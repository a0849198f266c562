// The scene operations from the keyboard: split, join, and the scene levels.
import { getCursorNode, isBodyParagraph, sceneOf } from '../core/view/cursor';
import { scene } from '../core/view/scene';
import { atRunStart, currentUnit } from './caret';
import type { KeyCommand } from './keyPress';

/** A consumed key that applies `operation` to the current unit of a scene; nothing in a montage heading. */
function onCurrentUnit(operation: (unit: HTMLElement) => void): KeyCommand {
  return () => {
    const unit = currentUnit();
    if (unit && sceneOf(unit)) operation(unit);
    return 'consumed';
  };
}

/** Ctrl+Enter: splits the scene at the current paragraph; nothing in a heading. */
export const cutScene = onCurrentUnit((unit) => {
  if (isBodyParagraph(unit)) scene.cut(unit, atRunStart());
});

/** Ctrl+G: the next scene joins onto the current unit. */
export const glueScene = onCurrentUnit(scene.glue);

/** Ctrl+Left: the current scene one level up. */
export const popScene = onCurrentUnit(scene.pop);

/** Ctrl+Right: the current scene one level down. */
export const deepScene = onCurrentUnit(scene.deep);

/** Ctrl+M: main scene and sub-scene; from a montage heading too. */
export const toggleSubScene: KeyCommand = () => {
  const section = sceneOf(getCursorNode(['paragraph', 'field', 'heading']));
  if (section) scene.toggleSub(section);
  return 'consumed';
};
