// How argument 1 of the command line becomes the window's start parameter `path`.

/**
 * The document path for the window, or undefined for a start on the temporary
 * document. Any argument that contains ".zrv" (case-sensitive) is a document path
 * and is passed on exactly as it came, backslashes and all.
 */
export function documentPathFromArgument(argument1: string | undefined): string | undefined {
  if (argument1 === undefined || argument1 === '') return undefined;
  return argument1.includes('.zrv') ? argument1 : undefined;
}

/** The window's start address: the page, with `path` when a document was named. */
export function startAddress(page: string, documentPath: string | undefined): string {
  if (documentPath === undefined) return page;
  const separator = page.includes('?') ? '&' : '?';
  return `${page}${separator}path=${encodeURIComponent(documentPath)}`;
}
