/*
 * Builds one object of service functions over shared state: the key-value storage, the recovery
 * journal, the run record, the web policy and the PDF exporter are each created once per call and
 * captured by the closures. File writes pass through a small writer that picks permissions from
 * the path, and web requests first ask the policy for a route. No path is checked here against
 * what the user chose; withPathPolicy wraps the finished object for that.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import type { NodeServices } from '../../common/hostApi.js';
import type { Settings } from '../../common/settings.js';
import * as files from './files.js';
import { readFiles, readStartFiles, replaceFile } from './fileBatch.js';
import * as http from './http.js';
import { JournalFile } from './journalFile.js';
import { KeyValueFile, appDataFolder } from './storage.js';
import { documentsFolder, isDocumentsFolder, isOwnFile } from './ownFiles.js';
import { RunRecord } from './runRecord.js';
import { createPdfExporter } from './pdfExport.js';
import { removeStaleTemporaryFiles } from './temporaryFiles.js';
import { WebPolicy } from './webPolicy.js';
import { exportScreenplayFile, importScreenplayFile } from './interchangeFiles.js';

/**
 * The host-side services shared by both shells. At start the temporary files that
 * saves cut short by an earlier run left behind are removed from the program's
 * folders and the start document's folder.
 */
export function createNodeServices(
  settings: Settings,
  home: string = os.homedir(),
  startDocument?: string,
): NodeServices {
  const storage = new KeyValueFile(path.join(appDataFolder(home), 'storage.json'));
  const journal = new JournalFile(path.join(appDataFolder(home), 'recovery-journal'));
  // Constructing the record already starts reading the earlier run's process id and then
  // overwrites it with this one's, so a second record on the same file would lose that answer.
  const run = new RunRecord(path.join(appDataFolder(home), 'running'));
  const startFolders = [appDataFolder(home), documentsFolder(home)];
  // Backslashes become slashes before resolving, so with /home/u as working folder
  // "scripts\act.zrv" gives the folder /home/u/scripts on Linux too.
  if (startDocument) startFolders.push(path.dirname(path.resolve(startDocument.replace(/\\/g, '/'))));
  for (const folder of startFolders) void removeStaleTemporaryFiles(folder);
  const own = (file: string) => ({ private: isOwnFile(home, file) });
  const web = new WebPolicy(settings);
  const pdf = createPdfExporter();
  // Shared with replaceFile below, so a replaced file gets the same permissions as one written
  // directly.
  const writer = {
    writeText: (file: string, text: string) => files.writeTextAtomically(file, text, own(file)),
    makeFolders: (folder: string) => files.makeFolders(folder, isDocumentsFolder(home, folder) ? 0o700 : undefined),
  };
  const services: NodeServices = {
    homeFolder: async () => home,
    exists: files.exists,
    readText: files.readText,
    readDataUrl: files.readDataUrl,
    writeText: writer.writeText,
    readFiles,
    // Naming services inside its own initialiser works because the closure runs only after the
    // constant is assigned.
    readStartFiles: (paths, documentFiles) => readStartFiles(services, paths, documentFiles),
    replaceFile: (file, text, options) => replaceFile(writer, file, text, options),
    deleteFile: files.deleteFile,
    makeFolders: writer.makeFolders,
    normalizePath: async (file) => path.normalize(file),
    exportPdf: (file, record) => pdf.exportPdf(file, record),
    postForm: async (url, fields) => {
      const answer = await http.postForm(url, fields, web.postRoute(url));
      // Reached only when the post resolves; a rejected request leaves the policy without an
      // answer to note.
      web.noteAnswer(url, answer);
      return answer;
    },
    downloadToFile: async (url, file) => http.downloadToFile(url, file, web.imageRoute(), own(file)),
    postFormToFile: async (url, fields, file) =>
      http.postFormToFile(url, fields, file, web.serviceRoute(url), own(file)),
    fetchImage: async (url) => http.fetchImage(url, web.imageRoute()),
    // A shallow copy, so a caller that reassigns a top-level field does not change the object the
    // web policy was given.
    settings: async () => ({ ...settings }),
    storageLoad: () => storage.load(),
    storageSet: (key, value) => storage.set(key, value),
    storageRemove: (key) => storage.remove(key),
    journalStart: (text) => journal.start(text),
    journalAppend: (text) => journal.append(text),
    journalRead: () => journal.read(),
    journalRemove: () => journal.remove(),
    takeInterruptedRun: () => run.takeInterrupted(),
    exportScreenplay: exportScreenplayFile,
    importScreenplay: (file, format, uid) => importScreenplayFile(home, file, format, uid),
  };
  return services;
}
