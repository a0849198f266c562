// @vitest-environment jsdom
// The reader and the writer against markup and records that do not look like what
// the editor writes: block markup in a paragraph, content outside any paragraph,
// fields of the wrong kind and values nested far deeper than any stack.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import { encodeScenes, encodeSnapshot } from '../../src/format/encode';
import { stringifyJson } from '../../src/format/jsonText';
import { asScreenplay, savedState, type Scene, type Screenplay } from '../../src/format/screenplay';
import { parseRecordText, serializeRecord } from '../../src/format/serialize';

/**
 * Each test gets a new element here from beforeEach, so nothing one test leaves in the view
 * reaches the next. The helpers below read this variable directly instead of taking the area as an
 * argument.
 */
let area: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor" contenteditable="true"></div>';
  area = document.querySelector<HTMLElement>('.kel-editor')!;
});

/**
 * Fixes the heading so that a test varies only the paragraphs. Wrong kinds of values are pushed in
 * through casts at the call.
 */
const scene = (c: Scene['c']): Scene => ({ s: 0, k: 'k1', l: '地点', w1: '日', w2: '内', c });

/** The paragraph contents after loading, then a pass of the parser over the whole view, as an undo does. */
function afterUndoPass(markup: string): string[] {
  // The stored markup goes into the view first, and the view's HTML is then parsed again from
  // text. A block element left inside a paragraph would show up in that second parse, because the
  // HTML parser ends an open p element when a block begins. One scene goes in, hence index 0.
  decodeIntoView({ title: 't', content: [scene([{ t: 'action', c: markup }])] }, area);
  return encodeSnapshot(area.innerHTML)[0].c.map((paragraph) => paragraph.c);
}

describe('block markup in a paragraph', () => {
  it.each([
    ['a div', '前<div>块甲</div>后', '前块甲后'],
    ['a list', '前<ul><li>一</li><li>二</li></ul>后', '前一二后'],
    ['a table', '<table><tbody><tr><td>格</td><td>子</td></tr></tbody></table>尾', '格子尾'],
    ['a heading inside bold', '<strong>粗<h1>题</h1></strong>字', '粗题字'],
    ['a nested paragraph', '甲<p>乙</p>丙', '甲乙丙'],
  ])('%s is made inline: every character survives the round trip', (_, markup, text) => {
    // One paragraph in must give one paragraph out. Tags are stripped before comparing, since the
    // wrappers may go but the characters may not: bold text around a heading is compared as 粗题字
    // whatever marks remain.
    const contents = afterUndoPass(markup);
    expect(contents).toHaveLength(1);
    expect(contents[0].replace(/<[^>]+>/g, '')).toBe(text);
  });

  it('keeps inline marks and harmless inline markup byte for byte', () => {
    // The colour is written without a space after the colon and the note anchor is empty, so
    // rewriting the style or dropping empty elements would fail the exact comparison.
    const markup =
      '<strong>粗</strong><i>斜</i><color style="color:#FF6666">红</color><span class="note" id="n1"></span>字';
    expect(afterUndoPass(markup)).toEqual([markup]);
    // Only the block wrapper is taken away; the bold mark inside it stays where it was.
    expect(afterUndoPass('前<div><strong>粗</strong></div>后')).toEqual(['前<strong>粗</strong>后']);
  });
});

