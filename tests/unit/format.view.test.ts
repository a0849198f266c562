// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView, decodeIntoViewInSlices } from '../../src/format/decode';
import { SliceClock } from '../../src/format/slices';
import { encodeScenes, encodeScene, encodeSnapshot } from '../../src/format/encode';
import { asScreenplay, newScreenplay, type Scene, type Screenplay } from '../../src/format/screenplay';
import { parseRecordText, serializeRecord, withSaveFields } from '../../src/format/serialize';

/**
 * Replaced before each test. The helpers below read it when they are called, so they act on the
 * current test's area.
 */
let editorArea: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor" contenteditable="true"></div>';
  editorArea = document.querySelector<HTMLElement>('.kel-editor')!;
});

/**
 * Given fields win over the defaults because they are spread last. The wider type admits stored
 * forms that Scene does not name.
 */
function scene(fields: Partial<Scene> & Record<string, unknown> = {}): Scene {
  return { s: 0, k: 'k1', l: '地点', w1: '日', w2: '内', c: [{ t: 'action', c: '&nbsp;' }], ...fields };
}

/**
 * Replaces the view with these scenes; called without arguments it shows a record that has none.
 */
function show(...content: Scene[]): void {
  decodeIntoView({ title: '剧本', content }, editorArea);
}

/**
 * Finds the first match in document order. A montage header holds no such spans, so with an
 * ordinary scene followed by a montage this is the ordinary scene's field.
 */
function field(name: string): HTMLElement {
  return editorArea.querySelector<HTMLElement>(`header .${name}`)!;
}

/** Decodes, encodes, decodes and encodes again, as loading and saving a file twice would. */
function reloaded(content: Scene[]): Scene[] {
  // One call makes one load and one save. Tests that need several cycles feed the result back in.
  decodeIntoView({ title: 't', content }, editorArea);
  return encodeScenes(editorArea);
}

describe('decodeIntoView', () => {
  it('builds the editor view markup', () => {
    // The same characters are stored in two ways. An ordinary heading holds HTML text, so A&amp;B
    // is shown as A&B. A montage line and its remembered fields hold plain text, so &amp; stays
    // five characters and is serialized as &amp;amp;. The third scene has no key and the second
    // paragraph no type, and neither gets an empty attribute for it.
    decodeIntoView(
      {
        title: '我的<剧本>',
        content: [
          scene({ s: '1', k: 'a', l: 'A&amp;B', c: [{ t: 'action', c: '<strong>x</strong>' }, { c: 'plain' }] }),
          scene({ k: 'b', mtg: 1, l: '回忆 <b>', w1: '夜', w2: '&amp;', c: [] }),
          { s: 0, l: '', w1: '', w2: '', c: [] },
        ],
      },
      editorArea,
    );
    expect(editorArea.innerHTML).toBe(
      '<div class="kel-title" hidden="" contenteditable="false"><p class="title">我的&lt;剧本&gt;</p>' +
        '<p class="author"></p><p class="contact"></p></div>' +
        '<section class="scene" data-key="a" data-role="sub"><header><span class="location">A&amp;B</span>' +
        '<span class="when">日</span><span class="where">内</span></header>' +
        '<div class="body"><p class="action"><strong>x</strong></p><p>plain</p></div></section>' +
        '<section class="scene" data-key="b"><header class="montage" data-when="夜" data-where="&amp;amp;">回忆 &lt;b&gt;</header>' +
        '<div class="body"></div></section>' +
        '<section class="scene"><header><span class="location"></span><span class="when"></span><span class="where"></span></header>' +
        '<div class="body"></div></section>' +
        '<ul class="kel-menu-location" hidden=""></ul><ol class="kel-menu-character" contenteditable="false" hidden=""></ol>',
    );
    // Reading the attribute back removes the one layer of escaping that serialization added,
    // leaving the stored value.
    expect(editorArea.querySelector<HTMLElement>('header.montage')!.dataset.where).toBe('&amp;');
  });

  it('replaces whatever the editor area held', () => {
    show(scene({ k: 'first' }));
    show(scene({ k: 'second' }));
    expect(Array.from(editorArea.querySelectorAll('section'), (section) => section.dataset.key)).toEqual(['second']);
  });

  // Heading fields have their references resolved but no tags read. An unknown reference and a
  // bare ampersand therefore stay as typed, and the image tag appears as characters.
  it.each([
    ['an ampersand reference', 'A&amp;B', 'A&B'],
    ['a no-break space reference', '&nbsp;', '\u00A0'],
    ['quote and numeric references', '&quot;&#39;&#x4E2D;&#25991;&copy;', '"\'中文©'],
    ['a bare ampersand, greater-than and unknown reference', 'a & b > c &zzz;', 'a & b > c &zzz;'],
    [
      'markup, which stays literal text',
      '<b>x</b><img src=x onerror=alert(1)>',
      '<b>x</b><img src=x onerror=alert(1)>',
    ],
    ['a carriage return', 'a\rb', 'a\rb'],
  ])('shows %s in a heading field as text', (_, stored, shown) => {
    show(scene({ l: stored }));
    expect(field('location').textContent).toBe(shown);
    // The text alone would not rule out an element that has no text, such as an image, so the
    // element count is checked too.
    expect(field('location').children).toHaveLength(0);
  });

  it('makes paragraph markup inert', () => {
    show(scene({ c: [{ t: 'action', c: '<img src=x onerror=alert(1)><script>alert(1)</script>ok' }] }));
    expect(editorArea.querySelector('p.action')!.innerHTML).toBe('<img>ok');
    // Searches the whole area, so a script or handler placed outside the paragraph would also be
    // found.
    expect(editorArea.querySelector('script, [onerror]')).toBeNull();
  });

  it('shows an empty record and an empty scene body unchanged', () => {
    show();
    expect(editorArea.querySelectorAll('section')).toHaveLength(0);
    expect(encodeScenes(editorArea)).toEqual([]);
    // An empty body must come back as an empty list, with no filler paragraph added, or a mere
    // load and save would change the record.
    show(scene({ c: [] }));
    expect(editorArea.querySelector('section header')).not.toBeNull();
    expect(encodeScenes(editorArea)[0].c).toEqual([]);
  });
});

