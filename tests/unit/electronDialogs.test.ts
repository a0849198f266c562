/*
 * Checks how requests from the window become native dialogs and how their results become answers.
 * A request name with its arguments goes into answerDialogRequest, which builds the dialog options
 * and turns the result into a path, a list, a truth value or nothing. The fake dialogs record the
 * options, so each test compares both what was shown and what came back. The last test goes
 * through answerAndAllow, which also tells the path policy what the user chose.
 */
import { mkdtempSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from 'electron';
import { answerAndAllow, answerDialogRequest, type NativeDialogs } from '../../src/host/electron/dialogs';
import { ChosenPathsRecord, chosenPathsFile } from '../../src/host/services/chosenPaths';
import { PathPolicy } from '../../src/host/services/pathPolicy';

/**
 * Built from the platform's own separator, so the expected paths match those the code joins on any
 * system.
 */
const home = path.join(path.sep, 'home', 'li');

/** Stands in for Electron's dialog: records what it was asked to show and answers as told. */
function fakeDialogs(answer: { canceled?: boolean; filePath?: string; filePaths?: string[]; response?: number }) {
  const shown: (SaveDialogOptions | OpenDialogOptions | MessageBoxOptions)[] = [];
  const dialogs: NativeDialogs = {
    showSaveDialog: async (options) => {
      shown.push(options);
      // Without other orders the user is taken to have confirmed, but with an empty path.
      return { canceled: answer.canceled ?? false, filePath: answer.filePath ?? '' };
    },
    showOpenDialog: async (options) => {
      shown.push(options);
      return { canceled: answer.canceled ?? false, filePaths: answer.filePaths ?? [] };
    },
    showMessageBox: async (options) => {
      shown.push(options);
      return { response: answer.response ?? 0, checkboxChecked: false };
    },
  };
  return { dialogs, shown };
}

describe('save dialogs', () => {
  // A proposed name must stay a plain name in the home folder. Each separator becomes an
  // underscore and the leading dots go: ../../tmp/x_副本 turns into .._.._tmp_x_副本 and then into
  // _.._tmp_x_副本. An empty name, or an argument that is no text such as 42, leaves the folder
  // alone as the starting point.
  it.each([
    { request: 'newDocumentTarget', args: [], defaultPath: home },
    { request: 'saveAsTarget', args: ['第一集.zrv'], defaultPath: path.join(home, '第一集.zrv') },
    { request: 'saveAsTarget', args: [''], defaultPath: home },
    { request: 'downloadTarget', args: ['云端剧本'], defaultPath: path.join(home, '云端剧本') },
    { request: 'wordExportTarget', args: ['第一集.docx'], defaultPath: path.join(home, '第一集.docx') },
    { request: 'saveAsTarget', args: [42], defaultPath: home },
    { request: 'saveAsTarget', args: ['../../tmp/x_副本'], defaultPath: path.join(home, '_.._tmp_x_副本') },
    { request: 'downloadTarget', args: ['/etc/passwd'], defaultPath: path.join(home, '_etc_passwd') },
  ])('$request $args: titled "新建", no filters, starts at $defaultPath', async ({ request, args, defaultPath }) => {
    const { dialogs, shown } = fakeDialogs({ filePath: '/home/li/b.zrv' });
    await expect(answerDialogRequest(dialogs, home, request, args)).resolves.toBe('/home/li/b.zrv');
    expect(shown).toEqual([{ title: '新建', defaultPath }]);
  });

  // The cancelled case still carries a path, which shows that the flag decides and not the path.
  it.each([
    { name: 'cancelled', answer: { canceled: true, filePath: '/home/li/b.zrv' } },
    { name: 'no path', answer: { canceled: false, filePath: '' } },
  ])('answers with the empty text when $name', async ({ answer }) => {
    for (const request of [
      'newDocumentTarget',
      'saveAsTarget',
      'downloadTarget',
      'wordExportTarget',
      'pdfExportTarget',
    ]) {
      await expect(answerDialogRequest(fakeDialogs(answer).dialogs, home, request, ['a'])).resolves.toBe('');
    }
  });
});

describe('PDF export dialog', () => {
  // This dialog starts in Documents rather than in the home folder itself, but the name is made
  // plain by the same rule: ../x.pdf gives _x.pdf.
  it.each([
    { args: ['第一稿.pdf'], name: '第一稿.pdf' },
    { args: ['../x.pdf'], name: '_x.pdf' },
  ])('proposes $args in the documents folder, showing PDF files', async ({ args, name }) => {
    const { dialogs, shown } = fakeDialogs({ filePath: '/home/li/Documents/第一稿.pdf' });
    await expect(answerDialogRequest(dialogs, home, 'pdfExportTarget', args)).resolves.toBe(
      '/home/li/Documents/第一稿.pdf',
    );
    expect(shown).toEqual([
      {
        title: '导出PDF',
        defaultPath: path.join(home, 'Documents', name),
        filters: [{ name: 'PDF文件', extensions: ['pdf'] }],
      },
    ]);
  });
});

describe('open dialog', () => {
  it('asks for one existing file, "Zorvane文件" first, and answers with the path list', async () => {
    const { dialogs, shown } = fakeDialogs({ filePaths: ['C:\\剧本\\a.zrv'] });
    await expect(answerDialogRequest(dialogs, home, 'openDocument', [])).resolves.toEqual(['C:\\剧本\\a.zrv']);
    expect(shown).toEqual([
      {
        properties: ['openFile'],
        filters: [
          { name: 'Zorvane文件', extensions: ['zrv'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ]);
  });

  // Unlike the save requests, which answer a cancelled dialog with the empty text, an open request
  // answers undefined. An empty list counts as cancelled too.
  it.each([
    { name: 'cancelled', answer: { canceled: true, filePaths: ['/a.zrv'] } },
    { name: 'nothing chosen', answer: { canceled: false, filePaths: [] } },
  ])('gives no answer at all when $name', async ({ answer }) => {
    await expect(answerDialogRequest(fakeDialogs(answer).dialogs, home, 'openDocument', [])).resolves.toBeUndefined();
  });
});

describe('export and import dialogs', () => {
  const documents = path.join(home, 'Documents');

  // Each format brings its own filter, and the name is made plain here as well. The fountain
  // filter lists three extensions, so files saved under the other two show up too.
  it.each([
    {
      format: 'fountain',
      name: '重逢.fountain',
      file: '重逢.fountain',
      filter: { name: 'Fountain文件', extensions: ['fountain', 'spmd', 'txt'] },
    },
    { format: 'fdx', name: '../重逢.fdx', file: '_重逢.fdx', filter: { name: 'FDX文件', extensions: ['fdx'] } },
  ])(
    'an export to $format starts in the documents folder at a plain name, showing its files',
    async ({ format, name, file, filter }) => {
      const { dialogs, shown } = fakeDialogs({ filePath: '/home/li/x' });
      await expect(answerDialogRequest(dialogs, home, 'interchangeExportTarget', [name, format])).resolves.toBe(
        '/home/li/x',
      );
      expect(shown).toEqual([{ title: '导出', defaultPath: path.join(documents, file), filters: [filter] }]);
    },
  );

  it("an import shows the format's files, then all files, and answers with the one chosen path or none", async () => {
    const { dialogs, shown } = fakeDialogs({ filePaths: ['/home/li/a.fdx'] });
    // The dialog gives a list of paths, but this request answers with its single entry as text,
    // whereas openDocument passes on the list.
    await expect(answerDialogRequest(dialogs, home, 'interchangeImportSource', ['fdx'])).resolves.toBe(
      '/home/li/a.fdx',
    );
    expect(shown).toEqual([
      {
        title: '导入',
        defaultPath: documents,
        properties: ['openFile'],
        filters: [
          { name: 'FDX文件', extensions: ['fdx'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ]);
    const cancelled = fakeDialogs({ canceled: true, filePaths: ['/a.fdx'] }).dialogs;
    await expect(answerDialogRequest(cancelled, home, 'interchangeImportSource', ['fdx'])).resolves.toBeUndefined();
  });

  it('refuses a format it does not know, showing nothing', async () => {
    const { dialogs, shown } = fakeDialogs({});
    await expect(answerDialogRequest(dialogs, home, 'interchangeExportTarget', ['a', 'docx'])).rejects.toThrow();
    await expect(answerDialogRequest(dialogs, home, 'interchangeImportSource', ['../x'])).rejects.toThrow();
    // The refusal must come before any dialog opens, or the user would choose a file for nothing.
    expect(shown).toEqual([]);
  });
});

describe('message box', () => {
  // Index 0 is the confirming button and counts as true. The cancelId is the button reported when
  // the box is closed without a click: with two buttons that is 取消 and gives false, while a box
  // with 确定 alone has just index 0 to report and so gives true.
  it.each([
    { buttons: 'ok', response: 0, labels: ['确定'], cancelId: 0, expected: true },
    { buttons: 'okCancel', response: 0, labels: ['确定', '取消'], cancelId: 1, expected: true },
    { buttons: 'okCancel', response: 1, labels: ['确定', '取消'], cancelId: 1, expected: false },
  ])('$buttons, button $response chosen → $expected', async ({ buttons, response, labels, cancelId, expected }) => {
    const { dialogs, shown } = fakeDialogs({ response });
    await expect(answerDialogRequest(dialogs, home, 'messageBox', ['确定登出?', buttons])).resolves.toBe(expected);
    expect(shown).toEqual([{ message: '确定登出?', buttons: labels, defaultId: 0, cancelId }]);
  });
});

it('refuses a dialog request it does not know', async () => {
  const { dialogs, shown } = fakeDialogs({});
  // The name is one of Electron's own shell calls, which shows that requests are matched against a
  // fixed set and not passed on by name.
  await expect(answerDialogRequest(dialogs, home, 'showItemInFolder', [])).rejects.toThrow(/unknown dialog request/);
  expect(shown).toEqual([]);
});

describe('what the user chose', () => {
  it('is what the file services may act on, in this run and the next; a cancelled dialog or a message box adds nothing', async () => {
    // A real temporary folder is needed in place of the constant above, because the choices are
    // written to a record on disk.
    const userHome = mkdtempSync(path.join(os.tmpdir(), 'zorvane-dialogs-'));
    // Each call builds a new policy on the same record file, so a later one stands for the next
    // run of the program.
    const policyOf = () => new PathPolicy({ home: userHome, record: new ChosenPathsRecord(chosenPathsFile(userHome)) });
    const policy = policyOf();
    // These files lie outside the Documents folder, which is allowed without a choice, so a true
    // below can come from the dialogs alone.
    const saved = path.join(userHome, '稿', '新稿');
    const opened = path.join(userHome, '旧稿.zrv');
    const cancelled = path.join(userHome, '取消.zrv');
    await answerAndAllow(fakeDialogs({ filePath: saved }).dialogs, userHome, policy, 'saveAsTarget', ['新稿']);
    await answerAndAllow(fakeDialogs({ filePaths: [opened] }).dialogs, userHome, policy, 'openDocument', []);
    await answerAndAllow(
      fakeDialogs({ canceled: true, filePath: cancelled }).dialogs,
      userHome,
      policy,
      'newDocumentTarget',
      [],
    );
    // The path is here the text of the message, and the user presses 确定. Agreeing to a message
    // that names a path must not allow that path.
    await answerAndAllow(fakeDialogs({ response: 0 }).dialogs, userHome, policy, 'messageBox', [cancelled, 'ok']);
    // The second policy is created after all the dialogs, so it knows the choices from the record
    // alone. The saved path was chosen without an extension and is asked for with .zrv added,
    // which the policy must accept.
    for (const each of [policy, policyOf()]) {
      expect([`${saved}.zrv`, opened, cancelled].map((file) => each.allowsFile(file))).toEqual([true, true, false]);
    }
  });
});
