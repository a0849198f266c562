// Where the window may go. It may only reload its own page (it restarts itself on
// another document by loading the page with a new `path`), and it may hand the
// user's default browser nothing but web addresses.

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The file a file address names, in a form that does not depend on who wrote the
 * address: Node and Chromium escape file paths differently, and Chromium writes
 * Windows drive letters in capitals; Windows paths are compared without case.
 */
function fileOf(url: URL): string {
  let file: string;
  try {
    file = decodeURIComponent(url.pathname);
  } catch {
    file = url.pathname;
  }
  return /^\/[A-Za-z]:/.test(file) ? file.toLowerCase() : file;
}

/** True for the window's own page (under the application's scheme, or a file) with any query and fragment. */
export function isOwnPage(address: string, page: string): boolean {
  const target = parse(address);
  const own = parse(page);
  if (!target || !own || target.protocol !== own.protocol) return false;
  return target.host === own.host && fileOf(target) === fileOf(own);
}

/** True for the addresses that may be opened in the default browser: http and https only. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:');
}
