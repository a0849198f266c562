// The browser shell's host requests: one POST for every host service and one for
// ending the host process. The launch secret travels in a header.

export const callPath = '/api/call';
export const exitPath = '/api/exit';
export const openExternalPath = '/api/open-external';
export const secretHeader = 'x-zorvane-secret';
/** Name of the start address's fragment parameter that holds the launch secret. */
export const secretParameter = 'k';

export type CallAnswer = { ok: true; value: unknown } | { ok: false; error: { code: string; message: string } };
