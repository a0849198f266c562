// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combinationOf, type KeyEventLike } from '../../src/editor/keys/combination';
import type { KeyCommand } from '../../src/editor/keys/keyPress';
import { attachShortCuts } from '../../src/editor/keys/shortCuts';
import { trackComposition } from '../../src/editor/core/repairs/composition';
import { editorStateOn } from './support/editorInstance';
import { buildShortCuts, mergeGroups } from '../../src/editor/keys/table';

/**
 * A plain object is enough, as combinationOf needs only these six fields. Modifiers are off unless
 * given.
 */
function press(key: string, code: string, modifiers: Partial<KeyEventLike> = {}): KeyEventLike {
  return { key, code, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...modifiers };
}

describe('key combination strings', () => {
  // Modifiers come first, with ctrl before shift, and letters are lower-cased. When the layout
  // reports a foreign character, the physical key supplies the letter. A shifted digit keeps the
  // character it reports, so Shift with 3 is "shift+#" here. A modifier pressed alone and a dead
  // key give undefined, so there is nothing to look up.
  const cases: [KeyEventLike, string | undefined][] = [
    [press('Enter', 'Enter'), 'enter'],
    [press('Enter', 'Enter', { shiftKey: true }), 'shift+enter'],
    [press('Enter', 'Enter', { altKey: true }), 'alt+enter'],
    [press('Enter', 'Enter', { ctrlKey: true }), 'ctrl+enter'],
    [press('Enter', 'Enter', { metaKey: true }), 'command+enter'],
    [press('S', 'KeyS', { ctrlKey: true, shiftKey: true }), 'ctrl+shift+s'],
    [press('d', 'KeyD', { ctrlKey: true }), 'ctrl+d'],
    // A layout that reports another character for the letter's key.
    [press('в', 'KeyD', { ctrlKey: true }), 'ctrl+d'],
    [press('L', 'KeyL', { shiftKey: true }), 'shift+l'],
    [press(' ', 'Space'), 'space'],
    [press(' ', 'Space', { ctrlKey: true }), 'ctrl+space'],
    [press('ArrowLeft', 'ArrowLeft', { ctrlKey: true }), 'ctrl+left'],
    [press('ArrowUp', 'ArrowUp'), 'up'],
    [press('ArrowRight', 'ArrowRight'), 'right'],
    [press('ArrowDown', 'ArrowDown'), 'down'],
    [press('Delete', 'Delete'), 'del'],
    [press('Delete', 'Delete', { shiftKey: true }), 'shift+del'],
    [press('Backspace', 'Backspace'), 'backspace'],
    [press('Home', 'Home', { ctrlKey: true }), 'ctrl+home'],
    [press('End', 'End', { shiftKey: true }), 'shift+end'],
    [press('PageDown', 'PageDown'), 'pagedown'],
    [press('Escape', 'Escape'), 'escape'],
    [press('Tab', 'Tab', { shiftKey: true }), 'shift+tab'],
    [press('F2', 'F2', { shiftKey: true }), 'shift+f2'],
    [press('3', 'Digit3'), '3'],
    [press('3', 'Numpad3'), '3'],
    [press('#', 'Digit3', { shiftKey: true }), 'shift+#'],
    [press('Shift', 'ShiftLeft', { shiftKey: true }), undefined],
    [press('Dead', 'BracketLeft'), undefined],
  ];
  it.each(cases)('%o is %s', (event, expected) => {
    expect(combinationOf(event)).toBe(expected);
  });
});

