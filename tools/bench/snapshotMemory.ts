// Memory per undo snapshot: the whole heap, external strings included (markup read
// from the page is held outside the JavaScript heap proper), from a heap snapshot
// before and after a number of key presses, against the markup of the scene typed in.
// As many keys are typed before the first heap snapshot: the code that the engine
// compiles and optimises while the first keys are handled is held once, not per
// snapshot, and would otherwise be counted as if it were.
import type { CDPSession, Page } from '@playwright/test';
import { pressKey } from './keyInput.js';
import type { PageProbe } from './pageProbe.js';
import { settled } from './typing.js';

/** The self sizes of every node of a heap snapshot, summed: all memory the page's heap holds. */
async function heapTotal(page: Page, session: CDPSession): Promise<number> {
  // The probe keeps the bodies the page sent until they are counted.
  await page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe.sentBytes());
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const selfSize = fields.indexOf('self_size');
  let total = 0;
  for (let index = selfSize; index < snapshot.nodes.length; index += fields.length) total += snapshot.nodes[index];
  return total;
}

/** Bytes a string of markup takes in memory: one byte per character when all are Latin-1, else two. */
function markupBytes(markup: string): number {
  return Array.from(markup).some((character) => character.charCodeAt(0) > 0xff) ? markup.length * 2 : markup.length;
}

export interface SnapshotMemory {
  perSnapshot: number;
  sceneMarkup: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types `keys` letters into scene `scene` of a freshly opened window, one undo snapshot each. */
export async function snapshotMemory(page: Page, scene: number, keys: number): Promise<SnapshotMemory> {
  const session = await page.context().newCDPSession(page);
  const paragraph = page.locator(`.kel-editor > section.scene:nth-of-type(${scene + 1}) > div.body > p`).first();
  await paragraph.click();
  await page.keyboard.press('End');
  for (let index = 0; index < keys; index += 1) {
    await pressKey(session, 'letter', index);
    await settled(page);
  }
  await wait(2500);
  const sceneMarkup = () =>
    page.evaluate(
      (index) => document.querySelector(`.kel-editor > section.scene:nth-of-type(${index + 1})`)?.outerHTML ?? '',
      scene,
    );
  const markupBefore = await sceneMarkup();
  const before = await heapTotal(page, session);
  for (let index = 0; index < keys; index += 1) {
    await pressKey(session, 'letter', index);
    await settled(page);
  }
  await wait(2500);
  const after = await heapTotal(page, session);
  const markupAfter = await sceneMarkup();
  await session.detach();
  // The scene grew by a letter a key: a snapshot keeps its markup of the moment, on average that of halfway.
  return {
    perSnapshot: (after - before) / keys,
    sceneMarkup: (markupBytes(markupBefore) + markupBytes(markupAfter)) / 2,
  };
}
