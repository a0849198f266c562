// The native dialogs the window asks for. Each is free-standing (not a sheet on
// the window) and the host keeps nothing between requests.

import * as path from 'node:path';
import type {
  MessageBoxOptions,
  MessageBoxReturnValue,
  OpenDialogOptions,
  OpenDialogReturnValue,
  SaveDialogOptions,
  SaveDialogReturnValue,
} from 'electron';
import type { DialogRequest } from '../../common/electronBridge.js';
import { plainFileName } from '../../common/fileNames.js';
import type { MessageBoxButtons } from '../../common/hostApi.js';
import { interchangeFileTypes, isInterchangeFormat, type InterchangeFormat } from '../../common/interchangeFormats.js';
import { documentsFolder } from '../services/ownFiles.js';
import type { PathPolicy } from '../services/pathPolicy.js';

/** The part of Electron's `dialog` used here, in its free-standing form. */
export interface NativeDialogs {
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogReturnValue>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogReturnValue>;
  showMessageBox(options: MessageBoxOptions): Promise<MessageBoxReturnValue>;
}

const saveTitle = '新建';
const pdfExportTitle = '导出PDF';

/** The save dialog for a target; a proposed name carries no folder and starts in the home folder. */
export function saveDialogOptions(home: string, proposedName = ''): SaveDialogOptions {
  const name = plainFileName(proposedName);
  return { title: saveTitle, defaultPath: name === '' ? home : path.join(home, name) };
}

/** The save dialog for a PDF export: the proposed name in the documents folder, PDF files shown. */
export function pdfDialogOptions(home: string, proposedName: string): SaveDialogOptions {
  return {
    title: pdfExportTitle,
    defaultPath: path.join(documentsFolder(home), plainFileName(proposedName)),
    filters: [{ name: 'PDF文件', extensions: ['pdf'] }],
  };
}

export function openDialogOptions(): OpenDialogOptions {
  return {
    properties: ['openFile'],
    filters: [
      { name: 'Zorvane文件', extensions: ['zrv'] },
      { name: 'All Files', extensions: ['*'] },
    ],
  };
}

/** The save dialog of an export: in the documents folder, at the proposed name, showing the format's files. */
export function exportDialogOptions(home: string, proposedName: string, format: InterchangeFormat): SaveDialogOptions {
  const name = plainFileName(proposedName);
  const folder = documentsFolder(home);
  return {
    title: '导出',
    defaultPath: name === '' ? folder : path.join(folder, name),
    filters: [interchangeFileTypes[format]],
  };
}

/** The open dialog of an import: the format's files first, then all files. */
export function importDialogOptions(home: string, format: InterchangeFormat): OpenDialogOptions {
  return {
    title: '导入',
    defaultPath: documentsFolder(home),
    properties: ['openFile'],
    filters: [interchangeFileTypes[format], { name: 'All Files', extensions: ['*'] }],
  };
}

export function messageBoxOptions(text: string, buttons: MessageBoxButtons): MessageBoxOptions {
  return buttons === 'okCancel'
    ? { message: text, buttons: ['确定', '取消'], defaultId: 0, cancelId: 1 }
    : { message: text, buttons: ['确定'], defaultId: 0, cancelId: 0 };
}

/** The chosen path, or the empty answer of a cancelled save dialog. */
export function saveAnswer(result: SaveDialogReturnValue): string {
  return result.canceled || !result.filePath ? '' : result.filePath;
}

/** The chosen paths, or no answer at all for a cancelled open dialog. */
export function openAnswer(result: OpenDialogReturnValue): string[] | undefined {
  return result.canceled || result.filePaths.length === 0 ? undefined : result.filePaths;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Answers one dialog request of the window; arguments arrive unchecked from the window. */
export async function answerDialogRequest(
  dialogs: NativeDialogs,
  home: string,
  request: unknown,
  args: readonly unknown[],
): Promise<string | string[] | boolean | undefined> {
  switch (request as DialogRequest) {
    case 'newDocumentTarget':
      return saveAnswer(await dialogs.showSaveDialog(saveDialogOptions(home)));
    case 'openDocument':
      return openAnswer(await dialogs.showOpenDialog(openDialogOptions()));
    case 'saveAsTarget':
    case 'downloadTarget':
    case 'wordExportTarget':
      return saveAnswer(await dialogs.showSaveDialog(saveDialogOptions(home, text(args[0]))));
    case 'pdfExportTarget':
      return saveAnswer(await dialogs.showSaveDialog(pdfDialogOptions(home, text(args[0]))));
    case 'interchangeExportTarget':
      if (!isInterchangeFormat(args[1])) throw new Error('unknown export format');
      return saveAnswer(await dialogs.showSaveDialog(exportDialogOptions(home, text(args[0]), args[1])));
    case 'interchangeImportSource':
      if (!isInterchangeFormat(args[0])) throw new Error('unknown import format');
      return openAnswer(await dialogs.showOpenDialog(importDialogOptions(home, args[0])))?.[0];
    case 'messageBox': {
      const buttons: MessageBoxButtons = args[1] === 'okCancel' ? 'okCancel' : 'ok';
      const result = await dialogs.showMessageBox(messageBoxOptions(text(args[0]), buttons));
      return result.response === 0;
    }
    default:
      throw new Error(`unknown dialog request: ${String(request)}`);
  }
}

/**
 * Answers a dialog request and lets the file services act on what the user chose
 * there, in this run and later ones: the host itself knows every chosen path.
 */
export async function answerAndAllow(
  dialogs: NativeDialogs,
  home: string,
  policy: Pick<PathPolicy, 'allow'>,
  request: unknown,
  args: readonly unknown[],
): Promise<string | string[] | boolean | undefined> {
  const answer = await answerDialogRequest(dialogs, home, request, args);
  const chosen = typeof answer === 'string' ? [answer] : Array.isArray(answer) ? answer : [];
  await Promise.all(chosen.map((file) => policy.allow(file)));
  return answer;
}
