import type { CallAnswer } from '../../common/browserProtocol.js';
import type { HostError, NodeServiceName, NodeServices } from '../../common/hostApi.js';
import { toHostError } from './files.js';
import { nodeServiceNames } from '../../common/hostApi.js';

export function isServiceName(name: unknown): name is NodeServiceName {
  return typeof name === 'string' && (nodeServiceNames as readonly string[]).includes(name);
}

/** A failure the services made themselves; a thrown Node error is translated instead. */
function isHostError(value: unknown): value is HostError {
  return (
    typeof value === 'object' &&
    !(value instanceof Error) &&
    value !== null &&
    typeof (value as HostError).code === 'string' &&
    typeof (value as HostError).message === 'string'
  );
}

/**
 * Runs one service request of the window. The name and arguments arrive unchecked;
 * a failure travels back as a host error in the answer, so the window sees its code.
 */
export async function callService(services: NodeServices, name: unknown, args: unknown): Promise<CallAnswer> {
  if (!isServiceName(name) || !Array.isArray(args)) {
    return { ok: false, error: { code: 'OTHER', message: `no such host service: ${String(name)}` } };
  }
  const method = services[name] as (...values: unknown[]) => Promise<unknown>;
  try {
    return { ok: true, value: await method.apply(services, args) };
  } catch (error) {
    return { ok: false, error: isHostError(error) ? error : toHostError(error) };
  }
}
