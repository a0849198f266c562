// The editor's work waiting for the next frame: each piece once, in the order
// asked, one frame request and one task for all, the after-frame work in the task
// after its frame, and a piece that throws keeps none of the others from running.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameQueue } from '../../src/editor/core/repairs/frameQueue';

/** A page's frames, drawn when the test says so. */
function stubFrames() {
  let callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  // A mock, so that a test can count how many frames were asked for.
  const request = vi.fn((callback: FrameRequestCallback) => {
    callbacks.set(next, callback);
    return next++;
  });
  vi.stubGlobal('requestAnimationFrame', request);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    request,
    draw() {
      // The map is swapped before the callbacks run, so a frame requested during a draw waits for
      // the next draw, as it would in a browser.
      const due = callbacks;
      callbacks = new Map();
      due.forEach((callback) => callback(0));
    },
  };
}

describe('the work waiting for the next frame', () => {
  // The queue's after-frame work and its error reports run from timers. With fake ones a test
  // decides when those tasks happen and can look at the state between frame and task.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs each piece once, in the order first asked, on one frame request, and the after-frame work in the task after the frame', () => {
    const frames = stubFrames();
    const queue = new FrameQueue();
    const log: string[] = [];
    const count = () => log.push('count');
    const notes = () => log.push('notes');
    const marker = () => log.push('marker');
    // Asked for first on purpose: it must still run after the work meant for before the frame.
    queue.afterNextFrame(marker);
    queue.beforeNextFrame(count);
    queue.beforeNextFrame(notes);
    // Asking again neither adds a second run nor moves the piece back, so count stays ahead of
    // notes.
    queue.beforeNextFrame(count);
    queue.afterNextFrame(marker);
    expect(frames.request).toHaveBeenCalledTimes(1);
    expect([queue.has(count), queue.has(marker)]).toEqual([true, true]);

    frames.draw();
    expect(log).toEqual(['count', 'notes']);
    // The frame has been drawn but its follow-up task has not run, so the marker still counts as
    // waiting.
    expect(queue.has(marker)).toBe(true);
    vi.runAllTimers();
    expect(log).toEqual(['count', 'notes', 'marker']);
    expect(queue.has(marker)).toBe(false);
  });

  it('keeps after-frame work asked for once its frame is drawn for the frame after', () => {
    const frames = stubFrames();
    const queue = new FrameQueue();
    const log: string[] = [];
    queue.afterNextFrame(() => log.push('first'));
    frames.draw();
    // This falls between the drawn frame and its follow-up task. That task is already due for the
    // first piece and must not take the second along, whose own frame is still to come.
    queue.afterNextFrame(() => log.push('second'));
    vi.runAllTimers();
    expect(log).toEqual(['first']);
    frames.draw();
    vi.runAllTimers();
    expect(log).toEqual(['first', 'second']);
  });

  it('runs the other pieces when one throws, and reports the error in a task of its own', () => {
    const frames = stubFrames();
    const queue = new FrameQueue();
    const log: string[] = [];
    queue.beforeNextFrame(() => {
      throw new Error('broken piece');
    });
    queue.beforeNextFrame(() => log.push('after it'));
    // The draw itself must not throw, or the piece behind the broken one would be lost. The error
    // comes out later, when the timers run.
    frames.draw();
    expect(log).toEqual(['after it']);
    expect(() => vi.runAllTimers()).toThrow('broken piece');
  });

  it('runs a waiting piece at once when asked, and not again at its frame; one that does not wait is not run', () => {
    const frames = stubFrames();
    const queue = new FrameQueue();
    const log: string[] = [];
    const list = () => log.push('list');
    queue.afterNextFrame(list);
    // Running a piece early also takes it off the queue, which is why the later frame leaves the
    // log at one entry.
    queue.runNow(list);
    expect([log, queue.has(list)]).toEqual([['list'], false]);
    // No longer waiting, so this call does nothing. A caller may therefore ask without checking
    // first.
    queue.runNow(list);
    frames.draw();
    vi.runAllTimers();
    expect(log).toEqual(['list']);
  });

  it('drops what waits when cancelled, and takes the next task as its frame outside a page', () => {
    const frames = stubFrames();
    const queue = new FrameQueue();
    const log: string[] = [];
    queue.beforeNextFrame(() => log.push('in frame'));
    queue.afterNextFrame(() => log.push('after frame'));
    queue.cancel();
    // Drawn and run to the end after the cancel, to show that neither kind of work is left behind.
    frames.draw();
    vi.runAllTimers();
    expect(log).toEqual([]);

    // With the stubs gone there is no requestAnimationFrame, as outside a page, and a new queue
    // has to use a timer for its frame.
    vi.unstubAllGlobals();
    const pageless = new FrameQueue();
    pageless.beforeNextFrame(() => log.push('in frame'));
    pageless.afterNextFrame(() => log.push('after frame'));
    // Fires a single timer. That the after-frame piece has not run yet shows it keeps a task of
    // its own even without real frames.
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(['in frame']);
    vi.runAllTimers();
    expect(log).toEqual(['in frame', 'after frame']);
  });
});
