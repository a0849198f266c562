/*
 * Checks what Backspace and Delete do at the edges of paragraphs, heading fields and scenes. Most
 * situations are rows of a table, and one loop turns each row into a test that opens the scenes,
 * places the caret or selection, presses the key once and compares the view, the caret and the
 * messages. Fields left out of a row have a meaning of their own, such as an unchanged document or
 * no message at all. Situations that need markup, a second key press or a closer look at one
 * paragraph are written out after the loop.
 */
import { test, expect } from './support/shell';
import {
  NBSP,
  openScenes,
  placeCaret,
  readCaret,
  readView,
  shownMessages,
  type FixtureScene,
  type UnitAddress,
} from './keys.helpers';

/**
 * One row of the table. Addresses in at and to are a scene number and either a paragraph number,
 * both counted from 1, or the name of a heading field.
 */
interface DeletionCase {
  name: string;
  key: string;
  scenes: FixtureScene[];
  at: UnitAddress;
  /**
   * Left out, the caret goes to the end of the unit.
   */
  offset?: number | 'end';
  /** The end of a selection, when there is one. */
  to?: { at: UnitAddress; offset: number | 'end' };
  /** The scenes afterwards as [heading, body]; omitted: unchanged. */
  expected?: [string[] | string, [string, string][]][];
  /**
   * Left out, the caret is not checked at all, so a row whose caret position is no part of the
   * rule should omit it. When given, it also demands that nothing is selected.
   */
  caret?: { unit: string; offset: number };
  /**
   * Left out, the test demands that no message is shown, so a row for a key that gives a notice
   * must name it.
   */
  message?: string;
}

/**
 * Gives the heading in the form the view comparison uses: one string for a montage, otherwise
 * location, when and where. The defaults have to match the heading that openScenes gives a scene
 * without these fields; a scene like plain would otherwise fail in rows that have nothing to do
 * with headings.
 */
const heading = (scene: FixtureScene): string[] | string =>
  scene.mtg ? (scene.l ?? '') : [scene.l ?? '客厅', scene.w1 ?? '日', scene.w2 ?? '内'];

/**
 * The three paragraphs have three different types, so a join shows whose type survives: 张三 and 你好
 * become one character paragraph, 张三你好.
 */
const plain: FixtureScene = {
  c: [
    ['action', '门开了'],
    ['character', '张三'],
    ['dialog', '你好'],
  ],
};
/**
 * Its paragraphs lie before, at and after the selection end used in the joining rows: 下雨
 * disappears, 快走吧 is cut to 走吧, and 他们跑了 moves over whole.
 */
const street: FixtureScene = {
  l: '街道',
  w1: '夜',
  w2: '外',
  c: [
    ['action', '下雨'],
    ['dialog', '快走吧'],
    ['action', '他们跑了'],
  ],
};

/**
 * Rows for both keys come from a map over the two names, spread into the list. Two rules recur. A
 * heading field or a first action that loses its last character gets the filler NBSP and stays,
 * whereas a later paragraph is removed and the caret ends the one before. A selection from 你|好 in
 * one scene to 快|走吧 in the next removes what lies between, heading included, but leaves 你 and 走吧
 * as two paragraphs; within one scene the ends are joined. Shift+Backspace skips the field rule
 * and leaves an empty when field.
 */
