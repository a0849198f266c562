// Keys sent to a page through the browser's own input path (the DevTools
// protocol), the way a keyboard's reach the page: keydown, the character, keyup.
import type { CDPSession } from '@playwright/test';

export type KeyKind = 'letter' | 'Enter' | 'Backspace';
export const keyKinds: readonly KeyKind[] = ['letter', 'Enter', 'Backspace'];

interface KeyEvents {
  down: Record<string, unknown>;
  up: Record<string, unknown>;
}

const letters = 'abcdefghijklmnopqrstuvwxyz';

function keyEvents(kind: KeyKind, index: number): KeyEvents {
  if (kind === 'letter') {
    const key = letters[index % letters.length];
    const code = key.toUpperCase().charCodeAt(0);
    const common = { key, code: `Key${key.toUpperCase()}`, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
    return { down: { type: 'keyDown', text: key, unmodifiedText: key, ...common }, up: { type: 'keyUp', ...common } };
  }
  if (kind === 'Enter') {
    const common = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    return { down: { type: 'keyDown', text: '\r', unmodifiedText: '\r', ...common }, up: { type: 'keyUp', ...common } };
  }
  const common = { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8, nativeVirtualKeyCode: 8 };
  return { down: { type: 'rawKeyDown', ...common }, up: { type: 'keyUp', ...common } };
}

/**
 * Presses one key. `at` (milliseconds since the epoch) is the moment the key was
 * meant to be pressed: the page's time stamp counts from there even when the
 * browser is still busy with earlier keys.
 */
export async function pressKey(session: CDPSession, kind: KeyKind, index: number, at = Date.now()): Promise<void> {
  const { down, up } = keyEvents(kind, index);
  const timestamp = at / 1000;
  await Promise.all([
    session.send('Input.dispatchKeyEvent', { ...down, timestamp } as never),
    session.send('Input.dispatchKeyEvent', { ...up, timestamp } as never),
  ]);
}
