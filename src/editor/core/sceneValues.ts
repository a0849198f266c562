// Figures read from each scene and kept until that scene changes, so that a list
// over the whole screenplay (the navigator's entries, the character names) costs
// the scenes that changed since it was last asked for, not the whole document.
import { ChildChanges } from './childChanges';
import { scenesOf } from './cursor';

export class SceneValues<T> {
  private readonly values = new Map<Node, T>();
  private readonly changes: ChildChanges;

  constructor(
    private readonly area: HTMLElement,
    private readonly read: (scene: HTMLElement) => T,
  ) {
    this.changes = new ChildChanges(area, { attributes: true });
  }

  /** Each scene's value, in the scenes' order; only the scenes changed since the last call are read again. */
  inOrder(): T[] {
    return this.withScenes().map(([, value]) => value);
  }

  /** Each scene with its value, in the scenes' order. */
  withScenes(): [HTMLElement, T][] {
    for (const child of this.changes.take()) this.values.delete(child);
    return scenesOf(this.area).map((scene) => {
      if (!this.values.has(scene)) this.values.set(scene, this.read(scene));
      return [scene, this.values.get(scene) as T];
    });
  }
}

/** One `SceneValues` per editor area, made on first use. */
export function sceneValuesOf<T>(
  cache: WeakMap<HTMLElement, SceneValues<T>>,
  area: HTMLElement,
  read: (scene: HTMLElement) => T,
): SceneValues<T> {
  let values = cache.get(area);
  if (!values) {
    values = new SceneValues(area, read);
    cache.set(area, values);
  }
  return values;
}
