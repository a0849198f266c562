// What opening and saving ask of the host: the start reads the document once, in
// one request with the history and the login record that waits for no other answer
// (it brings the home folder with it), and Save is one write, made
// over the file as this window last saw it, or over the file as it is now when
// another program has changed it since.
import { test, expect } from './support/shell';
import { readRecord, screenplay, typeInFirstParagraph, writeRecord } from './documents.helpers';
import { recordHostCalls, type HostCall } from './support/hostCalls';

const mentions = (call: HostCall, file: string) => JSON.stringify(call.args).includes(JSON.stringify(file));

test('the start reads the document once, together with the history and the login record', async ({
  page,
  openRecord,
}) => {
  const calls = recordHostCalls(page);
  const { file } = await openRecord(screenplay('长稿', ['第一段', '第二段']), { name: '长稿.zrv' });
  await expect(page.locator('#edit-toolbar')).toBeVisible();

  const documentReads = calls.filter(
    (call) => ['readText', 'readFiles', 'readStartFiles'].includes(call.service) && mentions(call, file),
  );
  expect(documentReads[0]).toEqual({ service: 'readStartFiles', args: [[file], ['history', 'data']] });
  // The menu bar's history update finds the file unchanged instead of reading it again.
  for (const later of documentReads.slice(1)) expect(later.args[1]).toHaveProperty([file]);
  expect(calls.filter((call) => call.service === 'exists')).toEqual([]);
  // The start's answer gave the home folder.
  expect(calls.filter((call) => call.service === 'homeFolder')).toEqual([]);
});

test('Save is one write request, and the file holds the editor content', async ({ page, openRecord }) => {
  const calls = recordHostCalls(page);
  const { file } = await openRecord(screenplay('稿', ['原文'], { custom: '别的程序的键' }), { name: '稿.zrv' });
  await typeInFirstParagraph(page, '加');
  calls.length = 0;
  await page.keyboard.press('Control+s');
  await expect(page.getByText('保存成功')).toBeVisible();

  const fileCalls = calls.filter((call) => mentions(call, file));
  expect(fileCalls.map((call) => call.service)).toEqual(['replaceFile']);
  const saved = readRecord(file);
  expect(saved.content[0].c[0].c).toBe('原文加');
  expect(saved.custom).toBe('别的程序的键');
  expect(typeof saved.lastSave).toBe('number');
});

test('a file another program changed since it was opened is the base of the save', async ({ page, openRecord }) => {
  const { file } = await openRecord(screenplay('稿', ['原文']), { name: '稿.zrv' });
  await typeInFirstParagraph(page, '加');
  writeRecord(file, screenplay('稿', ['别处改过'], { addedElsewhere: 1 }));
  await page.keyboard.press('Control+s');
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = readRecord(file);
  expect(saved.addedElsewhere).toBe(1);
  expect(saved.content[0].c[0].c).toBe('原文加');

  // The next save writes over the version this save made.
  await page.keyboard.type('再');
  await page.keyboard.press('Control+s');
  await expect.poll(() => readRecord(file).content[0].c[0].c).toBe('原文加再');
  expect(readRecord(file).addedElsewhere).toBe(1);
});
