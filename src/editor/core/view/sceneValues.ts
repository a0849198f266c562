// Figures read from each scene and kept until that scene changes, so that a list
// over the whole screenplay (the navigator's entries, the character names) costs
// the scenes that changed since it was last asked for, not the whole document.
import type { SliceClock } from '../../../format/slices';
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
    this.forgetChanged();
    return scenesOf(this.area).map((scene) => {
      if (!this.values.has(scene)) this.values.set(scene, this.read(scene));
      return [scene, this.values.get(scene) as T];
    });
  }

  /**
   * Reads the value of every scene not read yet, in slices of `clock`, so that
   * the next list costs little. A scene changed while the work waits is read
   * again by the next list, as after any change.
   */
  async warm(clock: SliceClock): Promise<void> {
    this.forgetChanged();
    for (const scene of scenesOf(this.area)) {
      if (clock.due()) await clock.giveWay();
      if (scene.parentNode === this.area && !this.values.has(scene)) this.values.set(scene, this.read(scene));
    }
  }

  private forgetChanged(): void {
    for (const child of this.changes.take()) this.values.delete(child);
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
