// `scene`: the operations on whole scenes.
import { splitScene, joinNextScene, toggleSubScene, raiseSceneLevel, lowerSceneLevel } from '../view/scene';

export const scene = {
  cut: splitScene,
  glue: joinNextScene,
  toggleSub: toggleSubScene,
  pop: raiseSceneLevel,
  deep: lowerSceneLevel,
};
