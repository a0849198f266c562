/*
 * Pins down the document record as text: how a new one is built, which parsed values are accepted,
 * and how saving and binding change an existing one. Many results are compared as serialized
 * strings because key order is part of what is checked, and `toEqual` on objects would not notice
 * it. The save and binding tests start from one sample text with unknown keys in an unusual order,
 * so a lost or moved key shows at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { asScreenplay, newScreenplay, type Screenplay } from '../../src/format/screenplay';
import { parseRecordText, serializeRecord, withBinding, withSaveFields } from '../../src/format/serialize';

// Makes the key of a new scene predictable for the whole file. The cast is needed because the
// return type demands the dashed UUID form.
vi.spyOn(crypto, 'randomUUID').mockReturnValue('key-1' as ReturnType<typeof crypto.randomUUID>);

const NOW = 1700000000123;

describe('newScreenplay', () => {
  it('builds the new-document record with its keys in order', () => {
    const record = newScreenplay({ now: NOW, platform: 'darwin', loginRecord: { uid: 42, data: { uid: 'inner' } } });
    // The uid is 42, from the top level of the login record; the 'inner' one under `data` is
    // ignored. `created` and `updated` both take the given time.
    expect(serializeRecord(record)).toBe(
      '{"attributes":{"pid":"","sid":"","source":"mac","uid":42},' +
        '"content":[{"s":0,"k":"key-1","l":"地点","w1":"时间","w2":"内","c":[{"t":"action","c":"&nbsp;"}]}],' +
        `"created":${NOW},"title":"新建剧本","updated":${NOW},"lastSave":false,"lastSync":false,"syncTitle":false}`,
    );
  });

  // Linux counts as "win" as well; of these three platforms only darwin gives "mac".
  it.each([
    ['win32', 'win'],
    ['linux', 'win'],
    ['darwin', 'mac'],
  ])('marks a document created on %s as "%s"', (platform, source) => {
    expect(newScreenplay({ now: NOW, platform, loginRecord: undefined }).attributes.source).toBe(source);
  });

  it.each([
    ['nobody is logged in', undefined, ''],
    ['the record has no top-level uid', { data: { uid: 7 } }, ''],
    ['the uid is text', { uid: 'u7' }, 'u7'],
  ])('takes the uid "" or the login value when %s', (_, loginRecord, uid) => {
    expect(newScreenplay({ now: NOW, platform: 'win32', loginRecord }).attributes.uid).toBe(uid);
  });
});

describe('asScreenplay', () => {
  // The rows go from the outside in, and the reason names the part that failed. Arrays and null
  // need refusing explicitly because `typeof` reports 'object' for both. Scenes are counted from 1
  // in the reason, so a fault at index 0 is reported as '第 1 场'.
  it.each([
    ['a JSON array', [], 'object'],
    ['null', null, 'object'],
    ['a record without attributes', { content: [] }, 'attributes'],
    ['a record whose attributes are not an object', { attributes: 'x', content: [] }, 'attributes'],
    ['a record without content', { attributes: {} }, 'content'],
    ['a record whose content is an object', { attributes: {}, content: {} }, 'content'],
    ['a scene that is not an object', { attributes: {}, content: [null] }, '第 1 场'],
    ['a scene body that is not a list', { attributes: {}, content: [{ c: 'text' }] }, '第 1 场'],
    ['a paragraph that is not an object', { attributes: {}, content: [{ c: [{ c: 'a' }, 'b'] }] }, '第 1 场'],
  ])('rejects %s with a reason', (_, value, reasonPart) => {
    const check = asScreenplay(value);
    expect(check.ok).toBe(false);
    // The condition only narrows the type so that `reason` can be read; a wrongly accepted value
    // has already failed the line above.
    if (!check.ok) expect(check.reason).toContain(reasonPart);
  });

  it('accepts a record with an empty content list and a scene without a body', () => {
    // A scene may lack `c` altogether, whereas a `c` that is present must be a list.
    const value = { attributes: {}, content: [{ s: 0, l: '', w1: '', w2: '' }], title: 't' };
    expect(asScreenplay(value)).toEqual({ ok: true, record: value });
  });
});

describe('parseRecordText', () => {
  it('parses compact JSON with characters outside ASCII', () => {
    expect(parseRecordText('{"title":"剧本","n":1}')).toEqual({ ok: true, value: { title: '剧本', n: 1 } });
  });

  // Bad text is reported through `ok: false`, so a caller needs no try block.
  it.each([
    ['a byte-order mark before the object', '\uFEFF{"title":"剧本"}'],
    ['a cut-off text', '{"title":"剧'],
    ['an empty text', ''],
  ])('reports %s as not parsing', (_, text) => {
    expect(parseRecordText(text).ok).toBe(false);
  });

  it('is backed by JSON.parse itself refusing a byte-order mark', () => {
    // A byte-order mark is not among the whitespace characters JSON allows. This shows that the
    // refusal above comes from the engine itself.
    expect(() => JSON.parse('\uFEFF{}')).toThrow(SyntaxError);
  });
});

describe('serializeRecord', () => {
  it('writes compact JSON without escapes for non-ASCII and without a byte-order mark', () => {
    const text = serializeRecord({ title: '新建剧本 A&B', content: [{ c: '<strong>x</strong>' }] });
    expect(text).toBe('{"title":"新建剧本 A&B","content":[{"c":"<strong>x</strong>"}]}');
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });
});

/** A file as the service might leave it: keys this program does not know, keys in an unusual order. */
const DISK_TEXT =
  '{"extra":{"a":1},"attributes":{"pid":5,"sid":"9","source":"win","uid":3,"team":"x"},"title":"T",' +
  '"content":[],"created":100,"lastSync":200,"updated":100,"syncTitle":"云","lastSave":150,"tail":true}';

