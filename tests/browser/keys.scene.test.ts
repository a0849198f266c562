/*
 * Drives the keys that change a document's scene structure in a real browser window: splitting a
 * scene, raising or lowering its level, and joining it with the next one. A typical test opens
 * fixture scenes, places the caret, presses a key and reads the page back. The caret has to be
 * placed after the scenes are open and before the key, because the unit that holds it decides the
 * outcome. Splits run from a table of caret positions with the expected paragraphs on both sides;
 * levels are checked through both the role and the margin number.
 */
import { test, expect } from './support/shell';
import {
  NBSP,
  marginNumberColours,
  marginNumbers,
  openScenes,
  placeCaret,
  readCaret,
  readView,
  type FixtureScene,
  type UnitAddress,
} from './keys.helpers';

/**
 * Fixture keys such as 'old' and 'next' do not fit this form, so a match shows that a scene
 * received a newly made key and not a copied one.
 */
const sceneKey = /^B[0-9a-f]{7}-5[0-9a-f]{4}-L[0-9a-f]{2}[89ab]$/;

/**
 * Several tests use this object and two others spread it, so it must stay unchanged. Its four
 * paragraphs give a cut something to keep and something to move at each position.
 */
const four: FixtureScene = {
  k: 'old',
  l: '客厅',
  w1: '夜',
  w2: '内',
  c: [
    ['action', '门开了'],
    ['action', '他走进来'],
    ['character', '张三'],
    ['dialog', '你好'],
  ],
};

interface CutCase {
  name: string;
  scene: FixtureScene;
  /**
   * Scene and paragraph count from 1: [1, 2] is 他走进来, which is c[1] in the fixture.
   */
  at: UnitAddress;
  offset: number | 'end';
  /**
   * Pairs of type and text, in document order. A paragraph without text is expected as NBSP, not
   * as an empty string.
   */
  kept: [string, string][];
  /**
   * Starts with an action in each row, whatever type was cut: the dialogue 你好, cut at offset 0,
   * arrives as an action.
   */
  moved: [string, string][];
}

/**
 * A cut at offset 0 moves the caret's own paragraph; at a later offset that paragraph stays whole
 * and the new scene starts with a blank action. Text is not divided: offset 2 in 他走进来 leaves all
 * four characters in the old scene. When offset 0 would leave the old scene without paragraphs, it
 * keeps a blank one of the original type.
 */
const cutCases: CutCase[] = [
  {
    name: 'in the middle of the second of four paragraphs: three and four move, an action first',
    scene: four,
    at: [1, 2],
    offset: 2,
    kept: [
      ['action', '门开了'],
      ['action', '他走进来'],
    ],
    moved: [
      ['action', NBSP],
      ['character', '张三'],
      ['dialog', '你好'],
    ],
  },
  {
    name: 'in the middle of a character name: its dialogue moves, after an empty action',
    scene: four,
    at: [1, 3],
    offset: 1,
    kept: [
      ['action', '门开了'],
      ['action', '他走进来'],
      ['character', '张三'],
    ],
    moved: [
      ['action', NBSP],
      ['dialog', '你好'],
    ],
  },
  {
    name: 'at the start of a first dialogue: the whole body moves, the old scene keeps an empty dialogue',
    scene: {
      ...four,
      c: [
        ['dialog', '你好'],
        ['action', '他笑了'],
      ],
    },
    at: [1, 1],
    offset: 0,
    kept: [['dialog', NBSP]],
    moved: [
      ['action', '你好'],
      ['action', '他笑了'],
    ],
  },
  {
    name: 'at the start of a later paragraph: that paragraph leads the new scene as an action',
    scene: four,
    at: [1, 3],
    offset: 0,
    kept: [
      ['action', '门开了'],
      ['action', '他走进来'],
    ],
    moved: [
      ['action', '张三'],
      ['dialog', '你好'],
    ],
  },
  {
    name: 'at the end of the last paragraph: the new scene holds one empty action',
    scene: four,
    at: [1, 4],
    offset: 'end',
    kept: four.c,
    moved: [['action', NBSP]],
  },
];

