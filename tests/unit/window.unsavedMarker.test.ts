// @vitest-environment jsdom
// The unsaved-changes marker and the recovery journal behind it: the first edit
// after a save sets the marker to a short value naming the journal; the journal
// starts with the whole content at the next idle moment and then takes, at each
// idle moment, only the scenes that changed; read back, it gives the content the
// editor showed. A save removes both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostApi, NodeServices } from '../../src/common/hostApi';
import { decodeIntoView } from '../../src/format/decode';
import type { Scene } from '../../src/format/screenplay';
import { settleAfterMs } from '../../src/editor/core/history/idleChanges';
import { bindHost } from '../../src/window/host/current';
import { startedEditor } from './support/startedEditor';
import { editorEnvironmentOf } from '../../src/window/editorConnection';
import { documentState } from '../../src/window/documents/documentState';
import { recoveryJournal, unsavedContent } from '../../src/window/documents/recoveryJournal';
import { titleMarkerKey, unsavedMarker, unsavedMarkerKey } from '../../src/window/documents/unsavedMarker';
import { PersistentStorage, bindStorage, storage } from '../../src/window/storage';

/** What the host's journal holds, and every call that reached it. */
const host = { journal: '', calls: [] as string[] };

/**
 * Start replaces the stored text while append adds to it, so host.journal ends up as one string a
 * reader could be handed. The calls record only lengths, for example "append 230", which is enough
 * for the tests to compare the size of an entry with that of a start.
 */
function services(): Partial<NodeServices> {
  return {
    storageLoad: async () => ({}),
    storageSet: async () => undefined,
    storageRemove: async () => undefined,
    journalStart: async (text) => {
      host.calls.push(`start ${text.length}`);
      host.journal = text;
    },
    journalAppend: async (text) => {
      host.calls.push(`append ${text.length}`);
      host.journal += text;
    },
    journalRemove: async () => {
      host.calls.push('remove');
      host.journal = '';
    },
  };
}

function scene(key: string, text: string): Scene {
  return { s: 0, k: key, mtg: 0, l: `地点${key}`, w1: '日', w2: '内', c: [{ t: 'action', c: text }] };
}

let area: HTMLElement;
/**
 * The index runs over the paragraphs of all scenes. It doubles as the scene index only because
 * each fixture scene holds exactly one paragraph; a second one would break the pairing with
 * section.scene[20] below.
 */
const paragraph = (index: number) => area.querySelectorAll('section.scene p')[index] as HTMLElement;
const marker = () => storage().getItem(unsavedMarkerKey) ?? '';

