import { documentPathFromArgument, startAddress } from '../startRules.js';

/**
 * Argument 1 of the command line: the first argument after the executable. An
 * unpackaged run is `electron main.js ...`, so there it comes one place later.
 */
export function argument1Of(argv: readonly string[], isPackaged: boolean): string | undefined {
  return argv[isPackaged ? 1 : 2];
}

/** The file address of the window's page, dist/window/index.html, seen from dist/host/electron/. */
export function windowPageAddress(mainModuleUrl: string): string {
  return new URL('../../window/index.html', mainModuleUrl).href;
}

/** The window's start address for argument 1: the page, with `path` when it names a document. */
export function windowStartAddress(page: string, argument1: string | undefined): string {
  return startAddress(page, documentPathFromArgument(argument1));
}