test.describe('Ctrl+Enter splits the scene', () => {
  for (const each of cutCases) {
    test(each.name, async ({ page, openWindow }) => {
      // The second scene is a control: its body, heading and key must come through the split
      // unchanged, only one place further down.
      await openScenes(page, openWindow, [each.scene, { k: 'next', l: '街道', c: [['action', '雨']] }]);
      await placeCaret(page, each.at, each.offset);
      await page.keyboard.press('Control+Enter');
      const view = await readView(page);
      expect(view.map((scene) => scene.body)).toEqual([each.kept, each.moved, [['action', '雨']]]);
      expect(view.map((scene) => scene.heading)).toEqual([
        ['客厅', '夜', '内'],
        ['客厅', '夜', '内'],
        ['街道', '日', '内'],
      ]);
      // The part before the caret keeps the old key, and only the moved part gets a new one.
      expect(view[0].key).toBe('old');
      expect(view[1].key).toMatch(sceneKey);
      expect(view[2].key).toBe('next');
      // The copied location is left selected, with the caret at its end, so the next typed text
      // replaces it.
      expect(await readCaret(page)).toEqual({ unit: '2:location', offset: 2, selected: '客厅' });
    });
  }

  test('the new scene of a sub-scene is a main scene, and typing replaces its location', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ ...four, s: 1 }]);
    await placeCaret(page, [1, 2]);
    await page.keyboard.press('Control+Enter');
    // The caret is deliberately not placed again: the typing lands in the location only because of
    // the selection that the split leaves behind.
    await page.keyboard.type('厨房');
    const view = await readView(page);
    // A role of null means a main scene, so the level of the sub-scene is not inherited, while its
    // time and place are.
    expect(view.map((scene) => scene.role)).toEqual(['sub', null]);
    expect(view[1].heading).toEqual(['厨房', '夜', '内']);
  });

  test('each split makes a key of its own', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [four]);
    // Runs backwards because each cut shortens scene 1. After the cut at 3 it still holds
    // paragraphs 1 to 3, after the cut at 2 it holds 1 and 2; starting at 1 would leave no
    // paragraph 2 to address.
    for (const paragraph of [3, 2, 1]) {
      await placeCaret(page, [1, paragraph]);
      await page.keyboard.press('Control+Enter');
    }
    const keys = (await readView(page)).map((scene) => scene.key);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
    // The first scene still has the fixture's own key, which does not fit the form.
    for (const key of keys.slice(1)) expect(key).toMatch(sceneKey);
  });

  test('in a heading field nothing happens', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [four]);
    await placeCaret(page, [1, 'when']);
    await page.keyboard.press('Control+Enter');
    expect(await readView(page)).toHaveLength(1);
  });
});

