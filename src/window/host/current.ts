import type { HostApi } from '../../common/hostApi';

let boundHost: HostApi | undefined;

/** Binds the host facilities once, at the start of the window. */
export function bindHost(host: HostApi): void {
  boundHost = host;
}

/** The host the window was started by. */
export function host(): HostApi {
  if (!boundHost) throw new Error('the host is not bound yet');
  return boundHost;
}
