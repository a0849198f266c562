/*
 * Checks what Tab, Space, digits, Enter and the arrow keys do in the editor, where the effect
 * depends on the unit that holds the caret. Tab switches the form of a heading or the type of a
 * paragraph, Space cycles a heading field or opens the character menu, and the arrows move the
 * caret or the menu highlight. The tests open scenes, place the caret, press keys, and then
 * compare the page content and usually the caret. Where no offset is passed, the expected results
 * rely on the caret standing at the end of the unit.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView, shownMessages, type UnitAddress } from './keys.helpers';

/**
 * The locator is resolved anew at each use, so it can be built before the menu is shown and still
 * follows it when it hides.
 */
const menu = (page: Page) => page.locator('.kel-editor > ol.kel-menu-character');

test.describe('Tab', () => {
  test('twice on a three-field heading gives the heading back', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', w1: '夜', w2: '外', c: [['action', '他走进来']] }]);
    await placeCaret(page, [1, 'when'], 1);
    await page.keyboard.press('Tab');
    // A montage heading is read as an object and a three-field one as an array, so this comparison
    // checks the form of the heading along with its texts.
    expect((await readView(page))[0].heading).toEqual({ montage: '客厅', when: '夜', where: '外' });
    // The caret was at offset 1 of the time field; it moves to the end of the first field, offset
    // 2 in 客厅.
    expect(await readCaret(page)).toEqual({ unit: '1:montage', offset: 2, selected: '' });
    await page.keyboard.press('Tab');
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜', '外']);
    expect(await readCaret(page)).toEqual({ unit: '1:location', offset: 2, selected: '' });
  });

  test('on a montage heading gives the line, then the remembered time and place', async ({ page, openWindow }) => {
    // The montage scene is given a time and a place as well, so that the switch to three fields
    // has values to bring back.
    await openScenes(page, openWindow, [{ mtg: 1, l: '回忆', w1: '夜', w2: '外', c: [['action', '雨']] }]);
    await placeCaret(page, [1, 'montage'], 1);
    await page.keyboard.press('Tab');
    expect((await readView(page))[0].heading).toEqual(['回忆', '夜', '外']);
  });

  // The new type depends on the neighbours as well as on the paragraph: an action turns into a
  // dialogue after a character, a text paragraph after a dialogue, and a transition when it stands
  // first. The field at counts from 1, and notice is set only where the change is refused with a
  // message.
  const typeCases: { name: string; body: [string, string][]; at: number; expected: string; notice?: string }[] = [
    { name: 'a first action becomes a transition', body: [['action', '门开了']], at: 1, expected: 'transition' },
    {
      name: 'a first character becomes an action',
      body: [
        ['character', '张三'],
        ['dialog', '你好'],
      ],
      at: 1,
      expected: 'action',
    },
    {
      name: 'an action after a character becomes a dialogue',
      body: [
        ['action', '门'],
        ['character', '张三'],
        ['action', '你好'],
      ],
      at: 3,
      expected: 'dialog',
    },
    {
      name: 'a dialogue after a character becomes an action',
      body: [
        ['action', '门'],
        ['character', '张三'],
        ['dialog', '你好'],
      ],
      at: 3,
      expected: 'action',
    },
    {
      name: 'an action after a dialogue becomes a text paragraph',
      body: [
        ['action', '门'],
        ['character', '张三'],
        ['dialog', '你好'],
        ['action', '他'],
      ],
      at: 4,
      expected: 'textinfo',
    },
    {
      name: 'a character before a dialogue stays a character',
      body: [
        ['action', '门'],
        ['character', '张三'],
        ['dialog', '你好'],
      ],
      at: 2,
      expected: 'character',
      notice: '下一元素为对白，故本类型必须为角色',
    },
  ];
  for (const each of typeCases) {
    test(`on a paragraph: ${each.name}`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [{ c: each.body }]);
      await placeCaret(page, [1, each.at]);
      await page.keyboard.press('Tab');
      const body = (await readView(page))[0].body;
      // Only the type may change, so the expected text is taken from the input. For at 3 both
      // sides look at index 2.
      expect(body[each.at - 1]).toEqual([each.expected, each.body[each.at - 1][1]]);
      // Leaves the changed paragraph out on both sides, which shows that its neighbours kept their
      // type, text and order.
      expect(body.filter((_, index) => index !== each.at - 1)).toEqual(
        each.body.filter((_, index) => index !== each.at - 1),
      );
      if (each.notice) expect(await shownMessages(page)).toContain(each.notice);
      expect(await readCaret(page)).toMatchObject({ unit: `1:${each.at}` });
    });
  }
});