describe('stored text read as the parser reads it', () => {
  // Plain text is taken as it stands; anything the parser would change goes through it.
  const cases: [string, string, { paragraph: string; field: string }][] = [
    [
      'plain text',
      '他走进来 two  spaces\ttab',
      { paragraph: '他走进来 two  spaces\ttab', field: '他走进来 two  spaces\ttab' },
    ],
    ['a reference', 'A&amp;B&nbsp;', { paragraph: 'A&B\u00A0', field: 'A&B\u00A0' }],
    ['a carriage return', 'a\r\nb', { paragraph: 'a\nb', field: 'a\r\nb' }],
    ['a NUL', 'x\u0000y', { paragraph: 'xy', field: 'xy' }],
    ['a line feed', 'a\nb', { paragraph: 'a\nb', field: 'a\nb' }],
  ];

  // Paragraphs follow HTML parsing, which turns a carriage return and line feed into one line
  // feed. Heading fields keep both characters. A NUL is dropped in either place.
  it.each(cases)('%s', (_, stored, read) => {
    show(scene({ l: stored, c: [{ t: 'action', c: stored }] }));
    expect(editorArea.querySelector('div.body > p')!.textContent).toBe(read.paragraph);
    expect(field('location').textContent).toBe(read.field);
  });
});

describe('heading fields', () => {
  // The second column is what the user typed, the third what is stored. Only the characters that
  // HTML text must escape change; quotes stay as they are.
  it.each([
    ['an ampersand', 'A&B', 'A&amp;B'],
    ['a no-break space', '\u00A0', '&nbsp;'],
    ['typed markup', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['quotes and Chinese text', '"客厅"\'', '"客厅"\''],
  ])('write %s as HTML text and read it back as the same text', (_, typed, written) => {
    show(scene());
    field('location').textContent = typed;
    const [encoded] = encodeScenes(editorArea);
    expect(encoded.l).toBe(written);
    // Showing the encoded scene closes the loop: A&B is stored as A&amp;B and must read A&B again,
    // with no layer of escaping left over.
    show(encoded);
    expect(field('location').textContent).toBe(typed);
    expect(field('location').children).toHaveLength(0);
  });

  it('write a missing field as the empty string', () => {
    show(scene());
    // With the span gone the encoder has nothing to read, and the neighbouring fields must not
    // shift into its place.
    field('when').remove();
    expect(encodeScenes(editorArea)[0]).toMatchObject({ l: '地点', w1: '', w2: '内' });
  });
});

describe('montage headings', () => {
  // A montage line is plain text in storage, so its &amp; is neither resolved on loading nor
  // escaped again on saving. Comparing the whole scene also covers w1 and w2, which are not
  // visible in such a heading and travel in data attributes.
  it('keep the plain-text line and the remembered fields exactly as stored', () => {
    const stored = scene({ mtg: 1, l: 'A&amp;B <i>', w1: '夜&amp;', w2: '外' });
    show(stored);
    expect(editorArea.querySelector('header.montage')!.textContent).toBe('A&amp;B <i>');
    expect(encodeScenes(editorArea)).toEqual([stored]);
  });

  it('write an emptied line as an ordinary heading that still remembers the fields', () => {
    show(scene({ mtg: 1, l: '回忆', w1: '夜', w2: '外' }));
    // Emptying the line switches mtg from 1 to 0, while 夜 and 外 are still read from the header's
    // attributes and so are not lost.
    editorArea.querySelector('header.montage')!.textContent = '';
    expect(encodeScenes(editorArea)[0]).toMatchObject({ mtg: 0, l: '', w1: '夜', w2: '外' });
  });
});

describe('text of any characters', () => {
  // Any characters but NUL, which HTML cannot hold, with the sequences that end a
  // comment, a CDATA section or a raw-text element among them.
  const anyText = fc
    .array(
      fc.oneof(
        fc.constantFrom(
          '-->',
          ']]>',
          '</script>',
          '</style>',
          '</title>',
          '<!--',
          '&amp;',
          '&',
          '"',
          '<b>',
          '\r\n',
          '\u00A0',
          ' ',
        ),
        fc.string({ unit: 'binary' }),
      ),
      { maxLength: 6 },
    )
    .map((parts) => parts.join('').replace(/\0/g, ''));

  // Looked up on each call because show replaces the elements; a reference kept from before a
  // reload would point at a node no longer in the view.
  const note = () => editorArea.querySelector('span.note')!;
  const montage = () => editorArea.querySelector('header.montage')!;

  /** Writes the view as file text, parses it and shows it again, as a save and a reopen do. */
  function savedAndReopened(): void {
    const parsed = parseRecordText(serializeRecord({ title: 't', content: encodeScenes(editorArea) }));
    // If the text fails to parse, nothing is shown and the next lookup in the test fails, so a
    // parse error cannot pass unnoticed.
    show(...(parsed.ok ? (parsed.value as { content: Scene[] }).content : []));
  }

  it('typed into a note, a heading field, a montage line or a paragraph, survives saves and reopening', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        show(
          scene({
            c: [
              { t: 'action', c: '前<span class="note" id="n1" text=""></span>后' },
              { t: 'action', c: 'x' },
            ],
          }),
          scene({ k: 'k2', mtg: 1, l: '回忆' }),
        );
        // Setting the attribute and textContent stores the characters without parsing them, so
        // what follows tests only writing and reading.
        note().setAttribute('text', text);
        field('location').textContent = text;
        // The added mark keeps the line from being empty. The generated text may be empty, and an
        // empty montage line is saved as an ordinary heading, which would leave no montage header
        // to find.
        montage().textContent = `${text}!`;
        editorArea.querySelectorAll('div.body > p')[1].textContent = text;
        // The second round catches changes that appear only when text already saved is saved
        // again, such as one more layer of escaping.
        for (let round = 0; round < 2; round += 1) {
          savedAndReopened();
          expect(note().getAttribute('text')).toBe(text);
          expect(field('location').textContent).toBe(text);
          expect(montage().textContent).toBe(`${text}!`);
          expect(editorArea.querySelectorAll('div.body > p')[1].textContent).toBe(text);
        }
      }),
    );
  });

  it.each(['-->', ']]>', '</script>', '</style>', '</title>'])(
    'a note text holding %s, read from a file, is shown and written back whole, also after an undo pass',
    (sequence) => {
      const text = ` 备注${sequence}"引号" & 尾\n`;
      // The ampersand must be replaced before the quote, or the ampersand in &quot; would itself
      // be escaped.
      const stored = text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      show(scene({ c: [{ t: 'action', c: `前<span class="note" id="n1" text="${stored}"></span>后` }] }));
      expect(note().getAttribute('text')).toBe(text);
      // Takes the view through its HTML text and back before the file round trip, so the note
      // passes the parser on both routes.
      show(...encodeSnapshot(editorArea.innerHTML));
      savedAndReopened();
      expect(note().getAttribute('text')).toBe(text);
      // A note's text lives in an attribute. Any part of it that leaked out as content would stand
      // between 前 and 后.
      expect(editorArea.querySelector('div.body > p')!.textContent).toBe('前后');
    },
  );
});

