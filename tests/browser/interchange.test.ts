/*
 * Takes a screenplay out through the 导出 menu and back in through 导入 in a real window, then does
 * the same entry steps with files that must be refused. The round trip writes a record to a fresh
 * home, edits it in the window, exports it twice and imports both results; each import opens as a
 * new document, so the steps depend on their order. Comparison goes through kept, which reduces a
 * record to what a format must preserve, and runsOf, which reduces paragraph markup to runs. The
 * refusal test shares the import steps and checks the message, the open document and the folder.
 */
import { readdirSync, readFileSync, truncateSync, writeFileSync, closeSync, openSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { readInlineRuns, type InlineRun } from '../../src/interchange/inlineRuns';
import { test, expect, freshHome } from './support/shell';
import { screenplayRecord } from './support/screenplayRecord';
import { fileDialog } from './support/fileDialog';
import {
  chooseMenu,
  readRecord,
  typeInFirstParagraph,
  waitForDocument,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

/**
 * The note's words live in the text attribute and the span itself stays empty, so a comparison of
 * visible text alone would miss a lost note. The text goes in unescaped and must therefore hold no
 * double quote.
 */
const note = (text: string) =>
  `<span class="note" id="nAbCd1234" style="background-color: rgb(255, 102, 102);" data="" text="${text}" date="1700000000000" author_uid="undefined" author_name="undefined"></span>`;

/** A screenplay with every paragraph type, marks, a note, a sub-scene and a montage heading. */
const scenes = [
  {
    s: 0,
    k: 'a',
    mtg: 0,
    l: '客厅',
    w1: '日',
    w2: '内',
    c: [
      { t: 'action', c: `林晓<strong>推门</strong>进来，<i>很慢</i>${note('这里要再想想')}。` },
      { t: 'character', c: '林晓' },
      { t: 'parenthetical', c: '轻声' },
      { t: 'dialog', c: '你回来了？<color style="color: rgb(255, 102, 102);">红字</color>' },
      { t: 'textinfo', c: '三年后' },
      { t: 'transition', c: '切至：' },
    ],
  },
  { s: 1, k: 'b', mtg: 0, l: '屋顶 天台', w1: '夜', w2: '外', c: [{ t: 'action', c: '风很大 * 5 [[不是备注]]' }] },
  { s: 0, k: 'c', mtg: 1, l: '童年的夏天', w1: '日', w2: '外', c: [{ t: 'action', c: '蝉鸣。' }] },
];

/** The runs of a paragraph; without colour, runs that then have the same marks are one. */
function runsOf(markup: string, keepColour: boolean): InlineRun[] {
  const runs: InlineRun[] = [];
  for (const run of readInlineRuns(markup)) {
    // The colour is cleared before the comparison with the last run. Otherwise the dialog 你回来了？
    // followed by red 红字 would stay two runs on one side, while a format without colour gives the
    // single run 你回来了？红字.
    const each = keepColour ? run : { ...run, color: null };
    const last = runs.at(-1);
    // Neighbouring text runs with equal marks are joined even when colour is kept, so a different
    // split of the same text in the markup does not count as a change. A note is not a text run:
    // it ends the run before it, which keeps its position part of the comparison.
    if (
      each.kind === 'text' &&
      last?.kind === 'text' &&
      last.bold === each.bold &&
      last.italic === each.italic &&
      last.color === each.color
    )
      last.text += each.text;
    else runs.push(each);
  }
  return runs;
}

/** What a round trip keeps: each scene's level and heading, and each paragraph's type, text, marks and notes. */
function kept(content: unknown, keepColour: boolean) {
  // Number() makes a level stored as "1" equal to one stored as 1. A montage heading is compared
  // by its name alone, without w1 and w2, and the scene keys are left out altogether.
  return (content as typeof scenes).map((scene) => ({
    s: Number(scene.s),
    heading: Number(scene.mtg) === 1 ? [1, scene.l] : [0, scene.l, scene.w1, scene.w2],
    body: scene.c.map((paragraph) => ({ t: paragraph.t, runs: runsOf(paragraph.c, keepColour) })),
  }));
}

/** Exports through the menu, accepting the proposed name, and waits for the message naming the new file. */
async function exportThroughMenu(page: Page, format: 'Fountain格式' | 'FDX格式', proposed: string, message: string) {
  // Callers read the exported file as soon as this returns, without polling, so the wait for the
  // exact message is what tells them that the export has finished. The proposed name is checked
  // before 确定, because that click closes the choice.
  await chooseMenu(page, '文件', '导出', format);
  const dialog = fileDialog(page, '导出');
  await expect(dialog.getByLabel('文件名')).toHaveValue(proposed);
  await dialog.getByRole('button', { name: '确定' }).click();
  const done = page.getByRole('dialog', { name: message, exact: true });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
}

/**
 * Returns right after the click and waits for no outcome, because the callers expect different
 * ones: the message of a new screenplay, or a refusal. The full path is typed into the name field,
 * so the file may lie outside the folder the dialog shows.
 */
async function importThroughMenu(page: Page, entry: 'Fountain文件…' | 'FDX文件…', file: string): Promise<void> {
  await chooseMenu(page, '文件', '导入', entry);
  const dialog = fileDialog(page, '导入');
  await dialog.getByLabel('文件名').fill(file);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('a screenplay exported to Fountain and FDX through the menu comes back the same through 导入', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  const documents = path.join(home, 'Documents');
  const original = path.join(documents, '重逢.zrv');
  writeRecord(original, screenplayRecord(scenes, '重逢', { author: '林某', contact: 'lin@example.com' }));
  await openWindow({ home, argument: original });
  // The export takes the editor's content, also what is not saved yet.
  await typeInFirstParagraph(page, '新加的字');

  const fountainFile = path.join(documents, '重逢.fountain');
  // This message admits the loss of colour, which is why the Fountain comparison further down
  // passes false for keepColour. The FDX message has no such clause, and its comparison passes
  // true.
  await exportThroughMenu(
    page,
    'Fountain格式',
    '重逢.fountain',
    `Fountain格式已导出到“${fountainFile}”。Fountain格式不保留文字颜色，其余内容均已导出`,
  );
  const fountain = readFileSync(fountainFile, 'utf8');
  expect(fountain).toMatch(/^Title: 重逢\nAuthor: 林某\nContact: lin@example.com\n/);
  // A leading dot forces a scene heading in Fountain, which 客厅 needs since it does not begin with
  // INT or EXT. The number between the hash signs is the scene number.
  expect(fountain).toContain('.客厅 日 内 #1#');
  expect(fountain).toContain('新加的字');

  const fdxFile = path.join(documents, '重逢.fdx');
  await exportThroughMenu(page, 'FDX格式', '重逢.fdx', `FDX格式已导出到“${fdxFile}”`);
  expect(readFileSync(fdxFile, 'utf8')).toContain('<FinalDraft DocumentType="Script"');

  // The folder already holds 重逢.zrv, so the import has to take the next free name, 重逢 (2).zrv, and
  // the later FDX import 重逢 (3).zrv.
  await importThroughMenu(page, 'Fountain文件…', fountainFile);
  const imported = page.getByRole('dialog', { name: /^已导入为新剧本/ });
  await expect(imported).toContainText(`“${path.join(documents, '重逢 (2).zrv')}”`);
  await imported.getByRole('button', { name: '确定' }).click();
  // The document with the typed text is left the usual way: the close question, then its save.
  const question = page.getByRole('dialog', { name: '您有未保存的内容,是否要保存?' });
  await question.getByRole('button', { name: '确定' }).click();
  await waitForDocument(page, '重逢 (2).zrv');
  // The reference for both comparisons is the saved original and not the scenes constant, because
  // its first paragraph has grown by the typed text. It can be read only now, after the close
  // question has been answered and the window has moved on.
  const saved = readRecord(original);
  expect(saved.content[0].c[0].c).toContain('新加的字');
  const fromFountain = readRecord(path.join(documents, '重逢 (2).zrv'));
  expect(kept(fromFountain.content, false)).toEqual(kept(saved.content, false));
  expect([fromFountain.title, fromFountain.author, fromFountain.contact]).toEqual(['重逢', '林某', 'lin@example.com']);
  // The records agree by now; these checks show that the imported content is also drawn properly:
  // the sub-scene, the montage heading, the six paragraph types in order, the bold text and the
  // note.
  await expect(page.locator('.kel-editor section.scene')).toHaveCount(3);
  await expect(page.locator('.kel-editor section.scene').nth(1)).toHaveAttribute('data-role', 'sub');
  await expect(page.locator('.kel-editor section.scene').nth(2).locator('header.montage')).toHaveText('童年的夏天');
  const firstBody = page.locator('.kel-editor section.scene').first().locator('div.body > p');
  await expect(firstBody).toHaveClass([/action/, /character/, /parenthetical/, /dialog/, /textinfo/, /transition/]);
  await expect(firstBody.first().locator('strong')).toHaveText('推门');
  await expect(firstBody.first().locator('span.note')).toHaveAttribute('text', '这里要再想想');

  // No close question is answered this time, since nothing has been typed into 重逢 (2).zrv since it
  // opened.
  await importThroughMenu(page, 'FDX文件…', fdxFile);
  await page
    .getByRole('dialog', { name: /^已导入为新剧本/ })
    .getByRole('button', { name: '确定' })
    .click();
  await waitForDocument(page, '重逢 (3).zrv');
  const fromFdx = readRecord(path.join(documents, '重逢 (3).zrv'));
  expect(kept(fromFdx.content, true)).toEqual(kept(saved.content, true));
  await expect(page.locator('.kel-editor section.scene').first().locator('color')).toHaveText('红字');
});

test('hostile files to import get a message in Chinese, and no file is made', async ({ page, openWindow }) => {
  const home = freshHome();
  const documents = path.join(home, 'Documents');
  const current = path.join(documents, '当前.zrv');
  writeRecord(current, screenplayRecord(scenes.slice(0, 1), '当前'));
  const gbk = path.join(home, 'gbk.fountain');
  writeFileSync(gbk, Uint8Array.from([0xc4, 0xe3, 0xba, 0xc3, 0x0a, 0xc4, 0xe3, 0xba, 0xc3]));
  const laughs = path.join(home, 'laughs.fdx');
  // Nine nested entities, b to j, each repeat the one before ten times, so expanding &j; would
  // give ten to the ninth copies of "ha", about two billion characters. The import has to refuse
  // the file at its DTD, before any expansion.
  writeFileSync(
    laughs,
    `<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "ha">${Array.from({ length: 9 }, (_, i) => `<!ENTITY ${String.fromCharCode(98 + i)} "${`&${String.fromCharCode(97 + i)};`.repeat(10)}">`).join('')}]><FinalDraft><Content><Paragraph Type="Action"><Text>&j;</Text></Paragraph></Content></FinalDraft>`,
  );
  const huge = path.join(home, 'huge.fdx');
  closeSync(openSync(huge, 'w'));
  // Truncating an empty file to a greater length fills it with zero bytes, so no 50 MB buffer is
  // needed here. The size is 52,428,800 bytes, which the expected message shows as 50.0 MB.
  truncateSync(huge, 50 * 1024 * 1024);
  const binary = path.join(home, 'picture.fountain');
  // The name ends in .fountain, so the refusal has to come from the content.
  writeFileSync(binary, Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]));
  await openWindow({ home, argument: current });
  await waitForWindow(page);
  // All four refusals happen in one window, one after the other, so each message is closed before
  // the next menu is opened. That also shows that a refused import leaves the next one working.
  for (const [entry, file, message] of [
    ['Fountain文件…', gbk, /编码不是 UTF-8（可能是 GBK），未导入/],
    ['FDX文件…', laughs, /文档类型定义（DTD）.*未导入/],
    ['FDX文件…', huge, /^文件太大（50\.0 MB/],
    ['Fountain文件…', binary, /^这不是文本文件/],
  ] as const) {
    await importThroughMenu(page, entry, file);
    const box = page.getByRole('dialog', { name: message });
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '确定' }).click();
    // The window stays on its document and can still be typed in.
    expect(new URL(page.url()).searchParams.get('path')).toBe(current);
  }
  await typeInFirstParagraph(page, '还能打字');
  // The refused files lie in the home folder, outside Documents, so a second name here could only
  // come from an import that wrote something. The two filtered names are not screenplays.
  expect(readdirSync(documents).filter((name) => !['history', 'zrv.uuid'].includes(name))).toEqual(['当前.zrv']);
});