/**
 * Parses anew on each call, so no test can see another's changes. Parsing and compact writing both
 * keep the order of these keys, which is why an untouched record serializes back to `DISK_TEXT`.
 */
function recordFromDisk(): Screenplay {
  return JSON.parse(DISK_TEXT) as Screenplay;
}

/**
 * `as const` keeps the zeros as the literal type 0, where a plain object would widen them to
 * number.
 */
const SCENES = [{ s: 0 as const, k: 'k1', mtg: 0 as const, l: '地点', w1: '日', w2: '内', c: [] }];

describe('withSaveFields', () => {
  it('sets the saved keys in their places and keeps every other key where and as it was', () => {
    // Assigning to a key that already exists keeps its position, so `lastSync` goes from 200 to
    // 250 and still stands before `updated`. `updated` itself stays 100: saving moves `lastSave`
    // only.
    const saved = withSaveFields(recordFromDisk(), { lastSave: 300, lastSync: 250, syncTitle: '新', content: SCENES });
    expect(serializeRecord(saved)).toBe(
      '{"extra":{"a":1},"attributes":{"pid":5,"sid":"9","source":"win","uid":3,"team":"x"},"title":"T",' +
        '"content":[{"s":0,"k":"k1","mtg":0,"l":"地点","w1":"日","w2":"内","c":[]}],"created":100,"lastSync":250,' +
        '"updated":100,"syncTitle":"新","lastSave":300,"tail":true}',
    );
  });

  it('leaves out lastSync and syncTitle when no value is held for them', () => {
    // The record on disk holds 200 and '云' for these keys. Leaving them out of the fields removes
    // them and does not keep the old values.
    const saved = withSaveFields(recordFromDisk(), { lastSave: 300, content: SCENES });
    const text = serializeRecord(saved);
    expect(text).not.toContain('lastSync');
    expect(text).not.toContain('syncTitle');
    expect(Object.keys(saved)).toEqual([
      'extra',
      'attributes',
      'title',
      'content',
      'created',
      'updated',
      'lastSave',
      'tail',
    ]);
  });

  it('adds keys the record lacked at the end', () => {
    const record = JSON.parse('{"attributes":{},"content":[],"title":"T","x":1}') as Screenplay;
    // `false` is a value that is held, unlike a missing field, so it is written out. New keys
    // follow the unknown `x` in the order `lastSave`, `lastSync`, `syncTitle`.
    const saved = withSaveFields(record, { lastSave: 300, lastSync: false, syncTitle: false, content: [] });
    expect(serializeRecord(saved)).toBe(
      '{"attributes":{},"content":[],"title":"T","x":1,"lastSave":300,"lastSync":false,"syncTitle":false}',
    );
  });

  it('keeps updated and leaves the record it was given unchanged over repeated saves', () => {
    const original = recordFromDisk();
    let record = original;
    // Each round saves the result of the round before, as an open document would. `original` must
    // still match the sample text afterwards, which proves that the function returns a new record
    // and does not edit its argument.
    for (const lastSave of [300, 400, 500]) record = withSaveFields(record, { lastSave, content: SCENES });
    expect(record.updated).toBe(100);
    expect(record.created).toBe(100);
    expect(record.lastSave).toBe(500);
    expect(serializeRecord(original)).toBe(DISK_TEXT);
  });
});

describe('withBinding', () => {
  it('binds attributes and the title in place, clears the uid and keeps everything else', () => {
    // The given title goes into `syncTitle` while `title` remains "T". The uid 3 becomes an empty
    // text, the unknown `team` survives inside `attributes`, and the save and sync times stay as
    // they were.
    const bound = withBinding(recordFromDisk(), { pid: 'p2', sid: 8, title: '云端剧本' });
    expect(serializeRecord(bound)).toBe(
      '{"extra":{"a":1},"attributes":{"pid":"p2","sid":8,"source":"win","uid":"","team":"x"},"title":"T",' +
        '"content":[],"created":100,"lastSync":200,"updated":100,"syncTitle":"云端剧本","lastSave":150,"tail":true}',
    );
  });

  it('adds syncTitle at the end of a record that lacked it', () => {
    // With no `syncTitle` to overwrite, the key is appended last. The missing time fields are not
    // filled in.
    const record = JSON.parse('{"attributes":{"pid":"","sid":"","source":"mac","uid":1},"content":[]}') as Screenplay;
    expect(serializeRecord(withBinding(record, { pid: 1, sid: 2, title: 'T' }))).toBe(
      '{"attributes":{"pid":1,"sid":2,"source":"mac","uid":""},"content":[],"syncTitle":"T"}',
    );
  });
});