describe('scene marks', () => {
  // The mark may be stored as a number or as text but is written as a number. A main scene has no
  // role attribute at all, hence undefined.
  it.each([
    [1, 'sub', 1],
    ['1', 'sub', 1],
    [0, undefined, 0],
    ['0', undefined, 0],
  ] as const)('read s %j as role %s and write it as %d', (s, role, written) => {
    show(scene({ s }));
    expect(editorArea.querySelector<HTMLElement>('section')!.dataset.role).toBe(role);
    expect(encodeScenes(editorArea)[0].s).toBe(written);
  });

  it('write a skipped scene as a main scene', () => {
    show(scene());
    // The skip role exists only in the view; the record has just 0 and 1 for this field, and a
    // skipped scene must not turn into a sub-scene.
    editorArea.querySelector('section')!.setAttribute('data-role', 'skip');
    expect(encodeScenes(editorArea)[0].s).toBe(0);
  });

  it('keep a sub-scene through repeated loads and saves', () => {
    let content = [scene({ k: 'main' }), scene({ s: '1', k: 'sub' })];
    // The first pass turns the text '1' into the number 1, and the later passes start from that
    // number, so both stored forms are read.
    for (let cycle = 0; cycle < 3; cycle += 1) content = reloaded(content);
    expect(content.map((each) => each.s)).toEqual([0, 1]);
  });
});

