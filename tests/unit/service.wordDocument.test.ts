// The local service's Word export, read back from the file it serves: a Chinese
// screenplay page with the writer's bold, italic and colour, and the notes as comments.
import { strFromU8, unzipSync } from 'fflate';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, type RunningService } from '../../tools/service/server';
import { logIn, post, serviceWithDemoUser, token } from './support/localService';

let service: RunningService;
let uid = 0;
// One service serves all tests here. They do not disturb each other, because `exported` makes a
// new project for each document.
beforeAll(async () => {
  ({ service, uid } = await serviceWithDemoUser());
  await logIn(service, demoUser.phone, demoUser.password);
});
afterAll(() => service.stop());

/**
 * The note's text sits in an attribute of an empty element, so callers must pass it already
 * escaped: a quote as `&quot;`, a line break as `&#10;`.
 */
const note = (text: string) =>
  `<span class="note" id="n12345678" style="background-color: rgb(253, 247, 161);" data="" text="${text}" date="1700000000000" author_uid="undefined" author_name="undefined"></span>`;

/** Uploads the scenes as a new project and fetches its Word export: the parts of the document. */
async function exported(scenes: unknown[]) {
  const created = await post(service, '/story/api/sync_single_v2', {
    _secdata: token(uid),
    sync_type: '1',
    title: '导出测试',
    project_type: '0',
    timelen: '',
    esp: '',
    data: JSON.stringify(scenes),
  });
  const { sid } = (created.answer.data as { attributes: { sid: number } }).attributes;
  // Uses `fetch` and not `post`, which would parse the answer as JSON; this one is a zip archive.
  const response = await fetch(`${service.url}/story/api/send_file`, {
    method: 'POST',
    body: new URLSearchParams({ dl: '1', _secdata: token(uid), sid: String(sid) }),
  });
  expect(response.status).toBe(200);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  // A part that the archive lacks reads as an empty string, so the failure shows up in the test's
  // expectation and not here.
  const part = (name: string) => (files[name] ? strFromU8(files[name]) : '');
  const footers = Object.keys(files)
    .filter((name) => /^word\/footer\d*\.xml$/.test(name))
    .map(part);
  return { document: part('word/document.xml'), comments: part('word/comments.xml'), footers };
}

type Node = Record<string, unknown>;
/**
 * `preserveOrder` keeps siblings in document order, which the checks of runs and comment anchors
 * need. Without `trimValues: false` the space in '△ ' would be lost.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  trimValues: false,
});
/**
 * In this layout a node has one key for its tag and perhaps ':@' for its attributes: `{ 'w:jc':
 * [], ':@': { 'w:val': 'right' } }` gives 'w:jc'.
 */
const tagOf = (node: Node) => Object.keys(node).find((key) => key !== ':@')!;
/**
 * A text node holds a plain value under '#text' and not a list, so it counts as having no children
 * and ends the recursion in `find`.
 */
const childrenOf = (node: Node): Node[] => {
  const value = node[tagOf(node)];
  return Array.isArray(value) ? (value as Node[]) : [];
};
const attributesOf = (node: Node) => (node[':@'] ?? {}) as Record<string, string>;
/**
 * Goes depth first and returns matches in document order. It does not look inside a match, so an
 * element nested in another of the same tag is not returned.
 */
const find = (nodes: Node[], tag: string): Node[] =>
  nodes.flatMap((node) => (tagOf(node) === tag ? [node] : find(childrenOf(node), tag)));

/**
 * A mark that is not set is left out, never `false`, so expected runs need to list only the marks
 * they have.
 */
interface Run {
  text: string;
  bold?: true;
  italic?: true;
  color?: string;
  caps?: true;
}

