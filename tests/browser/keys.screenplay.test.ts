// A screenplay written with the keyboard alone, from a new document given on the
// command line to the file that Ctrl+S writes.
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import { editorReady } from './keys.helpers';

test('a scene written with the keyboard and saved with Ctrl+S gives the expected file', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '剧本', '第一场.zrv');
  await openWindow({ home, argument: file });
  await editorReady(page);
  expect(existsSync(file)).toBe(true);
  const created = JSON.parse(readFileSync(file, 'utf8'));

  const key = (name: string) => page.keyboard.press(name);
  const type = (text: string) => page.keyboard.type(text);

  // The one click: the caret into the location of the new document's scene.
  await page.locator('.kel-editor > section.scene > header > span.location').click();
  await key('Space');
  await type('客厅');
  await key('Enter');
  await key('Space');
  await key('Space');
  await key('Enter');
  await key('Space');
  await key('Enter');
  // The caret stands before the filler of the new document's action.
  await type('门开了，张三走进来。');
  await key('Enter');
  await key('Tab');
  await type('张三');
  await key('Enter');
  await type('你好。');
  await key('Enter');
  await type('李四');
  await key('Enter');
  await type('（笑）你来了。');
  await key('Enter');
  await key('Space');
  await key('2');
  await key('Enter');
  await type('走吧。');
  await key('Control+Enter');
  await type('街道');
  await key('Enter');
  await key('Space');
  await key('Enter');
  await key('Enter');
  await type('雨停了。');
  await key('Control+m');
  await key('Control+s');
  await expect(page.getByText('保存成功')).toBeVisible();

  const text = readFileSync(file, 'utf8');
  const record = JSON.parse(text);
  expect(text).toBe(JSON.stringify(record));
  expect(Object.keys(record)).toEqual(['attributes', 'content', 'created', 'title', 'updated', 'lastSave']);
  expect(record.attributes).toEqual(created.attributes);
  expect(record.title).toBe('新建剧本');
  expect(record.created).toBe(created.created);
  expect(record.updated).toBe(created.updated);
  expect(record.lastSave).toBeGreaterThanOrEqual(created.created);

  const [first, second, ...more] = record.content;
  expect(more).toEqual([]);
  for (const scene of [first, second]) expect(Object.keys(scene)).toEqual(['s', 'k', 'mtg', 'l', 'w1', 'w2', 'c']);

  expect(first.s).toBe(0);
  expect(first.k).toBe(created.content[0].k);
  expect(first.mtg).toBe(0);
  expect([first.l, first.w1, first.w2]).toEqual(['客厅', '夜', '外']);
  // Text typed into a unit that holds only the filler takes the filler's place.
  expect(first.c).toEqual([
    { t: 'action', c: '门开了，张三走进来。' },
    { t: 'character', c: '张三' },
    { t: 'dialog', c: '你好。' },
    { t: 'character', c: '李四' },
    { t: 'dialog', c: '（笑）你来了。' },
    { t: 'character', c: '张三' },
    { t: 'dialog', c: '走吧。' },
  ]);

  expect(second.s).toBe(1);
  expect(second.k).toMatch(/^B[0-9a-f]{7}-5[0-9a-f]{4}-L[0-9a-f]{2}[89ab]$/);
  expect(second.mtg).toBe(0);
  expect([second.l, second.w1, second.w2]).toEqual(['街道', '晨', '外']);
  expect(second.c).toEqual([{ t: 'action', c: '雨停了。' }]);
});
