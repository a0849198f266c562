// Which paths the window's file services may act on: the documents folder (the
// program's own files and the temporary document), the start document, every
// path the user chose in a dialog, and the recent files. Anything else is refused,
// so that a page that has been made to misbehave cannot reach the user's files.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { HostError, NodeServiceName, NodeServices } from '../../common/hostApi.js';
import { documentsFolder } from './ownFiles.js';

export interface PathPolicyOptions {
  home: string;
  platform?: NodeJS.Platform;
  /**
   * Whether a folder listing and an existence test may look anywhere: the browser
   * shell draws its file dialogs inside the page, which browse the folders.
   */
  browseAnywhere?: boolean;
}

export class PathPolicy {
  private readonly chosen = new Set<string>();
  private readonly documents: string;
  private readonly platform: NodeJS.Platform;
  readonly browseAnywhere: boolean;

  constructor(private readonly options: PathPolicyOptions) {
    this.platform = options.platform ?? process.platform;
    this.documents = this.key(documentsFolder(options.home));
    this.browseAnywhere = options.browseAnywhere ?? false;
  }

  /** The form in which paths are compared: absolute, normalised, without case on Windows. */
  private key(file: string): string {
    const absolute = (this.platform === 'win32' ? path.win32 : path.posix).resolve(file.replace(/\\/g, '/'));
    return this.platform === 'win32' ? absolute.toLowerCase() : absolute;
  }

  /** A path the user chose (a dialog, the start argument); the window may also add the extension to it. */
  allow(file: string | undefined): void {
    if (!file) return;
    this.chosen.add(this.key(file));
    this.chosen.add(this.key(`${file}.zrv`));
  }

  private inDocuments(key: string): boolean {
    const separator = this.platform === 'win32' ? '\\' : '/';
    return (
      key === this.documents || key.startsWith(this.documents + (this.documents.endsWith(separator) ? '' : separator))
    );
  }

  private recentFiles(): string[] {
    try {
      const entries: unknown = JSON.parse(
        readFileSync(path.join(documentsFolder(this.options.home), 'history'), 'utf8'),
      );
      if (!Array.isArray(entries)) return [];
      return entries
        .map((entry) => (entry as { path?: unknown } | null)?.path)
        .filter((file): file is string => typeof file === 'string');
    } catch {
      return [];
    }
  }

  /** True for a file the services may act on. */
  allowsFile(file: string): boolean {
    const key = this.key(file);
    if (this.chosen.has(key) || this.inDocuments(key)) return true;
    return this.recentFiles().some((recent) => this.key(recent) === key);
  }

  /** True for a folder that may be created: the documents folder, and the folders of allowed files. */
  allowsFolder(folder: string): boolean {
    const key = this.key(folder);
    if (this.inDocuments(key) || this.allowsFile(folder)) return true;
    const within = (file: string) => {
      const separator = this.platform === 'win32' ? '\\' : '/';
      return file.startsWith(key.endsWith(separator) ? key : key + separator);
    };
    return [...this.chosen].some(within) || this.recentFiles().some((recent) => within(this.key(recent)));
  }
}

function refused(file: unknown): HostError {
  return { code: 'EACCES', message: `not a path the user chose: ${String(file)}` };
}

/** The services with every path checked against the policy before it is used. */
export function withPathPolicy(services: NodeServices, policy: PathPolicy): NodeServices {
  const guarded = { ...services };
  const check = (test: (file: string) => boolean, file: unknown) => {
    if (typeof file !== 'string' || !test(file)) throw refused(file);
  };
  const onFile = (name: NodeServiceName, at: number, browsing = false) => {
    const original = services[name] as (...args: unknown[]) => Promise<unknown>;
    (guarded as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      if (!(browsing && policy.browseAnywhere)) check((file) => policy.allowsFile(file), args[at]);
      return original.apply(services, args);
    };
  };
  onFile('exists', 0, true);
  onFile('readText', 0);
  onFile('readDataUrl', 0);
  onFile('writeText', 0);
  onFile('replaceFile', 0);
  onFile('deleteFile', 0);
  onFile('downloadToFile', 1);
  onFile('postFormToFile', 2);
  onFile('exportScreenplay', 0);
  onFile('importScreenplay', 0);
  const readFiles = services.readFiles;
  // Each answer of a batch stands alone: a path outside the policy fails by itself.
  guarded.readFiles = async (files, known) => {
    const list = Array.isArray(files) ? files : [];
    const allowed = list.filter((file) => typeof file === 'string' && policy.allowsFile(file));
    const answers = await readFiles.call(services, allowed, known);
    return list.map((file) =>
      allowed.includes(file) ? answers[allowed.indexOf(file)] : { state: 'failed' as const, error: refused(file) },
    );
  };
  const listFolder = services.listFolder;
  guarded.listFolder = async (folder) => {
    if (!policy.browseAnywhere) check((file) => policy.allowsFolder(file), folder);
    return listFolder.call(services, folder);
  };
  const makeFolders = services.makeFolders;
  guarded.makeFolders = async (folder) => {
    check((file) => policy.allowsFolder(file), folder);
    return makeFolders.call(services, folder);
  };
  return guarded;
}
