// The browser shell's host requests: one POST for every host service and one for
// ending the host process. The launch secret travels in a header.

import type { PlatformName } from './hostApi.js';

export const callPath = '/api/call';
export const exitPath = '/api/exit';
export const openExternalPath = '/api/open-external';
export const secretHeader = 'x-zorvane-secret';
/** Name of the start address's fragment parameter that holds the launch secret. */
export const secretParameter = 'k';
/** Name of the start address's fragment parameter that holds the host's platform name. */
export const platformParameter = 'p';

const platformNames: readonly PlatformName[] = ['win32', 'darwin', 'linux'];

/** The platform name the host put in the start address; "linux" for a name the window does not know. */
export function platformFromParameter(value: string | null): PlatformName {
  return platformNames.find((name) => name === value) ?? 'linux';
}

export type CallAnswer = { ok: true; value: unknown } | { ok: false; error: { code: string; message: string } };
