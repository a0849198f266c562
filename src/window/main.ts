import './styles/app.css';
import { connectHost } from './host/connectHost';
import { bindHost } from './host/current';
import { PersistentStorage, bindStorage, storage } from './storage';
import { editorArea } from '../editor';
import { runStart } from './startup';
import { readStartFiles } from './documents/startDocument';

async function boot(): Promise<void> {
  const host = connectHost(() => storage().flush());
  bindHost(host);
  const persistent = new PersistentStorage(host.services);
  // The storage and the files of the start are read side by side.
  await Promise.all([persistent.load(), readStartFiles()]);
  bindStorage(persistent);
  await runStart(editorArea());
}

void boot();