/** Each paragraph of a part: its text, its runs with their marks, where comments stand, and its layout. */
function paragraphsOf(xml: string) {
  return find(parser.parse(xml) as Node[], 'w:p').map((paragraph) => {
    // Comment anchors go into the same list as the runs, so their place between two pieces of text
    // can be checked.
    const runs: (Run | { comment: string })[] = [];
    const properties: Record<string, Record<string, string>> = {};
    for (const child of childrenOf(paragraph)) {
      const tag = tagOf(child);
      // Keeps the attributes of each paragraph property under its tag. A property without
      // attributes gets an empty object, so its presence can still be tested.
      if (tag === 'w:pPr') for (const p of childrenOf(child)) properties[tagOf(p)] = attributesOf(p);
      if (tag === 'w:commentRangeStart') runs.push({ comment: attributesOf(child)['w:id'] });
      if (tag !== 'w:r') continue;
      const marks = find(childrenOf(child), 'w:rPr').flatMap(childrenOf);
      // Looks only for the presence of the element and ignores its value, so `<w:b
      // w:val="false"/>` would count as bold.
      const has = (name: string) => marks.some((mark) => tagOf(mark) === name);
      const text = childrenOf(child)
        .map((part) =>
          tagOf(part) === 'w:t'
            ? String((childrenOf(part)[0]?.['#text'] as string) ?? '')
            : tagOf(part) === 'w:tab'
              ? '\t'
              : tagOf(part) === 'w:br'
                ? '\n'
                : '',
        )
        .join('');
      // Runs without text, such as one that only refers to a comment, would otherwise appear as
      // empty entries among the expected runs.
      if (text === '') continue;
      const color = marks.find((mark) => tagOf(mark) === 'w:color');
      runs.push({
        text,
        ...(has('w:b') && { bold: true as const }),
        ...(has('w:i') && { italic: true as const }),
        ...(color && { color: attributesOf(color)['w:val'] }),
        ...(has('w:caps') && { caps: true as const }),
      });
    }
    // Anchors add nothing to the text, so a note does not change what a paragraph reads as.
    const text = runs.map((run) => ('text' in run ? run.text : '')).join('');
    return { text, runs, properties };
  });
}

