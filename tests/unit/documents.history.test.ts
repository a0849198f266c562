/*
 * Checks the list of recently opened documents: how the current one is put at its head and how a
 * stored list is read back. An entry gives way to the current document when it shares its sid or
 * its path. An empty sid means the document is unbound, and two unbound documents are told apart
 * by path alone.
 */
import { describe, expect, it } from 'vitest';
import { historyLimit, parseHistory, withCurrentDocument, type HistoryEntry } from '../../src/window/documents/history';

const entry = (label: string, sid: string | number, path: string): HistoryEntry => ({ label, sid, path });

describe('the recent-files history', () => {
  it('puts the current document first and drops entries with its sid or its path', () => {
    // B goes because its sid 7 equals the text '7', so numbers and strings are compared as the
    // same sid. Old goes for its path although its sid is 9.
    const history = [
      entry('B', 7, '/b.zrv'),
      entry('A', '', '/a.zrv'),
      entry('C', '8', '/c.zrv'),
      entry('Old', 9, '/cur.zrv'),
    ];
    expect(withCurrentDocument(history, entry('Cur', '7', '/cur.zrv'))).toEqual([
      entry('Cur', '7', '/cur.zrv'),
      entry('A', '', '/a.zrv'),
      entry('C', '8', '/c.zrv'),
    ]);
  });

  it('keeps the other unbound documents when an unbound one is opened, dropping only its own path', () => {
    // Were the empty sid compared like any other, opening B would also throw out A and C.
    const history = [
      entry('A', '', '/a.zrv'),
      entry('Bound', 3, '/bound.zrv'),
      entry('B old', '', '/b.zrv'),
      entry('C', '', '/c.zrv'),
    ];
    expect(withCurrentDocument(history, entry('B', '', '/b.zrv'))).toEqual([
      entry('B', '', '/b.zrv'),
      entry('A', '', '/a.zrv'),
      entry('Bound', 3, '/bound.zrv'),
      entry('C', '', '/c.zrv'),
    ]);
  });

  it('keeps unbound entries when a bound document is opened, and bound ones when an unbound is', () => {
    const history = [entry('A', '', '/a.zrv'), entry('Bound', 3, '/bound.zrv')];
    expect(withCurrentDocument(history, entry('Cur', 4, '/cur.zrv')).map((each) => each.label)).toEqual([
      'Cur',
      'A',
      'Bound',
    ]);
  });

  it('compares paths exactly, backslashes and case included', () => {
    // The two spellings of C:\a.zrv count as different files here, so no entry is dropped.
    const history = [entry('Win', 1, 'C:\\a.zrv'), entry('Upper', 2, '/A.zrv')];
    expect(withCurrentDocument(history, entry('Cur', 5, 'C:/a.zrv')).map((each) => each.label)).toEqual([
      'Cur',
      'Win',
      'Upper',
    ]);
  });

  it(`keeps at most ${historyLimit} entries, newest first`, () => {
    // None of the sids 1 to 15 is 100 and no path matches, so nothing is dropped as a duplicate.
    // The current entry and 15 others are cut to ten, which leaves E0 to E8.
    const history = Array.from({ length: 15 }, (_, index) => entry(`E${index}`, index + 1, `/e${index}.zrv`));
    const next = withCurrentDocument(history, entry('Cur', 100, '/cur.zrv'));
    expect(next).toHaveLength(historyLimit);
    expect(next.map((each) => each.label)).toEqual(['Cur', 'E0', 'E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8']);
  });

  it.each([
    ['not JSON', '[{"label":'],
    ['JSON that is not a list', '{"label":"x"}'],
  ])('a history file holding %s does not parse', (_, text) => {
    // Undefined keeps an unreadable file apart from a valid list that is empty.
    expect(parseHistory(text)).toBeUndefined();
  });

  it('reads the entries of a list, dropping those without a path', () => {
    // A path is what an entry needs to survive. One that has nothing else gets an empty label and
    // an empty sid, and so counts as unbound.
    const text = JSON.stringify([
      { label: 'A', sid: 3, path: '/a.zrv' },
      'junk',
      { label: 'nopath', sid: 1 },
      { path: '/b.zrv' },
    ]);
    expect(parseHistory(text)).toEqual([entry('A', 3, '/a.zrv'), entry('', '', '/b.zrv')]);
  });
});