describe('encodeScenes', () => {
  // Key order matters because it decides the order in the file text. The encoder adds mtg even
  // where the input had none, while an absent k or t is omitted and not written as undefined.
  it('writes scene and paragraph keys in their order and leaves out absent ones', () => {
    show(scene({ k: 'a' }), { s: 0, l: 'x', w1: '', w2: '', c: [{ c: 'untyped' }] });
    const [withKey, withoutKey] = encodeScenes(editorArea);
    expect(Object.keys(withKey)).toEqual(['s', 'k', 'mtg', 'l', 'w1', 'w2', 'c']);
    expect(Object.keys(withKey.c[0])).toEqual(['t', 'c']);
    expect(Object.keys(withoutKey)).toEqual(['s', 'mtg', 'l', 'w1', 'w2', 'c']);
    expect(withoutKey.c[0]).toEqual({ c: 'untyped' });
  });

  // Classes beginning with kel- belong to the view and are not stored. The others are joined with
  // single spaces, without duplicates, and if none is left the paragraph has no type.
  it.each([
    ['a type and view classes', 'dialog kel-current kel-other', 'dialog'],
    ['several type classes', 'textinfo extra', 'textinfo extra'],
    ['only view classes', 'kel-current', undefined],
    ['no class', '', undefined],
    ['a class with spaces around it', ' action ', 'action'],
    ['a class given twice', 'action action', 'action'],
  ])('takes the paragraph type from %s', (_, classes, type) => {
    show(scene());
    editorArea.querySelector('section p')!.className = classes;
    expect(encodeScenes(editorArea)[0].c[0].t).toBe(type);
  });

  // When kel-current was the only class, the whole attribute goes; otherwise the other class
  // stays. The last expectation shows that encoding leaves the live nodes as they were, so the
  // user's current mark is not lost by saving.
  it('takes the current mark off paragraph content without touching the view', () => {
    const marked =
      '<strong class="kel-current">a</strong><color class="kel-current x" style="color: rgb(0, 0, 0);">b</color>';
    show(scene({ c: [{ t: 'action', c: marked }] }));
    expect(encodeScenes(editorArea)[0].c[0].c).toBe(
      '<strong>a</strong><color class="x" style="color: rgb(0, 0, 0);">b</color>',
    );
    expect(editorArea.querySelector('section p')!.innerHTML).toBe(marked);
  });

  it('writes paragraph content as the view serializes it, one text run or several, carriage returns as references', () => {
    show(scene());
    const paragraph = editorArea.querySelector('section p')!;
    const text = fc.string({
      unit: fc.constantFrom('a', ' ', '&', '<', '>', '"', "'", '\u00A0', '\r', '\n', '中', '😀'),
    });
    fc.assert(
      fc.property(fc.array(text, { minLength: 0, maxLength: 3 }), (runs) => {
        // Each string becomes a text node of its own, so this covers an empty paragraph, a single
        // node and neighbouring nodes that are not merged.
        paragraph.replaceChildren(...runs);
        // innerHTML writes a carriage return as it is, and the next parse would turn it into a
        // line feed. The reference &#13; brings it back unchanged.
        expect(encodeScenes(editorArea)[0].c[0].c).toBe(paragraph.innerHTML.replace(/\r/g, '&#13;'));
      }),
    );
  });

  it('encodes one scene on its own', () => {
    show(scene({ k: 'a' }), scene({ k: 'b', s: 1 }));
    // Taking the second scene shows that encodeScene depends on the section it is given and not on
    // its place in the list.
    const second = editorArea.querySelectorAll('section')[1];
    expect(encodeScene(second)).toEqual(encodeScenes(editorArea)[1]);
  });
});

