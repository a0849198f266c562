// The window's page is served from the application's own scheme instead of
// file://, so that the page has no file access of its own and a file address
// can never pass for it. Only files inside the window's folder are served.
import * as path from 'node:path';
import { contentTypes } from '../contentTypes.js';

export const appScheme = 'zorvane';
/** The window's page under the application's scheme. */
export const appPage = `${appScheme}://app/index.html`;

/** The file inside `root` that an address of the scheme names; undefined for anything else. */
export function appFileFor(root: string, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${appScheme}:` || url.host !== 'app') return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, `.${relative}`);
  return file.startsWith(base + path.sep) ? file : undefined;
}

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
