/**
 * Direction controls (U+202E makes "剧本\u202excod.docx" read as a different name),
 * the other invisible format characters, and the line and paragraph separators.
 */
const invisibleCharacters = /[\p{Cf}\p{Zl}\p{Zp}]/gu;

/** Outside text without the characters that change how a name reads without showing. */
export function withoutInvisibleCharacters(text: string): string {
  return text.replace(invisibleCharacters, '');
}

/**
 * A proposed file name as a plain name: a title such as "../../tmp/x" must not
 * steer a save dialog out of the folder it starts in. Invisible characters go,
 * separators and control characters become "_", leading dots and spaces go;
 * nothing left gives `fallback`.
 */
export function plainFileName(proposed: string, fallback = ''): string {
  const name = withoutInvisibleCharacters(proposed)
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .replace(/^[.\s]+/, '');
  return name === '' ? fallback : name;
}
