// A screenplay far past feature length comes in over several slices of work: the
// window answers while it does, and nothing of it is lost, altered or run.
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import { screenplayRecord } from './support/screenplayRecord';
import type { Page } from '@playwright/test';
import { readRecord, waitForWindow, writeRecord } from './documents.helpers';

// Enough scenes that the view comes in over several slices; few enough for the test's own look at the page.
const sceneCount = 5_000;
const sceneText = (index: number) => `第${index + 1}场，他推开门，<strong>走进</strong>昏暗的客厅。`;

/** Waits until the editor is editable, asking the page itself: the locators' own look at a page this long is slow. */
async function editable(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.kel-editor')?.getAttribute('contenteditable')), {
      timeout: 30_000,
    })
    .toBe('true');
}

function hugeScreenplay(): Record<string, unknown> {
  const content = Array.from({ length: sceneCount }, (_, index) => ({
    s: 0,
    k: `k${index + 1}`,
    mtg: 0,
    l: `地点${index + 1}`,
    w1: '日',
    w2: '内',
    c: [
      { t: 'action', c: sceneText(index) },
      ...(index % 1000 === 0 ? [{ t: 'character', c: `人物${index / 1000}` }] : []),
    ],
  }));
  content[1].c.push({ t: 'dialog', c: '前<img src="x" onerror="window.ran = true">后' });
  return screenplayRecord(content, '长篇');
}

test('a screenplay of 5,000 scenes can be typed in at once, and Save keeps every scene', async ({
  page,
  openWindow,
}) => {
  test.setTimeout(90_000);
  const home = freshHome();
  const file = path.join(home, 'Documents', '长篇.zrv');
  writeRecord(file, hugeScreenplay());
  await openWindow({ home, argument: file });
  await editable(page);
  const first = page.locator('.kel-editor section.scene div.body > p').first();
  await first.click();
  await page.keyboard.press('Home');
  await page.keyboard.type('改');
  await expect(first).toHaveText(`改${sceneText(0).replace(/<[^>]+>/g, '')}`);

  const entries = page.locator('nav[aria-label="导航"] ol > li');
  await expect(entries).toHaveCount(sceneCount, { timeout: 30_000 });
  await expect(entries.last()).toHaveText(`${sceneCount} . 地点${sceneCount} 日 内`);
  await expect(page.locator('#word-count')).not.toHaveText('0');
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();

  await page.keyboard.press('Control+s');
  await expect.poll(() => readRecord(file).content[0].c[0].c, { timeout: 30_000 }).toBe(`改${sceneText(0)}`);
  const saved = readRecord(file).content;
  expect(saved).toHaveLength(sceneCount);
  expect(saved.map((scene) => scene.c[0].c).slice(1)).toEqual(
    Array.from({ length: sceneCount - 1 }, (_, index) => sceneText(index + 1)),
  );
  expect(saved[1].c[1].c).toBe('前<img>后');
});

test('the toolbar saves nothing of a view that is still coming in', async ({ page, openWindow }) => {
  test.setTimeout(90_000);
  const home = freshHome();
  const file = path.join(home, 'Documents', '载入.zrv');
  const scenes = 20_000;
  writeRecord(
    file,
    screenplayRecord(
      Array.from({ length: scenes }, (_, index) => ({
        s: 0,
        k: `k${index + 1}`,
        mtg: 0,
        l: `地点${index + 1}`,
        w1: '日',
        w2: '内',
        c: [{ t: 'action', c: sceneText(index) }],
      })),
      '载入',
    ),
  );
  // The save button is pressed again and again from the moment it is drawn until the last scene is in.
  await page.addInitScript((count) => {
    const press = () => {
      if (document.querySelectorAll('.kel-editor > section.scene').length === count) return;
      document.querySelector<HTMLElement>('#top-toolbar .z-save')?.click();
      setTimeout(press, 5);
    };
    setTimeout(press, 5);
  }, scenes);
  // The file is read again and again meanwhile: no version of it may hold fewer scenes.
  const sizes: number[] = [];
  const watch = setInterval(() => sizes.push(readRecord(file).content.length), 2);
  await openWindow({ home, argument: file });
  await editable(page);
  await page.waitForTimeout(500);
  clearInterval(watch);
  expect(Math.min(...sizes)).toBe(scenes);
  expect(readRecord(file).content).toHaveLength(scenes);
});

test('a paragraph nested 100,000 elements deep opens as its text', async ({ page, openWindow }) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '深.zrv');
  const depth = 100_000;
  const deep = `${'<i>'.repeat(depth)}深处的字${'</i>'.repeat(depth)}`;
  writeRecord(
    file,
    screenplayRecord([{ s: 0, k: 'k1', mtg: 0, l: '地点', w1: '日', w2: '内', c: [{ t: 'action', c: deep }] }], '深'),
  );
  await openWindow({ home, argument: file });
  await waitForWindow(page);
  await expect(page.locator('.kel-editor section.scene div.body > p').first()).toHaveText('深处的字');
});