describe('the Word export', () => {
  it("keeps the writer's bold, italic and colour as runs, nested in any order", async () => {
    const { document } = await exported([
      {
        s: 0,
        l: '客厅',
        w1: '日',
        w2: '内',
        c: [
          {
            t: 'action',
            c: 'a<strong>b<i>c</i></strong><color style="color: rgb(255, 102, 102);">d<color>e</color></color><i><color style="color: #336633">f</color></i>&amp;&lt;g&gt;',
          },
        ],
      },
    ]);
    const action = paragraphsOf(document).find((paragraph) => paragraph.text.startsWith('△'))!;
    // The inner `<color>` has no style and keeps the outer colour, so 'd' and 'e' join in one run.
    // In hex 255 is FF and 102 is 66, hence FF6666.
    expect(action.runs).toEqual([
      { text: '△ ', color: '555555' },
      { text: 'a' },
      { text: 'b', bold: true },
      { text: 'c', bold: true, italic: true },
      { text: 'de', color: 'FF6666' },
      { text: 'f', italic: true, color: '336633' },
      { text: '&<g>' },
    ]);
  });

  it('puts every note as a comment at its anchor, holding its text line by line', async () => {
    const { document, comments } = await exported([
      {
        s: 0,
        l: '客厅',
        w1: '日',
        w2: '内',
        c: [
          { t: 'action', c: `前${note('注意 --&gt; &quot;这里&quot;&#10;第二行')}后` },
          { t: 'character', c: '张三' },
          { t: 'dialog', c: `你好${note('')}` },
        ],
      },
    ]);
    // Skips the title and the scene heading. The character and the dialogue share one paragraph,
    // so exactly two remain.
    const [action, speech] = paragraphsOf(document).slice(2);
    // The first run is the '△ ' that the export puts before an action, so it is dropped here.
    expect(action.runs.slice(1)).toEqual([{ text: '前' }, { comment: '0' }, { text: '后' }]);
    expect(speech.runs.at(-1)).toEqual({ comment: '1' });
    // Each paragraph of a comment stands for one line of its note. An empty note still has one
    // paragraph, hence the expected `['']`.
    const written = find(parser.parse(comments) as Node[], 'w:comment').map((comment) => ({
      id: attributesOf(comment)['w:id'],
      lines: find(childrenOf(comment), 'w:p').map((line) =>
        find(childrenOf(line), 'w:t')
          .map((t) => String(childrenOf(t)[0]?.['#text'] ?? ''))
          .join(''),
      ),
    }));
    expect(written).toEqual([
      { id: '0', lines: ['注意 --> "这里"', '第二行'] },
      { id: '1', lines: [''] },
    ]);
  });

  it('lays the page out as a Chinese screenplay: A4, numbered headings, names beside their dialogue, page numbers', async () => {
    const { document, footers } = await exported([
      {
        s: 0,
        l: 'A&amp;B 楼',
        w1: '夜',
        w2: '外',
        c: [
          { t: 'character', c: '张三' },
          { t: 'dialog', c: '很长的一句台词' },
          { t: 'parenthetical', c: '低声' },
          { t: 'dialog', c: '独立的台词' },
          { t: 'transition', c: 'cut to' },
          { t: 'action', c: '&nbsp;' },
        ],
      },
      { s: 1, l: '楼梯', w1: '夜', w2: '内', c: [{ t: 'titr', c: '三年后' }] },
      { s: '1', l: '楼顶', w1: '日', w2: '外', c: [{ t: 'textinfo', c: '字幕' }] },
      { s: 0, mtg: 1, l: '回忆 & <童年>', w1: '日', w2: '内', c: [{ t: 'character', c: '李四' }] },
    ]);
    const paragraphs = paragraphsOf(document);
    // Scenes with `s` 0 take the next number, 1 and then 2; those with `s` 1, as number or string,
    // become 1A and 1B. The `mtg` heading shows no time or place. The parenthetical ends the
    // speech, so the next dialogue stands alone, and the action holding only `&nbsp;` yields no
    // paragraph.
    expect(paragraphs.map(({ text }) => text)).toEqual([
      '导出测试',
      '1、A&B 楼 - 夜. 外',
      '张三：\t很长的一句台词',
      '(低声)',
      '独立的台词',
      'cut to',
      '1A、楼梯 - 夜. 内',
      'TITR: 三年后',
      '1B、楼顶 - 日. 外',
      '字幕',
      '2、回忆 & <童年>',
      '李四：',
    ]);
    const [, heading, speech, , , transition] = paragraphs;
    expect(heading.runs).toEqual([{ text: '1、A&B 楼 - 夜. 外', bold: true }]);
    expect(heading.properties['w:keepNext']).toBeDefined();
    expect(speech.runs.slice(0, 2)).toEqual([
      { text: '张三', bold: true },
      { text: '：', bold: true },
    ]);
    // The dialogue starts at the indent and wraps back to it; the name hangs before it.
    const indent = speech.properties['w:ind'];
    // Indents are in twentieths of a point, so 480 is 24 points, the width of two full-width
    // characters at 12 points.
    expect(Number(indent['w:left'])).toBeGreaterThan(2 * 240);
    // The first line starts at left minus hanging, here zero, so the name begins at the margin.
    expect(indent['w:hanging']).toBe(indent['w:left']);
    expect(transition.properties['w:jc']).toEqual({ 'w:val': 'right' });
    // The capitals are a mark on the run, while the text itself stays as the writer typed it.
    expect(transition.runs).toEqual([{ text: 'cut to', caps: true }]);

    const section = find(parser.parse(document) as Node[], 'w:sectPr').flatMap(childrenOf);
    const size = attributesOf(section.find((node) => tagOf(node) === 'w:pgSz')!);
    const margins = attributesOf(section.find((node) => tagOf(node) === 'w:pgMar')!);
    // A4 in twentieths of a point: 210 mm / 25.4 × 1440 ≈ 11906 and 297 mm / 25.4 × 1440 ≈ 16838.
    expect([size['w:w'], size['w:h']]).toEqual(['11906', '16838']);
    expect(footers).toHaveLength(1);
    // PAGE is a field that Word fills in on each page, so the number itself is not in the file.
    expect(footers[0]).toMatch(/<w:instrText[^>]*>PAGE<\/w:instrText>/);
    expect([margins['w:top'], margins['w:right'], margins['w:bottom'], margins['w:left']]).toEqual([
      '1440',
      '1440',
      '1440',
      '1440',
    ]);
  });

  it('reads hostile markup only for its text and still makes a document Word can open', async () => {
    // XML 1.0 allows neither these control characters nor half a surrogate pair, and one left in
    // would keep the document from opening.
    const { document, comments } = await exported([
      {
        s: 0,
        l: '<img src=x onerror="alert(1)">',
        w1: '日\u0001',
        w2: '内',
        c: [
          {
            t: 'action',
            c: '<img src="http://example.invalid/x.png" onerror="alert(1)">前<a href="javascript:alert(1)">中</a>后\u0008\ud800',
          },
          { t: 'action', c: note('\u0002备注') },
          { t: 'dialog', c: { not: 'text' } },
          null,
        ],
      },
    ]);
    expect(XMLValidator.validate(document)).toBe(true);
    expect(XMLValidator.validate(comments)).toBe(true);
    const texts = paragraphsOf(document).map(({ text }) => text);
    // The heading keeps its markup as literal text, while the action loses its tags and keeps the
    // words. The note alone leaves '△ ', and the dialogue holding an object and the `null` add no
    // paragraph.
    expect(texts).toEqual(['导出测试', '1、<img src=x onerror="alert(1)"> - 日. 内', '△ 前中后', '△ ']);
    // The heading's markup may stand in the XML only in escaped form, beginning `&lt;img`, which
    // this pattern does not match.
    expect(document).not.toMatch(/<img|<a |example\.invalid/);
  });
});
