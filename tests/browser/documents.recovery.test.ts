// Recovery after a crash: edits not saved when the host was killed are offered
// at the next start as a new screenplay in the documents folder.
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { test, expect, freshHome, startShell } from './support/shell';
import {
  leaveMarker,
  markerKey,
  readStorage,
  screenplay,
  typeInFirstParagraph,
  unsavedText,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

const recovered = (documents: string) => readdirSync(documents).filter((name) => name.includes('_恢复_'));

test.describe('after the host was killed with unsaved edits', () => {
  // Leaves one host killed with text typed but unsaved, and a second one running on the same home
  // and file. The caller owns `second` and has to stop it; `before` is the file's text ahead of
  // the first start.
  async function killedWithEdits(page: import('@playwright/test').Page) {
    const home = freshHome();
    const file = path.join(home, 'Documents', '第一稿.zrv');
    writeRecord(file, screenplay('第一稿', ['原有的字']));
    const before = readFileSync(file, 'utf8');
    const first = await startShell({ home, argument: file });
    await page.goto(first.address);
    await typeInFirstParagraph(page, '没来得及保存');
    // The kill has to wait until the typed text has reached the host's storage; before that there
    // would be nothing to offer.
    await expect.poll(() => unsavedText(home)).toContain('没来得及保存');
    // SIGKILL cannot be caught, so the host gets no chance to tidy up as it could in an ordered
    // end.
    first.process.kill('SIGKILL');
    await first.exited;
    const second = await startShell({ home, argument: file });
    await page.goto(second.address);
    return { home, file, before, second };
  }

  test('the next start offers the unsaved text as a new document, never over the file', async ({ page }) => {
    const { home, file, before, second } = await killedWithEdits(page);
    try {
      const offer = page.getByRole('dialog', { name: '恢复未保存的内容' });
      await expect(offer).toBeVisible();
      await offer.getByRole('button', { name: '恢复未保存的内容' }).click();

      // The window moves to the recovered copy by the path in its address. The fallback makes an
      // address without a path a failed match that is polled again.
      await expect.poll(() => new URL(page.url()).searchParams.get('path') ?? '').toContain('_恢复_');
      await waitForWindow(page);
      await expect(page.locator('.kel-editor section.scene div.body > p').first()).toContainText(
        '原有的字没来得及保存',
      );
      const documents = path.join(home, 'Documents');
      const [copy] = recovered(documents);
      expect(copy).toMatch(/^第一稿_恢复_\d{8}-\d{6}\.zrv$/);
      const record = JSON.parse(readFileSync(path.join(documents, copy), 'utf8'));
      expect(record).toMatchObject({ title: '第一稿', attributes: { sid: '' } });
      expect(JSON.stringify(record.content)).toContain('原有的字没来得及保存');
      expect(readFileSync(file, 'utf8')).toBe(before);
      // The recovered content is on disk now: nothing is left unsaved.
      expect(readStorage(home)[markerKey] ?? '').toBe('');
    } finally {
      second.stop();
    }
  });

  test('declining the offer changes no file, and the offer is made only once', async ({ page }) => {
    const { home, file, before, second } = await killedWithEdits(page);
    try {
      const offer = page.getByRole('dialog', { name: '恢复未保存的内容' });
      await offer.getByRole('button', { name: '不恢复' }).click();
      await expect(offer).toHaveCount(0);
      expect(recovered(path.join(home, 'Documents'))).toEqual([]);
      expect(readFileSync(file, 'utf8')).toBe(before);
      // The reload goes to the same running host, so it shows that declining is remembered and not
      // just that the dialog closed.
      await page.reload();
      await waitForWindow(page);
      await expect(page.getByRole('dialog', { name: '恢复未保存的内容' })).toHaveCount(0);
    } finally {
      second.stop();
    }
  });
});

test("a kill right after typing at a writer's pace loses at most the last half second of it", async ({ page }) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '快稿.zrv');
  writeRecord(file, screenplay('快稿', ['开头']));
  const first = await startShell({ home, argument: file });
  await page.goto(first.address);
  await typeInFirstParagraph(page, '：');
  const typed = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN';
  // `typedAt[i]` belongs to the letter at index i, which lets the length of the recovered text
  // point straight at the first lost key.
  const typedAt: number[] = [];
  for (const letter of typed) {
    await page.keyboard.press(letter);
    typedAt.push(Date.now());
    // The pauses vary between 110 and 189 ms but are the same in every run: the first key gives
    // 110 + 37 = 147, the second 110 + 74 = 184, the third 110 + 111 % 80 = 141.
    await page.waitForTimeout(110 + ((typedAt.length * 37) % 80));
  }
  first.process.kill('SIGKILL');
  const killedAt = Date.now();
  await first.exited;

  const second = await startShell({ home, argument: file });
  try {
    await page.goto(second.address);
    const offer = page.getByRole('dialog', { name: '恢复未保存的内容' });
    await offer.getByRole('button', { name: '恢复未保存的内容' }).click();
    await expect.poll(() => recovered(path.join(home, 'Documents'))).toHaveLength(1);
    const [copy] = recovered(path.join(home, 'Documents'));
    const text: string = JSON.parse(readFileSync(path.join(home, 'Documents', copy), 'utf8')).content[0].c[0].c;
    // What came back is the text as typed up to some key, exactly; every key after it came within 0.5 s of the kill.
    const kept = text.replace(/^开头：/, '');
    // If the opening words were missing, the replacement would leave the text as it is and this
    // comparison would fail.
    expect(text).toBe(`开头：${kept}`);
    expect(typed.startsWith(kept)).toBe(true);
    // With `abc` kept, index 3 is the time of `d`, the first lost key; the keys after it are
    // nearer still to the kill. When all 40 letters came back the index is past the end and there
    // is no loss to measure.
    const firstLost = typedAt[kept.length];
    if (firstLost !== undefined) expect(killedAt - firstLost).toBeLessThanOrEqual(500);
  } finally {
    second.stop();
  }
});

test('a marker left by a run that ended in order (after a failed save) is not offered', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  leaveMarker(home);
  await openWindow({ home });
  await waitForWindow(page);
  // An absent dialog passes the count check at once, so the pause gives a late offer time to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '恢复未保存的内容' })).toHaveCount(0);
});
