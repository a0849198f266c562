import * as os from 'node:os';
import * as path from 'node:path';
import type { NodeServices } from '../../common/hostApi.js';
import type { Settings } from '../../common/settings.js';
import * as files from './files.js';
import * as http from './http.js';
import { KeyValueFile, appDataFolder } from './storage.js';

/** The host-side services shared by both shells. */
export function createNodeServices(settings: Settings, home: string = os.homedir()): NodeServices {
  const storage = new KeyValueFile(path.join(appDataFolder(home), 'storage.json'));
  return {
    homeFolder: async () => home,
    exists: files.exists,
    readText: files.readText,
    readDataUrl: files.readDataUrl,
    writeText: files.writeTextAtomically,
    deleteFile: files.deleteFile,
    makeFolders: files.makeFolders,
    normalizePath: async (file) => path.normalize(file),
    listFolder: files.listFolder,
    postForm: http.postForm,
    downloadToFile: http.downloadToFile,
    postFormToFile: http.postFormToFile,
    fetchImage: http.fetchImage,
    settings: async () => ({ ...settings }),
    storageLoad: () => storage.load(),
    storageSet: (key, value) => storage.set(key, value),
    storageRemove: (key) => storage.remove(key),
  };
}
