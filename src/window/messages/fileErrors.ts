/*
 * Turns a failed file operation into one line for the user: the error's code picks the reason, the
 * caller supplies the verb and the name.
 */
import type { HostError } from '../../common/hostApi';

/** The Chinese message for a failed file operation on `path`. */
export function fileErrorText(
  error: unknown,
  action: '读取' | '写入' | '删除' | '创建' | '打开',
  path: string,
): string {
  // Any thrown value is accepted: null, undefined or an error without a code falls to the default,
  // which gives no reason.
  const code = (error as HostError | undefined)?.code;
  switch (code) {
    case 'ENOENT':
      return `无法${action}“${path}”：文件或文件夹不存在`;
    case 'EACCES':
      return `无法${action}“${path}”：没有权限`;
    case 'ENOSPC':
      return `无法${action}“${path}”：磁盘空间不足`;
    case 'EISDIR':
      return `无法${action}“${path}”：这是一个文件夹`;
    case 'READONLY':
      return `无法${action}“${path}”：文件是只读的`;
    case 'ENCODING':
      return `无法${action}“${path}”：文件的编码不是 UTF-8，文件未作任何改动`;
    case 'TOOLARGE':
      return `无法${action}“${path}”：内容过大，超出了程序一次能传送的上限`;
    default:
      return `无法${action}“${path}”`;
  }
}
