// The navigator beside the editor: its scene and character lists, the clicks on
// them, the drag that reorders the scenes, and the places that rebuild the lists.
import { readFileSync } from 'node:fs';
import { test, expect } from './support/shell';
import { chooseMenu, markerKey, readStorage, unsavedText } from './documents.helpers';
import { findDialog, openFind, press } from './aids.find.helpers';
import { marginNumbers, openScenes, placeCaret, readCaret, type FixtureScene } from './keys.helpers';
import type { Locator, Page } from '@playwright/test';

function navigator(page: Page): Locator {
  return page.getByRole('navigation', { name: '导航' });
}

/**
 * The two lists are told apart by their element alone: scenes are an ordered list, characters an
 * unordered one. Changing either tag in the panel breaks the tests that use these locators.
 */
function sceneEntries(page: Page): Locator {
  return navigator(page).locator('ol > li');
}

function characterEntries(page: Page): Locator {
  return navigator(page).locator('ul > li');
}

/** The number labels of the scene list, read from the entries' text. */
async function sceneLabels(page: Page): Promise<string[]> {
  // Keeps what stands before the first " . ", so "1A . 乙 日 内" gives "1A". `allTextContents` does
  // not wait for entries to appear, which is why callers poll this function.
  return (await sceneEntries(page).allTextContents()).map((text) => text.split(' . ')[0]);
}

/**
 * Builds a scene with one action paragraph. `s` is 0 for a main scene and 1 for a sub-scene, and
 * `extra` is spread last so that it can override any of the other fields.
 */
function scene(location: string, s: 0 | 1 = 0, extra: Partial<FixtureScene> = {}): FixtureScene {
  return { l: location, s, c: [['action', `${location}里`]], ...extra };
}

