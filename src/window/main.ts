import './styles/app.css';
import { connectHost } from './host/connectHost';
import { bindHost } from './host/current';
import { PersistentStorage, bindStorage, storage } from './storage';
import { editorArea } from '../editor';
import { runStart } from './startup';

async function boot(): Promise<void> {
  const host = connectHost(() => storage().flush());
  bindHost(host);
  const persistent = new PersistentStorage(host.services);
  await persistent.load();
  bindStorage(persistent);
  await runStart(editorArea());
}

void boot();