const cases: DeletionCase[] = [
  {
    name: 'Backspace at the start of a first action changes nothing',
    key: 'Backspace',
    scenes: [plain],
    at: [1, 1],
    offset: 0,
    caret: { unit: '1:1', offset: 0 },
  },
  {
    name: 'Backspace at the start of a first transition changes nothing',
    key: 'Backspace',
    scenes: [
      {
        c: [
          ['transition', '切至'],
          ['action', '门'],
        ],
      },
    ],
    at: [1, 1],
    offset: 0,
    caret: { unit: '1:1', offset: 0 },
  },
  {
    name: 'Delete at the start of a first action deletes the character after the caret',
    key: 'Delete',
    scenes: [plain],
    at: [1, 1],
    offset: 0,
    expected: [
      [
        heading(plain),
        [
          ['action', '开了'],
          ['character', '张三'],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 0 },
  },
  {
    name: 'Backspace after the only character of a later paragraph removes it; the caret ends the previous one',
    key: 'Backspace',
    scenes: [
      {
        c: [
          ['action', '门开了'],
          ['dialog', '好'],
        ],
      },
    ],
    at: [1, 2],
    expected: [[heading(plain), [['action', '门开了']]]],
    caret: { unit: '1:1', offset: 3 },
  },
  {
    name: 'Backspace after the only character of a first character paragraph puts the caret at the end of the where field',
    key: 'Backspace',
    scenes: [
      {
        w2: '外',
        c: [
          ['character', '张'],
          ['dialog', '你好'],
        ],
      },
    ],
    at: [1, 1],
    expected: [[['客厅', '日', '外'], [['dialog', '你好']]]],
    caret: { unit: '1:where', offset: 1 },
  },
  {
    name: 'Backspace after the only character of a first action leaves the filler and a notice',
    key: 'Backspace',
    scenes: [
      {
        c: [
          ['action', '门'],
          ['dialog', '你好'],
        ],
      },
    ],
    at: [1, 1],
    expected: [
      [
        heading(plain),
        [
          ['action', NBSP],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 1 },
    message: '段落的第一个 action 或 transition 不能删除',
  },
  {
    name: 'Delete of the only character of a first action leaves the filler and its notice',
    key: 'Delete',
    scenes: [
      {
        c: [
          ['action', '门'],
          ['dialog', '你好'],
        ],
      },
    ],
    at: [1, 1],
    offset: 0,
    expected: [
      [
        heading(plain),
        [
          ['action', NBSP],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 1 },
    message: '段落的第一个 action 不能删除',
  },
  {
    name: 'Backspace after the filler of a later paragraph removes the paragraph',
    key: 'Backspace',
    scenes: [
      {
        c: [
          ['action', '门开了'],
          ['action', NBSP],
          ['dialog', '你好'],
        ],
      },
    ],
    at: [1, 2],
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了'],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 3 },
  },
  ...(['Backspace', 'Delete'] as const).map((key): DeletionCase => ({
    name: `${key} in an empty later paragraph removes it and leaves the previous one's text`,
    key,
    scenes: [
      {
        c: [
          ['action', '门开了'],
          ['action', ''],
          ['dialog', '你好'],
        ],
      },
    ],
    at: [1, 2],
    offset: 0,
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了'],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 3 },
  })),
  {
    name: 'Backspace at the start of a later paragraph joins it onto the previous one, which keeps its type',
    key: 'Backspace',
    scenes: [plain],
    at: [1, 3],
    offset: 0,
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了'],
          ['character', '张三你好'],
        ],
      ],
    ],
    caret: { unit: '1:2', offset: 2 },
  },
  {
    name: 'Delete at the end of a paragraph joins the next one onto it',
    key: 'Delete',
    scenes: [plain],
    at: [1, 1],
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了张三'],
          ['dialog', '你好'],
        ],
      ],
    ],
    caret: { unit: '1:1', offset: 3 },
  },
  {
    name: 'Delete at the end of a scene changes nothing',
    key: 'Delete',
    scenes: [plain, street],
    at: [1, 3],
    caret: { unit: '1:3', offset: 2 },
  },
  {
    name: 'Backspace in a when field holding 日 leaves the filler',
    key: 'Backspace',
    scenes: [plain],
    at: [1, 'when'],
    expected: [[['客厅', NBSP, '内'], plain.c]],
    caret: { unit: '1:when', offset: 1 },
  },
  {
    name: 'Backspace in a when field holding only the filler changes nothing',
    key: 'Backspace',
    scenes: [{ ...plain, w1: NBSP }],
    at: [1, 'when'],
    expected: [[['客厅', NBSP, '内'], plain.c]],
    caret: { unit: '1:when', offset: 1 },
  },
  {
    name: 'Delete before 日 in a when field leaves the filler',
    key: 'Delete',
    scenes: [plain],
    at: [1, 'when'],
    offset: 0,
    expected: [[['客厅', NBSP, '内'], plain.c]],
  },
  {
    name: 'Delete after 日 in a when field changes nothing',
    key: 'Delete',
    scenes: [plain],
    at: [1, 'when'],
    caret: { unit: '1:when', offset: 1 },
  },
  {
    name: 'Delete at the end of a location changes nothing',
    key: 'Delete',
    scenes: [plain],
    at: [1, 'location'],
    caret: { unit: '1:location', offset: 2 },
  },
  {
    name: 'Backspace at the start of a location changes nothing',
    key: 'Backspace',
    scenes: [plain, street],
    at: [2, 'location'],
    offset: 0,
    caret: { unit: '2:location', offset: 0 },
  },
  {
    name: 'Delete of one selected character of a location deletes that character only',
    key: 'Delete',
    scenes: [{ ...plain, l: '大客厅' }],
    at: [1, 'location'],
    offset: 1,
    to: { at: [1, 'location'], offset: 2 },
    expected: [[['大厅', '日', '内'], plain.c]],
    caret: { unit: '1:location', offset: 1 },
  },
  {
    name: 'Backspace with a selection from the location into the when field deletes nothing',
    key: 'Backspace',
    scenes: [plain],
    at: [1, 'location'],
    offset: 1,
    to: { at: [1, 'when'], offset: 1 },
  },
  {
    name: 'Backspace with a selection from a paragraph into the next heading is refused',
    key: 'Backspace',
    scenes: [plain, street],
    at: [1, 3],
    offset: 1,
    to: { at: [2, 'location'], offset: 1 },
    message: '场景标题不能被截断',
  },
  // Two headings: no heading is cut outside a heading, so the field rule decides: the start field keeps the filler.
  ...(['Backspace', 'Delete'] as const).map((key): DeletionCase => ({
    name: `${key} with a selection from a location into the next scene's heading leaves that location the filler`,
    key,
    scenes: [plain, street],
    at: [1, 'location'],
    offset: 1,
    to: { at: [2, 'when'], offset: 1 },
    expected: [
      [[NBSP, '日', '内'], plain.c],
      [heading(street), street.c],
    ],
    caret: { unit: '1:location', offset: 1 },
  })),
  ...(['Backspace', 'Delete'] as const).map((key): DeletionCase => ({
    name: `${key} in a montage heading deletes nothing`,
    key,
    scenes: [{ mtg: 1, l: '回忆', c: [['action', '雨']] }],
    at: [1, 'montage'],
    offset: 1,
    message: '场景标题不能被截断',
  })),
  ...(['Backspace', 'Delete'] as const).map((key): DeletionCase => ({
    name: `${key} with a selection from the middle of one scene into the middle of the next joins them`,
    key,
    scenes: [plain, street],
    at: [1, 3],
    offset: 1,
    to: { at: [2, 2], offset: 1 },
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了'],
          ['character', '张三'],
          ['dialog', '你'],
          ['dialog', '走吧'],
          ['action', '他们跑了'],
        ],
      ],
    ],
    caret: { unit: '1:3', offset: 1 },
  })),
  {
    name: 'Shift+Backspace with a selection from one scene into the next joins them; the caret stands at the join',
    key: 'Shift+Backspace',
    scenes: [plain, street],
    at: [1, 3],
    offset: 1,
    to: { at: [2, 2], offset: 1 },
    expected: [
      [
        heading(plain),
        [
          ['action', '门开了'],
          ['character', '张三'],
          ['dialog', '你'],
          ['dialog', '走吧'],
          ['action', '他们跑了'],
        ],
      ],
    ],
    caret: { unit: '1:3', offset: 1 },
  },
  {
    name: 'Shift+Backspace deletes as the view does, without the heading field rule',
    key: 'Shift+Backspace',
    scenes: [plain],
    at: [1, 'when'],
    expected: [[['客厅', '', '内'], plain.c]],
  },
];

