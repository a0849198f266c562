import { isTextLike } from './fieldText.js';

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
  /** The title page's author, contact and draft date, written after the keys above when set. */
  author?: string;
  contact?: string;
  draftDate?: string;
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

export type ScreenplayCheck =
  | { ok: true; record: Screenplay }
  /** `damaged`: a screenplay record whose fields do not hold what they must; `reason` then says where, in Chinese. */
  | { ok: false; reason: string; damaged?: true };

/**
 * Tells whether a parsed JSON value can be shown and written back as a screenplay:
 * an object with an `attributes` object and a `content` array of scene objects,
 * each scene's `c`, when present, an array of paragraph objects, and text (or
 * nothing) wherever the record holds text. Any JSON value may be given.
 */
export function asScreenplay(value: unknown): ScreenplayCheck {
  if (!isPlainObject(value)) return { ok: false, reason: 'the file does not hold a JSON object' };
  if (!isPlainObject(value.attributes)) return { ok: false, reason: 'the record has no "attributes" object' };
  if (!Array.isArray(value.content)) return { ok: false, reason: 'the record has no "content" array' };
  if (!isTextLike(value.title)) return { ok: false, damaged: true, reason: '标题不是文字' };
  for (const [index, scene] of value.content.entries()) {
    const fault = sceneFault(scene);
    if (fault) return { ok: false, damaged: true, reason: `第 ${index + 1} 场${fault}` };
  }
  return { ok: true, record: value as Screenplay };
}

const sceneTextFields: [key: string, name: string][] = [
  ['k', '的标识'],
  ['l', '的地点'],
  ['w1', '的时间'],
  ['w2', '的内外景'],
];

function sceneFault(scene: unknown): string | undefined {
  if (!isPlainObject(scene)) return '不是一个场景';
  for (const [key, name] of sceneTextFields) if (!isTextLike(scene[key])) return `${name}不是文字`;
  if (scene.c === undefined) return undefined;
  if (!Array.isArray(scene.c)) return '的段落不是一个列表';
  for (let index = 0; index < scene.c.length; index += 1) {
    const paragraph: unknown = scene.c[index];
    if (!isPlainObject(paragraph)) return `第 ${index + 1} 段不是一个段落`;
    if (!isTextLike(paragraph.c)) return `第 ${index + 1} 段的内容不是文字`;
  }
  return undefined;
}

/** The save and upload times and bound title of a record as the window holds them; a value of another kind is none. */
export function savedState(record: Screenplay): {
  lastSave: number | false | undefined;
  lastSync: number | false | undefined;
  syncTitle: string | false | undefined;
} {
  const time = (value: unknown) => (typeof value === 'number' || value === false ? value : undefined);
  const syncTitle = record.syncTitle;
  return {
    lastSave: time(record.lastSave),
    lastSync: time(record.lastSync),
    syncTitle: typeof syncTitle === 'string' || syncTitle === false ? syncTitle : undefined,
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
