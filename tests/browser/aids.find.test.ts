// Find and replace in the real window: the dialog, the search position taken from
// the editor's selection, text pieces that marks and notes interrupt, replace and
// replace all with their recording, and the remembered fields.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { placeCaret, readCaret, readView, shownMessages, type FixtureScene } from './keys.helpers';
import { readStorage, unsavedText } from './documents.helpers';
import { answerNotFound, findDialog, notFoundBox, openFind, openWithFields, press, tool } from './aids.find.helpers';

/**
 * The note's text goes into the `text` attribute and the span itself stays empty, so a note adds
 * no characters to its paragraph. The text is inserted unescaped, so it must not contain a double
 * quote. Tests compare this markup with what is read back, so the order of the attributes matters
 * too.
 */
const noteAnchor = (text: string) =>
  `<span class="note" id="n1a2B3c4D" style="background-color: rgb(253, 247, 161);" data="" text="${text}" date="1700000000000" author_uid="undefined" author_name="undefined"></span>`;

// In the expected carets, `unit` is scene and paragraph counted from 1 (`2:1`), or a heading field
// such as `1:location`. `offset` is where the selected text ends, also after a backward search: 钥匙
// selected from 5 to 7 gives 7.
test.describe('find next and find previous', () => {
  test('find next starts at the caret, passing an earlier occurrence', async ({ page, openWindow }) => {
    await openWithFields(
      page,
      openWindow,
      [
        { c: [['action', '钥匙在桌上']] },
        {
          c: [
            ['action', '钥匙一把，钥匙两把'],
            ['action', '她把钥匙放下'],
          ],
        },
      ],
      { search_inp: '钥匙' },
    );
    // Offset 4 lies behind 一把 and before the comma. The occurrences in scene 1 and at 0 to 2 of
    // this paragraph are already passed, so the first hit is the one at 5 to 7.
    await placeCaret(page, [2, 1], 4);
    const panel = await openFind(page);
    await expect(panel.getByLabel('查找内容')).toHaveValue('钥匙');
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '2:1', offset: 7, selected: '钥匙' });
    // The search leaves the paragraph once no occurrence remains in it: 她把钥匙放下 holds the key at 2
    // to 4.
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '2:2', offset: 4, selected: '钥匙' });
  });

  test('steps through adjacent occurrences, then reports the end until the caret moves or a field is clicked', async ({
    page,
    openWindow,
  }) => {
    await openWithFields(page, openWindow, [{ c: [['action', 'ababab']] }], { search_inp: 'ab' });
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page);
    // Each search goes on from the end of the selected occurrence. The occurrences at 0 to 2, 2 to
    // 4 and 4 to 6 touch, so skipping even one character after a hit would lose the next one.
    for (const end of [2, 4, 6]) {
      await press(panel, '下一个');
      expect(await readCaret(page)).toEqual({ unit: '1:1', offset: end, selected: 'ab' });
    }
    // Two rounds show that reaching the end is a lasting state: the second press reports it again
    // instead of wrapping round to offset 2. The last occurrence stays selected behind the message
    // box.
    for (let again = 0; again < 2; again += 1) {
      await press(panel, '下一个');
      await answerNotFound(page);
      expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 6, selected: 'ab' });
    }

    // The caret moved: the search goes on from it.
    await placeCaret(page, [1, 1], 1);
    // The caret at 1 stands inside the first `ab`, which began before it, so the next whole
    // occurrence is the one at 2 to 4.
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 4, selected: 'ab' });

    // A field clicked: the search starts again at the beginning of the first scene.
    await panel.getByLabel('查找内容').click();
    // Going on from the selection would end at 6. The result 2 shows that the click on the field
    // dropped the position taken from the editor.
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 2, selected: 'ab' });
  });

  test('find previous with an occurrence selected finds the one before it', async ({ page, openWindow }) => {
    await openWithFields(
      page,
      openWindow,
      [{ l: '甲地', c: [['action', '甲乙甲乙']] }, { c: [['action', '乙甲乙']] }],
      { search_inp: '甲' },
    );
    // With the caret behind the last character of the screenplay, a backward search passes every
    // occurrence of the key.
    await placeCaret(page, [2, 1], 'end');
    const panel = await openFind(page);
    // The order runs backwards through the document: scene 2, then scene 1 from its later
    // occurrence to its earlier one, and last its location 甲地. Heading fields are therefore
    // searched as well, and come before the paragraphs of their scene.
    const expected = [
      { unit: '2:1', offset: 2 },
      { unit: '1:1', offset: 3 },
      { unit: '1:1', offset: 1 },
      { unit: '1:location', offset: 1 },
    ];
    // From the second press on, an occurrence is already selected. The search has to go on from
    // its start, because starting from its end would find the same one again.
    for (const place of expected) {
      await press(panel, '上一个');
      expect(await readCaret(page)).toEqual({ ...place, selected: '甲' });
    }
    await press(panel, '上一个');
    await answerNotFound(page);
    expect(await readCaret(page)).toEqual({ unit: '1:location', offset: 1, selected: '甲' });
  });

  test('an occurrence across a mark is not found; one beside a note anchor is, and a note text is not searched', async ({
    page,
    openWindow,
  }) => {
    // In the first paragraph a mark splits the key into two text pieces. In the others the key
    // lies whole in one piece: after a note anchor, inside `<i>` with an anchor behind it, and
    // before a bare note span. The second paragraph's note also carries the key in its attribute.
    await openWithFields(
      page,
      openWindow,
      [
        {
          c: [
            ['action', '钥<strong>匙</strong>在这里'],
            ['action', `${noteAnchor('钥匙在备注里')}钥匙开头`],
            ['action', `<i>钥匙</i>${noteAnchor('')}`],
            ['action', '钥匙<span class="note" text="x"></span>'],
          ],
        },
      ],
      { search_inp: '钥匙' },
    );
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page);
    const found: unknown[] = [];
    // Three presses cover paragraphs 2 to 4. A match across the `<strong>` would appear first as
    // `1:1`, and a hit in the note text would add an extra entry, so either would change this
    // list.
    for (let step = 0; step < 3; step += 1) {
      await press(panel, '下一个');
      found.push(await readCaret(page));
    }
    expect(found).toEqual([
      { unit: '1:2', offset: 2, selected: '钥匙' },
      { unit: '1:3', offset: 2, selected: '钥匙' },
      { unit: '1:4', offset: 2, selected: '钥匙' },
    ]);
    await press(panel, '下一个');
    await answerNotFound(page);
  });

  test('a key with an ordinary space does not match a no-break space', async ({ page, openWindow }) => {
    // The text has a no-break space at 1 and an ordinary one at 5. Matching both would stop first
    // at offset 3; the expected hit is 4 to 7, and after it nothing is left.
    await openWithFields(page, openWindow, [{ c: [['action', '甲&nbsp;乙，甲 乙']] }], { search_inp: '甲 乙' });
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page);
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 7, selected: '甲 乙' });
    await press(panel, '下一个');
    await answerNotFound(page);
  });

  test('find compares letters exactly', async ({ page, openWindow }) => {
    // A search that ignored case would select `ABC` and end at 3. Here the first hit is the
    // lower-case word at 4 to 7. Replace all treats case differently, as its first case below
    // shows.
    await openWithFields(page, openWindow, [{ c: [['action', 'ABC abc']] }], { search_inp: 'abc' });
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page);
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 7, selected: 'abc' });
  });

  test('without a caret in the scenes, find starts at the first scene and find previous at the last', async ({
    page,
    openWindow,
  }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '雨。雨']] }, { c: [['action', '雨停了']] }], {
      search_inp: '雨',
    });
    // No caret is placed before the dialog opens, and the click on the field then makes the next
    // search start from an end of the screenplay.
    const panel = await openFind(page);
    await panel.getByLabel('查找内容').click();
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '雨' });
    // The second click matters: before the 雨 just selected at the start of scene 1 there is no
    // other one, so going on from it would find nothing. After the click the backward search
    // begins at the end of the last scene.
    await panel.getByLabel('查找内容').click();
    await press(panel, '上一个');
    expect(await readCaret(page)).toEqual({ unit: '2:1', offset: 1, selected: '雨' });
  });

  test('an empty key shows a short message and does nothing else', async ({ page, openWindow }) => {
    // Nothing is remembered here, so both fields of the replace tab are empty when the dialog
    // opens.
    await openWithFields(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1], 1);
    const panel = await openFind(page, '替换');
    await press(panel, '全部替换');
    // The message is a passing status and not the message box of a failed search, which is why the
    // box is checked to be absent below.
    await expect(page.getByRole('status').filter({ hasText: '请填写查找的内容' })).toBeVisible();
    // A completed replace all moves the caret to the first scene's heading. The caret still at
    // offset 1 shows that the action stopped before doing any work.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });
    expect((await readView(page))[0].body).toEqual([['action', '门开了']]);
    await expect(notFoundBox(page)).toHaveCount(0);
  });

  test('after an undo, find next starts from the caret that the undo restored', async ({ page, openWindow }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '钥匙一钥匙二钥匙三']] }], { search_inp: '钥匙' });
    await placeCaret(page, [1, 1], 3);
    await page.keyboard.type('甲');
    // Waiting for the undo button lets the first typing become a step of its own before the second
    // edit begins. Otherwise a single Ctrl+Z might take back both characters and the expected text
    // would not hold.
    await expect(tool(page, 'undo')).toBeEnabled();
    await placeCaret(page, [1, 1], 'end');
    await page.keyboard.type('乙');
    await expect(page.locator('.kel-editor section.scene p')).toHaveText('钥匙一甲钥匙二钥匙三乙');
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body).toEqual([['action', '钥匙一甲钥匙二钥匙三']]);
    // The caret returns to where it stood after 甲 was typed, at 4, and not to the end of the
    // paragraph where 乙 was typed.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 4, selected: '' });
    const panel = await openFind(page);
    // From 4 the occurrence before 二 is next, at 4 to 6. From the end of the paragraph, where the
    // caret was before the undo, the search would find nothing.
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 6, selected: '钥匙' });
  });

  test('shows the found text 250 pixels below the top of the view', async ({ page, openWindow }) => {
    // Index 20 is scene 21 and index 39 is scene 40, the last one. One occurrence therefore has
    // plenty of text below it, and the other stands in the last paragraph of the screenplay.
    const scenes: FixtureScene[] = Array.from({ length: 40 }, (_, index) => ({
      c: [
        ['action', index === 20 ? '藏着的钥匙' : '门开了'],
        ['action', index === 39 ? '最后的钥匙' : '雨夜'],
      ],
    }));
    await openWithFields(page, openWindow, scenes, { search_inp: '钥匙' });
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page);
    // The selection starts in a text node, which has no box of its own, so its parent element is
    // measured, relative to the top of the scrolling view. `atEnd` allows less than one pixel of
    // difference because `scrollTop` can be fractional while the two heights are whole numbers.
    const holderTop = () =>
      page.evaluate(() => {
        const holder = document.getSelection()!.anchorNode!.parentElement!;
        const view = document.getElementById('editor-scroll')!;
        return {
          offset: holder.getBoundingClientRect().top - view.getBoundingClientRect().top,
          atEnd: Math.abs(view.scrollTop + view.clientHeight - view.scrollHeight) < 1,
        };
      });
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '21:1', offset: 5, selected: '钥匙' });
    // Scenes brought into view take their real heights over the next frames, and
    // scroll positions are whole pixels: the element stands within a pixel of its place.
    await expect.poll(async () => Math.abs((await holderTop()).offset - 250)).toBeLessThanOrEqual(1);
    // Near the end of the screenplay the scroll range stops the view.
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '40:2', offset: 5, selected: '钥匙' });
    // The position is read once the view has come to rest at its end; a reading taken during the
    // scroll could pass or fail by chance.
    await expect.poll(async () => (await holderTop()).atEnd).toBe(true);
    // The last paragraph cannot rise as far as 250 pixels from the top, since no more text below
    // it is left to scroll up.
    expect((await holderTop()).offset).toBeGreaterThan(250);
  });
});