test.describe('Backspace and Delete', () => {
  for (const each of cases) {
    // The row's name becomes the test title, and Playwright refuses two equal titles in one group,
    // so names must differ; the mapped rows put the key in theirs.
    test(each.name, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, each.scenes);
      // Offset 0 is a real position, so the default has to come from ?? and not from ||, which
      // would turn the start of a unit into its end.
      await placeCaret(page, each.at, each.offset ?? 'end', each.to);
      await page.keyboard.press(each.key);
      const view = await readView(page);
      // Without an expected value the fixture itself is the expectation, with headings filled in
      // by the helper. Such a row proves that nothing changed in any of its scenes, also those
      // away from the caret.
      const expected = each.expected ?? each.scenes.map((scene) => [heading(scene), scene.c]);
      // The view gives a montage heading as an object and the others as a list; taking out the
      // montage text brings both to the form the rows use.
      expect(
        view.map((scene) => [Array.isArray(scene.heading) ? scene.heading : scene.heading.montage, scene.body]),
      ).toEqual(expected);
      if (each.caret) expect(await readCaret(page)).toEqual({ ...each.caret, selected: '' });
      const messages = await shownMessages(page);
      // A named message may appear among others, but a row without one allows none. This catches a
      // key that leaves the text alone and still shows a notice.
      if (each.message) expect(messages).toContain(each.message);
      else expect(messages).toEqual([]);
    });
  }

  test('a second Backspace in a first action left with the filler changes nothing more', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Backspace');
    // The first press replaced 门 with the filler and left the caret behind it. This press
    // therefore has a character before it that it could delete, and removing it would leave the
    // first action empty.
    await page.keyboard.press('Backspace');
    expect((await readView(page))[0].body).toEqual([
      ['action', NBSP],
      ['dialog', '你好'],
    ]);
  });

  test('Backspace joining paragraphs keeps the note anchor and formatting of both', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门<strong>开</strong>'],
          ['dialog', '<span class="note" data-id="n2"></span><i>你好</i>'],
        ],
      },
    ]);
    // With the caret at the very start, Backspace has no character to delete and joins the
    // paragraph onto the one before.
    await placeCaret(page, [1, 2], 0);
    await page.keyboard.press('Backspace');
    // The result is the markup of both paragraphs end to end, in the type of the first. Joining by
    // plain text would give the same words but lose the bold, the italics and the anchor, so the
    // markup is compared.
    expect((await readView(page))[0].body).toEqual([
      ['action', '门<strong>开</strong><span class="note" data-id="n2"></span><i>你好</i>'],
    ]);
  });

  test('a selection across two paragraphs of one scene joins the rest of the second onto the first', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['character', '张三'],
          ['dialog', '你好吗'],
        ],
      },
    ]);
    // The selection runs from 门|开了 to 你|好吗 and takes in the whole of 张三 between them. What is left
    // is 门 and 好吗, which become one action because both ends lie in the same scene.
    await placeCaret(page, [1, 1], 1, { at: [1, 3], offset: 1 });
    await page.keyboard.press('Delete');
    expect((await readView(page))[0].body).toEqual([['action', '门好吗']]);
    // The caret stands at the join, after 门, and the selection is gone.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });
  });

  test('Backspace removes a surrogate pair whole', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['dialog', '好😀'],
        ],
      },
    ]);
    // The emoji takes two UTF-16 units, so the text is three units long though it shows two
    // characters. Deleting a single unit would leave half a pair behind 好, which is no valid
    // character.
    await placeCaret(page, [1, 2]);
    await page.keyboard.press('Backspace');
    // 好 is still there, so the paragraph stays; the rule that removes a later paragraph applies
    // when its last character goes.
    expect((await readView(page))[0].body[1]).toEqual(['dialog', '好']);
  });
});
