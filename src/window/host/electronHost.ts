import { nodeServiceNames, type HostApi, type HostError, type NodeServices } from '../../common/hostApi';
import type { ZorvaneBridge } from '../../common/electronBridge';
import type { CallAnswer } from '../../common/browserProtocol';
import type { MenuCommandHandler } from '../../common/menu';

function callingServices(bridge: ZorvaneBridge): NodeServices {
  const services = {} as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of nodeServiceNames) {
    services[name] = async (...args: unknown[]) => {
      let answer: CallAnswer;
      try {
        answer = await bridge.invoke(name, args);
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

/** The host as the Electron shell offers it, over the bridge its preload put into the page. */
export function createElectronHost(bridge: ZorvaneBridge): HostApi {
  let onMenuCommand: MenuCommandHandler | undefined;
  bridge.onMenuCommand((command) => onMenuCommand?.(command));

  return {
    platform: bridge.platform,
    services: callingServices(bridge),
    newDocumentTarget: () => bridge.newDocumentTarget(),
    openDocument: () => bridge.openDocument(),
    saveAsTarget: (proposedName) => bridge.saveAsTarget(proposedName),
    downloadTarget: (proposedName) => bridge.downloadTarget(proposedName),
    wordExportTarget: (proposedName) => bridge.wordExportTarget(proposedName),
    messageBox: (text, buttons) => bridge.messageBox(text, buttons),
    quit: () => bridge.quit(),
    exit: (status) => bridge.exit(status),
    openExternal: (url) => bridge.openExternal(url),
    setMenu: (menu, onCommand) => {
      onMenuCommand = onCommand;
      bridge.setMenu(menu);
    },
    onCloseRequested: (handler) => bridge.onCloseRequested(handler),
  };
}
