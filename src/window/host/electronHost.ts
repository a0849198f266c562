/*
 * Adapts the preload's bridge to HostApi. Dialogs, message boxes and quit forward straight to it,
 * while service calls pass through servicesOver, which turns a failed answer into a rejection. The
 * one state kept here is the current menu handler.
 */
import type { HostApi } from '../../common/hostApi';
import type { ZorvaneBridge } from '../../common/electronBridge';
import { servicesOver } from './serviceProxy';
import type { MenuCommandHandler } from '../../common/menu';

/** The host as the Electron shell offers it, over the bridge its preload put into the page. */
export function createElectronHost(
  bridge: ZorvaneBridge,
  beforeExit: () => Promise<void> = async () => undefined,
): HostApi {
  let onMenuCommand: MenuCommandHandler | undefined;
  // Subscribed once; the handler is looked up at each command, so a later setMenu replaces it
  // without a second listener, and commands before the first setMenu are dropped.
  bridge.onMenuCommand((command) => onMenuCommand?.(command));

  return {
    platform: bridge.platform,
    services: servicesOver((name, args) => bridge.invoke(name, args)),
    newDocumentTarget: () => bridge.newDocumentTarget(),
    openDocument: () => bridge.openDocument(),
    saveAsTarget: (proposedName) => bridge.saveAsTarget(proposedName),
    downloadTarget: (proposedName) => bridge.downloadTarget(proposedName),
    wordExportTarget: (proposedName) => bridge.wordExportTarget(proposedName),
    pdfExportTarget: (proposedName) => bridge.pdfExportTarget(proposedName),
    interchangeExportTarget: (proposedName, format) => bridge.interchangeExportTarget(proposedName, format),
    interchangeImportSource: (format) => bridge.interchangeImportSource(format),
    messageBox: (text, buttons) => bridge.messageBox(text, buttons),
    quit: () => bridge.quit(),
    // Returns at once; the bridge is told to exit after beforeExit resolves.
    exit: (status) => void beforeExit().then(() => bridge.exit(status)),
    openExternal: (url) => bridge.openExternal(url),
    setMenu: (menu, onCommand) => {
      // Stored before the menu is sent, so the new menu's first command finds its handler.
      onMenuCommand = onCommand;
      bridge.setMenu(menu);
    },
    onCloseRequested: (handler) => bridge.onCloseRequested(handler),
    // The desktop window's close always goes through the close handling.
    warnBeforeUnload: () => undefined,
  };
}
