// The files the start reads (the document, the recent-files history and the login
// record), asked for in one request at its beginning. Each answer goes once to the
// first reader of its file; every later read goes to the disk again.
import type { FileRead } from '../../common/hostApi';
import { host } from '../host/current';

const answers = new Map<string, FileRead>();

/** Keeps each answer of the start's reads for the first reader of its path. */
export function keepStartReads(paths: readonly string[], reads: readonly FileRead[]): void {
  paths.forEach((path, index) => {
    if (reads[index]) answers.set(path, reads[index]);
  });
}

/** The answer read at the start for `path`, handed out once. */
export function takeStartRead(path: string): FileRead | undefined {
  const answer = answers.get(path);
  answers.delete(path);
  return answer;
}

/** Reads one file in one request: the answer the start read for it, else the disk's. */
export async function readOne(path: string, known?: Record<string, string>): Promise<FileRead> {
  return takeStartRead(path) ?? (await host().services.readFiles([path], known ?? {}))[0];
}
