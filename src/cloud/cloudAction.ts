// One action of the cloud client (an upload, a binding, a download, a login, a Word
// export, the update check): what its steps and requests read of the window and
// the host (the settings, the login record, the open file's record, the device
// id) is read once, when the first of them needs it, and shared by the rest.
import type { Settings } from '../common/settings';
import type { CloudEnvironment, LoginRecord } from './environment';
import { getDeviceUUID } from './deviceId';

export interface CloudAction {
  readonly env: CloudEnvironment;
  settings(): Promise<Settings>;
  /** The login record, or undefined when nobody is logged in or it does not parse. */
  loginRecord(): Promise<LoginRecord | undefined>;
  /** The open file's parsed record, or undefined (the user has been told when it could not be read). */
  fileRecord(): Promise<unknown>;
  /** The action has written the open file (a binding): this record is the file's from now on. */
  fileWritten(record: unknown): void;
  deviceId(): Promise<string>;
}

/** A read made once; a failed one is tried again by the next step that asks. */
function once<T>(read: () => Promise<T>): { get(): Promise<T>; set(value: T): void } {
  let value: Promise<T> | undefined;
  return {
    get() {
      value ??= read().catch((error: unknown) => {
        value = undefined;
        throw error;
      });
      return value;
    },
    set(known) {
      value = Promise.resolve(known);
    },
  };
}

export function startCloudAction(env: CloudEnvironment): CloudAction {
  const settings = once(() => env.settings());
  const loginRecord = once(() => env.loginRecord());
  const fileRecord = once(() => env.document.currentRecord());
  const deviceId = once(() => getDeviceUUID(env));
  return {
    env,
    settings: settings.get,
    loginRecord: loginRecord.get,
    fileRecord: fileRecord.get,
    fileWritten: fileRecord.set,
    deviceId: deviceId.get,
  };
}
