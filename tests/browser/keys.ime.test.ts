// Typing Chinese: the keys an input method receives while it composes (Space,
// a digit or Enter that commit a candidate) never reach the key table.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView, type FixtureScene, type UnitAddress } from './keys.helpers';

/**
 * What each committing key reports. The key code here is used for the release only; the press is
 * sent with 229 instead.
 */
const commitKeys = {
  Space: { key: ' ', code: 'Space', keyCode: 32 },
  Digit: { key: '1', code: 'Digit1', keyCode: 49 },
  Enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
} as const;

/**
 * Taken from the table, so a key added there must also get an entry in candidates before the types
 * check.
 */
type CommitKey = keyof typeof commitKeys;

/**
 * Composes `pinyin` at the caret, then commits `text` with a key, as an input
 * method does: the key arrives while the composition is open (marked as the
 * input method's, key code 229) and the input method, not the page, writes the
 * committed text.
 */
async function composeAndCommit(cdp: CDPSession, pinyin: string, commit: CommitKey, text: string): Promise<void> {
  const { key, code, keyCode } = commitKeys[commit];
  // Opens the composition with the pinyin as provisional text and the caret at its end. It must
  // come first, or the key below would arrive outside any composition.
  await cdp.send('Input.imeSetComposition', {
    text: pinyin,
    selectionStart: pinyin.length,
    selectionEnd: pinyin.length,
  });
  // A raw key down carries no text, so the key itself types nothing. It has to precede the commit,
  // because once the text is inserted the composition is over.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key,
    code,
    windowsVirtualKeyCode: 229,
    nativeVirtualKeyCode: 229,
  });
  // Replaces the provisional pinyin with the committed text.
  await cdp.send('Input.insertText', { text });
  // The release comes after the composition has ended and carries the key's real code, so a
  // handler listening for key up sees an ordinary key.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key,
    code,
    windowsVirtualKeyCode: keyCode,
    nativeVirtualKeyCode: keyCode,
  });
}

// The filler after 内 goes with any Enter that reaches the key table.
const scene: FixtureScene = {
  l: '客厅',
  w1: '日',
  w2: `内${NBSP}`,
  c: [
    ['action', '门开了'],
    ['character', '张三'],
    ['dialog', '你好'],
    ['character', NBSP],
    ['dialog', '嗯'],
  ],
};

interface Place {
  name: string;
  at: UnitAddress;
  /** Selects the unit's whole text first, as Enter in the location field does for the when field. */
  select?: boolean;
  /** The unit's text before the commit. */
  before: string;
}

/**
 * The character paragraph holds only the filler. Selecting it lets the commit replace it, which is
 * why its text before counts as empty; in the other two places the commit is added at the end.
 */
const places: Place[] = [
  { name: 'a when field', at: [1, 'when'], before: '日' },
  { name: 'a character paragraph', at: [1, 4], select: true, before: '' },
  { name: 'a dialogue', at: [1, 3], before: '你好' },
];

/**
 * The pinyin differs from the committed text in each pair, so provisional text left behind would
 * show in the result.
 */
const candidates: Record<CommitKey, [pinyin: string, text: string]> = {
  Space: ['ye', '夜'],
  Digit: ['wangwu', '王五'],
  Enter: ['zhangsan', '张三'],
};

/**
 * Turns a 1-based address into the markup of that unit: [1, 4] reads view[0].body[3][1]. A named
 * unit must be a field of a plain heading, since a montage heading comes back as an object and not
 * as a list.
 */
async function unitText(page: Page, at: UnitAddress): Promise<string> {
  const view = await readView(page);
  const [sceneNumber, unit] = at;
  if (typeof unit === 'number') return view[sceneNumber - 1].body[unit - 1][1];
  const heading = view[sceneNumber - 1].heading as string[];
  return heading[['location', 'when', 'where'].indexOf(unit)];
}

