// The editing toolbar's info area and type menu, driven by the document controller.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import {
  openScenes,
  readCaret,
  readView,
  shownMessages,
  unitSelector,
  type FixtureScene,
  type UnitAddress,
} from './keys.helpers';
import { unsavedText } from './documents.helpers';

const tool = (page: Page, role: string) => page.locator(`#edit-toolbar button[data-role="${role}"]`);

/**
 * Clicks into a unit. A heading field is clicked near its right end, so that the
 * caret lands inside it and not at the end of the field before.
 */
async function clickUnit(page: Page, at: UnitAddress): Promise<void> {
  const unit = page.locator(unitSelector(at));
  // A number addresses a paragraph and a string a heading field; only the field needs the aimed
  // click.
  if (typeof at[1] === 'number') {
    await unit.click();
    return;
  }
  const box = (await unit.boundingBox())!;
  // Three pixels inside the right edge and halfway down, measured from the unit's own top left
  // corner.
  await unit.click({ position: { x: box.width - 3, y: box.height / 2 } });
}

/**
 * The third scene holds the values whose type display differs from the rest: a parenthetical, and
 * a time field that still reads 时间.
 */
const threeScenes: FixtureScene[] = [
  { l: '客厅', w1: '日', w2: '内', c: [['action', '门开了']] },
  { l: '街道', w1: '夜', w2: '外', c: [['action', '雨夜']] },
  {
    l: '书房',
    w1: '时间',
    w2: '内',
    c: [
      ['character', '林远'],
      ['dialog', '你来了'],
      ['parenthetical', '低声'],
      ['transition', '切至'],
      ['titr', '三年后'],
    ],
  },
];

test.describe('info area', () => {
  test('starts disabled, with its tooltips, and follows the caret', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, threeScenes);
    // Nothing has been clicked yet, so there is no current element for these buttons to act on.
    for (const role of ['pos', 'type', 'select', 'undo', 'redo']) await expect(tool(page, role)).toBeDisabled();
    await expect(tool(page, 'pos')).toHaveAttribute('title', 'F2');
    await expect(tool(page, 'type')).toHaveAttribute('title', 'Tab');
    await expect(tool(page, 'undo')).toHaveAttribute('title', '撤销  Ctrl + Z');
    await expect(tool(page, 'redo')).toHaveAttribute('title', '恢复  Ctrl + Shift + Z');

    // Each row is an address, the position shown and the type shown. A paragraph shows
    // scene:paragraph and a heading field only its scene. A field shows its value as its type, so
    // 夜 appears as it is, while 时间 and a parenthetical leave the button blank.
    const cases: [UnitAddress, string, string][] = [
      [[3, 2], '3:2', '对话'],
      [[3, 1], '3:1', '角色'],
      [[3, 3], '3:3', ''],
      [[2, 'when'], '2', '夜'],
      [[3, 'when'], '3', ''],
      [[1, 'location'], '1', '客厅'],
      [[2, 'where'], '2', '外'],
    ];
    // The rows jump between scenes and between paragraphs and fields, so a display left over from
    // the row before would not match.
    for (const [at, pos, type] of cases) {
      await clickUnit(page, at);
      await expect(tool(page, 'pos'), `position at ${at}`).toHaveText(pos);
      await expect(tool(page, 'type'), `type at ${at}`).toHaveText(type);
      for (const role of ['pos', 'type', 'select']) await expect(tool(page, role)).toBeEnabled();
    }
    // Seven caret moves have happened by now, and none of them may count as a step to undo.
    await expect(tool(page, 'undo')).toBeDisabled();
  });

  test('marks the first inline element of the current paragraph, and only that', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '<strong>粗</strong>体'],
          ['action', '<i>斜</i>体'],
        ],
      },
    ]);
    await clickUnit(page, [1, 1]);
    await expect(page.locator('.kel-editor .kel-current')).toHaveCount(1);
    // A string given to toHaveClass must equal the whole class attribute, so the element may carry
    // no other class.
    await expect(page.locator(`${unitSelector([1, 1])} > strong`)).toHaveClass('kel-current');
    await clickUnit(page, [1, 2]);
    // Still one after the move: the mark on the first paragraph has to be taken away when the
    // second one gets its own.
    await expect(page.locator('.kel-editor .kel-current')).toHaveCount(1);
    await expect(page.locator(`${unitSelector([1, 2])} > i`)).toHaveClass('kel-current');
  });
});

