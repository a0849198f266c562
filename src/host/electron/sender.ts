import { isOwnPage } from './navigation.js';

interface Frame {
  readonly url: string;
  readonly processId: number;
  readonly routingId: number;
}

/** What an IPC event tells about who sent it. */
export interface IpcSenderInfo {
  readonly sender: unknown;
  readonly senderFrame: Frame | null;
}

/** The window's web contents, as far as the check needs it. */
export interface WindowContents {
  readonly mainFrame: Frame;
}

/**
 * True only for messages from the main frame of the window's own web contents
 * while it shows the window's own page; any other sender is refused.
 */
export function isOwnWindowSender(event: IpcSenderInfo, contents: WindowContents | undefined, page: string): boolean {
  const frame = event.senderFrame;
  if (!contents || event.sender !== contents || !frame) return false;
  const main = contents.mainFrame;
  return frame.processId === main.processId && frame.routingId === main.routingId && isOwnPage(frame.url, page);
}
