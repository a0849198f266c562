// Key combination strings: lower-case key names joined by "+", modifiers first.
// A combination names exactly the modifiers that are held, so an entry for
// `enter` never matches Shift+Enter.

export type KeyEventLike = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>;

const namedKeys: Record<string, string> = {
  Backspace: 'backspace',
  Tab: 'tab',
  Enter: 'enter',
  ' ': 'space',
  Spacebar: 'space',
  Escape: 'escape',
  PageUp: 'pageup',
  PageDown: 'pagedown',
  ArrowLeft: 'left',
  ArrowUp: 'up',
  ArrowRight: 'right',
  ArrowDown: 'down',
  Delete: 'del',
  Home: 'home',
  End: 'end',
};

/** The name of the pressed key, or undefined for a key without one (a modifier alone, a dead key). */
export function keyName(event: Pick<KeyboardEvent, 'key' | 'code'>): string | undefined {
  const named = namedKeys[event.key];
  if (named) return named;
  if (/^F\d{1,2}$/.test(event.key)) return event.key.toLowerCase();
  if (/^[a-z]$/i.test(event.key)) return event.key.toLowerCase();
  // With Ctrl or Alt some layouts report another character; the key's place still names the letter.
  const letter = /^Key([A-Z])$/.exec(event.code);
  if (letter && event.key.length === 1 && !/^\d$/.test(event.key)) return letter[1].toLowerCase();
  if (event.key.length === 1 && event.key !== '+') return event.key.toLowerCase();
  return undefined;
}

/**
 * The combination string of a key press: `ctrl`, `alt`, `shift`, `command` in
 * that order, then the key. Alt is named too although no entry uses it, so that
 * nothing matches while it is held.
 */
export function combinationOf(event: KeyEventLike): string | undefined {
  const key = keyName(event);
  if (key === undefined) return undefined;
  const modifiers = [
    event.ctrlKey ? 'ctrl' : '',
    event.altKey ? 'alt' : '',
    event.shiftKey ? 'shift' : '',
    event.metaKey ? 'command' : '',
  ].filter(Boolean);
  return [...modifiers, key].join('+');
}
