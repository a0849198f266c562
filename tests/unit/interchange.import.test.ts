/*
 * Feeds Fountain, FDX and raw bytes to the importers and compares the screenplay they build,
 * including the report that tells the user what was changed or left out. Bytes become text through
 * importText, while the two format readers take text and the current time. Paragraphs hold inline
 * HTML, so the tests look at them in two ways: as plain text for the structure, and as runs for
 * emphasis and notes.
 */
import { describe, expect, it } from 'vitest';
import { fdxToScreenplay, dtdRefusedText, notFdxText, notXmlText } from '../../src/interchange/fdxImport';
import { fountainToScreenplay } from '../../src/interchange/fountainImport';
import { binaryText, importText, maxImportBytes, notUtf8Text } from '../../src/interchange/importText';
import { inlineText, readInlineRuns } from '../../src/interchange/inlineRuns';
import type { ImportedScreenplay } from '../../src/interchange/importReport';

/**
 * A fixed time makes results repeatable; it comes back as the date of an imported note.
 */
const now = 1_700_000_000_000;

/** Each scene as its heading fields and its paragraphs as "type:text". */
function outline(imported: ImportedScreenplay) {
  // inlineText drops the markup, so a paragraph holding just a note shows as "action:" with
  // nothing after it. Emphasis and notes need readInlineRuns.
  return imported.content.map((scene) => ({
    heading: [scene.s, scene.mtg, scene.l, scene.w1, scene.w2],
    body: scene.c.map((paragraph) => `${paragraph.t}:${inlineText(paragraph.c)}`),
  }));
}