describe('round trip', () => {
  const content: Scene[] = [
    scene({
      k: 'a',
      l: 'A&amp;B&nbsp;',
      c: [
        { t: 'action', c: '他走进来。&nbsp;' },
        { t: 'character', c: '张三' },
      ],
    }),
    scene({
      k: 'b',
      s: 1,
      mtg: 0,
      c: [{ t: 'dialog', c: '<i>你<strong>好</strong></i><span class="note" id="n12345678" text="备注"></span>' }],
    }),
    scene({
      k: 'c',
      mtg: 1,
      l: '闪回',
      w1: '夜',
      w2: '外',
      c: [{ c: '<color style="color: rgb(255, 102, 102);">红</color>' }],
    }),
    { s: 0, l: '', w1: '', w2: '', c: [] },
  ];
  // Adds the one value the encoder fills in; a scene that already has mtg keeps it. Where it was
  // absent, the spread puts mtg behind the other keys, which is why orderedScene is needed for
  // comparing text.
  const withMontageFlag = content.map((each) => ({ ...each, mtg: each.mtg ?? 0 }));

  it('gives back the same scene list, with mtg added where it was missing', () => {
    expect(reloaded(content)).toEqual(withMontageFlag);
    // toEqual ignores the order of keys, so the serialized text is compared as well.
    expect(serializeRecord(reloaded(content))).toBe(serializeRecord(withMontageFlag.map(orderedScene)));
  });

  it('gives the same result every time and after an edit only the edited value changes', () => {
    show(...content);
    expect(encodeScenes(editorArea)).toEqual(encodeScenes(editorArea));
    editorArea.querySelector('p.character')!.textContent = '李四';
    // A deep copy, because the list is shared with the other test of this group and the next line
    // changes a nested paragraph.
    const edited = structuredClone(withMontageFlag);
    edited[0].c[1].c = '李四';
    expect(reloaded(encodeScenes(editorArea))).toEqual(edited);
  });

  it('encodes a stored snapshot like the live content', () => {
    show(...content);
    // Puts view-only state into the live content, a current mark and a skip role, so the snapshot
    // path must drop both just as the live path does.
    editorArea.querySelector('strong')!.classList.add('kel-current');
    editorArea.querySelectorAll('section')[2].dataset.role = 'skip';
    expect(encodeSnapshot(editorArea.innerHTML)).toEqual(encodeScenes(editorArea));
  });
});

