// Typing trials: keys pressed into one scene of a page (the real window or its
// floor), either paced to completion (each key waits until the page has drawn the
// previous key and finished all the work it started, then a varying part of a
// frame) or every 33 ms whatever the page is doing, as a held key repeats.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { editorMarkupAndStyles, type BareHost } from './bareHost.js';
import { pressKey, type KeyKind } from './keyInput.js';
import { installPageProbe, type KeySample, type PageProbe } from './pageProbe.js';

export type Pacing = 'paced' | 'repeat';
export const repeatIntervalMs = 33;

export interface BenchPage {
  page: Page;
  session: CDPSession;
}

export interface TrialResult {
  samples: KeySample[];
  /** Main-thread task time of the page during the trial, from the browser's own metrics, in ms. */
  taskMs: number;
  /** Bytes of the request bodies the page sent during the trial. */
  sentBytes: number;
}

export async function benchPage(page: Page): Promise<BenchPage> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return { page, session };
}

async function taskMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The typing floor of `window`: a bare page named `name` holding its editor's markup under its CSS, and that CSS. */
export async function typingFloorOf(
  browser: Browser,
  bare: BareHost,
  window: BenchPage,
  name: string,
): Promise<{ floor: BenchPage; styles: string }> {
  const { markup, styles } = await editorMarkupAndStyles(window.page);
  const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
  await context.addInitScript(installPageProbe);
  const page = await context.newPage();
  await page.goto(bare.typingPage(name, markup, styles));
  return { floor: await benchPage(page), styles };
}

export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe.settled());
}

const sentBytes = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe.sentBytes());

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Puts the caret at the end of the first paragraph of scene `scene` (0-based). */
export async function caretInScene(target: BenchPage, scene: number): Promise<void> {
  const paragraph = target.page.locator(`.kel-editor > section.scene:nth-of-type(${scene + 1}) > div.body > p`).first();
  await paragraph.click();
  await target.page.keyboard.press('End');
  await settled(target.page);
  await wait(50);
}

export async function typingTrial(
  target: BenchPage,
  kind: KeyKind,
  pacing: Pacing,
  keys: number,
): Promise<TrialResult> {
  const { page, session } = target;
  await page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe.reset());
  const before = await taskMs(session);
  const sentBefore = await sentBytes(page);
  if (pacing === 'paced') {
    for (let index = 0; index < keys; index += 1) {
      await pressKey(session, kind, index);
      await settled(page);
      await wait(4 + ((index * 7) % 17));
    }
  } else {
    const start = Date.now() + 20;
    const presses: Promise<void>[] = [];
    for (let index = 0; index < keys; index += 1) {
      const at = start + index * repeatIntervalMs;
      await wait(Math.max(0, at - Date.now()));
      presses.push(pressKey(session, kind, index, at));
    }
    await Promise.all(presses);
    await settled(page);
  }
  const after = await taskMs(session);
  const sent = (await sentBytes(page)) - sentBefore;
  const samples = await page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe.keys.slice());
  return { samples, taskMs: after - before, sentBytes: sent };
}
