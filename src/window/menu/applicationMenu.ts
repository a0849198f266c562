import type { MenuDescription } from '../../common/menu';
import { convenience, getUserInfo } from '../documents/convenience';
import { documentState } from '../documents/documentState';
import { afterLastSlash, fileNameOf } from '../documents/paths';
import { addToRecentFiles } from '../documents/recentFiles';
import { host } from '../host/current';
import { refreshSaveLine } from '../statusBar/saveLine';
import { topToolbar } from '../toolbar/topToolbar';
import { fullMenuDescription } from './menuDescription';
import { isLoggedIn, menuForState, trueName } from './menuForState';

/** The avatar `head.jpg` of the documents folder as an image address, when there is one. */
async function avatarAddress(): Promise<string | undefined> {
  try {
    return await host().services.readDataUrl(await convenience.documentFile('head.jpg'));
  } catch {
    return undefined;
  }
}

/** What runs the entry the menu bar reports as chosen; bound at the window's start. */
const menuCommands: { run: (command: string) => void } = { run: () => undefined };

/** The application menu bar and the top toolbar's name and account parts. */
export const applicationMenu = {
  /** Binds what runs a chosen entry, before the first `init`. */
  bindCommands(run: (command: string) => void): void {
    menuCommands.run = run;
  },

  /** Builds the menu bar from the description (the full one when none is given) and sets it. */
  init(description: MenuDescription = fullMenuDescription()): void {
    host().setMenu(description, (command) => menuCommands.run(command));
  },

  /** Rebuilds the menu bar, the toolbar's name and account parts and the save line for the login state and recent files. */
  async reset(): Promise<void> {
    refreshSaveLine();
    const menu = fullMenuDescription();
    const user = await getUserInfo();
    topToolbar.showDocument(fileNameOf(documentState.path), afterLastSlash(documentState.path));
    topToolbar.showAccount(isLoggedIn(user) ? { name: trueName(user), avatar: await avatarAddress() } : undefined);
    const history = await addToRecentFiles();
    applicationMenu.init(menuForState(menu, user, history));
  },
};

/** `ToolBar`: the name the menu module is known by. */
export const ToolBar = applicationMenu;
