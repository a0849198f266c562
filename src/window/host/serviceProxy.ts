import { nodeServiceNames, type HostError, type NodeServiceName, type NodeServices } from '../../common/hostApi';
import type { CallAnswer } from '../../common/browserProtocol';

/**
 * The host services as async functions over a transport that carries one request
 * and brings back its answer. A failure rejects with the host's error.
 */
export function servicesOver(invoke: (service: NodeServiceName, args: unknown[]) => Promise<CallAnswer>): NodeServices {
  const services = {} as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of nodeServiceNames) {
    services[name] = async (...args: unknown[]) => {
      let answer: CallAnswer;
      try {
        answer = await invoke(name, args);
      } catch (error) {
        const failure: HostError = { code: 'OTHER', message: error instanceof Error ? error.message : String(error) };
        throw failure;
      }
      if (!answer.ok) throw answer.error as HostError;
      return answer.value;
    };
  }
  return services as unknown as NodeServices;
}
