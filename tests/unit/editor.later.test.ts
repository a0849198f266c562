/*
 * Checks the scheduling of work around an animation frame: pieces for before the frame run in its
 * callback, and pieces for after it run in a timer task that follows. The tests drive both by
 * hand, drawing a frame through a stubbed `requestAnimationFrame` and then running the fake
 * timers, so a log shows which stage ran what. Functions are told apart by identity, which is why
 * the tests keep them in constants when asking twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, beforeNextFrame, nowUnlessDue } from '../../src/editor/core/repairs/later';

/** A page's frames driven by hand: `drawFrame` runs the animation callbacks asked for so far. */
function fakeFrames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  return {
    asked: () => callbacks.length,
    drawFrame() {
      // The list is swapped before the callbacks run, so a callback that asks for another frame
      // waits for the next `drawFrame`, as in a browser.
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback(0);
    },
  };
}

describe('work before and after the next frame', () => {
  let frames: ReturnType<typeof fakeFrames>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The stub goes in after the fake timers, so that the hand-driven frame function is the one in
    // place.
    frames = fakeFrames();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs each piece once, the ones before the frame in it and the others in the task after it, from one callback', () => {
    const log: string[] = [];
    const counts = () => log.push('counts');
    const marker = () => log.push('marker');
    beforeNextFrame(counts);
    afterNextFrame(marker);
    beforeNextFrame(counts);
    afterNextFrame(marker);
    expect(frames.asked()).toBe(1);
    frames.drawFrame();
    expect(log).toEqual(['counts']);
    vi.runAllTimers();
    expect(log).toEqual(['counts', 'marker']);
    expect(frames.asked()).toBe(0);
  });

  it('follows the frame being drawn with what the work before it asks for', () => {
    const log: string[] = [];
    const marker = () => log.push('marker');
    beforeNextFrame(() => afterNextFrame(marker));
    frames.drawFrame();
    vi.runAllTimers();
    expect(log).toEqual(['marker']);
  });

  it('keeps work asked for between a frame and the task after it for the next frame', () => {
    const log: string[] = [];
    afterNextFrame(() => log.push('first'));
    frames.drawFrame();
    // The first task is already pending here. 'second' must not slip into it, but wait for a frame
    // of its own.
    afterNextFrame(() => log.push('second'));
    vi.runAllTimers();
    expect(log).toEqual(['first']);
    frames.drawFrame();
    vi.runAllTimers();
    expect(log).toEqual(['first', 'second']);
  });

  it('runs a piece at once only when it is not waiting, and a failing piece keeps none of the others from running', () => {
    const log: string[] = [];
    const counts = () => log.push('counts');
    beforeNextFrame(() => {
      throw new Error('broken');
    });
    beforeNextFrame(counts);
    nowUnlessDue(counts);
    expect(log).toEqual([]);
    frames.drawFrame();
    expect(log).toEqual(['counts']);
    // The error surfaces from a timer, after the frame's other work is done. By then `counts` is
    // no longer waiting, so the next `nowUnlessDue` runs it at once.
    expect(() => vi.runAllTimers()).toThrow('broken');
    nowUnlessDue(counts);
    expect(log).toEqual(['counts', 'counts']);
  });
});
