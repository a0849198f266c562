// The screenplay formats of other programs that a screenplay is exported to and
// imported from, with the file types their dialogs show.

export type InterchangeFormat = 'fountain' | 'fdx';

export interface InterchangeFileType {
  /** The name of the dialogs' filter. */
  name: string;
  /** Extensions without the dot; the first is the one an export proposes. */
  extensions: string[];
}

export const interchangeFileTypes: Record<InterchangeFormat, InterchangeFileType> = {
  fountain: { name: 'Fountain文件', extensions: ['fountain', 'spmd', 'txt'] },
  fdx: { name: 'FDX文件', extensions: ['fdx'] },
};

/** True for a format name the host knows; dialog and service arguments arrive unchecked. */
export function isInterchangeFormat(value: unknown): value is InterchangeFormat {
  return value === 'fountain' || value === 'fdx';
}

/** What an import made: the new screenplay's path and what it changed, or why nothing was made. */
export type ImportAnswer = { ok: true; path: string; report: string[] } | { ok: false; message: string };
