/**
 * Number labels of the scenes: a main scene (a skipped one too) counts on from the
 * last, a sub-scene takes the main number and the character 64 plus its count since
 * that main scene (A, B, … Z, then "[" and the characters after it).
 */
export function sceneLabels(subScene: readonly boolean[]): string[] {
  let main = 0;
  let sub = 0;
  return subScene.map((isSub) => {
    if (isSub) {
      sub += 1;
      return `${main}${String.fromCharCode(64 + sub)}`;
    }
    main += 1;
    sub = 0;
    return `${main}`;
  });
}
