// What the menu bar and the top toolbar call for the account, the cloud and the
// update check: the cloud client's operations, given the window's environment.
import { login } from '../../cloud/login';
import { remoteDocx } from '../../cloud/remoteDocx';
import { sync, type ProjectDialogEntry } from '../../cloud/sync';
import { update } from '../../cloud/update';
import { cloudEnvironment } from '../cloud/cloudEnvironment';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';

export type { ProjectDialogEntry };

export interface CloudEntries {
  /** Opens the login panel. */
  showLoginPanel(): void;
  /** Signs out: the login record is deleted. The caller rebuilds the menu bar afterwards. */
  logout(): Promise<void>;
  /** Opens the binding dialog; with `autoSync` 1 an upload follows a binding at once. */
  fillProjectList(entry: ProjectDialogEntry, autoSync: 0 | 1): void;
  /** Uploads the open document to its cloud screenplay. */
  trySync(): void;
  /** Opens a cloud screenplay as a new local file. */
  downLoadRemote(): void;
  /** Requests a Word export of the bound cloud screenplay. */
  wordExport(): void;
  /** Asks the service for a newer version of the program. */
  checkUpdate(): void;
}

export const cloudEntries: CloudEntries = {
  showLoginPanel: () => login.showLoginPanel(cloudEnvironment()),
  async logout() {
    await login
      .logout(cloudEnvironment())
      .catch((error: unknown) => notify.error(fileErrorText(error, '删除', '登录记录')));
  },
  fillProjectList: (entry, autoSync) => void sync.fillProjectList(cloudEnvironment(), entry, autoSync),
  trySync: () => void sync.trySync(cloudEnvironment()),
  downLoadRemote: () => void sync.downLoadRemote(cloudEnvironment()),
  wordExport: () => void remoteDocx.downLoad(cloudEnvironment()),
  checkUpdate: () => void update.check(cloudEnvironment()),
};
