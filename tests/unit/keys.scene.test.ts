// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import { encodeScenes } from '../../src/format/encode';
import type { Scene } from '../../src/format/screenplay';
import { loweredLevel, newSceneKey, raisedLevel, type SceneLevel } from '../../src/editor/core/view/scene';
import { scene } from '../../src/editor/core/names/scene';

let area: HTMLElement;

/**
 * Each scene needs to name only what matters to its test. The spread comes last, so given fields
 * win over the defaults, and scenes without a key of their own become k1, k2 and so on by
 * position.
 */
function render(scenes: Partial<Scene>[]): void {
  decodeIntoView(
    {
      title: 't',
      content: scenes.map((each, index) => ({
        s: 0,
        k: `k${index + 1}`,
        mtg: 0,
        l: '客厅',
        w1: '日',
        w2: '内',
        c: [],
        ...each,
      })),
    },
    area,
  );
}

/**
 * Both numbers count from 1. The area is queried on each call, so the same numbers can mean
 * another paragraph after a cut or glue.
 */
const paragraph = (sceneNumber: number, index: number) =>
  area.querySelectorAll(':scope > section.scene')[sceneNumber - 1].querySelectorAll(':scope > div.body > p')[
    index - 1
  ] as HTMLElement;
/**
 * Reads the scenes back through the encoder, so the expectations describe the stored form, reduced
 * to type and content per paragraph.
 */
const bodies = () => encodeScenes(area).map((each) => each.c.map(({ t, c }) => [t, c]));

beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
});

describe('the key of a split scene', () => {
  it('is "B", 7 hex digits, "-5", 4 hex digits, "-L", 2 hex digits and one of 8 9 a b', () => {
    // With 400 keys the checks on the spread of digits are dependable: the chance that one of the
    // four possible last characters never turns up is negligible.
    const keys = Array.from({ length: 400 }, newSceneKey);
    for (const key of keys) {
      // 1 + 7 + 2 + 4 + 2 + 2 + 1 = 19 characters, which makes index 18, used below, the last one.
      expect(key).toHaveLength(19);
      expect(key).toMatch(/^B[0-9a-f]{7}-5[0-9a-f]{4}-L[0-9a-f]{2}[89ab]$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(keys.map((key) => key[18]))).toEqual(new Set(['8', '9', 'a', 'b']));
    // Only the capitals B and L and the hyphens are stripped; a lower-case b is a hex digit and
    // stays. What is left must show all 16 digits.
    expect(new Set(keys.join('').replace(/[BL-]/g, '')).size).toBe(16);
  });
});

describe('scene levels', () => {
  // The two directions are not inverses at the ends: a main scene, whose level is undefined,
  // cannot rise further, and a skipped one cannot sink further.
  const steps: [SceneLevel, SceneLevel, SceneLevel][] = [
    // level, raised, lowered
    [undefined, undefined, 'sub'],
    ['sub', undefined, 'skip'],
    ['skip', 'sub', 'skip'],
  ];
  it.each(steps)('%s: raised %s, lowered %s', (level, raised, lowered) => {
    expect(raisedLevel(level)).toBe(raised);
    expect(loweredLevel(level)).toBe(lowered);
  });

  it('a skipped scene is stored as a main scene', () => {
    render([{ c: [{ t: 'action', c: '门' }] }]);
    // Each call lowers the scene by one level, from main to sub to skip. The stored number goes 1
    // and then back to 0, so the skip level lives only in the view and is lost by storing.
    scene.deep(paragraph(1, 1));
    expect(area.querySelector('section')!.dataset.role).toBe('sub');
    expect(encodeScenes(area)[0].s).toBe(1);
    scene.deep(paragraph(1, 1));
    expect(area.querySelector('section')!.dataset.role).toBe('skip');
    expect(encodeScenes(area)[0].s).toBe(0);
    // From skip, the toggle leads straight back to a main scene, which is marked by the absence of
    // the attribute, not by an empty value.
    scene.toggleSub(area.querySelector('section')!);
    expect(area.querySelector('section')!.hasAttribute('data-role')).toBe(false);
  });
});

describe('cut', () => {
  it('from the start of a paragraph without text keeps it in the old scene, of its type, with the filler', () => {
    render([
      {
        c: [
          { t: 'action', c: '门' },
          { t: 'dialog', c: '' },
          { t: 'action', c: '走' },
        ],
      },
    ]);
    // Three paragraphs become four. The empty dialog stays behind as the end of the old scene, and
    // the new scene opens with a fresh action before the one that followed.
    scene.cut(paragraph(1, 2), true);
    expect(bodies()).toEqual([
      [
        ['action', '门'],
        ['dialog', '&nbsp;'],
      ],
      [
        ['action', '&nbsp;'],
        ['action', '走'],
      ],
    ]);
  });

  it('keeps the heading, the copy selecting its location; a montage copy selects its line', () => {
    render([
      {
        mtg: 1,
        l: '回忆',
        w1: '夜',
        w2: '外',
        c: [
          { t: 'action', c: '雨' },
          { t: 'action', c: '风' },
        ],
      },
    ]);
    // Cuts behind the first paragraph, so each scene gets one of the two.
    const copy = scene.cut(paragraph(1, 1), false)!;
    const [first, second] = encodeScenes(area);
    expect([first.mtg, first.l, first.w1, first.w2]).toEqual([1, '回忆', '夜', '外']);
    expect([second.mtg, second.l, second.w1, second.w2]).toEqual([1, '回忆', '夜', '外']);
    expect(document.getSelection()!.toString()).toBe('回忆');
    // Both headings now read the same, so the selected text alone would not tell them apart; the
    // anchor must lie in the copy.
    expect(copy.contains(document.getSelection()!.anchorNode)).toBe(true);
  });

  it("takes the editor's current marks off the copy", () => {
    render([
      {
        c: [
          { t: 'action', c: '门' },
          { t: 'action', c: '<strong>走</strong>' },
        ],
      },
    ]);
    // The marks go on the second paragraph because that is the one the cut moves into the new
    // scene.
    paragraph(1, 2).setAttribute('curr', 'true');
    paragraph(1, 2).querySelector('strong')!.classList.add('kel-current');
    scene.cut(paragraph(1, 1), false);
    // Comparing the whole markup also rules out an empty class attribute left on the strong
    // element.
    expect(paragraph(2, 1).outerHTML).toBe('<p class="action"><strong>走</strong></p>');
  });
});

describe('glue', () => {
  it("puts the next scene's paragraphs right after the unit and removes that scene", () => {
    render([
      {
        c: [
          { t: 'action', c: '一' },
          { t: 'action', c: '二' },
        ],
      },
      { c: [{ t: 'dialog', c: '雨' }] },
      { c: [{ t: 'action', c: '三' }] },
    ]);
    // Glued at the first of two paragraphs, so that 雨 landing between 一 and 二 shows the unit, not
    // the end of the scene, to be the place of insertion.
    scene.glue(paragraph(1, 1));
    expect(bodies()).toEqual([
      [
        ['action', '一'],
        ['dialog', '雨'],
        ['action', '二'],
      ],
      [['action', '三']],
    ]);
    expect(encodeScenes(area).map((each) => each.k)).toEqual(['k1', 'k3']);
  });

  it('does nothing in the last scene', () => {
    render([{ c: [{ t: 'action', c: '一' }] }]);
    scene.glue(paragraph(1, 1));
    expect(bodies()).toEqual([[['action', '一']]]);
  });
});
