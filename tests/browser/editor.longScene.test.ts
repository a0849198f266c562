// A scene body of several hundred paragraphs (a whole script pasted into one scene)
// lays its paragraphs far down out only near the view. It must look and behave as a
// short one: the name column, the margin type tag, note labels, typing and copying.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { anchorTops, labelPlaces, noteMarkup } from './aids.helpers';
import { openScenes, placeCaret, unitSelector, type FixtureScene, type UnitAddress } from './keys.helpers';

/**
 * Doubles as the address of the last paragraph and the count left after a copy, so each position
 * used below must stay within it.
 */
const length = 300;
/** Positions in the body of a long name with its dialogue and of a note, all far below the top. */
const farName = 150;
/**
 * Must be farName + 1, so that the long name is directly followed by its dialogue.
 */
const farDialogue = 151;
const farNote = 200;

/**
 * Positions count from 1, like the paragraph part of a unit address: paragraph(280) gives an
 * action reading 第280段, so nearly every paragraph can be told from the others by its text.
 */
function paragraph(position: number): [string, string] {
  if (position === 1) return ['character', '张三'];
  if (position === 2) return ['dialog', '开头的对话'];
  if (position === farName) return ['character', '欧阳长长的名字'];
  if (position === farDialogue) return ['dialog', '远处的对话'];
  if (position === farNote) return ['action', `第${position}段${noteMarkup('nFarLong1', '远处的备注')}`];
  return ['action', `第${position}段`];
}

const longScene: FixtureScene[] = [{ c: Array.from({ length }, (_, index) => paragraph(index + 1)) }];
const texts = longScene[0].c.map(([, markup]) => markup.replace(/<[^>]*>/g, ''));

const left = (page: Page, at: UnitAddress) =>
  page.locator(unitSelector(at)).evaluate((element) => element.getBoundingClientRect().left);

/** The left margin beside a paragraph, where its type tag stands, as an image. */
async function marginBeside(page: Page, at: UnitAddress): Promise<Buffer> {
  // The horizontal place comes from the editor and the vertical one from the paragraph. Both boxes
  // and the clip are relative to the viewport, so the paragraph must already be scrolled into
  // view.
  const area = await page.locator('.kel-editor').boundingBox();
  const box = await page.locator(unitSelector(at)).boundingBox();
  return page.screenshot({ clip: { x: area!.x + 8, y: box!.y, width: 64, height: 24 } });
}

test.describe('a scene body of several hundred paragraphs', () => {
  test('the widest name far down sets the name column for the dialogue at the top', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, longScene);
    // Measured before scrolling, so a column that widened only once the long name came near would
    // fail the equality below.
    const atTop = await left(page, [1, 2]);
    await page.locator(unitSelector([1, farDialogue])).scrollIntoViewIfNeeded();
    expect(await left(page, [1, farDialogue])).toBe(atTop);
    // The far name has seven characters, so the gap must exceed 7 * 16 = 112 pixels; the
    // two-character name at the top would not call for that much.
    expect(atTop - (await left(page, [1, 1]))).toBeGreaterThan(7 * 16);
  });

  for (const position of [250, farDialogue]) {
    test(`the margin type tag stands beside paragraph ${position} when it holds the caret`, async ({
      page,
      openWindow,
    }) => {
      await openScenes(page, openWindow, longScene);
      const holder = page.locator(unitSelector([1, position]));
      await holder.scrollIntoViewIfNeeded();
      // Moves the caret out of the tested paragraph (to 149 for 151), which gives an image of the
      // same strip without the tag to compare with.
      await page.locator(unitSelector([1, position - 2])).click();
      const without = await marginBeside(page, [1, position]);
      await holder.click();
      // Waits until the editor has made this paragraph current; an image taken sooner could still
      // show the margin without its tag.
      await expect(holder).toHaveAttribute('curr', 'true');
      expect((await marginBeside(page, [1, position])).equals(without)).toBe(false);
    });
  }

  test('a note far down has its label beside it, not at the top of the scene', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, longScene);
    await expect(page.locator('[data-note="nFarLong1"]')).toBeVisible();
    const [placed] = await labelPlaces(page);
    const tops = await anchorTops(page);
    expect(Math.round(placed.y - tops.nFarLong1)).toBe(0);
    // Shows that the anchor really is far down, so a label left at the top of the scene could not
    // have met the check above.
    expect(tops.nFarLong1).toBeGreaterThan(5000);
  });

  test('a key typed at a caret put far down lands there', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, longScene);
    // Offset 2 in 第280段 lies between 2 and 8, which is why the typed key must give 第2y80段.
    await placeCaret(page, [1, 280], 2);
    await page.keyboard.type('y');
    await expect(page.locator(unitSelector([1, 280]))).toHaveText('第2y80段');
  });

  for (const { key, left: remaining } of [
    { key: 'Control+c', left: length },
    { key: 'Control+x', left: 1 },
  ]) {
    test(`${key} over the whole body puts the text of every paragraph on the clipboard`, async ({
      page,
      openWindow,
    }) => {
      await openScenes(page, openWindow, longScene);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await placeCaret(page, [1, 1], 0, { at: [1, length], offset: 'end' });
      await page.keyboard.press(key);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Runs of line breaks count as one, so the spacing between paragraphs is left open while
      // their text and order must match exactly.
      expect(copied.split(/\n+/).filter((line) => line !== '')).toEqual(texts);
      await expect(page.locator('.kel-editor div.body > p')).toHaveCount(remaining);
    });
  }
});
