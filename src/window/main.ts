import './styles/app.css';
import { connectHost } from './host/connectHost';
import { bindHost } from './host/current';
import { PersistentStorage, bindStorage, storage } from './storage';
import { readStartFiles } from './documents/startFiles';

async function boot(): Promise<void> {
  const host = connectHost(() => storage().flush());
  bindHost(host);
  const persistent = new PersistentStorage(host.services);
  // The storage and the files of the start are read while the code of the
  // window's start loads beside them.
  const [{ runStart }, { editorArea }] = await Promise.all([
    import('./startup'),
    import('../editor'),
    persistent.load(),
    readStartFiles(),
  ]);
  bindStorage(persistent);
  await runStart(editorArea());
}

void boot();