describe('the key table', () => {
  // These lists are in table order, not just sets of names: the tests compare them with the keys
  // of a Map, which come in order of insertion. An entry added to the table needs its place here
  // too.
  const everywhere = [
    'ctrl+enter',
    'ctrl+space',
    'ctrl+end',
    'ctrl+home',
    'ctrl+left',
    'ctrl+right',
    'ctrl+g',
    'ctrl+d',
    'ctrl+e',
    'ctrl+l',
    'ctrl+o',
    'ctrl+s',
    'ctrl+m',
    'ctrl+z',
    'ctrl+y',
    'ctrl+b',
    'ctrl+i',
    'ctrl+u',
  ];
  const ctrlShift = ['ctrl+shift+s', 'ctrl+shift+z'];
  const rest = [
    'backspace',
    'tab',
    'enter',
    'space',
    'escape',
    'pageup',
    'pagedown',
    'left',
    'up',
    'right',
    'down',
    'del',
    'f1',
    '1',
    '2',
    '3',
    '4',
    '5',
    'shift+backspace',
    'shift+tab',
    'shift+enter',
    'shift+pageup',
    'shift+pagedown',
    'shift+end',
    'shift+home',
    'shift+del',
    'shift+l',
    'shift+f2',
  ];
  // Expected between the ctrl and the ctrl_shift entries. The combination of Shift, Command and Z
  // is not in this list, because it belongs behind the ctrl_shift entries.
  const command = [
    'command+enter',
    'command+d',
    'command+s',
    'command+m',
    'command+g',
    'command+z',
    'command+y',
    'command+b',
    'command+i',
    'command+u',
  ];

  // Comparing whole arrays catches an extra, a missing and a misplaced entry alike. Windows and
  // Linux must yield the same table.
  it('holds the groups ctrl, ctrl_shift, default and shift in that order', () => {
    expect([...buildShortCuts('win32').keys()]).toEqual([...everywhere, ...ctrlShift, ...rest]);
    expect([...buildShortCuts('linux').keys()]).toEqual([...everywhere, ...ctrlShift, ...rest]);
  });

  it('has the Command entries on macOS only, in the ctrl group', () => {
    expect([...buildShortCuts('darwin').keys()]).toEqual([
      ...everywhere,
      ...command,
      ...ctrlShift,
      'shift+command+z',
      ...rest,
    ]);
  });

  // toBe compares the functions themselves, so a separate command that merely behaves the same
  // would fail. That the entries exist is settled by the comparison of the keys above.
  it('on macOS gives Command the command of the Ctrl entry of the same key', () => {
    const table = buildShortCuts('darwin');
    for (const key of ['enter', 'd', 's', 'm', 'g', 'u'])
      expect(table.get(`command+${key}`)).toBe(table.get(`ctrl+${key}`));
  });

  // The clash is between two different groups, where a plain Map would silently let the later
  // entry win. The error has to name the combination.
  it('refuses a combination defined twice', () => {
    const none: KeyCommand = () => 'passed';
    expect(() =>
      mergeGroups(
        [['enter', none]],
        [
          ['tab', none],
          ['enter', none],
        ],
      ),
    ).toThrow('enter');
  });
});

