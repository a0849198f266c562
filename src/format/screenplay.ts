/** Origin and cloud binding of a screenplay. */
export interface ScreenplayAttributes {
  pid: string | number;
  sid: string | number;
  source: string;
  uid: string | number;
  [key: string]: unknown;
}

/** One paragraph of a scene body: its element type and its content as an HTML fragment. */
export interface Paragraph {
  t?: string;
  c: string;
}

/**
 * One scene. `l`, `w1`, `w2` are HTML text for an ordinary heading; for a montage
 * heading `l` is the plain-text line and `w1`/`w2` the remembered field values.
 */
export interface Scene {
  s: 0 | 1 | '0' | '1';
  k?: string;
  mtg?: 0 | 1;
  l: string;
  w1: string;
  w2: string;
  c: Paragraph[];
}

/** The record of a `.zrv` file. Keys the program does not know are kept as they were. */
export interface Screenplay {
  attributes: ScreenplayAttributes;
  content: Scene[];
  created: number;
  title: string;
  updated: number;
  lastSave: number | false;
  lastSync?: number | false;
  syncTitle?: string | false;
  [key: string]: unknown;
}

export const NEW_SCREENPLAY_TITLE = '新建剧本';

export interface NewScreenplayOptions {
  /** Creation time in milliseconds since the Unix epoch. */
  now: number;
  /** The platform name as the host reports it ("darwin", "win32", ...). */
  platform: string;
  /** The login record, or nothing when nobody is logged in. */
  loginRecord: unknown;
}

export function newScreenplay({ now, platform, loginRecord }: NewScreenplayOptions): Screenplay {
  return {
    attributes: {
      pid: '',
      sid: '',
      source: platform === 'darwin' ? 'mac' : 'win',
      uid: loginUid(loginRecord),
    },
    content: [newScene()],
    created: now,
    title: NEW_SCREENPLAY_TITLE,
    updated: now,
    lastSave: false,
    lastSync: false,
    syncTitle: false,
  };
}

function newScene(): Scene {
  return { s: 0, k: crypto.randomUUID(), l: '地点', w1: '时间', w2: '内', c: [{ t: 'action', c: '&nbsp;' }] };
}

/** The `uid` at the top level of the login record (not the one inside its `data`). */
function loginUid(loginRecord: unknown): string | number {
  if (!isPlainObject(loginRecord)) return '';
  const uid = loginRecord.uid;
  return typeof uid === 'string' || typeof uid === 'number' ? uid : '';
}

export type ScreenplayCheck = { ok: true; record: Screenplay } | { ok: false; reason: string };

/**
 * Tells whether a parsed JSON value can be shown and written back as a screenplay:
 * an object with an `attributes` object and a `content` array of scene objects,
 * each scene's `c`, when present, an array of paragraph objects.
 */
export function asScreenplay(value: unknown): ScreenplayCheck {
  if (!isPlainObject(value)) return { ok: false, reason: 'the file does not hold a JSON object' };
  if (!isPlainObject(value.attributes)) return { ok: false, reason: 'the record has no "attributes" object' };
  if (!Array.isArray(value.content)) return { ok: false, reason: 'the record has no "content" array' };
  for (const [index, scene] of value.content.entries()) {
    const fault = sceneFault(scene);
    if (fault) return { ok: false, reason: `scene ${index + 1} of "content" ${fault}` };
  }
  return { ok: true, record: value as Screenplay };
}

function sceneFault(scene: unknown): string | undefined {
  if (!isPlainObject(scene)) return 'is not an object';
  if (scene.c === undefined) return undefined;
  if (!Array.isArray(scene.c)) return 'has a "c" that is not an array';
  if (!scene.c.every(isPlainObject)) return 'has a paragraph that is not an object';
  return undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
