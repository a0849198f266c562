/**
 * A stored text field as text. A file may hold a number, a truth value or nothing
 * where text belongs; anything else (an object, a list) is no text at all.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** True for a value that a text field may hold. */
export function isTextLike(value: unknown): boolean {
  const kind = typeof value;
  return value === undefined || value === null || kind === 'string' || kind === 'number' || kind === 'boolean';
}
