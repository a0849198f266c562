/*
 * Checks the two questions asked of a cloud copy: whether a scene list holds writing, and whether
 * two lists are the same to a reader. Both work on plain objects from one builder, which takes a
 * location and pairs of paragraph type and text.
 */
import { describe, expect, it } from 'vitest';
import { holdsWriting, sameScenes } from '../../src/cloud/cloudCopy';

/**
 * The extra fields are spread last, so they replace the defaults: passing s as 1 changes that
 * field and leaves the rest equal.
 */
const scene = (l: string, paragraphs: [string, string][], extra: Record<string, unknown> = {}) => ({
  s: 0,
  k: 'k1',
  l,
  w1: '日',
  w2: '内',
  c: paragraphs.map(([t, c]) => ({ t, c })),
  ...extra,
});

describe('the cloud copy of a screenplay', () => {
  // A blank paragraph, even inside marks, is no writing, and neither is the placeholder 地点. A real
  // location is enough by itself.
  it.each([
    ['no scene list', undefined, false],
    ['an empty scene list', [], false],
    [
      'a new scene: placeholder location, a paragraph holding a no-break space',
      [scene('地点', [['action', '&nbsp;']])],
      false,
    ],
    [
      'an empty paragraph with an empty mark and a note anchor',
      [scene('', [['action', '<strong> </strong><span class="note" text="备注"></span>']])],
      false,
    ],
    ['a location of its own', [scene('天台', [['action', '&nbsp;']])], true],
    [
      'a paragraph with text',
      [
        scene('地点', [
          ['action', '&nbsp;'],
          ['dialog', '<i>走吧</i>'],
        ]),
      ],
      true,
    ],
  ])('%s: holds writing %s', (_, content, expected) => {
    expect(holdsWriting(content)).toBe(expected);
  });

  it('compares scenes as the writer sees them, whatever their keys or the order of their fields', () => {
    const local = [scene('天台', [['action', '风很大']])];
    const reordered = [{ c: [{ c: '风很大', t: 'action' }], w2: '内', w1: '日', l: '天台', k: 'other-key', s: 0 }];
    expect(sameScenes(local, reordered)).toBe(true);
    expect(sameScenes(local, [scene('天台', [['action', '风很大。']])])).toBe(false);
    expect(sameScenes(local, [scene('天台', [['dialog', '风很大']])])).toBe(false);
    // A change of s alone makes scenes differ, as text and paragraph type do above; k does not.
    expect(sameScenes(local, [scene('天台', [['action', '风很大']], { s: 1 })])).toBe(false);
    expect(sameScenes(local, [...local, ...local])).toBe(false);
  });
});
