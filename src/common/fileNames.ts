/**
 * A proposed file name as a plain name: a title such as "../../tmp/x" must not
 * steer a save dialog out of the folder it starts in. Separators and control
 * characters become "_", leading dots and spaces go; nothing left gives `fallback`.
 */
export function plainFileName(proposed: string, fallback = ''): string {
  // eslint-disable-next-line no-control-regex
  const name = proposed.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '');
  return name === '' ? fallback : name;
}
