/*
 * Writes screenplays out as Fountain and FDX, reads them back and compares what should survive.
 * The shared cases go through both formats, and kept reduces the original and the result to the
 * parts that count before they are compared. The Fountain output is also given to fountain-js,
 * which shows that another parser sees the same elements and scene numbers. Separate tests cover
 * what is meant to change on the way: colour in Fountain, and a line break inside a speech.
 */
import { describe, expect, it } from 'vitest';
import { Fountain } from 'fountain-js';
import type { Paragraph, Scene, Screenplay } from '../../src/format/screenplay';
import { readInlineRuns, type InlineRun } from '../../src/interchange/inlineRuns';
import type { InterchangeFormat } from '../../src/common/interchangeFormats';
import { exportScreenplay, importScreenplay } from '../../src/interchange/importFile';

/**
 * The text goes into an attribute as it stands, so callers must write quotes and line feeds as
 * references. Of all the attributes only the text and the background colour reach the runs that
 * are compared.
 */
const note = (text: string, rgb = '253, 247, 161') =>
  `<span class="note" id="n12345678" style="background-color: rgb(${rgb});" data="" text="${text}" date="1000" author_uid="undefined" author_name="undefined"></span>`;

const scene = (l: string, w1: string, w2: string, c: Paragraph[], extra: Partial<Scene> = {}): Scene => ({
  s: 0,
  k: 'k',
  mtg: 0,
  l,
  w1,
  w2,
  c,
  ...extra,
});

function record(content: Scene[], extra: Partial<Screenplay> = {}): Screenplay {
  return {
    attributes: { pid: '', sid: '', source: 'win', uid: '' },
    content,
    created: 1,
    title: '剧本',
    updated: 1,
    lastSave: false,
    ...extra,
  };
}

/**
 * Written out bare, nearly all of these would mean something else in Fountain: emphasis, notes,
 * comments, sections, a page break, forced elements, a scene heading, a transition or a character
 * name. The last two, a lone no-break space and an empty string, test paragraphs with nothing to
 * see in them.
 */
const hostile = [
  '5 * 3 = 15，**不是粗体**，_也不是_ 下划线',
  '[[不是备注]] 和 /* 不是注释 */ 还有 \\ 反斜杠',
  '#不是分节',
  '> 不是转场',
  '<b>尖括号</b> &amp; 与号 &lt;',
  '!感叹号开头',
  '@不是角色',
  '.不是场景标题',
  '~不是歌词',
  '=不是提要',
  '===',
  'INT. NOT A HEADING - DAY',
  'CUT TO:',
  'ALL CAPS LATIN LINE',
  '(括号中的文字)',
  '表情 😀👨‍👩‍👧 与 emoji',
  'TITR: 这不是字幕',
  '\u00A0',
  '',
];

/**
 * The ampersand has to go first, or the & of a new &lt; would be escaped again. References already
 * written as &amp; or &lt; are left alone, so "<b>" becomes "&lt;b&gt;" while a given "&amp;"
 * stays as it is.
 */