test.describe('the scene list', () => {
  test('the panel has two tabs, the scenes shown first; the other tab shows the characters', async ({
    page,
    openWindow,
  }) => {
    // One ordinary heading with all three fields and one montage heading, which has a single line,
    // so both ways of building an entry's text are covered.
    await openScenes(page, openWindow, [
      { l: '客厅', w1: '夜', w2: '内', c: [['character', '张三']] },
      { mtg: 1, l: '城市的清晨', c: [['action', '车流']] },
    ]);
    const nav = navigator(page);
    const scenesTab = nav.getByRole('tab', { name: '场景' });
    const peopleTab = nav.getByRole('tab', { name: '人物' });
    await expect(scenesTab).toHaveAttribute('aria-selected', 'true');
    await expect(peopleTab).toHaveAttribute('aria-selected', 'false');
    await expect(nav.getByText('场景列表')).toBeVisible();
    await expect(nav.getByRole('link', { name: '刷新' })).toBeVisible();
    await expect(nav.getByText('人物列表')).toBeHidden();
    // Label, " . ", then the three heading fields apart by blanks; a montage heading as its line.
    await expect(sceneEntries(page)).toHaveText(['1 . 客厅 夜 内', '2 . 城市的清晨']);

    await peopleTab.click();
    await expect(peopleTab).toHaveAttribute('aria-selected', 'true');
    await expect(scenesTab).toHaveAttribute('aria-selected', 'false');
    await expect(nav.getByText('人物列表')).toBeVisible();
    // The scene list gives way to the character list; the two are not shown together.
    await expect(sceneEntries(page).first()).toBeHidden();
    await expect(characterEntries(page)).toHaveText(['张三']);
  });

  test('main, sub, sub, main, sub: 1, 1A, 1B, 2, 2A in the list and in the margin', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [scene('甲'), scene('乙', 1), scene('丙', 1), scene('丁'), scene('戊', 1)]);
    await expect.poll(() => sceneLabels(page)).toEqual(['1', '1A', '1B', '2', '2A']);
    expect(await marginNumbers(page)).toEqual(['1', '1A', '1B', '2', '2A']);
  });

  test('a sub-scene before any main scene is 0A', async ({ page, openWindow }) => {
    // The main count is still 0 when the first sub-scene is reached, which gives "0A"; the main
    // scene after it then becomes 1.
    await openScenes(page, openWindow, [scene('甲', 1), scene('乙')]);
    await expect.poll(() => sceneLabels(page)).toEqual(['0A', '1']);
  });

  test('the 27th sub-scene after a main scene is labelled with "[" in the list and "AA" in the margin', async ({
    page,
    openWindow,
  }) => {
    // With the main scene there are 28 entries. Cutting the labels at index 25 leaves sub-scenes
    // 25, 26 and 27: "1Y", "1Z" and "1[". The list steps through character codes, and "[" is the
    // one right after "Z", while the margin carries on with "AA".
    const subs = Array.from({ length: 27 }, (_, index) => scene(`子${index + 1}`, 1));
    await openScenes(page, openWindow, [scene('主'), ...subs]);
    await expect.poll(async () => (await sceneLabels(page)).slice(25)).toEqual(['1Y', '1Z', '1[']);
    // Only scenes on screen are laid out: the margin is read at the end of the document.
    await page.locator('#editor-scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect.poll(async () => (await marginNumbers(page)).slice(-2)).toEqual(['1Z', '1AA']);
  });

  test('a scene skipped with Ctrl+Right counts as a main scene in the list after 刷新, as a sub-scene in the margin', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [scene('甲'), scene('乙'), scene('丙'), scene('丁')]);
    // The caret only has to be somewhere in the third scene, because Ctrl+Right acts on the scene
    // that holds it. Two presses take it from main scene to `skip`.
    await placeCaret(page, [3, 1], 1);
    await page.keyboard.press('Control+ArrowRight');
    await page.keyboard.press('Control+ArrowRight');
    await expect(page.locator('.kel-editor > section.scene').nth(2)).toHaveAttribute('data-role', 'skip');
    // In the margin the skipped scene takes a letter after scene 2, so the fourth scene is 3. The
    // list counts the skipped one as a main scene and gives the fourth the number 4.
    expect(await marginNumbers(page)).toEqual(['1', '2', '2A', '3']);
    await navigator(page).getByRole('link', { name: '刷新' }).click();
    await expect.poll(() => sceneLabels(page)).toEqual(['1', '2', '3', '4']);
  });

  test('the lists follow the headings and character names: at once on Enter and Ctrl+M, and a moment after typing', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      scene('甲'),
      {
        l: '乙',
        c: [
          ['character', '张三'],
          ['dialog', '走吧'],
        ],
      },
    ]);
    // These scenes set no time or place type, and the entries show "日" and "内" for them, the
    // values the test document is given when a fixture leaves them out.
    await expect(sceneEntries(page)).toHaveText(['1 . 甲 日 内', '2 . 乙 日 内']);

    // Typing in a heading field: the list follows once the typing has paused.
    await placeCaret(page, [1, 'location']);
    await page.keyboard.type('园');
    // Checks the heading in the editor first, so that a failure in the next line points at the
    // list and not at the typing.
    await expect(page.locator('.kel-editor > section.scene').first().locator('span.location')).toHaveText('甲园');
    await expect(sceneEntries(page).first()).toHaveText('1 . 甲园 日 内');
    // This time Enter follows the typing directly, the second route by which a heading change
    // reaches the list.
    await page.keyboard.type('林');
    await page.keyboard.press('Enter');
    await expect(sceneEntries(page).first()).toHaveText('1 . 甲园林 日 内');

    await placeCaret(page, [2, 2], 1);
    // Ctrl+M in a paragraph of the second scene turns that scene into a sub-scene, so its label
    // goes from "2" to "1A".
    await page.keyboard.press('Control+m');
    await expect.poll(() => sceneLabels(page)).toEqual(['1', '1A']);

    // Without an offset the caret goes to the end of the unit, which is why the typed letter makes
    // "张三丰".
    await placeCaret(page, [2, 1]);
    await page.keyboard.type('丰');
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['张三丰']);
  });
});

