// The scene operations from the keyboard: split, join, and the scene levels.
import { unitAtSelection, isBodyParagraph, sceneOf } from '../core/view/cursor';
import { joinNextScene, lowerSceneLevel, raiseSceneLevel, splitScene, toggleSubScene } from '../core/view/scene';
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
export const splitSceneAtCaret = onCurrentUnit((unit) => {
  if (isBodyParagraph(unit)) splitScene(unit, atRunStart());
});

/** Ctrl+G: the next scene joins onto the current unit. */
export const joinNextSceneAtCaret = onCurrentUnit(joinNextScene);

/** Ctrl+Left: the current scene one level up. */
export const raiseSceneAtCaret = onCurrentUnit(raiseSceneLevel);

/** Ctrl+Right: the current scene one level down. */
export const lowerSceneAtCaret = onCurrentUnit(lowerSceneLevel);

/** Ctrl+M: main scene and sub-scene; from a montage heading too. */
export const toggleSubSceneAtCaret: KeyCommand = () => {
  const section = sceneOf(unitAtSelection(['paragraph', 'field', 'heading']));
  if (section) toggleSubScene(section);
  return 'consumed';
};