describe('a new document', () => {
  // Follows a new document through a first save: it is created, written, parsed, checked, shown,
  // encoded and written again. The key is random and is therefore taken from the created record.
  // In the result updated stays 1000, lastSave is 2000 and comes last, and the platform win32
  // appears as the source win.
  it('saved at once holds the default scene with mtg 0 and no lastSync or syncTitle', () => {
    const created = newScreenplay({ now: 1000, platform: 'win32', loginRecord: undefined });
    const parsed = parseRecordText(serializeRecord(created));
    const check = asScreenplay(parsed.ok ? parsed.value : undefined);
    if (!check.ok) throw new Error(check.reason);
    decodeIntoView(check.record, editorArea);
    const saved: Screenplay = withSaveFields(check.record, { lastSave: 2000, content: encodeScenes(editorArea) });
    const key = created.content[0].k!;
    // The pattern is that of a random UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(serializeRecord(saved)).toBe(
      '{"attributes":{"pid":"","sid":"","source":"win","uid":""},' +
        `"content":[{"s":0,"k":"${key}","mtg":0,"l":"地点","w1":"时间","w2":"内","c":[{"t":"action","c":"&nbsp;"}]}],` +
        '"created":1000,"title":"新建剧本","updated":1000,"lastSave":2000}',
    );
  });
});

/** The scene with its keys in the order the writer uses. */
function orderedScene({ s, k, mtg, l, w1, w2, c }: Scene): Scene {
  // Leaves k out entirely when it is undefined, matching the encoder, which omits the key in that
  // case.
  return { s, ...(k === undefined ? {} : { k }), mtg, l, w1, w2, c };
}

describe('the view built in slices', () => {
  // The scenes vary in what they need: one is a montage, and each has a paragraph with an editor
  // mark and one whose script has to be removed. Differences between the two ways of building
  // would show in any of these.
  const content = Array.from({ length: 40 }, (_, index) =>
    scene({
      k: `k${index}`,
      mtg: index === 3 ? 1 : 0,
      c: [
        { t: 'action', c: `第${index}场 <strong>粗</strong>` },
        { t: 'dialog', c: 'a<script>alert(1)</script>b' },
      ],
    }),
  );

  it('ends as the view built at once, the first scene shown before the rest comes in', async () => {
    // The view built at once serves as the expected result. The area is emptied afterwards so that
    // nothing from it is counted or compared.
    decodeIntoView({ title: '剧本', content }, editorArea);
    const whole = editorArea.innerHTML;
    editorArea.replaceChildren();
    const seenBetween: number[] = [];
    // With no time in a slice, the build has to pause as often as it can, which lets the wrapper
    // look at the states in between.
    const clock = new SliceClock(0);
    // Bound before the property is replaced, so the wrapper can still call the real method with
    // the right this.
    const giveWay = clock.giveWay.bind(clock);
    clock.giveWay = async () => {
      seenBetween.push(editorArea.querySelectorAll(':scope > section.scene').length);
      return giveWay();
    };
    await decodeIntoViewInSlices({ title: '剧本', content }, editorArea, clock);
    expect(editorArea.innerHTML).toBe(whole);
    // Pauses before any scene was shown count 0 and are left out. A minimum of 1 means that one
    // pause fell when exactly the first scene stood in the view. If no count were left, the
    // minimum would be Infinity and the test would fail.
    expect(Math.min(...seenBetween.filter((count) => count > 0))).toBe(1);
    expect(editorArea.querySelector('script')).toBeNull();
  });

  it('waits for no later task while its slice has time left', async () => {
    let waited = false;
    const clock = new SliceClock(60_000);
    const giveWay = clock.giveWay.bind(clock);
    // Once a call has reported true, waited stays true, so a single wait anywhere in the build is
    // enough to fail the test.
    clock.giveWay = async () => (waited = (await giveWay()) || waited);
    await decodeIntoViewInSlices({ title: '剧本', content }, editorArea, clock);
    expect(waited).toBe(false);
    // Confirms that the build really finished; without it, a build that stopped early would also
    // report no waiting.
    expect(editorArea.querySelectorAll(':scope > section.scene')).toHaveLength(40);
  });
});
