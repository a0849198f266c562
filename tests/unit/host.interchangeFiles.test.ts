/*
 * Imports foreign screenplay files into a documents folder and exports records back, checking the
 * files that result. Each test gets its own home folder, which is passed to the importer and
 * removed at the end. A refused import resolves to an answer with a message for the user, whereas
 * a refused export rejects with a code. In the refusal tests the disk is looked at as well, since
 * nothing may be created or changed.
 */
import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { exportScreenplayFile, importScreenplayFile, importedFileBase } from '../../src/host/services/interchangeFiles';
import { binaryText, notUtf8Text } from '../../src/interchange/importText';
import { dtdRefusedText } from '../../src/interchange/fdxImport';

const folders: string[] = [];
function home(): string {
  const made = mkdtempSync(path.join(os.tmpdir(), 'zorvane-interchange-'));
  folders.push(made);
  return made;
}
afterAll(() => {
  for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
});

/**
 * Only works out the path. Most tests leave the folder missing, so the importer has to make it,
 * and its absence shows that nothing was written.
 */
const documents = (at: string) => path.join(at, 'Documents');

function source(at: string, name: string, content: string | Uint8Array): string {
  const file = path.join(at, name);
  writeFileSync(file, content);
  return file;
}

describe('importing a file as a new screenplay', () => {
  it('makes "<title>.zrv" in the documents folder, then "<title> (2).zrv", never writing over a file', async () => {
    const at = home();
    mkdirSync(documents(at));
    // Takes the second name in advance. The first import then gets the plain title and the second
    // has to skip to "(3)".
    writeFileSync(path.join(documents(at), '重逢 (2).zrv'), 'kept');
    const file = source(at, 'a.fountain', 'Title: 重逢\nAuthor: 林某\n\n.客厅 日 内\n\n!林晓进门。\n');
    const first = await importScreenplayFile(at, file, 'fountain', 'u7');
    // Waits for the first import, whose file must exist for its name to count as taken.
    const second = await importScreenplayFile(at, file, 'fountain', 'u7');
    expect([first, second]).toEqual([
      { ok: true, path: path.join(documents(at), '重逢.zrv'), report: [] },
      { ok: true, path: path.join(documents(at), '重逢 (3).zrv'), report: [] },
    ]);
    expect(readFileSync(path.join(documents(at), '重逢 (2).zrv'), 'utf8')).toBe('kept');
    const record = JSON.parse(readFileSync(path.join(documents(at), '重逢.zrv'), 'utf8'));
    // Compares the keys in order, not just their presence, so the layout of the written JSON is
    // fixed as well.
    expect(Object.keys(record)).toEqual([
      'attributes',
      'content',
      'created',
      'title',
      'updated',
      'lastSave',
      'lastSync',
      'syncTitle',
      'author',
    ]);
    expect(record).toMatchObject({ title: '重逢', author: '林某', attributes: { pid: '', sid: '', uid: 'u7' } });
    expect(record.content[0]).toMatchObject({ s: 0, mtg: 0, l: '客厅', w1: '日', w2: '内' });
    // A space sorts before a dot, which is why the numbered names come ahead of the plain one.
    expect(readdirSync(documents(at)).sort()).toEqual(['重逢 (2).zrv', '重逢 (3).zrv', '重逢.zrv']);
  });

  it('names a screenplay without a title after the file it came from, and gives an empty one a scene to write in', async () => {
    const at = home();
    const answer = await importScreenplayFile(
      at,
      source(at, '第二集.fdx', '<FinalDraft><Content/></FinalDraft>'),
      'fdx',
      '',
    );
    expect(answer).toEqual({ ok: true, path: path.join(documents(at), '第二集.zrv'), report: [] });
    const record = JSON.parse(readFileSync(path.join(documents(at), '第二集.zrv'), 'utf8'));
    // The source holds no scene at all. The new record still gets one with placeholder headings
    // and a single action line, so there is a place to type.
    expect(record.content).toMatchObject([
      { s: 0, l: '地点', w1: '时间', w2: '内', c: [{ t: 'action', c: '&nbsp;' }] },
    ]);
  });

  // The expected messages are imported from the code that gives them, so rewording one does not
  // break the test. In the XML row, b stands for ten times a, 100 characters; the document type
  // itself is refused, before any such growth matters.
  it.each([
    ['a GBK text file', 'gbk.fountain', Uint8Array.from([0xc4, 0xe3, 0xba, 0xc3]), 'fountain', notUtf8Text],
    ['a binary file', 'image.fdx', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13]), 'fdx', binaryText],
    [
      'XML with a billion-laughs entity',
      'lol.fdx',
      '<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><FinalDraft>&b;</FinalDraft>',
      'fdx',
      dtdRefusedText,
    ],
  ] as const)('refuses %s with a message and writes nothing', async (_name, name, content, format, message) => {
    const at = home();
    expect(await importScreenplayFile(at, source(at, name, content), format, '')).toEqual({ ok: false, message });
    // Not even the documents folder is made, so the check of the content must come before any
    // preparation for writing.
    expect(fs.existsSync(documents(at))).toBe(false);
  });

  it('refuses a 50 MB file by its size, without reading it', async () => {
    const at = home();
    const file = path.join(at, 'huge.fountain');
    fs.closeSync(fs.openSync(file, 'w'));
    // Extends the empty file to 50 MB without the test having to supply any content.
    fs.truncateSync(file, 50 * 1024 * 1024);
    // Passes calls through and only records them. It notices a read made through
    // fs.promises.readFile, not one made another way.
    const read = vi.spyOn(fs.promises, 'readFile');
    const answer = await importScreenplayFile(at, file, 'fountain', '');
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    // The size is shown with one decimal and counted in units of 1024 × 1024 bytes, so 50 × 1024 ×
    // 1024 reads as 50.0.
    expect(answer).toEqual({ ok: false, message: '文件太大（50.0 MB，最多可导入 10 MB），未导入' });
    expect(fs.existsSync(documents(at))).toBe(false);
  });

  it('answers a missing file with a message', async () => {
    const at = home();
    expect(await importScreenplayFile(at, path.join(at, 'gone.fdx'), 'fdx', '')).toEqual({
      ok: false,
      message: '文件不存在，未导入',
    });
  });

  // Each forbidden character becomes one underscore, so a question mark next to a quote gives two.
  // In the first row the leading dots are gone as well, while those further in remain. A title of
  // 200 characters is cut to 80.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a:b*c?"d"<e>|', 'a_b_c__d__e__'],
    ['sys_zrv_temp', '导入_sys_zrv'],
    ['', '导入的剧本'],
    ['长'.repeat(200), '长'.repeat(80)],
  ])('makes the title %j the file name %j', (title, base) => {
    expect(importedFileBase(title)).toBe(base);
  });
});

