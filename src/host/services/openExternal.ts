import { spawn } from 'node:child_process';

/** True for the addresses the program may hand to the default browser. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http or https address in the user's default browser; anything else is ignored. */
export function openInDefaultBrowser(address: string, platform: NodeJS.Platform = process.platform): void {
  if (!isWebAddress(address)) return;
  const [command, args] =
    platform === 'darwin'
      ? ['open', [address]]
      : platform === 'win32'
        ? ['rundll32', ['url.dll,FileProtocolHandler', address]]
        : ['xdg-open', [address]];
  const child = spawn(command, args, { detached: true, stdio: 'ignore' });
  child.on('error', () => undefined);
  child.unref();
}