/** An edit as the editor reports it, then the idle moment after it. */
async function editAndSettle(index: number, text: string): Promise<void> {
  paragraph(index).textContent = text;
  unsavedMarker.changed({ title: '标题' });
  // Time is faked, so the idle moment comes only when the clock is advanced. The async form also
  // lets promise callbacks run, which the journal's async host calls rely on.
  await vi.advanceTimersByTimeAsync(settleAfterMs);
  recoveryJournal.follow();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  host.journal = '';
  host.calls = [];
  const all = services() as NodeServices;
  // Storage has to be bound before the editor starts, because storage() is already called for the
  // editor's environment a few lines down.
  bindStorage(new PersistentStorage(all));
  bindHost({ services: all } as HostApi);
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
  // Each text is 160 or 180 characters long, so the whole document far outweighs one scene and a
  // start can be told from an append by length alone.
  const scenes = Array.from({ length: 40 }, (_, index) => scene(`k${index}`, `第${index}场的一段文字`.repeat(20)));
  decodeIntoView({ title: '标题', content: scenes }, area);
  documentState.editor = startedEditor(area, editorEnvironmentOf('linux', storage()));
  recoveryJournal.open();
});
afterEach(async () => {
  documentState.editor?.dispose();
  unsavedMarker.clear();
  // Lets work left pending by clear() finish while the timers are still fake, so it does not run
  // into the next test.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

describe('the unsaved-changes marker and the recovery journal', () => {
  it('the marker names the journal at once; the journal starts whole at the next idle moment', async () => {
    paragraph(3).textContent = '改了';
    unsavedMarker.changed({ title: '标题' });
    expect(unsavedMarker.isSet()).toBe(true);
    expect(marker()).toMatch(/^journal:/);
    expect(storage().getItem(titleMarkerKey)).toBe('标题');
    // The marker is set synchronously but the journal is not: until the idle moment it names a
    // journal the host does not hold yet.
    expect(host.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(settleAfterMs);
    expect(host.calls).toEqual([`start ${host.journal.length}`]);
    expect(unsavedContent(marker(), host.journal)).toBe(area.innerHTML);
  });

  it('later idle moments append only the scene that changed, and the journal reads back as the editor shows it', async () => {
    await editAndSettle(3, '第一处');
    const startLength = host.journal.length;
    await editAndSettle(20, '第二处');
    await editAndSettle(20, '第二处又改');
    const entries = host.calls.slice(1);
    expect(entries).toHaveLength(2);
    const sceneLength = area.querySelectorAll('section.scene')[20].outerHTML.length;
    // The 100 spare characters cover the JSON around the scene. A rewritten whole document would
    // fail here, since it is over 30 scenes long.
    for (const entry of entries) expect(Number(entry.split(' ')[1])).toBeLessThan(sceneLength + 100);
    expect(startLength).toBeGreaterThan(sceneLength * 30);
    expect(unsavedContent(marker(), host.journal)).toBe(area.innerHTML);
    // Nothing changed since: nothing is written.
    recoveryJournal.follow();
    // One start and two appends.
    expect(host.calls).toHaveLength(3);
  });

  it('starts anew once the entries outgrow the start', async () => {
    await editAndSettle(0, '起');
    // Each round writes 6,000 or 8,000 characters into one scene, soon more than the first start
    // held. The modulo returns to scenes 0 to 19 after round 39, so some scenes are replaced
    // twice.
    for (let round = 0; round < 60; round += 1) await editAndSettle(round % 40, `第${round}次`.repeat(2000));
    expect(host.calls.filter((call) => call.startsWith('start')).length).toBeGreaterThan(1);
    expect(unsavedContent(marker(), host.journal)).toBe(area.innerHTML);
  });

  it('a save removes the marker and the journal; the next edit starts a journal of its own', async () => {
    await editAndSettle(1, '存前');
    unsavedMarker.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(unsavedMarker.isSet()).toBe(false);
    expect(host.calls.at(-1)).toBe('remove');
    await editAndSettle(2, '存后');
    expect(host.calls.at(-1)).toMatch(/^start/);
    expect(unsavedContent(marker(), host.journal)).toBe(area.innerHTML);
  });
});

describe('reading what a run left', () => {
  const start = (id: string, parts: string[]) => `${JSON.stringify({ journal: id, parts })}\n`;
  // A run is a position, the number of parts replaced there and the new parts. Entries apply in
  // order: a, b, c becomes a, B, c after [1, 1], then a, B, C, D after [2, 1].
  const entry = (runs: [number, number, string[]][]) => `${JSON.stringify({ runs })}\n`;
  const journal = start('j1', ['<a>', '<b>', '<c>']) + entry([[1, 1, ['<B>']]]) + entry([[2, 1, ['<C>', '<D>']]]);

  // Cutting five characters takes the closing brackets, the brace and the newline, so the last
  // line is no longer valid JSON and only the first entry counts.
  it.each([
    ['a journal with its entries', 'journal:j1', journal, '<a><B><C><D>'],
    ['an entry cut short by the kill: the entries before it', 'journal:j1', journal.slice(0, -5), '<a><B><c>'],
    ['a journal of another run', 'journal:j2', journal, ''],
    ['no journal', 'journal:j1', '', ''],
    ['a marker of an earlier version, which holds the content', '<section>旧</section>', '', '<section>旧</section>'],
  ])('%s', (_, stored, text, content) => {
    expect(unsavedContent(stored, text)).toBe(content);
  });
});
