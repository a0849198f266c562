import { stringifyJson } from './jsonText.js';
import type { Scene, Screenplay } from './screenplay.js';

const BYTE_ORDER_MARK = '\uFEFF';

/** The file text of a record: compact JSON, characters outside ASCII as themselves, no byte-order mark. */
export function serializeRecord(record: unknown): string {
  return stringifyJson(record);
}

export type ParsedText = { ok: true; value: unknown } | { ok: false; reason: string };

/**
 * Parses a file's text. A text that begins with a byte-order mark does not count
 * as JSON: such a file is reported as damaged rather than silently rewritten.
 */
export function parseRecordText(text: string): ParsedText {
  if (text.startsWith(BYTE_ORDER_MARK)) return { ok: false, reason: 'the text begins with a byte-order mark' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

export interface SaveFields {
  lastSave: number;
  lastSync?: number | false;
  syncTitle?: string | false;
  content: Scene[];
}

/** The record read from disk with the keys a save writes; an absent value leaves its key out. */
export function withSaveFields(record: Screenplay, fields: SaveFields): Screenplay {
  const { lastSave, lastSync, syncTitle, content } = fields;
  return withKeys(record, { lastSave, lastSync, syncTitle, content });
}

export interface Binding {
  pid: string | number;
  sid: string | number;
  title: string;
}

/** The record read from disk, bound to a cloud screenplay. */
export function withBinding(record: Screenplay, { pid, sid, title }: Binding): Screenplay {
  const attributes = withKeys(record.attributes, { pid, sid, uid: '' });
  return withKeys(record, { attributes, syncTitle: title });
}

/**
 * A copy of the object with the given keys set: a key it already has keeps its
 * place, a new key goes at the end, and an undefined value removes the key.
 */
export function withKeys<T extends object>(object: T, values: Partial<T>): T {
  const copy = { ...object } as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy as T;
}
