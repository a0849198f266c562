// Which of the clipboard's forms a paste takes, and its data.

export type PastedForm = { kind: 'text'; data: string } | { kind: 'html'; data: string };

/**
 * The form the clipboard lists last decides: plain text when that is plain text,
 * the HTML form otherwise. A clipboard without an HTML form gives its plain text
 * when it has one, so that text the clipboard holds is never dropped.
 */
export function clipboardForm(clipboard: DataTransfer | null): PastedForm {
  const types = clipboard ? Array.from(clipboard.types) : [];
  const text = () => ({ kind: 'text', data: clipboard?.getData('text/plain') ?? '' }) as const;
  if (types.at(-1) === 'text/plain') return text();
  if (!types.includes('text/html') && types.includes('text/plain')) return text();
  return { kind: 'html', data: types.includes('text/html') ? (clipboard?.getData('text/html') ?? '') : '' };
}
