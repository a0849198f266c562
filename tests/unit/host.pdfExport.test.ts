/*
 * Exports a small screenplay to PDF on the real file system and examines the result with the
 * command-line tools pdffonts and pdftotext, which must be installed. The tests share one
 * temporary folder and one exporter, except the test of an unreadable font, which builds an
 * exporter with its own loader. The sample holds bold and italic text, a note that must not be
 * printed and two characters beyond the 16-bit range of Unicode.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Screenplay } from '../../src/format/screenplay';
import { createPdfExporter } from '../../src/host/services/pdfExport';

const folder = mkdtempSync(path.join(tmpdir(), 'zorvane-pdf-'));
const { exportPdf } = createPdfExporter();
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const screenplay: Screenplay = {
  attributes: { pid: '', sid: '', source: 'win', uid: '' },
  content: [
    {
      s: 0,
      k: 'a',
      mtg: 0,
      l: '客厅',
      w1: '日',
      w2: '内',
      c: [
        { t: 'action', c: '清晨，<strong>王芳</strong>坐在窗前。<span class="note" id="n1" text="备注不印"></span>' },
        { t: 'character', c: '王芳' },
        { t: 'dialog', c: '<i>你终于回来了</i>。𠀀😀' },
      ],
    },
  ],
  created: 0,
  title: '第一稿',
  updated: 0,
  lastSave: false,
  author: '李雷',
};

const pdftotext = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

describe('writing a PDF', () => {
  it('embeds both faces as CID TrueType subsets, never Type 3, with the text extractable in order', async () => {
    const file = path.join(folder, '第一稿.pdf');
    const answer = await exportPdf(file, screenplay);
    expect(answer.pageCount).toBe(2);

    // The first two lines pdffonts prints are the column titles and a rule, so the fonts start at
    // the third.
    const fontRows = execFileSync('pdffonts', [file], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(fontRows).toHaveLength(2);
    for (const row of fontRows) {
      // Six capitals and a plus sign mark a subset font. The three yes columns say embedded,
      // subset, and equipped with a Unicode map, which text extraction relies on.
      expect(row).toMatch(/^[A-Z]{6}\+NotoSansSC-(Regular|Bold)\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
    }

    // pdftotext ends a page with a form feed, so two pages split into three parts, the last one
    // empty and ignored here.
    const [titlePage, script] = pdftotext(file).split('\f');
    expect(titlePage).toMatch(/第一稿\s+李雷/);
    expect(script.replace(/\s+/g, ' ').trim()).toMatch(
      /^1、客厅 - 日\. 内 △ 清晨，王芳坐在窗前。 王芳： 你终于回来了。.* 1$/,
    );
    expect(script).not.toContain('备注不印');
  });

  it('names the characters the font cannot show, once each', async () => {
    const answer = await exportPdf(path.join(folder, 'missing.pdf'), screenplay);
    expect(answer.missingCharacters.sort()).toEqual(['𠀀', '😀'].sort());
  });

  it.each([
    { case: 'a folder that does not exist', file: () => path.join(folder, 'nowhere', 'a.pdf'), code: 'ENOENT' },
    {
      case: 'a read-only file',
      file: () => {
        const file = path.join(folder, 'readonly.pdf');
        execFileSync('touch', [file]);
        chmodSync(file, 0o444);
        return file;
      },
      code: 'EREADONLY',
    },
  ])('fails for $case and leaves no temporary file behind', async ({ file, code }) => {
    const target = file();
    // PDF files are left out because earlier tests and the read-only case leave some in the shared
    // folder; anything else that appears would be a leftover of the failed export.
    const before = readdirSync(folder).filter((name) => !name.endsWith('.pdf'));
    await expect(exportPdf(target, screenplay)).rejects.toMatchObject({ code });
    expect(readdirSync(folder).filter((name) => !name.endsWith('.pdf'))).toEqual(before);
  });

  it('says so when the print font cannot be read, writes nothing, and reads it again at the next export', async () => {
    let reads = 0;
    // The loader fails with ENOENT, the code a missing target folder gives above, yet FONT is
    // expected, so a caller can tell the two apart.
    const exporter = createPdfExporter(async () => {
      reads += 1;
      throw Object.assign(new Error('gone'), { code: 'ENOENT' });
    });
    const file = path.join(folder, 'nofont.pdf');
    await expect(exporter.exportPdf(file, screenplay)).rejects.toMatchObject({ code: 'FONT' });
    await expect(exporter.exportPdf(file, screenplay)).rejects.toMatchObject({ code: 'FONT' });
    // Two exports, two reads: a failed load must not be remembered, or the font could not come
    // back without a restart.
    expect(reads).toBe(2);
    expect(existsSync(file)).toBe(false);
  });

  it('refuses what is not a screenplay and writes nothing', async () => {
    const file = path.join(folder, 'not.pdf');
    await expect(exportPdf(file, { content: 'x' })).rejects.toMatchObject({ code: 'OTHER' });
    expect(existsSync(file)).toBe(false);
  });
});