describe('reading Fountain written by other programs', () => {
  // The prefix moves to the last field: INT. becomes 内, EXT. 外, and both together 内外. A plain
  // number such as #12# is dropped, while the letter in #3A# sets the first field to 1. Fields
  // hold HTML, so A&B is stored as A&amp;B.
  it.each([
    ['INT. HOUSE - DAY', [0, 0, 'HOUSE', 'DAY', '内']],
    ['EXT. CITY PARK - NIGHT #12#', [0, 0, 'CITY PARK', 'NIGHT', '外']],
    ['int./ext. car - dusk', [0, 0, 'car', 'dusk', '内外']],
    ['.客厅 日 内', [0, 0, '客厅', '日', '内']],
    ['.客厅 A&B 夜 外 #3A#', [1, 0, '客厅 A&amp;B', '夜', '外']],
    ['.蒙太奇：童年', [0, 1, '童年', '', '']],
    ['.只有地点', [0, 0, '只有地点', '', '']],
  ])('%s is a heading with its fields', (line, heading) => {
    expect(outline(fountainToScreenplay(`${line}\n\nAction.\n`, now))[0].heading).toEqual(heading);
  });

  it('reads any line ends, a byte-order mark and tabs alike, with the title page keys', () => {
    // Mixes CRLF, lone CR and LF in one text: "\r\r" has to count as a blank line, or the heading
    // and the action would run together. The tab inside the action must survive, while those
    // indenting the contact lines must go.
    const text =
      '\uFEFFTitle: 重逢\r\nAuthor: 林某\r\nContact:\r\n\tlin@example.com\r\n\t电话 138\r\nDate: 2027/1/2\r\n\r\n' +
      'INT. HOUSE - DAY\r\rSHE enters.\tSlowly.\n\nMARY\n(quietly)\nHello.\n\nCUT TO:\n';
    const imported = fountainToScreenplay(text, now);
    expect([imported.title, imported.author, imported.contact, imported.draftDate]).toEqual([
      '重逢',
      '林某',
      'lin@example.com\n电话 138',
      '2027/1/2',
    ]);
    expect(outline(imported)).toEqual([
      {
        heading: [0, 0, 'HOUSE', 'DAY', '内'],
        body: [
          'action:SHE enters.\tSlowly.',
          'character:MARY',
          'parenthetical:quietly',
          'dialog:Hello.',
          'transition:CUT TO:',
        ],
      },
    ]);
    // Nothing was dropped or converted to another kind, so there is nothing to tell the user.
    expect(imported.report).toEqual([]);
  });

  it('turns sections, synopses, lyrics and centred text into paragraphs, drops page breaks and the boneyard, and says so', () => {
    const text = [
      'Title: 测试',
      'Credit: 编剧',
      '',
      '# 第一幕',
      '',
      '= 两人重逢',
      '',
      '.客厅 日 内',
      '',
      '## 开场',
      '',
      '~月亮代表我的心',
      '',
      '>三年后<',
      '',
      '===',
      '',
      '林晓坐下。/* 删掉的一句',
      '',
      '删掉的一段 */她笑了。',
      '',
      '### 结尾',
    ].join('\n');
    const imported = fountainToScreenplay(text, now);
    // Text before the first heading gets a scene of its own with blank heading fields. The Credit
    // key has no field in the screenplay, so it is kept there as text, while Title is taken out.
    expect(outline(imported)).toEqual([
      {
        heading: [0, 0, '&nbsp;', '&nbsp;', '&nbsp;'],
        body: ['textinfo:Credit: 编剧', 'action:第一幕', 'action:两人重逢'],
      },
      {
        heading: [0, 0, '客厅', '日', '内'],
        body: ['action:开场', 'action:月亮代表我的心', 'textinfo:三年后', 'action:林晓坐下。她笑了。', 'action:结尾'],
      },
    ]);
    // Equality fixes the order of the messages as well as the counts: the three headings with #,
    // ## and ### are counted together.
    expect(imported.report).toEqual([
      '已忽略 1 段注释掉的内容',
      '1 个标题页项目已作为文本放在剧本开头',
      '第一个场景标题之前的内容已放入一个新场景',
      '3 个分节标题已作为描述导入',
      '1 段提要已作为描述导入',
      '1 行歌词已作为普通段落导入',
      '1 段居中文字已作为文本导入',
      '已忽略 1 个分页符',
    ]);
  });

  it.each([
    [
      '*斜* **粗** ***粗斜***',
      [
        ['斜', false, true],
        [' ', false, false],
        ['粗', true, false],
        [' ', false, false],
        ['粗斜', true, true],
      ],
    ],
    ['5 * 3 = 15', [['5 * 3 = 15', false, false]]],
    ['\\*星号\\* 与 \\_线\\_', [['*星号* 与 _线_', false, false]]],
    ['_下划线_保留文字', [['下划线保留文字', false, false]]],
  ])('reads the emphasis of %s', (line, runs) => {
    // The leading exclamation mark forces an action paragraph and isn't part of the text, so the
    // sample line can't be taken for another element.
    const imported = fountainToScreenplay(`.客厅 日 内\n\n!${line}\n`, now);
    const read = readInlineRuns(imported.content[0].c[0].c).map((run) =>
      run.kind === 'text' ? [run.text, run.bold, run.italic] : [run.text],
    );
    // An asterisk between spaces stays text, and an escaped one loses its backslash. Underscores
    // vanish without a trace in the runs, which have no underline property.
    expect(read).toEqual(runs);
  });

  it('keeps a note, also one over two lines, as an anchor holding its text', () => {
    const imported = fountainToScreenplay('.客厅 日 内\n\n!门开了[[这里要\n再想想]]。\n', now);
    const paragraph = imported.content[0].c[0].c;
    expect(readInlineRuns(paragraph)).toEqual([
      { kind: 'text', text: '门开了', bold: false, italic: false, color: null },
      { kind: 'note', text: '这里要\n再想想', color: '#fdf7a1' },
      { kind: 'text', text: '。', bold: false, italic: false, color: null },
    ]);
    // The id is random, so just its shape is checked. The colour is the one above in decimal: fd,
    // f7 and a1 are 253, 247 and 161. The author attributes hold the literal word undefined.
    expect(paragraph).toMatch(
      /<span class="note" id="n[0-9a-zA-Z]{8}" style="background-color: rgb\(253, 247, 161\);" data="" text="这里要\n再想想" date="1700000000000" author_uid="undefined" author_name="undefined"><\/span>/,
    );
  });
});

/**
 * The second parameter goes after the Content element, where FDX keeps script notes.
 */