describe('markup nested far deeper than formatting needs', () => {
  // Puts the inner markup inside depth i elements, so a depth of 2 gives two opening tags, the
  // text and two closing tags.
  const nested = (depth: number, inner: string) => `${'<i>'.repeat(depth)}${inner}${'</i>'.repeat(depth)}`;

  it('keeps the text of a paragraph nested 100,000 deep, soon and without its markup', () => {
    // The clock covers the load as well as the second parse in afterUndoPass. Code that recursed
    // once per level would run out of stack here, and work that grew with the square of the depth
    // would miss the limit. The expected text still holds &amp; because paragraph content is HTML:
    // the reference is neither resolved nor escaped twice.
    const started = performance.now();
    expect(afterUndoPass(nested(100_000, '深&amp;浅'))).toEqual(['深&amp;浅']);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('runs nothing and keeps no script text of such a paragraph', () => {
    // At 200 levels the markup is already given up, while the 20 levels of the next test keep
    // theirs, so the limit lies between these depths. Taking the plain text must leave out the
    // script's own text, or alert(1) would appear between 甲 and 乙.
    const contents = afterUndoPass(nested(200, '甲<script>alert(1)</script><img src=x onerror=alert(2)>乙'));
    expect(contents).toEqual(['甲乙']);
    expect(area.querySelector('script, img')).toBeNull();
  });

  it('leaves ordinary nesting to the sanitizer, marks and all', () => {
    expect(afterUndoPass(nested(20, '<strong>粗</strong>'))).toEqual([nested(20, '<strong>粗</strong>')]);
  });
});

describe('content outside a paragraph', () => {
  // Writes the markup straight into the area without decodeIntoView, as content that reached the
  // view by another way than loading. Only the encoder is under test here.
  function bodyHolding(markup: string): Scene['c'] {
    area.innerHTML =
      '<section class="scene" data-key="k"><header><span class="location">地</span><span class="when">日</span>' +
      `<span class="where">内</span></header><div class="body">${markup}</div></section>`;
    return encodeScenes(area)[0].c;
  }

  // Each loose run of inline content becomes one action paragraph, and each list item its own.
  // Existing paragraphs keep their type and place: 散字 between an action and a dialog comes out
  // second of three, as an action. White space and a line break alone make no paragraph.
  it.each([
    ['pasted bold and text', '<b>粗</b>后面的字', [{ t: 'action', c: '<b>粗</b>后面的字' }]],
    [
      'text between paragraphs',
      '<p class="action">一</p>散字<p class="dialog">二</p>',
      [
        { t: 'action', c: '一' },
        { t: 'action', c: '散字' },
        { t: 'dialog', c: '二' },
      ],
    ],
    [
      'divs and a list',
      '<div>甲</div><ul><li>乙</li><li><i>丙</i></li></ul>',
      [
        { t: 'action', c: '甲' },
        { t: 'action', c: '乙' },
        { t: 'action', c: '<i>丙</i>' },
      ],
    ],
    ['a div holding blocks inside bold', '<div><b>粗<div>块</div></b></div>', [{ t: 'action', c: '<b>粗块</b>' }]],
    ['layout white space and a lone line break', '\n  <br><p class="action">字</p>\n', [{ t: 'action', c: '字' }]],
  ])('%s is kept as action paragraphs', (_, markup, paragraphs) => {
    expect(bodyHolding(markup)).toEqual(paragraphs);
  });

  it('keeps text placed in the scene beside its body, but never the editor’s own parts', () => {
    // The label is marked only by its class and the menu only by contenteditable, so both ways of
    // telling editor parts apart are covered. The text after the body is appended behind the
    // body's paragraphs.
    area.innerHTML =
      '<section class="scene"><header></header><div class="body"><p class="action">一</p></div>尾字' +
      '<div class="kel-label">标签</div><span contenteditable="false">菜单</span></section>';
    expect(encodeScenes(area)[0].c).toEqual([
      { t: 'action', c: '一' },
      { t: 'action', c: '尾字' },
    ]);
  });
});

describe('records of any shape', () => {
  // Returns a new valid record on each call. The tests spread it and replace single fields, so a
  // refusal can only come from the field that was replaced.
  const base = (): Record<string, unknown> => ({
    attributes: { pid: '', sid: '', source: 'win', uid: '' },
    content: [scene([{ t: 'action', c: '字' }])],
    title: '剧本',
    lastSave: 1,
  });

  // An object whose toString is a number cannot be turned into text: String() throws a TypeError
  // on it. The check therefore has to look at the kind of a value before converting it. Scenes and
  // paragraphs are counted from 1 in the reasons.
  it.each([
    ['a title that is an object', { title: { toString: 1 } }, '标题不是文字'],
    ['a title that is a list', { title: ['x'] }, '标题不是文字'],
    ['a location that is an object', { content: [{ ...scene([]), l: { a: 1 } }] }, '第 1 场的地点不是文字'],
    ['a scene key that is an object', { content: [{ ...scene([]), k: { toString: 1 } }] }, '第 1 场的标识不是文字'],
    [
      'paragraph content that is a list',
      { content: [scene([{ t: 'action', c: ['x'] as unknown as string }])] },
      '第 1 段的内容不是文字',
    ],
    ['a paragraph that is text', { content: [scene(['x' as unknown as Scene['c'][0]])] }, '第 1 段不是一个段落'],
    ['a scene that is a number', { content: [7] }, '第 1 场不是一个场景'],
  ])('refuse %s as damaged, saying where', (_, change, reason) => {
    const check = asScreenplay({ ...base(), ...change });
    expect(check).toMatchObject({ ok: false, damaged: true });
    // The first operand narrows the result type. If the check had passed, the expression would be
    // false and the expectation would fail.
    expect(!check.ok && check.reason).toContain(reason);
  });

  it('take numbers and truth values where text belongs, and show them as text', () => {
    const record = {
      ...base(),
      title: 12,
      content: [{ ...scene([{ t: 5 as unknown as string, c: 3 as unknown as string }]), l: true }],
    };
    const check = asScreenplay(record);
    expect(check.ok).toBe(true);
    // The unconverted record is shown, not the one the check returns, so the decoder itself has to
    // cope with numbers and truth values.
    decodeIntoView(record as unknown as Screenplay, area);
    expect(area.querySelector('.kel-title .title')!.textContent).toBe('12');
    expect(area.querySelector('.location')!.textContent).toBe('true');
    expect(area.querySelector('.body p')!.textContent).toBe('3');
  });

  it('read save times and a bound title of another kind as none', () => {
    const record = { ...base(), lastSave: { x: 1 }, lastSync: 'soon', syncTitle: 5 } as unknown as Screenplay;
    expect(savedState(record)).toEqual({ lastSave: undefined, lastSync: undefined, syncTitle: undefined });
    // False is a valid lastSync and must stay distinct from undefined, which is what the text
    // 'soon' was read as above.
    expect(savedState({ ...record, lastSave: 9, lastSync: false, syncTitle: '云' })).toEqual({
      lastSave: 9,
      lastSync: false,
      syncTitle: '云',
    });
  });

  it('read and write back a field nested 100,000 deep', () => {
    // Parser, check and writer each have to handle this depth without one call per level.
    // Comparing with the input text also shows that the unknown field deep is kept and that the
    // key order is unchanged.
    const depth = 100_000;
    const text = `{"attributes":{},"content":[],"title":"t","deep":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const parsed = parseRecordText(text);
    expect(parsed.ok).toBe(true);
    const check = asScreenplay(parsed.ok && parsed.value);
    expect(check.ok).toBe(true);
    expect(serializeRecord(check.ok && check.record)).toBe(text);
  });
});

describe('the compact JSON writer', () => {
  // Number-like keys come first in ascending order, so the second case begins with "1":2 and then
  // "2":1. In the third, u and f are left out and the list becomes [null,null,null,0].
  it.each([
    ['a record', { a: [1, 'x', null, true, { b: '换\n行"引号"' }], c: {}, d: [] }],
    ['keys that look like numbers and odd names', { '2': 1, '1': 2, __proto__x: 3, '': 4 }],
    ['values JSON leaves out or writes as null', { u: undefined, f: () => 1, list: [undefined, NaN, Infinity, -0] }],
    ['a lone surrogate and control characters', { s: '\uD800\u0001\u2028' }],
    ['text at the top', '字'],
    ['a number at the top', 1.5e300],
  ])('writes %s exactly as JSON.stringify does', (_, value) => {
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('writes an object met twice (not inside itself) twice, and refuses one that holds itself', () => {
    // The guard against cycles may count only the objects currently being written. One that
    // remembered each object it had met would refuse the second use of shared, which is no cycle.
    const shared = { x: 1 };
    expect(stringifyJson({ a: shared, b: [shared] })).toBe('{"a":{"x":1},"b":[{"x":1}]}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => stringifyJson(cyclic)).toThrow(TypeError);
  });
});
