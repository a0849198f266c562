// The browser shell's file-dialog page, shown in a frame over the window. It talks
// only to its own host, with the secret the host put into the page, and tells the
// window nothing but the path the user chose, once the host has taken it.
import '../styles/app.css';
import './fileDialogPage.css';
import {
  dialogCallPath,
  dialogSecretHeader,
  dialogSecretMeta,
  type DialogCall,
  type FileDialogMessage,
  type FileDialogSetup,
  type FolderEntry,
  type PathKind,
} from '../../common/fileDialogProtocol';
import { showFileDialog, type DialogFolders } from './fileDialog';

const secretElement = document.querySelector<HTMLMetaElement>(`meta[name="${dialogSecretMeta}"]`);
const secret = secretElement?.content ?? '';
secretElement?.remove();

async function dialogCall<T>(call: DialogCall): Promise<T> {
  const response = await fetch(dialogCallPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [dialogSecretHeader]: secret },
    body: JSON.stringify(call),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as T;
}

const folders: DialogFolders = {
  list: async (folder) => {
    const answer = await dialogCall<{ entries?: FolderEntry[]; error?: string }>({ call: 'list', folder });
    if (!answer.entries) throw new Error(answer.error ?? 'OTHER');
    return answer.entries;
  },
  inspect: async (path) => (await dialogCall<{ kind: PathKind }>({ call: 'inspect', path })).kind,
};

async function run(): Promise<void> {
  let setup: FileDialogSetup;
  try {
    setup = await dialogCall<FileDialogSetup>({ call: 'setup' });
  } catch {
    // Without its setup the dialog cannot show; the window is told it ended, which says nothing else.
    parent.postMessage({ fileDialog: 'answered', path: null } satisfies FileDialogMessage, '*');
    return;
  }
  const tell = (message: FileDialogMessage) => parent.postMessage(message, setup.windowOrigin);
  const chosen = showFileDialog(setup, folders);
  tell({ fileDialog: 'ready' });
  let path = (await chosen) ?? null;
  try {
    await dialogCall({ call: 'answer', path });
  } catch {
    // A host that did not take the answer will not let the window use the path.
    path = null;
  }
  tell({ fileDialog: 'answered', path });
}

void run();