test.describe('the lists follow the script', () => {
  const cast: FixtureScene[] = [
    {
      k: 'a',
      l: '客厅',
      c: [
        ['character', '张三'],
        ['dialog', '你好'],
      ],
    },
    {
      k: 'b',
      l: '街道',
      c: [
        ['character', '李四'],
        ['dialog', '再见'],
      ],
    },
  ];

  // Runs one replacement over the whole script through the find panel. It waits for the completion
  // message before closing the panel, so callers can check the lists right away.
  async function replaceAll(page: Page, key: string, replacement: string): Promise<void> {
    const panel = await openFind(page, '替换');
    await panel.getByLabel('查找:').fill(key);
    await panel.getByLabel('替换:').fill(replacement);
    await press(panel, '全部替换');
    await expect(page.getByRole('status').filter({ hasText: '全部替换完成' })).toBeVisible();
    // Escape is sent to the dialog itself, so it closes the panel wherever the focus is at that
    // moment.
    await findDialog(page).press('Escape');
  }

  test('after 全部替换 a renamed character and a renamed place are listed under the new names, undo and redo included', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, cast);
    await placeCaret(page, [1, 2], 1);
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['张三', '李四']);

    // The character tab stays open during this replacement, so the visible list has to change
    // without a switch of tabs. The place name is then replaced while the scene list is hidden.
    await replaceAll(page, '张三', '王五');
    await expect(characterEntries(page)).toHaveText(['王五', '李四']);
    await replaceAll(page, '街道', '码头');
    await navigator(page).getByRole('tab', { name: '场景' }).click();
    await expect(sceneEntries(page)).toHaveText(['1 . 客厅 日 内', '2 . 码头 日 内']);

    // The replacements are undone in reverse order: the first undo turns "码头" back into "街道", the
    // second "王五" back into "张三". The single redo after them restores only the name, so the last
    // checks expect "王五" together with "街道".
    await page.locator('#edit-toolbar button[data-role="undo"]').click();
    await expect(sceneEntries(page)).toHaveText(['1 . 客厅 日 内', '2 . 街道 日 内']);
    await page.locator('#edit-toolbar button[data-role="undo"]').click();
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['张三', '李四']);
    await page.locator('#edit-toolbar button[data-role="redo"]').click();
    await expect(characterEntries(page)).toHaveText(['王五', '李四']);

    // 刷新 rebuilds both lists as they are.
    await navigator(page).getByRole('tab', { name: '场景' }).click();
    await navigator(page).getByRole('link', { name: '刷新' }).click();
    await expect(sceneEntries(page)).toHaveText(['1 . 客厅 日 内', '2 . 街道 日 内']);
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['王五', '李四']);
  });

  test('after Ctrl+D of a scene its entry and its characters are gone', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, cast);
    // With the caret in the heading, Ctrl+D removes the whole scene, and with it the only place
    // where "李四" speaks.
    await placeCaret(page, [2, 'location']);
    await page.keyboard.press('Control+d');
    await expect(page.locator('.kel-editor > section.scene')).toHaveCount(1);
    await expect(sceneEntries(page)).toHaveText(['1 . 客厅 日 内']);
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['张三']);
  });

  test('after a paste into a character name the character list shows the pasted name', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, cast);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // `window.` is needed here: in this module the bare name `navigator` is the helper function
    // above, and the type checker would take it for that.
    await page.evaluate(() => window.navigator.clipboard.writeText('丰'));
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+v');
    await expect(page.locator('.kel-editor > section.scene').first().locator('p.character')).toHaveText('张三丰');
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['张三丰', '李四']);
  });
});