test.describe('Space in a heading field cycles its vocabulary', () => {
  // A blank, an empty string and the unlisted word 时间 all lead to 日, so a value outside the
  // vocabulary starts the cycle at that word.
  const cycles: { field: 'when' | 'where'; from: string; to: string }[] = [
    { field: 'when', from: '夜', to: '晨' },
    { field: 'when', from: '日落', to: '日' },
    { field: 'when', from: NBSP, to: '日' },
    { field: 'when', from: '', to: '日' },
    { field: 'when', from: '时间', to: '日' },
    { field: 'where', from: '外', to: '内' },
    { field: 'where', from: '内', to: '外' },
  ];
  for (const { field, from, to } of cycles) {
    test(`${field} holding "${from}" gives ${to}, selected`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [
        { l: '客厅', w1: field === 'when' ? from : '日', w2: field === 'where' ? from : '内', c: [['action', '门']] },
      ]);
      await placeCaret(page, [1, field]);
      await page.keyboard.press('Space');
      // The cast is needed because a heading can also be read as an object; this scene is not a
      // montage, so it is an array here.
      const heading = (await readView(page))[0].heading as string[];
      expect(heading[field === 'when' ? 1 : 2]).toBe(to);
      // The new word is left selected, so typing replaces it.
      expect(await readCaret(page)).toMatchObject({ unit: `1:${field}`, selected: to });
    });
  }

  test('cycling on: 夜 → 晨 → 昏 → 日出 → 日落 → 日', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ w1: '夜', c: [['action', '门']] }]);
    await placeCaret(page, [1, 'when']);
    const seen: string[] = [];
    // The caret is placed once, before the loop, so each further step also shows that the previous
    // press left it in the field.
    for (let count = 0; count < 5; count += 1) {
      await page.keyboard.press('Space');
      seen.push(((await readView(page))[0].heading as string[])[1]);
    }
    expect(seen).toEqual(['晨', '昏', '日出', '日落', '日']);
  });

  test('the location cycles through the locations of the document', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      { l: '客厅', c: [['action', '门']] },
      { l: '街道', c: [['action', '雨']] },
    ]);
    await placeCaret(page, [1, 'location']);
    await page.keyboard.press('Space');
    // The only other location in the document is 街道, so one step from 客厅 must reach it.
    expect(((await readView(page))[0].heading as string[])[0]).toBe('街道');
  });

  test('elsewhere the space is typed', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1], 1);
    await page.keyboard.press('Space');
    // The caret stood at offset 1, between 门 and 开了, and the space goes in there.
    expect((await readView(page))[0].body).toEqual([['action', '门 开了']]);
  });
});

/** A scene whose characters fill the menu with 张三 and 李四, ending in a character paragraph holding the filler. */
const twoNames: [string, string][] = [
  ['character', '张三'],
  ['dialog', '你好'],
  ['character', '李四'],
  ['dialog', '好'],
  ['character', NBSP],
];
/**
 * The address counts from 1, so this is the blank fifth entry of twoNames, found at body[4] when
 * read back.
 */
const lastParagraph: UnitAddress = [1, 5];

test.describe('the character menu', () => {
  test('Space in a blank character paragraph fills in the last name, selects it and opens the menu', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: twoNames }]);
    await placeCaret(page, lastParagraph);
    await page.keyboard.press('Space');
    // The name filled in is the one used latest in the scene, although it stands second in the
    // menu.
    expect((await readView(page))[0].body[4]).toEqual(['character', '李四']);
    expect(await readCaret(page)).toMatchObject({ unit: '1:5', selected: '李四' });
    await expect(menu(page)).toBeVisible();
    // The blank paragraph adds no entry of its own to the list.
    await expect(menu(page).locator('li')).toHaveText(['张三', '李四']);
  });

  test('digit 3 with two names chooses nothing and types nothing; digit 1 chooses the first', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: twoNames }]);
    await placeCaret(page, lastParagraph);
    await page.keyboard.press('Space');
    await page.keyboard.press('3');
    // While the menu is open it takes the digit even when no entry has that number. A typed 3
    // would have replaced the selected name.
    expect((await readView(page))[0].body[4]).toEqual(['character', '李四']);
    await expect(menu(page)).toBeVisible();
    await page.keyboard.press('1');
    expect((await readView(page))[0].body[4]).toEqual(['character', '张三']);
    await expect(menu(page)).toBeHidden();
    // After a choice the name is no longer selected and the caret stands behind it, so further
    // typing adds to the name.
    expect(await readCaret(page)).toEqual({ unit: '1:5', offset: 2, selected: '' });
  });

  test('with the menu hidden a digit is typed', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: twoNames }]);
    await placeCaret(page, [1, 2]);
    await page.keyboard.press('3');
    expect((await readView(page))[0].body[1]).toEqual(['dialog', '你好3']);
  });

  test('Up and Down move the highlight, the caret stays, and Enter takes the highlighted name', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: twoNames }]);
    await placeCaret(page, lastParagraph);
    await page.keyboard.press('Space');
    // Reads the page at each call. With nothing highlighted it gives an empty list instead of
    // waiting for an entry.
    const highlighted = () => menu(page).locator('li.kel-active').allTextContents();
    // The two directions are not mirror images. Down from the last name passes through a state
    // with no highlight before it reaches 张三 again, while Up from 张三 goes directly to 李四.
    const steps: [string, string[]][] = [
      ['ArrowDown', ['张三']],
      ['ArrowDown', ['李四']],
      ['ArrowDown', []],
      ['ArrowDown', ['张三']],
      ['ArrowUp', ['李四']],
      ['ArrowUp', ['张三']],
      ['ArrowUp', ['李四']],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failing step in the loop can be told from the
      // others.
      expect(await highlighted(), key).toEqual(expected);
      expect(await readCaret(page)).toMatchObject({ unit: '1:5' });
    }
    // Moves the highlight from 李四 to 张三. The paragraph already holds 李四, so only a different name
    // shows that Enter took the highlighted entry.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // Enter also adds an empty dialogue after the name, and the caret goes to its start.
    expect((await readView(page))[0].body.slice(4)).toEqual([
      ['character', '张三'],
      ['dialog', NBSP],
    ]);
    await expect(menu(page)).toBeHidden();
    expect(await readCaret(page)).toMatchObject({ unit: '1:6', offset: 0 });
  });
});

