/*
 * Checks the texts and numbers of the status bar: save time, bound title, word count and page
 * estimate.
 */
import { describe, expect, it } from 'vitest';
import { boundTitleText, formatSaveTime } from '../../src/window/statusBar/saveLine';
import { countWords, pageEstimate } from '../../src/window/statusBar/wordCount';

describe('the status bar', () => {
  it('formats a time as "yyyy/MM/dd HH:mm:ss" in local time', () => {
    // Months count from zero, so 2 is March. The date is built from local parts, which keeps the
    // expected text the same in any time zone.
    expect(formatSaveTime(new Date(2024, 2, 5, 6, 7, 8).getTime())).toBe('2024/03/05 06:07:08');
    expect(formatSaveTime(new Date(1999, 11, 31, 23, 59, 59).getTime())).toBe('1999/12/31 23:59:59');
  });

  it.each([undefined, null, false as const])('shows "未知" for the time %s', (time) => {
    expect(formatSaveTime(time)).toBe('未知');
  });

  it.each([
    ['云端剧本', '云端剧本'],
    [false, ''],
    [undefined, ''],
  ])('shows the bound title %s as "%s"', (title, shown) => {
    expect(boundTitleText(title as string | false | undefined)).toBe(shown);
  });

  // Plain spaces and line breaks are left out, but a tab or no-break space counts. A character
  // outside the BMP counts as 2, its length in UTF-16 units.
  it.each([
    ['a b', 2],
    ['\u00a0', 1],
    ['\t', 1],
    ['第一\r\n第二\n', 4],
    ['𠀀', 2],
    ['“你好！”', 5],
    ['   ', 0],
  ])('counts %j as %i', (text, count) => {
    expect(countWords(text)).toBe(count);
  });

  // The limits fit whole division by 680 with at least one page: 1359 gives 1, 1360 gives 2.
  it.each([
    [0, 1],
    [1359, 1],
    [1360, 2],
    [2039, 2],
    [2040, 3],
  ])('%i characters make %i page(s)', (words, pages) => {
    expect(pageEstimate(words)).toBe(pages);
  });
});
