// A note's text survives any characters: read from a file or typed in its panel,
// it is shown, saved, reopened and saved again whole, also when it holds what
// ends a comment, a CDATA section or a script, style or title element.
import type { Page } from '@playwright/test';
import { test, expect, type RunningShell } from './support/shell';
import { chooseMenu, readRecord } from './documents.helpers';
import { editorReady, openScenes } from './keys.helpers';
import { clickBefore, noteMarkup, toolbarButton } from './aids.helpers';

const notePanel = (page: Page) => page.getByRole('dialog', { name: '备注' });
const label = (page: Page, id: string) => page.locator(`[data-note="${id}"]`);

const texts: [id: string, text: string][] = [
  ['nComment1', '注释-->结束'],
  ['nCdata001', '数据]]>之后'],
  ['nScript01', '</script><b onclick="x()">粗</b>'],
  ['nStyle001', '"引号"</style>'],
  ['nTitle001', '  </title>&amp; 与 & 和\u00A0空格\n第二行 '],
];

/** The note texts of the paragraph markups, read as the window reads a file. */
function noteTextsOf(page: Page, markups: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((all) => {
    const template = document.createElement('template');
    template.innerHTML = all.join('');
    return Object.fromEntries(
      Array.from(template.content.querySelectorAll('span.note'), (note) => [note.id, note.getAttribute('text')]),
    );
  }, markups);
}

/** Saves with Control+S and gives the note texts of the saved file. */
async function savedNoteTexts(page: Page, file: string): Promise<Record<string, string | null>> {
  const before = readRecord(file).lastSave;
  await page.keyboard.press('Control+s');
  await expect.poll(() => readRecord(file).lastSave).not.toBe(before);
  return noteTextsOf(
    page,
    readRecord(file).content.flatMap((scene) => scene.c.map((paragraph) => paragraph.c)),
  );
}

/** Quits the program from its menu and starts it again on the same file, as a writer reopening it would. */
async function reopen(
  page: Page,
  shell: RunningShell,
  file: string,
  openWindow: (options: { home: string; argument: string }) => Promise<RunningShell>,
): Promise<void> {
  await chooseMenu(page, 'Zorvane', '退出Zorvane');
  expect(await shell.exited).toBe(0);
  await openWindow({ home: shell.home, argument: file });
  await editorReady(page);
}

/** The note's text as the view holds it, as its label shows it and as its panel opens on it. */
async function expectShown(page: Page, id: string, text: string): Promise<void> {
  await expect(page.locator(`.kel-editor span.note#${id}`)).toHaveAttribute('text', text);
  await expect(label(page, id)).toBeVisible();
  expect(await label(page, id).evaluate((shown) => shown.textContent)).toBe(text);
  await label(page, id).click();
  await expect(notePanel(page).getByRole('textbox')).toHaveValue(text);
  await page.keyboard.press('Escape');
  await expect(notePanel(page)).toHaveCount(0);
}

test('note texts read from a file are shown, saved, reopened and saved again whole', async ({ page, openWindow }) => {
  const paragraph = `前${texts.map(([id, text]) => `${noteMarkup(id, text)}字`).join('')}后`;
  const { shell, file } = await openScenes(page, openWindow, [{ c: [['action', paragraph]] }]);
  const expected = Object.fromEntries(texts);
  for (const [id, text] of texts) await expectShown(page, id, text);
  expect(await savedNoteTexts(page, file)).toEqual(expected);

  await reopen(page, shell, file, openWindow);
  for (const [id, text] of texts) await expectShown(page, id, text);
  expect(await savedNoteTexts(page, file)).toEqual(expected);
  await expect(page.locator('.kel-editor div.body > p').first()).toHaveText(`前${'字'.repeat(texts.length)}后`);
});

test('a note text typed in the panel survives the save, the reopening and the save after it', async ({
  page,
  openWindow,
}) => {
  const { shell, file } = await openScenes(page, openWindow, [{ c: [['action', '台词之后']] }]);
  await clickBefore(page, [1, 1], 2);
  await toolbarButton(page, '备注').click();
  const box = notePanel(page).getByRole('textbox');
  await expect(box).toBeFocused();
  const typed = '改成-->然后]]>再</script></style></title>';
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await page.keyboard.type('"第二行" & <i>');
  const text = `${typed}\n"第二行" & <i>`;
  await page.keyboard.press('Escape');
  const id = await page.locator('.kel-editor span.note').getAttribute('id');

  expect(await savedNoteTexts(page, file)).toEqual({ [id!]: text });
  await reopen(page, shell, file, openWindow);
  await expectShown(page, id!, text);
  expect(await savedNoteTexts(page, file)).toEqual({ [id!]: text });
  await expect(page.locator('.kel-editor div.body > p').first()).toHaveText('台词之后');
});