describe('dispatch', () => {
  let area: HTMLElement;
  let log: string[];

  beforeEach(() => {
    // Installed before the listeners, so that every timer a key press starts waits until the test
    // advances the clock.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<main><div class="kel-editor" contenteditable="true"><section class="scene"><div class="body"><p class="action">门开了</p></div></section></div></main>';
    area = document.querySelector('.kel-editor')!;
    log = [];
    // A small table of its own, so these tests depend on the dispatch and not on the real
    // commands. One entry passes the key on with delayed steps, one consumes it, and one passes it
    // without doing anything.
    const table = mergeGroups([
      [
        'enter',
        (keyPress) => {
          log.push('immediate');
          // The longer delay is registered first, so the order in the log can come only from the
          // delays.
          keyPress.later(100, () => log.push('100 ms'));
          keyPress.later(1, () => log.push('1 ms'));
          // The effect is read inside the post-step, since the split-off paragraph is known only
          // after the key's ordinary effect has taken place.
          keyPress.after(() => log.push(`after, split off: ${keyPress.effect.splitOff?.textContent}`));
          keyPress.after(() => log.push('after, second'));
          return 'passed';
        },
      ],
      [
        'ctrl+s',
        (keyPress) => {
          log.push('save');
          keyPress.after(() => log.push('after save'));
          return 'consumed';
        },
      ],
      ['space', () => 'passed'],
    ]);
    // The editor follows compositions before its key table sees any key.
    editorStateOn(area);
    trackComposition(area);
    attachShortCuts(area, table);
    // Registered on the same element after the table, so it runs after it and sees whether the key
    // was prevented. Consuming a key does not silence other listeners on the area.
    area.addEventListener('keydown', (event) =>
      log.push(`guard sees ${event.key}, prevented: ${event.defaultPrevented}`),
    );
    // Stands in for listeners further out: it logs only if the event is still bubbling when it
    // leaves the area.
    document.querySelector('main')!.addEventListener('keydown', (event) => log.push(`window sees ${event.key}`));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The event must be cancelable, or defaultPrevented would stay false, and must bubble to reach
  // the outer listener. Dispatch is synchronous, so the immediate part has run when this returns.
  function keydown(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    area.dispatchEvent(event);
    return event;
  }

  // A new range ends at the start of the document, so setting its start further on pulls the end
  // along and leaves a collapsed caret.
  function caretAt(paragraph: Element, offset: number): void {
    const range = document.createRange();
    range.setStart(paragraph.firstChild!, offset);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }

  it('a consumed key loses its ordinary effect and goes no further than the area; its post-steps run at once', () => {
    const event = keydown('s', { ctrlKey: true, code: 'KeyS' });
    expect(event.defaultPrevented).toBe(true);
    // "after save" comes before the guard's line, so the post-step ran inside the table's own
    // listener. No line from the outer listener follows.
    expect(log).toEqual(['save', 'after save', 'guard sees s, prevented: true']);
  });

  it('a passed key: immediate part, ordinary effect, post-steps in their order, then 1 ms and 100 ms', () => {
    const paragraph = area.querySelector('p')!;
    // Offset 2 in 门开了 lies before the last character, so the split leaves 门开 and moves 了 to the
    // new paragraph.
    caretAt(paragraph, 2);
    const event = keydown('Enter');
    expect(event.defaultPrevented).toBe(false);
    // A key event made by script has no ordinary effect, so the test sends the input event that a
    // real Enter would cause.
    area.dispatchEvent(
      new InputEvent('beforeinput', { inputType: 'insertParagraph', bubbles: true, cancelable: true }),
    );
    // Marks the moment the input event has been handled. The post-steps stand before this line in
    // the log, so they ran during that event without waiting for a timer.
    log.push('effect applied');
    vi.advanceTimersByTime(1);
    log.push('1 ms later');
    // The clock now stands at 101 ms, past the longer delay, which counts from the key press.
    vi.advanceTimersByTime(100);
    expect(log).toEqual([
      'immediate',
      'guard sees Enter, prevented: false',
      'window sees Enter',
      'after, split off: 了',
      'after, second',
      'effect applied',
      '1 ms',
      '1 ms later',
      '100 ms',
    ]);
    expect(Array.from(area.querySelectorAll('p'), (p) => p.textContent)).toEqual(['门开', '了']);
  });

  it('without an ordinary effect the post-steps run right after the key press', () => {
    // No input event follows, so nothing reports an effect. The post-steps are still open when the
    // dispatch returns and need a timer of zero delay to run.
    keydown('Enter');
    expect(log).not.toContain('after, second');
    vi.advanceTimersByTime(0);
    expect(log.slice(-2)).toEqual(['after, split off: undefined', 'after, second']);
  });

  it("the key's release finds the post-steps run, before the editor processes it", () => {
    area.addEventListener('keyup', () => log.push('release'));
    keydown('Enter');
    // No time has passed on the fake clock, so it is the release itself that brings the post-steps
    // forward, ahead of the listener added above.
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(log.slice(-3)).toEqual(['after, split off: undefined', 'after, second', 'release']);
  });

  it('the next key press finds the previous one settled', () => {
    // Here too the clock stands still: the second key press has to finish the first one's
    // post-steps before its own command starts.
    keydown('Enter');
    keydown('s', { ctrlKey: true, code: 'KeyS' });
    expect(log.indexOf('after, second')).toBeLessThan(log.indexOf('save'));
  });

  // Neither falls back to the entry with fewer modifiers: Shift+Enter does not run "enter", nor
  // Ctrl+Alt+S "ctrl+s".
  it('a key with modifiers that no entry names is not looked up', () => {
    keydown('Enter', { shiftKey: true });
    keydown('s', { ctrlKey: true, altKey: true, code: 'KeyS' });
    vi.runAllTimers();
    expect(log.filter((line) => !line.includes('sees'))).toEqual([]);
  });

  // Either sign is enough alone. Browsers report key code 229 for keys that an input method is
  // processing, even where the isComposing flag is not set.
  const composing: [string, KeyboardEventInit][] = [
    ['isComposing', { isComposing: true }],
    ['key code 229', { keyCode: 229 }],
  ];
  it.each(composing)('a key of a composing input method (%s) never reaches the table', (_, init) => {
    keydown('Enter', init);
    keydown('s', { ctrlKey: true, code: 'KeyS', ...init });
    // Runs whatever might be pending, so a command that was only delayed would show up in the log
    // as well.
    vi.runAllTimers();
    expect(log.filter((line) => !line.includes('sees'))).toEqual([]);
  });

  it('between compositionstart and compositionend no key reaches the table', () => {
    area.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // This event carries no sign of composing itself; only the compositionstart before it keeps it
    // from the table. It is dropped and not held back, as the log shows nothing of it after
    // compositionend.
    keydown('Enter');
    area.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    keydown('s', { ctrlKey: true, code: 'KeyS' });
    expect(log.filter((line) => !line.includes('sees'))).toEqual(['save', 'after save']);
  });
});
