// No text the writer sees is lost: content pasted outside a paragraph is kept and
// becomes action paragraphs, and block markup read from a file survives an undo.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { openScenes, placeCaret, unitSelector } from './keys.helpers';

/**
 * Reads the markup of the first scene only, from the file on disk and not from the view.
 */
const savedParagraphs = (file: string): string[] =>
  JSON.parse(readFileSync(file, 'utf8')).content[0].c.map((paragraph: { c: string }) => paragraph.c);

/**
 * Returns once the file's text differs from what it was before the key press, so a save that
 * writes identical text would time out here.
 */
async function save(page: Page, file: string): Promise<void> {
  const before = readFileSync(file, 'utf8');
  await page.keyboard.press('Control+S');
  await expect.poll(() => readFileSync(file, 'utf8')).not.toBe(before);
}

test('a pasted piece of bold text with a tail is kept whole, in paragraphs the editor can work on', async ({
  page,
  openWindow,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { file } = await openScenes(page, openWindow, [{ c: [['action', '开头']] }]);
  await placeCaret(page, [1, 1], 'end');
  await page.evaluate(async () => {
    // The tail after the bold piece is a bare text node inside the div, and the list items are
    // blocks without a paragraph: two shapes that the editor has to turn into paragraphs.
    const html = new Blob(['<div><b>粗</b>后面的字</div><ul><li>一项</li><li>二项</li></ul>'], { type: 'text/html' });
    const text = new Blob(['粗后面的字\n一项\n二项'], { type: 'text/plain' });
    await navigator.clipboard.write([new ClipboardItem({ 'text/html': html, 'text/plain': text })]);
  });
  await page.keyboard.press('Control+V');
  const body = page.locator(unitSelector([1, 1])).locator('xpath=..');
  await expect(body).toContainText('二项');
  // Nothing stays outside a paragraph in the view.
  expect(await body.evaluate((element) => Array.from(element.children).map((child) => child.localName))).toEqual(
    expect.arrayContaining(['p']),
  );
  // Counts the body's direct children that are neither a paragraph nor blank text. Whitespace
  // between paragraphs is allowed; a loose word or a remaining div or ul is not.
  expect(
    await body.evaluate(
      (element) =>
        Array.from(element.childNodes).filter(
          (node) =>
            (node.nodeType === 1 && (node as Element).localName !== 'p') ||
            (node.nodeType === 3 && node.textContent!.trim()),
        ).length,
    ),
  ).toBe(0);

  await save(page, file);
  // Tags are dropped and paragraphs joined, so the pieces are looked for wherever they ended up;
  // how the paste is divided into paragraphs is not fixed here.
  const text = savedParagraphs(file)
    .join('|')
    .replace(/<[^>]+>/g, '');
  for (const piece of ['开头', '粗', '后面的字', '一项', '二项']) expect(text).toContain(piece);
});

test('block markup read from a file keeps every character through an edit elsewhere and an undo', async ({
  page,
  openWindow,
}) => {
  const { file } = await openScenes(page, openWindow, [
    {
      c: [
        ['action', '前<div>块甲</div>后'],
        ['action', '<ul><li>一</li><li>二</li></ul>'],
        ['action', '别处'],
      ],
    },
  ]);
  // The edit goes into the third paragraph, so the two with block markup can change only through
  // loading, undo or saving.
  await placeCaret(page, [1, 3], 'end');
  await page.keyboard.type('改');
  await expect(page.locator(unitSelector([1, 3]))).toHaveText('别处改');
  await page.locator('#edit-toolbar button[data-role="undo"]').click();
  await expect(page.locator(unitSelector([1, 3]))).toHaveText('别处');

  await page.keyboard.press('Control+S');
  // The text is back to what was loaded, so the wait looks for a numeric lastSave and not for
  // changed content.
  await expect.poll(() => JSON.parse(readFileSync(file, 'utf8')).lastSave).toEqual(expect.any(Number));
  // Compares text without tags: the markup may be rearranged, but each paragraph must keep its
  // characters and its place.
  expect(savedParagraphs(file).map((markup) => markup.replace(/<[^>]+>/g, ''))).toEqual(['前块甲后', '一二', '别处']);
});
