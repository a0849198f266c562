// Which paths the window's file services may act on: the documents folder (the
// program's own files and the temporary document), the start document, and every
// path the user chose in one of the host's own file dialogs, in this run or an
// earlier one (the host's record of them, which the recent files rely on).
// Anything else is refused, so that a page that has been made to misbehave cannot
// reach the user's files: nothing the page can write, the recent-files history
// included, adds a path.
import * as path from 'node:path';
import type { HostError, NodeServiceName, NodeServices } from '../../common/hostApi.js';
import type { ChosenPathsRecord } from './chosenPaths.js';
import { documentsFolder } from './ownFiles.js';
import { readStartFiles } from './fileBatch.js';

export interface PathPolicyOptions {
  home: string;
  platform?: NodeJS.Platform;
  /** The record of earlier choices, which every new choice joins. */
  record?: ChosenPathsRecord;
}

export class PathPolicy {
  private readonly chosen = new Set<string>();
  private readonly documents: string;
  private readonly platform: NodeJS.Platform;
  private readonly separator: string;

  constructor(private readonly options: PathPolicyOptions) {
    this.platform = options.platform ?? process.platform;
    this.separator = this.platform === 'win32' ? '\\' : '/';
    this.documents = this.key(documentsFolder(options.home));
    for (const file of options.record?.list() ?? []) this.allowInRun(file);
  }

  /** The form in which paths are compared: absolute, normalised, without case on Windows. */
  private key(file: string): string {
    const absolute = (this.platform === 'win32' ? path.win32 : path.posix).resolve(file.replace(/\\/g, '/'));
    return this.platform === 'win32' ? absolute.toLowerCase() : absolute;
  }

  private allowInRun(file: string): void {
    this.chosen.add(this.key(file));
    this.chosen.add(this.key(`${file}.zrv`));
    this.chosen.add(this.key(`${file}.pdf`));
  }

  /**
   * A path the user chose (a dialog's answer, the start argument); the window may
   * also add the extension to it. It is kept in the record for later runs.
   */
  allow(file: string | undefined): Promise<void> {
    if (!file) return Promise.resolve();
    this.allowInRun(file);
    return this.options.record?.add(file).catch(() => undefined) ?? Promise.resolve();
  }

  private within(folderKey: string, key: string): boolean {
    return key.startsWith(folderKey.endsWith(this.separator) ? folderKey : folderKey + this.separator);
  }

  /** True for a file the services may act on. */
  allowsFile(file: string): boolean {
    const key = this.key(file);
    return key === this.documents || this.within(this.documents, key) || this.chosen.has(key);
  }

  /** True for a folder that may be created: the documents folder, and the folders of allowed files. */
  allowsFolder(folder: string): boolean {
    const key = this.key(folder);
    return this.allowsFile(folder) || [...this.chosen].some((chosen) => this.within(key, chosen));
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
  const onFile = (name: NodeServiceName, at: number) => {
    const original = services[name] as (...args: unknown[]) => Promise<unknown>;
    (guarded as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      check((file) => policy.allowsFile(file), args[at]);
      return original.apply(services, args);
    };
  };
  onFile('exists', 0);
  onFile('readText', 0);
  onFile('readDataUrl', 0);
  onFile('writeText', 0);
  onFile('replaceFile', 0);
  onFile('deleteFile', 0);
  onFile('downloadToFile', 1);
  onFile('postFormToFile', 2);
  onFile('exportPdf', 0);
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
  // The start's reads go through the guarded batch, path by path.
  guarded.readStartFiles = (paths, documentFiles) => readStartFiles(guarded, paths, documentFiles);
  const makeFolders = services.makeFolders;
  guarded.makeFolders = async (folder) => {
    check((file) => policy.allowsFolder(file), folder);
    return makeFolders.call(services, folder);
  };
  return guarded;
}
