// What each entry of the menu bar and each tool of the top toolbar does.
import { convenience } from '../documents/convenience';
import { documentCommands } from '../documents/commands';
import { documentState } from '../documents/documentState';
import { notify } from '../messages/notify';
import { exportPdf } from '../documents/pdfExport';
import { editScreenplayInfo } from '../documents/screenplayInfo';
import { host } from '../host/current';
import { popupLayer } from '../messages/popupLayer';
import type { Settings } from '../../common/settings';
import type { ToolbarActions } from '../toolbar/topToolbar';
import { cloudEntries } from './cloudEntries';
import { exportScreenplayAs, importScreenplayFrom } from '../interchange/interchangeCommands';
import { menuCommand, recentCommandPrefix, type MenuCommandId } from './menuDescription';
import { applicationMenu } from './applicationMenu';

/**
 * Built by a function so that the version is read when the entry is chosen, not when this module
 * loads.
 */
const aboutText = () => `Zorvane离线版: ver:${convenience.getVersion()}`;

/**
 * The site is named by its settings key and its address is read from the settings at each click.
 * The type admits only the three address keys, so no other setting can be passed on to
 * `openExternal`.
 */
function openSite(site: keyof Pick<Settings, 'websiteUrl' | 'helpUrl' | 'forumUrl'>): void {
  void host()
    .services.settings()
    .then((settings) => host().openExternal(settings[site]));
}

/** Signs out after the given question, then rebuilds the menu bar and the account area. */
async function signOut(question: string): Promise<void> {
  // Cancelling or dismissing the question resolves false, and then the login record and the menu
  // stay as they are.
  if (!(await popupLayer(question))) return;
  // A failed deletion is reported inside `logout` and does not reject, so the rebuild below runs
  // either way. The wait matters: `reset` reads the user info again and must not do so before the
  // deletion has ended.
  await cloudEntries.logout();
  await applicationMenu.reset();
}

/**
 * The `Record` type demands an action for each id in `menuCommand`, so an id added there without
 * one here fails to compile.
 */
const actions: Record<MenuCommandId, () => unknown> = {
  [menuCommand.about]: () => host().messageBox(aboutText(), 'ok'),
  [menuCommand.website]: () => openSite('websiteUrl'),
  [menuCommand.login]: () => cloudEntries.showLoginPanel(),
  [menuCommand.logout]: () => signOut('确定登出?'),
  // With 0 a new binding is not followed by an upload; the toolbar's `uploadSettings` passes 1
  // instead.
  [menuCommand.uploadSettings]: () => cloudEntries.fillProjectList('sync', 0),
  [menuCommand.quit]: () => host().quit(),
  [menuCommand.newDocument]: () => documentCommands.newDocument(),
  [menuCommand.openDocument]: () => documentCommands.openDocument(),
  [menuCommand.save]: () => documentCommands.trySave(),
  [menuCommand.saveAs]: () => documentCommands.saveAs(),
  [menuCommand.exportWord]: () => cloudEntries.wordExport(),
  [menuCommand.exportPdf]: () => exportPdf(),
  [menuCommand.screenplayInfo]: () => editScreenplayInfo(),
  [menuCommand.exportFountain]: () => exportScreenplayAs('fountain'),
  [menuCommand.exportFdx]: () => exportScreenplayAs('fdx'),
  [menuCommand.importFountain]: () => importScreenplayFrom('fountain'),
  [menuCommand.importFdx]: () => importScreenplayFrom('fdx'),
  [menuCommand.upload]: () => cloudEntries.trySync(),
  [menuCommand.openCloud]: () => cloudEntries.downLoadRemote(),
  [menuCommand.help]: () => openSite('helpUrl'),
  [menuCommand.forum]: () => openSite('forumUrl'),
  [menuCommand.checkUpdate]: () => cloudEntries.checkUpdate(),
};

/** Runs the entry the menu bar reports as chosen. */
export function runMenuCommand(command: string): void {
  // Recent entries carry a path, so they cannot stand in the table and are told apart by prefix
  // first. Only the prefix is cut off, so "recent:/a/b" opens "/a/b" and a colon inside the path
  // survives.
  if (command.startsWith(recentCommandPrefix)) {
    void documentCommands.openRecent(command.slice(recentCommandPrefix.length));
    return;
  }
  // The menu bar reports a plain string, so the cast adds `undefined` to make the lookup's miss
  // visible to the compiler; an id with no action does nothing.
  const action = actions[command as MenuCommandId] as (() => unknown) | undefined;
  if (action) void action();
}

/** The top toolbar's tools: the same commands as the menu. */
/** An upload before the view holds the whole screenplay sends nothing, and says so. */
function uploadUnlessLoading(): void {
  if (documentState.loading) notify.info('剧本还在载入，未上传');
  else cloudEntries.trySync();
}

export const toolbarActions: ToolbarActions = {
  newDocument: () => void documentCommands.newDocument(),
  openDocument: () => void documentCommands.openDocument(),
  save: () => void documentCommands.trySave(),
  upload: uploadUnlessLoading,
  uploadSettings: () => cloudEntries.fillProjectList('sync', 1),
  syncSettings: () => cloudEntries.fillProjectList('sync', 0),
  signOut: () => void signOut('确定退出登录?'),
  login: () => cloudEntries.showLoginPanel(),
};