test.describe('replace', () => {
  test('replaces the selected occurrence, then the next one at once, keeping marks', async ({ page, openWindow }) => {
    // Offsets count through marks: in 猫和猫和猫 the middle 猫 is at 2 to 3 although it sits inside
    // `<strong>`.
    const { shell } = await openWithFields(page, openWindow, [{ c: [['action', '猫和<strong>猫</strong>和猫']] }], {
      replace_inp: '猫',
      replace_inp_val: '狗',
    });
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page, '替换');
    await expect(panel.getByLabel('查找:')).toHaveValue('猫');
    await expect(panel.getByLabel('替换:')).toHaveValue('狗');
    await press(panel, '下一个');
    // The preceding find has selected the key, so this press replaces that very occurrence and
    // leaves the new text selected.
    await press(panel, '替换');
    expect((await readView(page))[0].body).toEqual([['action', '狗和<strong>猫</strong>和猫']]);
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '狗' });
    // The selection is now 狗, which is not the key. One press therefore finds the next 猫 and
    // replaces it too, inside its `<strong>`, and the new text ends at 3.
    await press(panel, '替换');
    expect((await readView(page))[0].body).toEqual([['action', '狗和<strong>狗</strong>和猫']]);
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '狗' });
    await expect(tool(page, 'undo')).toBeEnabled();
    // The journal holds the view's markup, where the caret's paragraph marks its first element as current.
    await expect.poll(() => unsavedText(shell.home)).toMatch(/<strong( class="kel-current")?>狗<\/strong>/);
  });

  test('without a selection replaces the next occurrence after the caret; with none left it reports it', async ({
    page,
    openWindow,
  }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '猫和猫和猫']] }], {
      replace_inp: '猫',
      replace_inp_val: '小狗',
    });
    // The caret touches the start of the middle 猫 at 2 to 3. An occurrence that begins exactly at
    // the caret counts as after it.
    await placeCaret(page, [1, 1], 2);
    const panel = await openFind(page, '替换');
    await press(panel, '替换');
    expect((await readView(page))[0].body).toEqual([['action', '猫和小狗和猫']]);
    // The two characters of 小狗 begin at 2, so the selection ends at 4, one further than the
    // replaced text did.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 4, selected: '小狗' });
    // This press replaces the last 猫 and the following one finds none. The first 猫, which lies
    // before the starting caret, stays as it was, since replacing does not wrap round.
    await press(panel, '替换');
    await press(panel, '替换');
    await answerNotFound(page);
    expect((await readView(page))[0].body).toEqual([['action', '猫和小狗和小狗']]);
  });

  test('replacing the whole text of a paragraph with nothing leaves its placeholder', async ({ page, openWindow }) => {
    await openWithFields(
      page,
      openWindow,
      [
        {
          c: [
            ['action', '删掉'],
            ['action', '留下'],
          ],
        },
      ],
      { replace_inp: '删掉', replace_inp_val: '' },
    );
    await placeCaret(page, [1, 1], 0);
    const panel = await openFind(page, '替换');
    await press(panel, '替换');
    // The emptied paragraph is kept with a no-break space in it, so the paragraph count and the
    // numbering of those after it do not change.
    expect((await readView(page))[0].body).toEqual([
      ['action', '&nbsp;'],
      ['action', '留下'],
    ]);
  });
});

