/**
 * Attaches the key table to the editor area, so that its commands see every key
 * press before the key guard. The key commands fill this in.
 */
export function attachKeyTable(_area: HTMLElement): void {}
