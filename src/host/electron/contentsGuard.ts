// Rules for every web contents the application makes, not only the window's: no
// navigation away from the window's own page, no new windows, no webviews, and
// no permission (camera, notifications, ...) for any page.
import { isOwnPage } from './navigation.js';

interface NavigationEvent {
  readonly url: string;
  preventDefault(): void;
}

/** The part of Electron's web contents that the guard uses. */
export interface GuardedContents {
  on(
    event: 'will-navigate' | 'will-frame-navigate' | 'will-redirect',
    listener: (event: NavigationEvent) => void,
  ): unknown;
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): unknown;
  setWindowOpenHandler(handler: () => { action: 'deny' }): void;
}

/** Guards one web contents; `page` is the window's own page address. */
export function guardWebContents(contents: GuardedContents, page: string): void {
  const stayHome = (event: NavigationEvent) => {
    if (!isOwnPage(event.url, page)) event.preventDefault();
  };
  contents.on('will-navigate', stayHome);
  contents.on('will-frame-navigate', stayHome);
  contents.on('will-redirect', stayHome);
  contents.on('will-attach-webview', (event) => event.preventDefault());
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
}

/** The part of Electron's session that answers permission requests and checks. */
export interface PermissionSession {
  setPermissionRequestHandler(
    handler: (contents: unknown, permission: string, callback: (granted: boolean) => void) => void,
  ): void;
  setPermissionCheckHandler(handler: () => boolean): void;
}

/** Every permission request is refused, and every check answers no. */
export function denyPermissions(session: PermissionSession): void {
  session.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
  session.setPermissionCheckHandler(() => false);
}
