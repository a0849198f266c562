// Path text rules of the window. The window keeps a document path as it arrived;
// for file access every backslash becomes "/", which every platform accepts.

export const screenplayExtension = '.zrv';
/** Any path that holds this text is the temporary document. */
export const temporaryDocumentMark = 'sys_zrv_temp';

export function forFileAccess(path: string): string {
  return path.replace(/\\/g, '/');
}

/** The folder part of a path written with "/". */
export function folderOf(path: string): string {
  const at = path.lastIndexOf('/');
  if (at < 0) return '.';
  if (at === 0) return '/';
  return path.slice(0, at);
}

export function joinPath(folder: string, name: string, separator: string): string {
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

export function isTemporaryDocument(path: string): boolean {
  return path.includes(temporaryDocumentMark);
}

/** The last component of a path, after its last "/" or "\". */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The part after the last "/"; the whole path when it holds none (a path written with backslashes). */
export function afterLastSlash(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of the last component, dot included; empty when it has none. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Appends ".zrv" unless the path holds it anywhere (case-sensitive). */
export function withScreenplayExtension(path: string): string {
  return path.includes(screenplayExtension) ? path : path + screenplayExtension;
}

/** Appends ".pdf" unless the file name already ends with it (in any case). */
export function withPdfExtension(path: string): string {
  return extensionOf(path).toLowerCase() === '.pdf' ? path : `${path}.pdf`;
}
