import type { HostApi } from '../../common/hostApi';
import type { ZorvaneBridge } from '../../common/electronBridge';
import { platformFromParameter, platformParameter, secretParameter } from '../../common/browserProtocol';
import { createBrowserHost } from './browserHost';
import { createElectronHost } from './electronHost';

/**
 * The host of this window: the desktop shell's bridge when present, else the
 * browser shell. An immediate exit first waits for `beforeExit` (the storage's
 * pending writes), so nothing the window wrote is lost with the process.
 */
export function connectHost(beforeExit: () => Promise<void>): HostApi {
  const bridge = (window as unknown as { zorvaneHost?: ZorvaneBridge }).zorvaneHost;
  if (bridge) return createElectronHost(bridge, beforeExit);
  const launch = new URLSearchParams(location.hash.slice(1));
  const secret = launch.get(secretParameter) ?? '';
  return createBrowserHost(secret, platformFromParameter(launch.get(platformParameter)), beforeExit);
}