test.describe('caret keys', () => {
  test('Up removes the blank character paragraph that Enter left at the end, and keeps a typed one', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '张三'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await placeCaret(page, [1, 2]);
    await page.keyboard.press('Enter');
    // Confirms that Enter did add the third paragraph; without this the check after Up would pass
    // even if nothing had been added or removed.
    expect((await readView(page))[0].body).toHaveLength(3);
    await page.keyboard.press('ArrowUp');
    expect((await readView(page))[0].body).toEqual([
      ['character', '张三'],
      ['dialog', '你好'],
    ]);

    // The blank paragraph is gone again, so the second half starts from the same two paragraphs
    // and differs only in the typed name.
    await placeCaret(page, [1, 2]);
    await page.keyboard.press('Enter');
    await page.keyboard.type('李四');
    await page.keyboard.press('ArrowUp');
    expect((await readView(page))[0].body).toEqual([
      ['character', '张三'],
      ['dialog', '你好'],
      ['character', '李四'],
    ]);
  });

  test('Left from the start of a trailing name moves into the dialogue and keeps the name', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '张三'],
          ['dialog', '你好'],
          ['character', '李四'],
        ],
      },
    ]);
    // Offset 0 matters: from the end of the name, Left would only move within it.
    await placeCaret(page, [1, 3], 0);
    await page.keyboard.press('ArrowLeft');
    // Offset 2 is the end of 你好, the position just before the name.
    expect(await readCaret(page)).toMatchObject({ unit: '1:2', offset: 2 });
    expect((await readView(page))[0].body[2]).toEqual(['character', '李四']);
  });

  test('Left away from a blank trailing character paragraph removes it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '张三'],
          ['dialog', '你好'],
          ['character', NBSP],
        ],
      },
    ]);
    await placeCaret(page, [1, 3], 0);
    // The same move as in the test before, but from a paragraph that holds only the filler, so
    // leaving it removes it.
    await page.keyboard.press('ArrowLeft');
    expect((await readView(page))[0].body).toEqual([
      ['character', '张三'],
      ['dialog', '你好'],
    ]);
  });

  for (const key of ['ArrowUp', 'ArrowDown']) {
    test(`${key} in an empty heading field leaves the caret where it is`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [
        {
          l: '客厅',
          w1: '',
          c: [
            ['action', '门开了'],
            ['action', '他'],
          ],
        },
      ]);
      await placeCaret(page, [1, 'when']);
      await page.keyboard.press(key);
      // The full comparison also fixes offset 0 and an empty selection, so the caret may neither
      // leave the field nor select anything in it.
      expect(await readCaret(page)).toEqual({ unit: '1:when', offset: 0, selected: '' });
    });
  }

  for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown']) {
    test(`${key} with a selection from one heading field into another leaves the selection`, async ({
      page,
      openWindow,
    }) => {
      await openScenes(page, openWindow, [{ l: '客厅', w1: '夜', c: [['action', '门开了']] }]);
      // Selects from behind 客 to behind 夜, which gives 厅夜 across the border between the two
      // fields.
      await placeCaret(page, [1, 'location'], 1, { at: [1, 'when'], offset: 1 });
      await page.keyboard.press(key);
      // The caret is reported at the moving end of the selection, in the time field. A collapsed
      // selection would show as an empty string.
      expect(await readCaret(page)).toEqual({ unit: '1:when', offset: 1, selected: '厅夜' });
    });
  }

  test('Down and Right end with the unit they reach reported: an empty one gets the filler', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['action', ''],
        ],
      },
    ]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // The filler may arrive after the key press has returned, so the page is read repeatedly until
    // it matches or the time runs out.
    await expect.poll(async () => (await readView(page))[0].body[1]).toEqual(['action', NBSP]);
  });
});