test.describe('type button', () => {
  // The position at counts from 1 within body, and expected is the type after one press of the
  // button. Neighbours decide the outcome: the same action becomes a character before a dialogue,
  // a dialogue after a character and a text after a dialogue. A case without notice makes no check
  // of messages.
  const cases: { name: string; body: [string, string][]; at: number; expected: string; notice?: string }[] = [
    {
      name: 'first paragraph: action to transition',
      body: [
        ['action', '门'],
        ['dialog', '话'],
      ],
      at: 1,
      expected: 'transition',
    },
    {
      name: 'first paragraph: transition back to action',
      body: [
        ['transition', '切'],
        ['action', '门'],
      ],
      at: 1,
      expected: 'action',
    },
    {
      name: 'before a dialogue: action to character',
      body: [
        ['action', '门'],
        ['action', '林远'],
        ['dialog', '你好'],
      ],
      at: 2,
      expected: 'character',
    },
    {
      name: 'before a dialogue: a character stays',
      body: [
        ['action', '门'],
        ['character', '林远'],
        ['dialog', '你好'],
      ],
      at: 2,
      expected: 'character',
      notice: '下一元素为对白，故本类型必须为角色',
    },
    {
      name: 'after a character: action to dialogue',
      body: [
        ['action', '门'],
        ['character', '林远'],
        ['action', '你好'],
      ],
      at: 3,
      expected: 'dialog',
    },
    {
      name: 'after a character: dialogue to action',
      body: [
        ['action', '门'],
        ['character', '林远'],
        ['dialog', '你好'],
      ],
      at: 3,
      expected: 'action',
    },
    {
      name: 'after a dialogue: action to text',
      body: [
        ['action', '门'],
        ['character', '林远'],
        ['dialog', '好'],
        ['action', '走'],
      ],
      at: 4,
      expected: 'textinfo',
    },
    {
      name: 'after a parenthetical: action to dialogue',
      body: [
        ['action', '门'],
        ['parenthetical', '低声'],
        ['action', '好'],
      ],
      at: 3,
      expected: 'dialog',
    },
    {
      name: 'after a parenthetical: a dialogue stays',
      body: [
        ['action', '门'],
        ['parenthetical', '低声'],
        ['dialog', '好'],
      ],
      at: 3,
      expected: 'dialog',
    },
    {
      name: 'unmatched: a transition keeps its type',
      body: [
        ['action', '门'],
        ['transition', '切'],
        ['action', '走'],
      ],
      at: 2,
      expected: 'transition',
    },
    {
      name: 'unmatched: a caption keeps its type',
      body: [
        ['action', '门'],
        ['titr', '三年后'],
      ],
      at: 2,
      expected: 'titr',
    },
  ];
  for (const each of cases) {
    test(each.name, async ({ page, openWindow }) => {
      const { shell } = await openScenes(page, openWindow, [{ c: each.body }]);
      await clickUnit(page, [1, each.at]);
      // One press is one step. The undo and marker checks below run for each case, so a press
      // counts as a change even where the type stays the same.
      await tool(page, 'type').click();
      const body = (await readView(page))[0].body;
      // Only the type may differ; the text is compared with the original. With at 2, index 1 is
      // checked here and the remaining paragraphs are compared unchanged below.
      expect(body[each.at - 1]).toEqual([each.expected, each.body[each.at - 1][1]]);
      expect(body.filter((_, index) => index !== each.at - 1)).toEqual(
        each.body.filter((_, index) => index !== each.at - 1),
      );
      if (each.notice) expect(await shownMessages(page)).toEqual([each.notice]);
      // The change is reported: undo becomes possible and the marker is written.
      await expect(tool(page, 'undo')).toBeEnabled();
      // Polled because the unsaved text reaches storage some time after the click, not together
      // with it.
      await expect.poll(() => unsavedText(shell.home)).toContain('<section');
      // A caption has no label, so its button is blank; the other expected types are looked up in
      // the table.
      await expect(tool(page, 'type')).toHaveText(
        each.expected === 'titr'
          ? ''
          : (
              {
                action: '描述',
                character: '角色',
                dialog: '对话',
                textinfo: '文本',
                transition: '转场',
              } as Record<string, string>
            )[each.expected],
      );
    });
  }

  test('on a heading field steps its value as Space does', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ w1: '夜', w2: '外', c: [['action', '门']] }]);
    // The two fields are stepped separately: 夜 moves to 晨, the value after it in the time menu,
    // and 外 moves to 内. The location is not given, so 客厅 comes from the fixture's default.
    await clickUnit(page, [1, 'when']);
    await tool(page, 'type').click();
    await clickUnit(page, [1, 'where']);
    await tool(page, 'type').click();
    expect((await readView(page))[0].heading).toEqual(['客厅', '晨', '内']);
  });
});