test.describe('scene levels', () => {
  test('Ctrl+Right three times gives sub, skip, skip; Ctrl+Left then sub and a main scene', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }, { l: '街道', c: [['action', '雨']] }]);
    await placeCaret(page, [2, 1]);
    const roles: (string | null)[] = [];
    const numbers: string[][] = [];
    // The levels run main, sub, skip. The third Ctrl+Right finds the scene at skip already and
    // must change nothing, which is why two presses of Ctrl+Left are enough to get back to main.
    for (const key of [
      'Control+ArrowRight',
      'Control+ArrowRight',
      'Control+ArrowRight',
      'Control+ArrowLeft',
      'Control+ArrowLeft',
    ]) {
      await page.keyboard.press(key);
      roles.push((await readView(page))[1].role);
      numbers.push(await marginNumbers(page));
    }
    expect(roles).toEqual(['sub', 'skip', 'skip', 'sub', null]);
    // Sub and skip share the label 1A, so the number alone cannot tell them apart; the roles above
    // do.
    expect(numbers).toEqual([
      ['1', '1A'],
      ['1', '1A'],
      ['1', '1A'],
      ['1', '1A'],
      ['1', '2'],
    ]);
    expect(await readCaret(page)).toEqual({ unit: '2:1', offset: 1, selected: '' });
  });

  test('the first scene can be lowered too; a sub-scene before any main scene is 0A', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await placeCaret(page, [1, 'location']);
    await page.keyboard.press('Control+ArrowRight');
    expect((await readView(page))[0].role).toBe('sub');
    // No main scene comes before it, so the number part is 0 and the letter is the first one.
    expect(await marginNumbers(page)).toEqual(['0A']);
  });

  test('margin numbers: main, main, skip, main give 1, 2, 2A in grey, 3', async ({ page, openWindow }) => {
    const scenes: FixtureScene[] = ['一', '二', '三', '四'].map((l) => ({ l, c: [['action', l]] }));
    await openScenes(page, openWindow, scenes);
    await placeCaret(page, [3, 1]);
    // Two presses are needed, since the first only reaches sub.
    await page.keyboard.press('Control+ArrowRight');
    await page.keyboard.press('Control+ArrowRight');
    // The skipped scene takes a letter under scene 2 and does not raise the main count, so the
    // last scene is 3 and not 4.
    expect(await marginNumbers(page)).toEqual(['1', '2', '2A', '3']);
    const colours = await marginNumberColours(page);
    expect(colours[2]).toBe('rgb(105, 105, 105)');
    // Guards against a page where all the numbers are grey, which would satisfy the check above.
    expect(colours[1]).not.toBe('rgb(105, 105, 105)');
  });

  test('margin numbers: main, sub, sub, main, sub give 1, 1A, 1B, 2, 2A', async ({ page, openWindow }) => {
    await openScenes(
      page,
      openWindow,
      [0, 1, 1, 0, 1].map((s) => ({ s: s as 0 | 1, c: [['action', '门']] })),
    );
    // The letter starts again at A after a main scene: 1B is followed by 2 and then 2A.
    expect(await marginNumbers(page)).toEqual(['1', '1A', '1B', '2', '2A']);
  });

  test('Ctrl+M makes a main scene a sub-scene, and a skipped one a main scene', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }, { l: '街道', c: [['action', '雨']] }]);
    await placeCaret(page, [2, 'where']);
    await page.keyboard.press('Control+m');
    expect((await readView(page))[1].role).toBe('sub');
    await page.keyboard.press('Control+m');
    expect((await readView(page))[1].role).toBeNull();
    await page.keyboard.press('Control+ArrowRight');
    await page.keyboard.press('Control+ArrowRight');
    expect((await readView(page))[1].role).toBe('skip');
    // From skip this goes straight to main, whereas Ctrl+Left would stop at sub.
    await page.keyboard.press('Control+m');
    expect((await readView(page))[1].role).toBeNull();
  });

  test('Ctrl+M works from a montage heading; the level keys do nothing there', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ mtg: 1, l: '回忆', c: [['action', '雨']] }]);
    await placeCaret(page, [1, 'montage'], 1);
    await page.keyboard.press('Control+ArrowRight');
    expect((await readView(page))[0].role).toBeNull();
    // The same scene does change level here, so the null above comes from the level key being
    // ignored in this heading and not from a scene that cannot be lowered.
    await page.keyboard.press('Control+m');
    expect((await readView(page))[0].role).toBe('sub');
  });
});

test.describe('Ctrl+G joins the next scene', () => {
  test("from the first of three paragraphs the next scene's paragraphs come between the first and the second", async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '一'],
          ['action', '二'],
          ['action', '三'],
        ],
      },
      {
        l: '街道',
        c: [
          ['action', '雨'],
          ['dialog', '快走'],
        ],
      },
      { l: '车站', c: [['action', '车来了']] },
    ]);
    // The caret's paragraph is the insertion point. The third scene is there to show that one
    // press takes in one scene only.
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+g');
    const view = await readView(page);
    expect(view.map((scene) => scene.body)).toEqual([
      [
        ['action', '一'],
        ['action', '雨'],
        ['dialog', '快走'],
        ['action', '二'],
        ['action', '三'],
      ],
      [['action', '车来了']],
    ]);
  });

  test("from a heading field the next scene's paragraphs follow the last paragraph", async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '一'],
          ['action', '二'],
        ],
      },
      { l: '街道', c: [['action', '雨']] },
    ]);
    // With the caret in the heading there is no paragraph to insert after, so the joined ones go
    // to the end.
    await placeCaret(page, [1, 'when']);
    await page.keyboard.press('Control+g');
    expect((await readView(page)).map((scene) => scene.body)).toEqual([
      [
        ['action', '一'],
        ['action', '二'],
        ['action', '雨'],
      ],
    ]);
  });

  test('in the last scene nothing happens', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '一']] }, { l: '街道', c: [['action', '雨']] }]);
    await placeCaret(page, [2, 1]);
    await page.keyboard.press('Control+g');
    expect(await readView(page)).toHaveLength(2);
  });
});
