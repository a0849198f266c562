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

/** The options of `npm start -- [path] [--shell electron|browser] [--no-window]`. */
export interface StartOptions {
  argument1: string | undefined;
  shell: 'electron' | 'browser' | undefined;
  openWindow: boolean;
}

export function parseStartArguments(args: readonly string[]): StartOptions {
  const options: StartOptions = { argument1: undefined, shell: undefined, openWindow: true };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--no-window') options.openWindow = false;
    else if (arg === '--shell') {
      const value = args[++i];
      if (value !== 'electron' && value !== 'browser')
        throw new Error(`--shell takes electron or browser, not ${value}`);
      options.shell = value;
    } else if (options.argument1 === undefined) options.argument1 = arg;
  }
  return options;
}