test.describe('type menu', () => {
  const menuItems = (page: Page) => page.getByRole('menu').getByRole('menuitem');

  test('on a character before a dialogue offers only its cycle list; a greyed entry does nothing', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await clickUnit(page, [1, 2]);
    await tool(page, 'select').click();
    await expect(menuItems(page)).toHaveText(['描述', '角色', '对话', '文本', '转场']);
    // The greyed state is read from aria-disabled, so an entry without that attribute counts as
    // active.
    const greyed = await menuItems(page).evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-disabled') === 'true'),
    );
    // The following dialogue requires a character, so of the five types only 角色, the second, stays
    // active.
    expect(greyed).toEqual([true, false, true, true, true]);
    await expect(menuItems(page).first()).toHaveCSS('color', 'rgb(102, 102, 102)');
    // A person can click a greyed entry; it only closes the menu.
    await menuItems(page).filter({ hasText: '描述' }).click({ force: true });
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The paragraph must still have its old type, since a closed menu alone would not show that
    // the choice was ignored.
    expect((await readView(page))[0].body[1]).toEqual(['character', '林远']);
  });

  test('sets a paragraph type outside its cycle list through an active entry', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['action', '走'],
        ],
      },
    ]);
    await clickUnit(page, [1, 2]);
    await tool(page, 'select').click();
    await menuItems(page).filter({ hasText: '角色' }).click();
    // An action after an action can become a character here, although no dialogue follows; the
    // menu is wider than the button's cycle.
    expect((await readView(page))[0].body[1]).toEqual(['character', '走']);
    // The click on the menu must not keep the focus, or the next key would not reach the text.
    await expect(page.locator('.kel-editor')).toBeFocused();
  });

  test('on a time field offers the six times; choosing one writes it and the marker', async ({ page, openWindow }) => {
    const { shell } = await openScenes(page, openWindow, [{ w1: '日', c: [['action', '门']] }]);
    await clickUnit(page, [1, 'when']);
    await tool(page, 'select').click();
    await expect(menuItems(page)).toHaveText(['日', '夜', '晨', '昏', '日出', '日落']);
    await menuItems(page).filter({ hasText: '夜' }).click();
    // Only the middle value changes; the location and 内 are the fixture's defaults.
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜', '内']);
    await expect.poll(() => unsavedText(shell.home)).toContain('<span class="when">夜</span>');
  });

  test('a choice shows in the info area', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        w1: '日',
        c: [
          ['action', '门'],
          ['action', '走'],
        ],
      },
    ]);
    await clickUnit(page, [1, 2]);
    // The starting label is checked first, so that 角色 below can only come from the choice.
    await expect(tool(page, 'type')).toHaveText('描述');
    await tool(page, 'select').click();
    await menuItems(page).filter({ hasText: '角色' }).click();
    await expect(tool(page, 'type')).toHaveText('角色');
    // Goes from a paragraph to a heading field, because a choice there changes a value and not a
    // type, and both have to reach the same button.
    await clickUnit(page, [1, 'when']);
    await expect(tool(page, 'type')).toHaveText('日');
    await tool(page, 'select').click();
    await menuItems(page).filter({ hasText: '夜' }).click();
    await expect(tool(page, 'type')).toHaveText('夜');
    // The position stays that of the field's scene, with no paragraph number, after its text was
    // replaced.
    await expect(tool(page, 'pos')).toHaveText('1');
  });

  test('a choice after undo replaced its paragraph changes nothing and leaves the caret', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['action', '走'],
        ],
      },
    ]);
    await clickUnit(page, [1, 2]);
    // Gives the undo below something to take back.
    await page.keyboard.press('a');
    await tool(page, 'select').click();
    // Pressed while the menu is open: the menu was made for the paragraph as it stood before, and
    // undo puts another element in its place. The entry clicked next therefore refers to an
    // element that has left the document.
    await page.keyboard.press('Control+z');
    await menuItems(page).filter({ hasText: '角色' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The typed letter is gone and the type is still action, so the late choice reached neither
    // the old paragraph nor its replacement.
    expect((await readView(page))[0].body).toEqual([
      ['action', '门'],
      ['action', '走'],
    ]);
    // Offset 1 is the end of the single character 走, where undo left the caret.
    expect(await readCaret(page)).toEqual({ unit: '1:2', offset: 1, selected: '' });
  });

  test('on a location field offers the locations, latest first', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      { l: '甲地', c: [['action', '一']] },
      { l: '乙地', c: [['action', '二']] },
      { l: '甲地', c: [['action', '三']] },
    ]);
    await clickUnit(page, [2, 'location']);
    await tool(page, 'select').click();
    // 甲地 stands in scenes 1 and 3 but is listed once, and first, because its last use comes after
    // that of 乙地.
    await expect(menuItems(page)).toHaveText(['甲地', '乙地']);
  });

  test('closes at the next click, and when another element becomes current', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['action', '走'],
        ],
      },
    ]);
    await clickUnit(page, [1, 1]);
    await tool(page, 'select').click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The status bar lies outside the editor, so this click closes the menu without choosing
    // another paragraph.
    await page.locator('#status-bar').click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await tool(page, 'select').click();
    await expect(page.getByRole('menu')).toBeVisible();
    // Here the click both lands outside the menu and makes the second paragraph current.
    await clickUnit(page, [1, 2]);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Neither way of closing may apply a type.
    expect((await readView(page))[0].body).toEqual([
      ['action', '门'],
      ['action', '走'],
    ]);
  });
});
