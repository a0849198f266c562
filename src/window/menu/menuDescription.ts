/*
 * Holds the menu bar's content as plain data, together with the ids that link an entry to its
 * action. A rebuild takes a new tree from here, `menuForState` fits it to the login state and the
 * recent files, and the host receives the result. When an entry is chosen its id comes back to
 * `runMenuCommand`, which looks up the action. The ids and labels here are therefore also search
 * keys, not just data to display.
 */
import type { MenuDescription } from '../../common/menu';

/** Command ids of the menu entries; the menu bar sends them back when an entry is chosen. */
export const menuCommand = {
  about: 'about',
  website: 'website',
  login: 'login',
  logout: 'logout',
  uploadSettings: 'upload-settings',
  quit: 'quit',
  newDocument: 'new',
  openDocument: 'open',
  save: 'save',
  saveAs: 'save-as',
  exportWord: 'export-word',
  exportPdf: 'export-pdf',
  screenplayInfo: 'screenplay-info',
  exportFountain: 'export-fountain',
  exportFdx: 'export-fdx',
  importFountain: 'import-fountain',
  importFdx: 'import-fdx',
  upload: 'upload',
  openCloud: 'open-cloud',
  help: 'help',
  forum: 'forum',
  checkUpdate: 'check-update',
} as const;

/**
 * The union of the values above, such as 'save-as', not of the keys such as `saveAs`. It grows
 * with the object, and the action table in `menuActions` has to follow.
 */
export type MenuCommandId = (typeof menuCommand)[keyof typeof menuCommand];

/** Command ids of the entries of "打开最近的剧本" carry the entry's path after this prefix. */
export const recentCommandPrefix = 'recent:';
/**
 * Also the key by which `menuForState` finds this entry, since it has a submenu and no command.
 * Both places must use this constant, or the recent files would never be filled in.
 */
export const recentMenuLabel = '打开最近的剧本';
/** The sign-out entry's label before a rebuild names the user. */
export const signOutLabel = '注销账户';

/** A fresh copy of the full menu description: a rebuild changes its own copy only. */
export function fullMenuDescription(): MenuDescription {
  // The tree is built anew on each call because `menuForState` writes into it. On a shared tree
  // the login entry, once hidden with `visible: false`, would stay hidden after signing out, as no
  // branch sets it back. The recent submenu starts empty until that step fills it. Entries with a
  // `role` carry no command and so have no action in `menuActions`. The website command stands in
  // two menus, so a change made by command id would reach both entries.
  return [
    {
      label: 'Zorvane',
      submenu: [
        { label: '关于Zorvane', command: menuCommand.about },
        { label: '登录网页版', command: menuCommand.website },
        { separator: true },
        { label: '登录账户', command: menuCommand.login },
        { label: signOutLabel, command: menuCommand.logout },
        { label: '上传设置', command: menuCommand.uploadSettings },
        { separator: true },
        { label: '退出Zorvane', command: menuCommand.quit },
      ],
    },
    {
      label: '文件',
      submenu: [
        { label: '新建剧本', command: menuCommand.newDocument },
        { label: '打开...', command: menuCommand.openDocument },
        { label: recentMenuLabel, submenu: [] },
        { separator: true },
        { label: '保存', command: menuCommand.save },
        { label: '另存为', command: menuCommand.saveAs },
        { label: '剧本信息', command: menuCommand.screenplayInfo },
        {
          label: '导出',
          submenu: [
            { label: 'PDF格式', command: menuCommand.exportPdf },
            { label: 'WORD格式', command: menuCommand.exportWord },
            { label: 'Fountain格式', command: menuCommand.exportFountain },
            { label: 'FDX格式', command: menuCommand.exportFdx },
          ],
        },
        {
          label: '导入',
          submenu: [
            { label: 'Fountain文件…', command: menuCommand.importFountain },
            { label: 'FDX文件…', command: menuCommand.importFdx },
          ],
        },
        { separator: true },
        { label: '上传至云端', command: menuCommand.upload },
        { separator: true },
        { label: '打开云端文件', command: menuCommand.openCloud },
      ],
    },
    {
      label: '编辑',
      submenu: [
        { label: '撤销', accelerator: 'CmdOrCtrl+Z', role: 'undo' },
        { label: '重做', accelerator: 'Shift+CmdOrCtrl+Z', role: 'redo' },
        { separator: true },
        { label: '剪贴', accelerator: 'CmdOrCtrl+X', role: 'cut' },
        { label: '复制', accelerator: 'CmdOrCtrl+C', role: 'copy' },
        { label: '粘贴', accelerator: 'CmdOrCtrl+V', role: 'paste' },
        { label: '全选', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
      ],
    },
    {
      label: '帮助与支持',
      submenu: [
        { label: '帮助中心', command: menuCommand.help },
        { label: '官网网站', command: menuCommand.website },
        { label: '社区支持', command: menuCommand.forum },
        { separator: true },
        { label: '检查更新', command: menuCommand.checkUpdate },
      ],
    },
  ];
}
