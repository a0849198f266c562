// Path text rules of the window. The window keeps a document path as it arrived;
// for file access every backslash becomes "/", which every platform accepts.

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