test.describe('replace all', () => {
  // `key` and `replacement` fill the two fields of the replace tab, and `body` is the expected
  // markup of the row's scene as pairs of paragraph kind and HTML. That is why the row with
  // `$&<b>&amp;` expects escaped text: `$&` is not expanded to the match, and the typed `&amp;`
  // reads back as `&amp;amp;`.
  const cases: {
    name: string;
    key: string;
    replacement: string;
    scenes: FixtureScene[];
    /**
     * Occurrences replaced in the whole screenplay, heading fields included. In the first row: one
     * in ABC馆, three in the first paragraph, two in the second and one in the third make 7. The
     * `ab` and `c` parted by `<i>` and the note's text are not counted.
     */
    count: number;
    /**
     * Given where the replacement reaches the heading; without it the heading is not compared.
     */
    heading?: string[];
    body: [string, string][];
  }[] = [
    {
      name: 'ignores case and leaves markup, note texts and other text alone',
      key: 'abc',
      replacement: '甲',
      scenes: [
        {
          l: 'ABC馆',
          c: [
            ['action', 'Abc abc ABC ab c'],
            ['action', `<strong>aBc</strong>。<i>ab</i>c${noteAnchor('abc')}abc`],
            ['dialog', '<color style="color: rgb(255, 102, 102);">xabcx</color>'],
          ],
        },
      ],
      count: 7,
      heading: ['甲馆', '日', '内'],
      body: [
        ['action', '甲 甲 甲 ab c'],
        ['action', `<strong>甲</strong>。<i>ab</i>c${noteAnchor('abc')}甲`],
        ['dialog', '<color style="color: rgb(255, 102, 102);">x甲x</color>'],
      ],
    },
    {
      name: 'a full stop as the key replaces full stops only',
      key: '.',
      replacement: '!',
      scenes: [{ c: [['action', 'a.b。c..d']] }],
      count: 3,
      body: [['action', 'a!b。c!!d']],
    },
    {
      name: 'the replacement is plain text',
      key: '猫',
      replacement: '$&<b>&amp;',
      scenes: [{ c: [['action', '一只猫']] }],
      count: 1,
      body: [['action', '一只$&amp;&lt;b&gt;&amp;amp;']],
    },
    {
      name: 'an empty replacement deletes every occurrence; an emptied paragraph keeps its placeholder',
      key: '嗯',
      replacement: '',
      scenes: [
        {
          c: [
            ['action', '嗯，好。嗯'],
            ['dialog', '嗯嗯'],
          ],
        },
      ],
      count: 4,
      body: [
        ['action', '，好。'],
        ['dialog', '&nbsp;'],
      ],
    },
    {
      name: 'no occurrence still reports',
      key: '虎',
      replacement: '猫',
      scenes: [{ c: [['action', '一只猫']] }],
      count: 0,
      body: [['action', '一只猫']],
    },
  ];
  for (const each of cases) {
    test(each.name, async ({ page, openWindow }) => {
      // An opening scene without the key stands before the row's own scene. It shows that text
      // without an occurrence is left alone, and it makes the move of the caret to the first scene
      // visible.
      await openWithFields(page, openWindow, [{ c: [['action', '开场']] }, ...each.scenes], {
        replace_inp: each.key,
        replace_inp_val: each.replacement,
      });
      // The caret starts in the row's scene behind its first paragraph. Occurrences before it must
      // be replaced as well, so replace all does not depend on the search position.
      await placeCaret(page, [2, 1], 'end');
      const panel = await openFind(page, '替换');
      await press(panel, '全部替换');
      // The message is awaited before the view is read, and it appears for a count of 0 too.
      await expect(page.getByRole('status').filter({ hasText: `全部替换完成 一共:${each.count}处.` })).toBeVisible();
      const [first, changed] = await readView(page);
      expect(first.body).toEqual([['action', '开场']]);
      expect(changed.body).toEqual(each.body);
      if (each.heading) expect(changed.heading).toEqual(each.heading);
      // The caret stands at the start of the first scene.
      expect(await readCaret(page)).toEqual({ unit: '1:location', offset: 0, selected: '' });
    });
  }

  test('is one undo step, and a find after it starts at the first scene', async ({ page, openWindow }) => {
    await openWithFields(
      page,
      openWindow,
      [
        { c: [['action', '猫']] },
        {
          c: [
            ['action', '猫和猫'],
            ['character', '猫'],
          ],
        },
      ],
      { replace_inp: '猫', replace_inp_val: '小狗', search_inp: '狗' },
    );
    await placeCaret(page, [2, 1], 'end');
    // The status bar counts the heading fields and the paragraphs: 8 + 5, then 8 + 9.
    await expect(page.locator('#word-count')).toHaveText('13');
    const panel = await openFind(page, '替换');
    await press(panel, '全部替换');
    // Each scene's heading 客厅, 日, 内 gives 4 characters. The four occurrences of 猫 each grow by one
    // character, which takes the total from 13 to 17.
    await expect(page.locator('#word-count')).toHaveText('17');
    expect((await readView(page)).map((scene) => scene.body)).toEqual([
      [['action', '小狗']],
      [
        ['action', '小狗和小狗'],
        ['character', '小狗'],
      ],
    ]);
    // The replacement must be recorded before Ctrl+Z is pressed further down, and the enabled
    // button is the sign of that.
    await expect(tool(page, 'undo')).toBeEnabled();
    // The next find starts at the caret that replace all left at the start of the first scene.
    await findDialog(page).getByRole('tab', { name: '查找' }).click();
    // The find tab has its own key, 狗, which exists in the text just because of the replacement.
    // In 小狗 it is at 1 to 2, so the first scene's paragraph gives offset 2.
    await press(findDialog(page).getByRole('tabpanel', { name: '查找' }), '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 2, selected: '狗' });

    await page.keyboard.press('Escape');
    await expect(findDialog(page)).toHaveCount(0);
    // One press brings back all four occurrences in both scenes, so they were recorded together
    // and not one by one.
    await page.keyboard.press('Control+z');
    expect((await readView(page)).map((scene) => scene.body)).toEqual([
      [['action', '猫']],
      [
        ['action', '猫和猫'],
        ['character', '猫'],
      ],
    ]);
  });
});

test.describe('the dialog', () => {
  test('remembers its three fields across a restart', async ({ page, openWindow }) => {
    // The storage starts as an empty object, so the values found after the restart can come from
    // nothing but the typing below.
    const { shell, file } = await openWithFields(page, openWindow, [{ c: [['action', '门开了']] }]);
    let panel = await openFind(page);
    await panel.getByLabel('查找内容').fill('门');
    await findDialog(page).getByRole('tab', { name: '替换' }).click();
    panel = findDialog(page).getByRole('tabpanel', { name: '替换' });
    await panel.getByLabel('查找:').fill('开');
    // The space at the end is part of the value: it has to survive both the storage and the
    // restart, so a field that trimmed its text would fail here.
    await panel.getByLabel('替换:').fill('关 ');
    // Storage is written some time after the typing. Stopping the shell before the three values
    // are there could lose them.
    await expect
      .poll(() => readStorage(shell.home))
      .toMatchObject({ search_inp: '门', replace_inp: '开', replace_inp_val: '关 ' });

    shell.stop();
    // The first shell has to be gone before a second one opens the same home and the same file.
    await shell.exited;
    await openWindow({ home: shell.home, argument: file });
    await expect(page.locator('.kel-editor[contenteditable="true"]')).toHaveCount(1);
    panel = await openFind(page);
    await expect(panel.getByLabel('查找内容')).toHaveValue('门');
    await findDialog(page).getByRole('tab', { name: '替换' }).click();
    panel = findDialog(page).getByRole('tabpanel', { name: '替换' });
    await expect(panel.getByLabel('查找:')).toHaveValue('开');
    await expect(panel.getByLabel('替换:')).toHaveValue('关 ');
  });

  test('is named, sized and tabbed; pressing and dragging on it keeps the editor selection; a click outside closes it', async ({
    page,
    openWindow,
  }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '门开了，风进来']] }]);
    // Selects from 1 to 3, that is 开了. A selection with a length shows more than a bare caret
    // would: any collapse or extension changes `selected`.
    await placeCaret(page, [1, 1], 1, { at: [1, 1], offset: 3 });
    const panel = await openFind(page);
    const dialog = findDialog(page);
    const box = (await dialog.boundingBox())!;
    expect([box.width, box.height]).toEqual([400, 200]);
    await expect(dialog.getByRole('tab')).toHaveText(['查找', '替换']);
    await expect(panel.getByRole('button')).toHaveText(['上一个', '下一个']);

    // The drag runs from the dialog's upper left to its lower right, with both ends inside its 400
    // by 200 box. The mouse is released over the dialog, so this does not count as a click
    // outside.
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + 150, { steps: 5 });
    await page.mouse.up();
    await dialog.getByRole('tab', { name: '替换' }).click();
    const replacePanel = dialog.getByRole('tabpanel', { name: '替换' });
    await expect(replacePanel.getByRole('button')).toHaveText(['上一个', '下一个', '替换', '全部替换']);
    await expect(panel).toBeHidden();
    // Checked after both the drag and the change of tab, either of which could have taken the
    // selection out of the editor.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '开了' });

    // This point has to lie outside the dialog's box; if the dialog is ever placed or sized
    // differently, check it again.
    await page.mouse.click(600, 650);
    await expect(dialog).toHaveCount(0);
  });

  test('closed after typing into a field, it gives the editor back its caret', async ({ page, openWindow }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1], 1);
    const panel = await openFind(page);
    // The click and the typing move the focus into the field, so the editor's caret has to be
    // remembered and put back on closing.
    await panel.getByLabel('查找内容').click();
    await page.keyboard.type('风');
    await page.keyboard.press('Escape');
    await expect(findDialog(page)).toHaveCount(0);
    await page.keyboard.type('被');
    // 被 lands at the old offset 1, between 门 and 开. The unchanged heading shows that the caret did
    // not fall back to the start of the scene.
    expect((await readView(page))[0]).toMatchObject({ heading: ['客厅', '日', '内'], body: [['action', '门被开了']] });
  });

  test('the search button sets the position from the caret when it opens the dialog', async ({ page, openWindow }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '雨，雨，雨']] }], { search_inp: '雨' });
    // Offset 3 is behind the second 雨, so the third, at 4 to 5, comes next. No field is clicked in
    // between, as that would restart the search at the first scene and give offset 1.
    await placeCaret(page, [1, 1], 3);
    const panel = await openFind(page);
    await press(panel, '下一个');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 5, selected: '雨' });
    expect(await shownMessages(page)).toEqual([]);
  });
});