test.describe('a key that commits a composition does only that', () => {
  for (const place of places) {
    // Object.keys is typed as plain strings, hence the cast. Three places times three keys make
    // nine tests.
    for (const commit of Object.keys(commitKeys) as CommitKey[]) {
      test(`in ${place.name}, committed with ${commit}`, async ({ page, openWindow }) => {
        await openScenes(page, openWindow, [scene]);
        if (place.select) await placeCaret(page, place.at, 0, { at: place.at, offset: 'end' });
        else await placeCaret(page, place.at);
        // DevTools sessions exist only in Chromium-based browsers, so these tests need one.
        const cdp = await page.context().newCDPSession(page);
        const [pinyin, text] = candidates[commit];
        await composeAndCommit(cdp, pinyin, commit, text);

        // An exact match: a space or digit typed by the key as well would fail here.
        expect(await unitText(page, place.at)).toBe(place.before + text);
        const view = await readView(page);
        expect(view).toHaveLength(1);
        // An Enter taken as a command would open or split a paragraph, so the count must stay at
        // the fixture's five.
        expect(view[0].body).toHaveLength(scene.c.length);
        expect(view[0].heading).toEqual(['客厅', place.at[1] === 'when' ? `日${text}` : '日', `内${NBSP}`]);
        // Space as a command opens this menu in a character paragraph, so it must still be hidden.
        await expect(page.locator('.kel-editor > ol.kel-menu-character')).toBeHidden();
        // Holds even where the commit has just put 王五 into a character paragraph; the new name is
        // expected in the list once Space opens the menu, as the last test checks.
        await expect(page.locator('.kel-editor > ol.kel-menu-character > li')).toHaveText(['张三']);
        const caret = await readCaret(page);
        // The caret ends right behind the committed text: in the dialogue, 你好 plus 王五 gives offset
        // 4.
        expect(caret).toEqual({ unit: `1:${place.at[1]}`, offset: place.before.length + text.length, selected: '' });
      });
    }
  }
});

test.describe('after the composition the keys do their commands again', () => {
  test('Space cycles the when field', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [scene]);
    await placeCaret(page, [1, 'location']);
    // This Enter is a real command and selects 日, so the composition replaces it and the field
    // reads 夜, not 日夜.
    await page.keyboard.press('Enter');
    const cdp = await page.context().newCDPSession(page);
    await composeAndCommit(cdp, 'ye', 'Space', '夜');
    expect(await unitText(page, [1, 'when'])).toBe('夜');
    await page.keyboard.press('Space');
    expect(await unitText(page, [1, 'when'])).toBe('晨');
    // The value Space puts in is left selected, so typing would replace it.
    expect(await readCaret(page)).toMatchObject({ unit: '1:when', selected: '晨' });
  });

  test('Enter after a name typed in pinyin opens its dialogue', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['character', ''],
        ],
      },
    ]);
    await placeCaret(page, [1, 2], 0);
    const cdp = await page.context().newCDPSession(page);
    // The committing Enter only writes the name; the body must still have two paragraphs before
    // the next press.
    await composeAndCommit(cdp, 'lisi', 'Enter', '李四');
    expect((await readView(page))[0].body).toEqual([
      ['action', '门开了'],
      ['character', '李四'],
    ]);
    // The same key with no composition open now acts as a command and adds the dialogue.
    await page.keyboard.press('Enter');
    expect((await readView(page))[0].body).toEqual([
      ['action', '门开了'],
      ['character', '李四'],
      ['dialog', NBSP],
    ]);
    expect(await readCaret(page)).toMatchObject({ unit: '1:3' });
  });

  test('Space in a character paragraph opens the menu, and a digit picks from it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [scene]);
    await placeCaret(page, [1, 4], 0, { at: [1, 4], offset: 'end' });
    const cdp = await page.context().newCDPSession(page);
    // Committing with the digit 1 must not count as a menu choice; the digit 2 pressed later, with
    // the menu open, does.
    await composeAndCommit(cdp, 'wangwu', 'Digit', '王五');
    await page.keyboard.press('Space');
    await expect(page.locator('.kel-editor > ol.kel-menu-character')).toBeVisible();
    await expect(page.locator('.kel-editor > ol.kel-menu-character > li')).toHaveText(['王五', '张三']);
    // Picks the second entry, 张三, which replaces the 王五 just typed in the fourth paragraph.
    await page.keyboard.press('2');
    expect((await readView(page))[0].body[3]).toEqual(['character', '张三']);
  });
});