test.describe('the character list', () => {
  test('A, B, A, a blank one and C give A, B, C', async ({ page, openWindow }) => {
    // A name is listed once, where it first appears, across scene borders: "甲" speaks in both
    // scenes and keeps its first place. The name that holds just a non-breaking space gets no
    // entry.
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '甲'],
          ['dialog', '一'],
          ['character', '乙'],
          ['dialog', '二'],
        ],
      },
      {
        c: [
          ['character', '甲'],
          ['dialog', '三'],
          ['character', '&nbsp;'],
          ['dialog', '四'],
          ['character', '丙'],
          ['dialog', '五'],
        ],
      },
    ]);
    await navigator(page).getByRole('tab', { name: '人物' }).click();
    await expect(characterEntries(page)).toHaveText(['甲', '乙', '丙']);
  });
});

test.describe('clicking a scene entry', () => {
  test('brings the heading 25 px below the top of the editor and leaves the caret where it was', async ({
    page,
    openWindow,
  }) => {
    // Thirty paragraphs per scene make the document much taller than the window. The third heading
    // then needs real scrolling, and enough text follows it for it to reach the top.
    const long = (name: string): FixtureScene => ({
      k: name,
      l: name,
      c: Array.from({ length: 30 }, (_, index): [string, string] => ['action', `${name}第${index + 1}段`]),
    });
    await openScenes(page, openWindow, [long('甲'), long('乙'), long('丙'), long('丁')]);
    await placeCaret(page, [1, 2], 2);
    const caret = await readCaret(page);

    await sceneEntries(page).nth(2).click();
    // Measures the third heading against the scroll container, not the window, so whatever stands
    // above the editor does not count.
    const offset = await page.evaluate(() => {
      const heading = document.querySelectorAll('.kel-editor > section.scene > header')[2];
      const scroller = document.getElementById('editor-scroll')!;
      return heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    // A precision of 0 accepts a difference of less than half a pixel, which allows for fractional
    // layout positions.
    expect(offset).toBeCloseTo(25, 0);
    expect(await readCaret(page)).toEqual(caret);
    // The caret is still in the editor: typing lands where it stood.
    await page.keyboard.type('x');
    await expect(page.locator('.kel-editor > section.scene').first().locator('div.body > p').nth(1)).toHaveText(
      '甲第x2段',
    );
  });
});

/** Drags the scene entry `from` with the mouse until it stands above the entry `to`, and drops it. */
async function dragEntry(page: Page, from: number, to: number): Promise<void> {
  const entries = sceneEntries(page);
  // Both boxes are measured before the button goes down, because the entries may shift once a drag
  // has begun.
  const source = (await entries.nth(from).boundingBox())!;
  const target = (await entries.nth(to).boundingBox())!;
  await page.mouse.move(source.x + 20, source.y + source.height / 2);
  await page.mouse.down();
  // Moves in ten equal steps, so the page sees a run of mouse moves and not one jump. For entries
  // 30 px high at y 100 and y 40, the pointer starts at 115, climbs 6.6 px a step and ends at 49,
  // which is 6 px above the middle of the target.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(source.x + 20, source.y + source.height / 2 - ((source.y - target.y + 6) * step) / 10);
  }
  await page.mouse.up();
}

/**
 * The keys in document order, taken from the editor and not from the list, so the tests can tell a
 * moved scene from a moved entry. It reads once; poll it where the move may still be under way.
 */
const sceneKeys = (page: Page) =>
  page
    .locator('.kel-editor > section.scene')
    .evaluateAll((scenes) => scenes.map((each) => each.getAttribute('data-key')));

test.describe('dragging a scene entry', () => {
  // "乙" is a sub-scene of "甲", so the labels start as 1, 1A, 2. With "丙" on top they become 1, 2,
  // 2A: the sub-scene keeps its main scene and takes the new number.
  const threeScenes: FixtureScene[] = [
    { k: 'a', l: '甲', c: [['action', '一']] },
    { k: 'b', l: '乙', s: 1, c: [['action', '二']] },
    { k: 'c', l: '丙', c: [['action', '三']] },
  ];

  test('the last scene dragged to the top becomes the first scene, and the drop is an edit that sets the unsaved-changes marker', async ({
    page,
    openWindow,
  }) => {
    const { shell, file } = await openScenes(page, openWindow, threeScenes);
    await placeCaret(page, [1, 1]);
    // The marker has to be empty before the drag, or finding it set afterwards would prove
    // nothing. A missing entry counts as empty.
    expect(readStorage(shell.home)[markerKey] ?? '').toBe('');

    await dragEntry(page, 2, 0);
    await expect(sceneEntries(page)).toHaveText(['1 . 丙 日 内', '2 . 甲 日 内', '2A . 乙 日 内']);
    expect(await sceneKeys(page)).toEqual(['c', 'a', 'b']);
    // The margin is drawn in the frame after the move: it is read once that frame is there.
    await expect.poll(() => marginNumbers(page)).toEqual(['1', '2', '2A']);
    await expect.poll(() => readStorage(shell.home)[markerKey] ?? '').not.toBe('');
    // What a run cut short now would leave is the new order.
    await expect.poll(() => unsavedText(shell.home).indexOf('data-key="c"')).toBeGreaterThan(-1);
    // A missing key gives -1, which would pass this comparison without "c" being there at all.
    // That is why the text is first polled until "c" appears.
    expect(unsavedText(shell.home).indexOf('data-key="c"')).toBeLessThan(
      unsavedText(shell.home).indexOf('data-key="a"'),
    );

    // After the mouse drag the caret is put back into the editor, so that the save shortcut is
    // pressed from there.
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+s');
    // The saved file has to list the scenes in the new order too. It is polled because the write
    // ends some time after the key press.
    await expect
      .poll(() => JSON.parse(readFileSync(file, 'utf8')).content.map((each: { k: string }) => each.k))
      .toEqual(['c', 'a', 'b']);
  });

  test('quitting right after a drop asks about the unsaved changes', async ({ page, openWindow }) => {
    const { shell } = await openScenes(page, openWindow, threeScenes);
    await placeCaret(page, [1, 1]);
    await dragEntry(page, 2, 0);
    await expect(sceneEntries(page).first()).toHaveText('1 . 丙 日 内');
    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    const question = page.getByRole('dialog', { name: '您有未保存的内容,是否要保存?' });
    await expect(question).toBeVisible();
    // Cancelling must stop the quit altogether: the dialog goes, the process has no exit code
    // because it is still running, and the dropped order is still in the editor.
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    expect(shell.process.exitCode).toBeNull();
    expect(await sceneKeys(page)).toEqual(['c', 'a', 'b']);
  });

  test('a drop is one undo step: undo brings the old order back, redo the new one, and the lists follow', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, threeScenes);
    await placeCaret(page, [1, 1]);
    await dragEntry(page, 2, 0);
    await expect(sceneEntries(page).first()).toHaveText('1 . 丙 日 内');

    await page.keyboard.press('Control+z');
    // Checks the editor before the list, since undo has to move the scene itself and the list is
    // rebuilt from it.
    await expect.poll(() => sceneKeys(page)).toEqual(['a', 'b', 'c']);
    await expect(sceneEntries(page)).toHaveText(['1 . 甲 日 内', '1A . 乙 日 内', '2 . 丙 日 内']);
    await page.keyboard.press('Control+y');
    await expect.poll(() => sceneKeys(page)).toEqual(['c', 'a', 'b']);
    await expect(sceneEntries(page)).toHaveText(['1 . 丙 日 内', '2 . 甲 日 内', '2A . 乙 日 内']);
    // The drop was one step: one more undo goes back to the old order, the next to nothing earlier.
    await page.keyboard.press('Control+z');
    await expect.poll(() => sceneKeys(page)).toEqual(['a', 'b', 'c']);
    // The history holds nothing but the drop, so the undo before this one has used it up and this
    // one gets the message that there is nothing earlier.
    await page.keyboard.press('Control+z');
    await expect(page.getByText('没有更前的历史了')).toBeVisible();
  });
});