test.describe('the keys Ctrl+F and Ctrl+H', () => {
  // Gives null when the focus is not in an input. `selected` is the marked part of the field's
  // value, and it is empty when there is just a caret, which tells a selected field from one being
  // typed into.
  const focusedField = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLInputElement)) return null;
      const panel = active.closest('[role="tabpanel"]');
      return {
        tab: panel?.getAttribute('aria-label'),
        value: active.value,
        selected: active.value.slice(active.selectionStart ?? 0, active.selectionEnd ?? 0),
      };
    });
  /** The occurrence marked as found while a field has the focus: its paragraph's text and its start there. */
  const markedOccurrence = (page: Page) =>
    page.evaluate(() => {
      // The mark is a CSS custom highlight, which is painted without touching the document's
      // selection or its markup, so the field can keep the focus. `start` counts within the text
      // node and equals the paragraph's offset as long as the paragraph is a single piece of text,
      // as in these tests.
      const marked = CSS.highlights.get('z-find-found');
      return marked
        ? [...marked].map((range) => ({
            text: (range as Range).toString(),
            paragraph: (range as Range).startContainer.parentElement?.closest('p')?.textContent,
            start: (range as Range).startOffset,
          }))
        : [];
    });

  test('Ctrl+F takes the selected text; Enter finds on in the field; Escape gives the editor the last one found', async ({
    page,
    openWindow,
  }) => {
    const { shell } = await openWithFields(
      page,
      openWindow,
      [
        {
          c: [
            ['action', '钥匙在桌上，钥匙在门口'],
            ['action', '她拿起钥匙'],
          ],
        },
      ],
      { search_inp: '旧词' },
    );
    // The selection 钥匙 differs from the remembered 旧词, so the value of the field shows which of
    // the two wins.
    await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 2 });
    await page.keyboard.press('Control+f');
    const dialog = findDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('tab', { name: '查找' })).toHaveAttribute('aria-selected', 'true');
    expect(await focusedField(page)).toEqual({ tab: '查找', value: '钥匙', selected: '钥匙' });
    // Text taken over from the selection is remembered just like typed text, though no key was
    // pressed in the field.
    await expect.poll(() => readStorage(shell.home).search_inp).toBe('钥匙');

    // Each Enter finds the next occurrence; the focus stays in the field.
    await page.keyboard.press('Enter');
    // The search goes on behind the selected occurrence at 0 to 2, so the first Enter marks the
    // second one, which starts at 6.
    await expect
      .poll(() => markedOccurrence(page))
      .toEqual([{ text: '钥匙', paragraph: '钥匙在桌上，钥匙在门口', start: 6 }]);
    await page.keyboard.press('Enter');
    await expect.poll(() => markedOccurrence(page)).toEqual([{ text: '钥匙', paragraph: '她拿起钥匙', start: 3 }]);
    expect(await focusedField(page)).toMatchObject({ tab: '查找', value: '钥匙' });

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The occurrence marked last, from 3 to 5 in the second paragraph, becomes the editor's real
    // selection, and the mark itself is removed.
    expect(await readCaret(page)).toEqual({ unit: '1:2', offset: 5, selected: '钥匙' });
    expect(await markedOccurrence(page)).toEqual([]);
    // Enter was pressed twice while the dialog was open; the unchanged paragraphs show that
    // neither press reached the editor as a line break.
    expect((await readView(page))[0].body).toEqual([
      ['action', '钥匙在桌上，钥匙在门口'],
      ['action', '她拿起钥匙'],
    ]);
  });

  test('without a selection Ctrl+F shows the remembered text selected, so typing replaces it; Escape puts the caret back', async ({
    page,
    openWindow,
  }) => {
    const { shell } = await openWithFields(page, openWindow, [{ c: [['action', '门开了，风进来']] }], {
      search_inp: '门',
    });
    await placeCaret(page, [1, 1], 3);
    await page.keyboard.press('Control+f');
    expect(await focusedField(page)).toEqual({ tab: '查找', value: '门', selected: '门' });
    // The whole field is selected, so one typed character replaces 门 and leaves a caret behind it.
    await page.keyboard.type('风');
    expect(await focusedField(page)).toEqual({ tab: '查找', value: '风', selected: '' });
    await expect.poll(() => readStorage(shell.home).search_inp).toBe('风');
    await page.keyboard.press('Escape');
    await expect(findDialog(page)).toHaveCount(0);
    // Nothing was searched for while the dialog was open, so the caret goes back to 3, and the
    // next typed character lands before the comma.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '' });
    await page.keyboard.type('啊');
    expect((await readView(page))[0].body).toEqual([['action', '门开了啊，风进来']]);
  });

  test('Ctrl+H opens 替换 with the selection in its find field; Enter finds, and an end with nothing found returns to the field', async ({
    page,
    openWindow,
  }) => {
    await openWithFields(page, openWindow, [{ c: [['action', '雨，雨']] }], {
      replace_inp: '旧',
      replace_inp_val: '雪',
    });
    // Selects the first 雨, at 0 to 1. It takes the place of the remembered 旧 in the find field,
    // while the replacement 雪 is left as it was.
    await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 1 });
    await page.keyboard.press('Control+h');
    const dialog = findDialog(page);
    await expect(dialog.getByRole('tab', { name: '替换' })).toHaveAttribute('aria-selected', 'true');
    await expect(dialog.getByRole('tabpanel', { name: '查找' })).toBeHidden();
    expect(await focusedField(page)).toEqual({ tab: '替换', value: '雨', selected: '雨' });
    await expect(dialog.getByRole('tabpanel', { name: '替换' }).getByLabel('替换:')).toHaveValue('雪');

    // Enter in the replace tab's find field searches without replacing: the paragraph still reads
    // 雨，雨 and the second 雨, at 2, is marked.
    await page.keyboard.press('Enter');
    await expect.poll(() => markedOccurrence(page)).toEqual([{ text: '雨', paragraph: '雨，雨', start: 2 }]);
    await page.keyboard.press('Enter');
    await answerNotFound(page);
    // Closing the message box with its button took the focus away from the field; it has to come
    // back there so that typing or Enter can go on.
    expect(await focusedField(page)).toMatchObject({ tab: '替换', value: '雨' });

    // Ctrl+F in the open dialog turns to 查找, its field holding what it remembered.
    await page.keyboard.press('Control+f');
    await expect(dialog.getByRole('tab', { name: '查找' })).toHaveAttribute('aria-selected', 'true');
    expect(await focusedField(page)).toMatchObject({ tab: '查找' });
    await page.keyboard.press('Escape');
    await expect(findDialog(page)).toHaveCount(0);
    // The failed search did not discard the last hit: the second 雨, from 2 to 3, is what the
    // editor has selected after closing.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '雨' });
  });
});
