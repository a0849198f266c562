// Bindings whose first upload is still to come, kept in the window's persistent
// storage by document path, so that a binding made before a restart still counts:
// that first upload asks before it replaces a cloud copy holding other writing.
import type { CloudEnvironment } from './environment';

const firstUploadKey = 'cloud_first_upload';
/** Bindings never followed by an upload are forgotten beyond this many, oldest first. */
const keptBindings = 50;

function pendingOf(env: CloudEnvironment): Record<string, string> {
  try {
    const value: unknown = JSON.parse(env.storage.getItem(firstUploadKey) ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

function write(env: CloudEnvironment, pending: Record<string, string>): void {
  const entries = Object.entries(pending).slice(-keptBindings);
  if (entries.length === 0) env.storage.removeItem(firstUploadKey);
  else env.storage.setItem(firstUploadKey, JSON.stringify(Object.fromEntries(entries)));
}

export const firstUpload = {
  /** The open document was bound to the cloud screenplay `sid`; `previousSid` is the one it was bound to before. */
  bound(env: CloudEnvironment, sid: string, previousSid: string): void {
    const path = env.document.path();
    const pending = pendingOf(env);
    // Binding again to the screenplay it was bound and uploaded to is no new binding.
    if (sid === previousSid && pending[path] === undefined) return;
    delete pending[path];
    pending[path] = sid;
    write(env, pending);
  },

  /** Whether the next upload of the open document to `sid` is the first of its binding. */
  isPending(env: CloudEnvironment, sid: string): boolean {
    return pendingOf(env)[env.document.path()] === sid;
  },

  /** The open document has been uploaded (or its cloud copy made from it). */
  done(env: CloudEnvironment): void {
    const pending = pendingOf(env);
    const path = env.document.path();
    if (pending[path] === undefined) return;
    delete pending[path];
    write(env, pending);
  },
};
