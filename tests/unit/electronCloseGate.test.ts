/*
 * Checks the gate between a request to close the window and the real close. A call to closing
 * returns false and asks the page through ask, handing it an id; answer with that id then leads to
 * close or keep, and once agreed, closing returns true. Each question has its own id, so a late
 * answer cannot decide a newer question.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloseGate } from '../../src/host/electron/closeGate';

/**
 * The three actions are mocks, so the tests read the id of a question from the recorded arguments
 * of ask.
 */
function gate() {
  const actions = { ask: vi.fn<(id: number) => void>(), close: vi.fn(), keep: vi.fn() };
  return { gate: new CloseGate(actions), actions };
}

describe('closing the window', () => {
  it('stops the close, asks the window once, and closes for real on its yes', () => {
    const { gate: closeGate, actions } = gate();
    expect(closeGate.closing()).toBe(false);
    expect(closeGate.closing()).toBe(false);
    expect(actions.ask).toHaveBeenCalledTimes(1);
    const id = actions.ask.mock.calls[0][0];

    closeGate.answer(id, true);
    expect(actions.close).toHaveBeenCalledTimes(1);
    expect(closeGate.closing()).toBe(true);
    expect(actions.ask).toHaveBeenCalledTimes(1);
  });

  // Agreement is the value true itself: the text 'true' and the number 1 would pass a loose test,
  // yet they keep the window open.
  it.each([false, 'true', 1, undefined])('keeps the window open on the answer %s and asks anew next time', (reply) => {
    const { gate: closeGate, actions } = gate();
    closeGate.closing();
    const first = actions.ask.mock.calls[0][0];
    closeGate.answer(first, reply);
    expect(actions.keep).toHaveBeenCalledTimes(1);
    expect(actions.close).not.toHaveBeenCalled();

    expect(closeGate.closing()).toBe(false);
    expect(actions.ask).toHaveBeenCalledTimes(2);
    expect(actions.ask.mock.calls[1][0]).not.toBe(first);
  });

  it('ignores answers to no question or to an old one', () => {
    const { gate: closeGate, actions } = gate();
    closeGate.answer(1, true);
    closeGate.closing();
    const first = actions.ask.mock.calls[0][0];
    closeGate.answer(first, false);
    closeGate.closing();
    // A second question is open by now, so a yes with the first id must not settle it.
    closeGate.answer(first, true);
    expect(actions.close).not.toHaveBeenCalled();
    expect(closeGate.closing()).toBe(false);
  });

  it('treats a page that went away while asked as a refusal', () => {
    const { gate: closeGate, actions } = gate();
    // With no question open there is nothing to refuse, so keep is not called.
    closeGate.forget();
    expect(actions.keep).not.toHaveBeenCalled();

    closeGate.closing();
    const first = actions.ask.mock.calls[0][0];
    closeGate.forget();
    expect(actions.keep).toHaveBeenCalledTimes(1);
    closeGate.answer(first, true);
    expect(actions.close).not.toHaveBeenCalled();

    closeGate.closing();
    expect(actions.ask).toHaveBeenCalledTimes(2);
  });
});