const fdx = (content: string, rest = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="no" ?>\n<FinalDraft DocumentType="Script" Template="No" Version="5"><Content>${content}</Content>${rest}</FinalDraft>`;

describe('reading FDX', () => {
  // The entity cases must end in the DTD message, not in an expanded or fetched text. The 5000
  // nested elements are well-formed, yet expect the message for broken XML, so the depth itself
  // has to be limited.
  it.each([
    [
      'a billion-laughs entity',
      '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">]><FinalDraft><Content><Paragraph Type="Action"><Text>&lol2;</Text></Paragraph></Content></FinalDraft>',
      dtdRefusedText,
    ],
    [
      'an external entity',
      '<?xml version="1.0"?><!DOCTYPE x SYSTEM "file:///etc/passwd"><FinalDraft/>',
      dtdRefusedText,
    ],
    ['an entity declared without a document type', '<!ENTITY x "y"><FinalDraft/>', dtdRefusedText],
    ['text that is not XML', 'INT. HOUSE - DAY\n\nSomething.', notXmlText],
    ['unclosed elements', '<FinalDraft><Content><Paragraph>', notXmlText],
    ['nesting far deeper than any screenplay', `${'<a>'.repeat(5000)}${'</a>'.repeat(5000)}`, notXmlText],
    ['XML of another kind', '<html><body>剧本</body></html>', notFdxText],
  ])('refuses %s with a message', (_name, text, message) => {
    expect(fdxToScreenplay(text, now)).toEqual({ ok: false, message });
  });

  it('reads headings in the Latin form, sub-scene numbers, dual dialogue, and unknown types as action', () => {
    const read = fdxToScreenplay(
      fdx(
        '<Paragraph Type="Action"><Text>Before any heading.</Text></Paragraph>' +
          '<Paragraph Type="Scene Heading" Number="1"><Text>INT. HOUSE - DAY</Text></Paragraph>' +
          '<Paragraph Type="Shot"><Text>CLOSE ON the door</Text></Paragraph>' +
          '<Paragraph><DualDialogue><Paragraph Type="Character"><Text>A</Text></Paragraph><Paragraph Type="Dialogue"><Text>Hi &amp; bye &#x4E2D;</Text></Paragraph>' +
          '<Paragraph Type="Character"><Text>B</Text></Paragraph><Paragraph Type="Dialogue"><Text Style="Bold+Italic">Yo</Text></Paragraph></DualDialogue></Paragraph>' +
          '<Paragraph Type="Scene Heading" Number="1A"><Text>EXT. YARD - NIGHT</Text></Paragraph>' +
          '<Paragraph Type="Cast List"><Text>A, B</Text></Paragraph>' +
          '<Paragraph Type="Shot"><Text>WIDE</Text></Paragraph>',
        '<ScriptNotes><ScriptNote Range="1,5" Color="#FFFF00000000"><Paragraph><Text>整体备注</Text></Paragraph></ScriptNote></ScriptNotes>',
      ),
      now,
    );
    // Narrows the result for the compiler and, if the import fails, shows its message instead of a
    // puzzling comparison.
    if (!read.ok) throw new Error(read.message);
    // Dual dialogue is flattened into consecutive paragraphs, and the number 1A marks a sub-scene,
    // as it does in Fountain. The empty paragraph at the end carries the note that couldn't be
    // placed.
    expect(outline(read.screenplay)).toEqual([
      { heading: [0, 0, '&nbsp;', '&nbsp;', '&nbsp;'], body: ['action:Before any heading.'] },
      {
        heading: [0, 0, 'HOUSE', 'DAY', '内'],
        body: ['action:CLOSE ON the door', 'character:A', 'dialog:Hi & bye 中', 'character:B', 'dialog:Yo'],
      },
      { heading: [1, 0, 'YARD', 'NIGHT', '外'], body: ['action:A, B', 'action:WIDE', 'action:'] },
    ]);
    expect(readInlineRuns(read.screenplay.content[1].c[4].c)[0]).toMatchObject({ bold: true, italic: true });
    // FDX writes 16 bits per colour channel: FFFF 0000 0000 shortens to ff 00 00.
    expect(readInlineRuns(read.screenplay.content[2].c[2].c)).toEqual([
      { kind: 'note', text: '整体备注', color: '#ff0000' },
    ]);
    expect(read.screenplay.report).toEqual([
      '第一个场景标题之前的内容已放入一个新场景',
      '2 段“Shot”类型的段落已作为描述导入',
      '1 段“Cast List”类型的段落已作为描述导入',
      '1 条位置不明的备注已放在剧本末尾',
    ]);
  });
});

describe('the text of a file to import', () => {
  const gbk = Uint8Array.from([0xc4, 0xe3, 0xba, 0xc3, 0x0a]); // "你好" in GBK
  // The zero byte makes the fourth-last sample byte pattern binary, whereas the UTF-16 sample
  // contains none and fails as UTF-8 instead. Unlike readText in the host, importText drops the
  // byte-order mark.
  it.each([
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0xe4, 0xbd, 0xa0]), { ok: true, text: '你' }],
    ['GBK text', gbk, { ok: false, message: notUtf8Text }],
    ['binary data', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0x01]), { ok: false, message: binaryText }],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x60, 0x4f]), { ok: false, message: notUtf8Text }],
  ])('%s', (_name, bytes, expected) => {
    expect(importText(bytes)).toEqual(expected);
  });

  it('refuses a file over the limit', () => {
    // The array is one byte too long and filled with zeros, which would count as binary data;
    // getting the size message shows that the length is checked first.
    const read = importText(new Uint8Array(maxImportBytes + 1));
    // A successful read gives an empty string, which can't match, so acceptance fails the test
    // too.
    expect(read.ok ? '' : read.message).toMatch(/^文件太大/);
  });
});
