// Markup that a file or a paste brings never makes the window fetch anything:
// pictures and their sources, images of the window's own origin, posters, table
// backgrounds, drawings, style sheets and style addresses all stay unloaded, in
// the view and in the saved file, while their text stays.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { openScenes, placeCaret, readView, unitSelector } from './keys.helpers';

// Addresses of the window's own origin, which its content policy would let through,
// and of another origin, each named after what would load it; and the text each
// paragraph keeps.
const loading: [markup: string, text: string][] = [
  ['<picture><source srcset="/probe-srcset.png 1x"><img src="/probe-img.png" alt="图"></picture>画', '画'],
  ['<img srcset="http://127.0.0.1:9/probe-remote.png 2x" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">图', '图'],
  ['<b style="background-image: url(/probe-style.png)">粗</b>', '粗'],
  ['<i style="background-image: u\\72l(/probe-escaped.png)">斜</i>', '斜'],
  [
    '<table background="/probe-table.png"><tbody><tr><td background="/probe-cell.png">格</td></tr></tbody></table>',
    '格',
  ],
  ['<video poster="/probe-poster.png" src="/probe-video.mp4"></video>影', '影'],
  ['<svg width="4" height="4"><image href="/probe-svg.png" width="4" height="4"></image></svg>绘', '绘'],
  ['<style>@import url(/probe-import.css); .kel-editor { background: url(/probe-sheet.png) }</style>样', '样'],
];
const markups = loading.map(([markup]) => markup);
const texts = loading.map(([, shown]) => shown);

/** Every request the page makes from now on for an address a probe names. */
function probeRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('probe-')) requested.push(request.url());
  });
  return requested;
}

/** Gives the page the time to start any load: two frames and a pause. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

const textOf = (markup: string) => markup.replace(/<[^>]*>/g, '');

test('a file whose paragraphs hold pictures, images and style addresses opens and saves without a request', async ({
  page,
  openWindow,
}) => {
  const requested = probeRequests(page);
  const { file } = await openScenes(page, openWindow, [
    { c: markups.map((markup) => ['action', markup] as [string, string]) },
  ]);
  await settle(page);
  expect(requested).toEqual([]);
  expect((await readView(page))[0].body.map(([, markup]) => textOf(markup))).toEqual(texts);
  await expect(page.locator('.kel-editor img')).toHaveCount(2);

  await page.keyboard.press('Control+s');
  await expect.poll(() => JSON.parse(readFileSync(file, 'utf8')).lastSave).not.toBe(false);
  const saved = readFileSync(file, 'utf8');
  expect(saved).not.toMatch(/probe-|srcset|<picture|<source|<video|<style|background|data:image/);
  expect(saved).toContain('画');
});

test('pasted pictures, images and style addresses make no request, in the view or after a save', async ({
  page,
  openWindow,
}) => {
  const requested = probeRequests(page);
  const { file } = await openScenes(page, openWindow, [{ c: [['action', '开头']] }]);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const html = markups.map((markup) => `<p>${markup}</p>`).join('');
  await page.evaluate(async (markup) => {
    const items = {
      'text/plain': new Blob(['x'], { type: 'text/plain' }),
      'text/html': new Blob([markup], { type: 'text/html' }),
    };
    await navigator.clipboard.write([new ClipboardItem(items)]);
  }, html);
  await placeCaret(page, [1, 1], 'end');
  await page.keyboard.press('Control+v');
  await expect(page.locator(unitSelector([1, 1]))).toHaveText(`开头${texts[0]}`);
  await settle(page);
  expect(requested).toEqual([]);
  expect((await readView(page))[0].body.map(([, markup]) => textOf(markup))).toEqual([
    `开头${texts[0]}`,
    ...texts.slice(1),
  ]);

  await page.keyboard.press('Control+s');
  await expect.poll(() => JSON.parse(readFileSync(file, 'utf8')).lastSave).not.toBe(false);
  expect(readFileSync(file, 'utf8')).not.toMatch(/probe-|srcset|<picture|<source|<video|<style|background|data:image/);
});