const escaped = (text: string) =>
  text
    .replace(/&(?!amp;|lt;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** The cases: what a writer may have in each kind of paragraph and heading. */
const cases: { name: string; scenes: Scene[] }[] = [
  {
    name: 'every paragraph type in a scene, with its heading fields and number',
    scenes: [
      scene('客厅', '日', '内', [
        { t: 'action', c: '林晓推门进来。' },
        { t: 'character', c: '林晓' },
        { t: 'parenthetical', c: '轻声' },
        { t: 'dialog', c: '你回来了？' },
        { t: 'dialog', c: '我等了很久。' },
        { t: 'character', c: '王伟' },
        { t: 'dialog', c: '嗯。' },
        { t: 'action', c: '两人沉默。' },
        { t: 'textinfo', c: '三年后' },
        { t: 'titr', c: '北京 2008' },
        { t: 'transition', c: '切至：' },
      ]),
      scene('屋顶 天台', '夜', '外', [{ t: 'action', c: '&nbsp;' }], { s: 1 }),
      scene('走廊', '&nbsp;', '&nbsp;', [{ t: 'action', c: 'Latin action, lower case.' }]),
    ],
  },
  {
    name: 'a montage heading, and sub-scenes after a main scene',
    scenes: [
      scene('回忆：童年的夏天', '日', '外', [{ t: 'action', c: '蝉鸣。' }], { mtg: 1 }),
      scene('老屋', '晨', '内', [{ t: 'action', c: '一' }], { s: 1 }),
      scene('老屋', '昏', '内', [{ t: 'action', c: '二' }], { s: 1 }),
    ],
  },
  {
    name: 'bold, italic and both, next to each other and around notes',
    scenes: [
      scene('书房', '夜', '内', [
        {
          t: 'action',
          c: `普通<strong>粗体</strong><i>斜体</i><strong><i>粗斜</i></strong>${note('备注 **星** [[括号]] &quot;引号&quot;&#10;第二行')}<strong>粗${note('粗体中的备注')}体</strong>尾`,
        },
        { t: 'character', c: '<strong>林晓</strong>' },
        { t: 'dialog', c: `<i>斜体台词</i>${note('')}` },
        { t: 'action', c: note('只有备注') },
      ]),
    ],
  },
  {
    name: 'hostile text in every paragraph type',
    scenes: [
      scene(
        '*地点* _下划线_ [[x]] #1#',
        '日',
        '内',
        ['action', 'dialog', 'textinfo', 'transition'].flatMap((t) => [
          ...(t === 'dialog' ? [{ t: 'character', c: '角色' }] : []),
          ...hostile.map((text) => ({ t, c: escaped(text).replace(/\u00A0/g, '&nbsp;') })),
        ]),
      ),
    ],
  },
];

/** What a round trip keeps of a scene: its level, heading fields, and each paragraph's type, text, marks and notes. */
function kept(scenes: Scene[], format: InterchangeFormat) {
  // Fountain has no colour, so for that format the colour of text and notes is set to null. This
  // is done to the original as well as to the result, so a lost colour doesn't count as a
  // difference.
  const runs = (c: string) =>
    readInlineRuns(c).map((run: InlineRun) =>
      format === 'fountain' ? { ...run, color: null } : run.kind === 'note' ? run : run,
    );
  // Level and montage flag are compared as numbers, so 1 and '1' are equal. A montage heading is
  // compared without time and place, which the export doesn't carry, and the scene key k is left
  // out for every scene.
  return scenes.map((each) => ({
    s: Number(each.s),
    heading: Number(each.mtg) === 1 ? { mtg: 1, l: each.l } : { mtg: 0, l: each.l, w1: each.w1, w2: each.w2 },
    body: each.c.map((paragraph) => ({ t: paragraph.t, runs: runs(paragraph.c) })),
  }));
}

const options = { now: 1_700_000_000_000, platform: 'linux', uid: '', fallbackTitle: '文件名' };

/**
 * The importer takes bytes, so the exported text is encoded as UTF-8 first. A refused import
 * throws with the importer's own message, so the failing test shows the reason.
 */
function roundTrip(format: InterchangeFormat, original: Screenplay): Screenplay {
  const outcome = importScreenplay(format, new TextEncoder().encode(exportScreenplay(format, original)), options);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.record;
}

describe.each<InterchangeFormat>(['fountain', 'fdx'])('a %s round trip', (format) => {
  it.each(cases)('keeps $name', ({ scenes }) => {
    expect(kept(roundTrip(format, record(scenes)).content, format)).toEqual(kept(scenes, format));
  });

  it('keeps the title page: title, author, contact over two lines and the draft date', () => {
    // The asterisks in the title would be emphasis in Fountain, and the contact holds a line feed;
    // both must come back unchanged.
    const back = roundTrip(
      format,
      record([scene('客厅', '日', '内', [])], {
        title: '第一稿：*重逢*',
        author: '某编剧',
        contact: 'writer@example.com\n电话 138',
        draftDate: '2027年1月',
      }),
    );
    expect([back.title, back.author, back.contact, back.draftDate]).toEqual([
      '第一稿：*重逢*',
      '某编剧',
      'writer@example.com\n电话 138',
      '2027年1月',
    ]);
  });
});

it('an FDX round trip keeps colour of text and of notes, and a Fountain one drops only the colour', () => {
  const coloured = record([
    scene('客厅', '日', '内', [
      {
        t: 'action',
        c: `<color style="color: rgb(255, 102, 102);">红<strong>粗红</strong></color>${note('绿', '0, 153, 0')}`,
      },
    ]),
  ]);
  // This looks at the markup itself, which must hold the colour in rgb form; the comparison after
  // it works on runs, where the colour is already hex.
  expect(roundTrip('fdx', coloured).content[0].c[0].c).toContain('color: rgb(255, 102, 102);');
  expect(kept(roundTrip('fdx', coloured).content, 'fdx')).toEqual(kept(coloured.content, 'fdx'));
  const fountain = roundTrip('fountain', coloured).content[0].c[0].c;
  expect(fountain).not.toContain('<color');
  // The note is still the third run, so only the colours are gone. The bold text stays a run of
  // its own.
  expect(readInlineRuns(fountain).map((run) => run.text)).toEqual(['红', '粗红', '绿']);
});

describe('our Fountain read by a Fountain parser we did not write', () => {
  // The second argument asks the parser for its tokens. Speech boundaries and spacing are filtered
  // out because they match no paragraph of ours.
  const types = (text: string) =>
    new Fountain()
      .parse(text, true)
      .tokens.map((token) => token.type)
      .filter((type) => !['dialogue_begin', 'dialogue_end', 'spaces'].includes(type));

  it('gives every paragraph its own element type, hostile text included', () => {
    // The cases are picked by position, the first and the fourth, so changing their order changes
    // what this test covers.
    const [plain, , , hostileCase] = cases;
    const screenplay = record([...plain.scenes, ...hostileCase.scenes], { author: '某编剧' });
    const expected: string[] = ['title', 'author'];
    // Fountain has no element for textinfo or titr, so the first is expected as centred text and
    // the second as plain action.
    const fountainType: Record<string, string> = {
      action: 'action',
      character: 'character',
      dialog: 'dialogue',
      parenthetical: 'parenthetical',
      transition: 'transition',
      textinfo: 'centered',
      titr: 'action',
    };
    for (const each of screenplay.content) {
      expected.push('scene_heading');
      for (const paragraph of each.c) {
        // That parser takes every ">…<" line for centred text, even with the "<" escaped, as ours does not.
        const endsInBracket = paragraph.t === 'transition' && paragraph.c.endsWith('&lt;');
        // Among the hostile texts this concerns the one with the angle brackets, which ends in an
        // escaped "<" and follows the ">" that marks a transition.
        expected.push(endsInBracket ? 'centered' : fountainType[paragraph.t ?? 'action']);
      }
    }
    // Empty dialogue lines are kept by two blanks, which the other parser passes over.
    const parsed = types(exportScreenplay('fountain', screenplay));
    // Speech tokens are removed from both lists, so their number isn't checked here, but the order
    // of all other elements is.
    expect(parsed.filter((type) => type !== 'dialogue')).toEqual(expected.filter((type) => type !== 'dialogue'));
  });

  it('reads the scene numbers and the heading text of our headings', () => {
    // The montage heading carries a label before its text and has no time or place, while the
    // others join place name, time and where with blanks. The scene number comes back as a field
    // of its own, not as part of the text.
    const tokens = new Fountain().parse(exportScreenplay('fountain', record(cases[1].scenes)), true).tokens;
    expect(
      tokens.filter((token) => token.type === 'scene_heading').map((token) => [token.text, token.scene_number]),
    ).toEqual([
      ['蒙太奇：回忆：童年的夏天', '1'],
      ['老屋 晨 内', '1A'],
      ['老屋 昏 内', '1B'],
    ]);
  });
});

it('a line break in a Fountain speech gives two dialogue paragraphs, each keeping its marks', () => {
  // The strong element spans the break, so it has to be closed at the end of the first line and
  // opened again on the second for both paragraphs to come back bold. One paragraph becomes two,
  // so this can't be among the cases that must return unchanged.
  const back = roundTrip(
    'fountain',
    record([
      scene('客厅', '日', '内', [
        { t: 'character', c: '林晓' },
        { t: 'dialog', c: '<strong>第一行<br>第二行</strong>' },
      ]),
    ]),
  );
  expect(back.content[0].c.map((paragraph) => [paragraph.t, readInlineRuns(paragraph.c)])).toEqual([
    ['character', [{ kind: 'text', text: '林晓', bold: false, italic: false, color: null }]],
    ['dialog', [{ kind: 'text', text: '第一行', bold: true, italic: false, color: null }]],
    ['dialog', [{ kind: 'text', text: '第二行', bold: true, italic: false, color: null }]],
  ]);
});