describe('exporting a screenplay', () => {
  const record = {
    attributes: { pid: '', sid: '', source: 'win', uid: '' },
    content: [{ s: 0, k: 'k', mtg: 0, l: '客厅', w1: '日', w2: '内', c: [{ t: 'action', c: '进门。' }] }],
    created: 1,
    title: '重逢',
    updated: 1,
    lastSave: false,
  };

  it('replaces the file whole and leaves no temporary file', async () => {
    const at = home();
    const file = source(at, '重逢.fdx', 'old');
    await exportScreenplayFile(file, 'fdx', record);
    // Numbers in the exported file start at 1, although the scene's own s is 0.
    expect(readFileSync(file, 'utf8')).toContain('<Paragraph Type="Scene Heading" Number="1">');
    expect(readdirSync(at)).toEqual(['重逢.fdx']);
  });

  it('refuses what is not a screenplay, and leaves the file as it was', async () => {
    const at = home();
    const file = source(at, 'x.fountain', 'old');
    // The content is a string where a list of scenes is needed. The refusal has to come before the
    // file is touched, as the next line confirms.
    await expect(exportScreenplayFile(file, 'fountain', { content: 'no' })).rejects.toMatchObject({ code: 'EINVAL' });
    expect(readFileSync(file, 'utf8')).toBe('old');
  });
});
