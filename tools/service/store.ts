// The service's store: users, their login sessions, projects and their screenplays,
// kept in one JSON file readable by the service's user alone. Every change is made
// on a copy, written whole into a temporary file that is flushed to disk and renamed
// over the store, and only then taken as the store's state: a kill, a crash or a full
// disk leaves the old store or the new one, and a failed write changes nothing.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { removeStaleTemporaryFiles, temporaryNameFor } from '../../src/host/services/temporaryFiles.js';

export interface StoredUser {
  uid: number;
  phone: string;
  truename: string;
  /** Salt and scrypt hash of the password, in hex. */
  salt: string;
  hash: string;
}

/** A login of a user from one installation (its device id), since the given time. */
export interface StoredSession {
  deviceId: string;
  uid: number;
  since: number;
}

export interface StoredScreenplay {
  sid: number;
  title: string;
  /** The screenplay record as the service keeps it (its `content` is the scene list). */
  record: Record<string, unknown>;
  lastSync: number;
}

export interface StoredProject {
  pid: number;
  uid: number;
  title: string;
  projectType: number;
  timelen: string;
  esp: string;
  screenplays: StoredScreenplay[];
}

interface StoreData {
  nextId: number;
  users: StoredUser[];
  sessions: StoredSession[];
  projects: StoredProject[];
}

/** The store file exists but cannot be used; the service does not start on it. */
export class UnusableStore extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`服务存储文件无法使用：${file}（${reason}）。请修复或移走该文件后再启动服务。`);
  }
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

function hashPassword(password: string, salt: string): Promise<Buffer> {
  return scryptAsync(password, salt, 32);
}

function hashPasswordNow(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

// Checked in place of a user that does not exist, so that an unknown phone number
// costs the same hash as a wrong password and the answer's time tells nothing.
const absentUser = { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };

function readStore(file: string): StoreData {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      return { nextId: 10001, users: [], sessions: [], projects: [] };
    throw new UnusableStore(file, (error as Error).message);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new UnusableStore(file, `不是有效的 JSON：${(error as Error).message}`);
  }
  const data = value as Partial<StoreData> | null;
  if (
    !data ||
    typeof data !== 'object' ||
    !Number.isSafeInteger(data.nextId) ||
    !Array.isArray(data.users) ||
    !Array.isArray(data.projects) ||
    (data.sessions !== undefined && !Array.isArray(data.sessions))
  )
    throw new UnusableStore(file, '内容不是服务的存储');
  return { nextId: data.nextId!, users: data.users, sessions: data.sessions ?? [], projects: data.projects };
}

/** A change of the store could not be written; the store is as it was before it. */
export class StoreWriteFailed extends Error {}

/** Writes a whole file through a flushed temporary file and a rename, private to the user. */
function writeWhole(file: string, text: string): void {
  const folder = path.dirname(file);
  const temporary = path.join(folder, temporaryNameFor(path.basename(file), randomBytes(6).toString('hex')));
  try {
    const handle = openSync(temporary, 'wx', 0o600);
    try {
      writeFileSync(handle, text);
      fsyncSync(handle);
    } finally {
      closeSync(handle);
    }
    renameSync(temporary, file);
  } catch (error) {
    try {
      rmSync(temporary, { force: true });
    } catch {
      // Nothing was made there to remove.
    }
    throw new StoreWriteFailed(`${file}: ${(error as Error).message}`, { cause: error });
  }
  // Makes the rename durable; the new store is in place already, so a platform that cannot sync a folder goes on.
  try {
    const folderHandle = openSync(folder, 'r');
    try {
      fsyncSync(folderHandle);
    } finally {
      closeSync(folderHandle);
    }
  } catch {
    // The rename stands without it.
  }
}

export class Store {
  private data: StoreData;

  private constructor(
    private readonly file: string,
    data: StoreData,
  ) {
    this.data = data;
  }

  /**
   * Opens the store at `file`: a missing file is an empty store, one that cannot be
   * read or parsed is refused with its path and the reason. The folder is made
   * private when it is created, the file is made private, and the temporary files of
   * writes that a kill cut short are removed.
   */
  static async open(file: string): Promise<Store> {
    const data = readStore(file);
    const folder = path.dirname(file);
    if (!existsSync(folder)) mkdirSync(folder, { recursive: true, mode: 0o700 });
    try {
      if (existsSync(file)) chmodSync(file, 0o600);
    } catch (error) {
      throw new UnusableStore(file, (error as Error).message);
    }
    await removeStaleTemporaryFiles(folder);
    // Earlier versions of the service named their temporary files "<store>.<12 hex digits>.tmp".
    const base = path.basename(file);
    for (const name of readdirSync(folder))
      if (name.startsWith(base) && /^\.[0-9a-f]{12}\.tmp$/.test(name.slice(base.length)))
        rmSync(path.join(folder, name), { force: true });
    return new Store(file, data);
  }

  /** Applies a change to a copy of the store, writes the copy and only then makes it the store's state. */
  private change<T>(apply: (data: StoreData) => T): T {
    const next = structuredClone(this.data);
    const result = apply(next);
    writeWhole(this.file, JSON.stringify(next));
    this.data = next;
    return result;
  }

  addUser(phone: string, password: string, truename: string): StoredUser {
    const existing = this.userByPhone(phone);
    if (existing) return existing;
    const salt = randomBytes(16).toString('hex');
    // Creating a user happens at start and in tests only; the hash is made there at once.
    const hash = hashPasswordNow(password, salt);
    return this.change((data) => {
      const user = { uid: takeId(data), phone, truename, salt, hash };
      data.users.push(user);
      return user;
    });
  }

  userByPhone(phone: string): StoredUser | undefined {
    return this.data.users.find((user) => user.phone === phone);
  }

  /** The user with this phone and password. An unknown phone costs the same time as a wrong password. */
  async checkLogin(phone: string, password: string): Promise<StoredUser | undefined> {
    const user = this.userByPhone(phone);
    const { salt, hash } = user ?? absentUser;
    const given = await hashPassword(password, salt);
    const matches = timingSafeEqual(given, Buffer.from(hash, 'hex'));
    return user && matches ? user : undefined;
  }

  user(uid: string | number): StoredUser | undefined {
    return this.data.users.find((user) => String(user.uid) === String(uid));
  }

  /** Records that the installation with this device id logged in as the user; its earlier session ends. */
  openSession(deviceId: string, uid: number, now: number, lifetime: number): void {
    this.change((data) => {
      data.sessions = data.sessions.filter(
        (session) => session.deviceId !== deviceId && now - session.since <= lifetime,
      );
      data.sessions.push({ deviceId, uid, since: now });
    });
  }

  session(deviceId: string): StoredSession | undefined {
    return this.data.sessions.find((session) => session.deviceId === deviceId);
  }

  projectsOf(uid: number): StoredProject[] {
    return this.data.projects.filter((project) => project.uid === uid);
  }

  /** A project of the user with one screenplay holding the given scenes. */
  addProject(
    uid: number,
    fields: { title: string; projectType: number; timelen: string; esp: string; screenplayTitle?: string },
    content: unknown[],
  ): { project: StoredProject; screenplay: StoredScreenplay } {
    return this.change((data) => {
      const project: StoredProject = {
        pid: takeId(data),
        uid,
        title: fields.title,
        projectType: fields.projectType,
        timelen: fields.timelen,
        esp: fields.esp,
        screenplays: [],
      };
      data.projects.push(project);
      const screenplay = addScreenplayTo(data, project, fields.screenplayTitle ?? fields.title, content);
      return { project, screenplay };
    });
  }

  addScreenplay(pid: number, title: string, content: unknown[]): StoredScreenplay | undefined {
    const index = this.data.projects.findIndex((each) => each.pid === pid);
    if (index < 0) return undefined;
    return this.change((data) => addScreenplayTo(data, data.projects[index], title, content));
  }

  /** The user's screenplay with this id, with its project. */
  find(uid: number, sid: string | number): { project: StoredProject; screenplay: StoredScreenplay } | undefined {
    for (const project of this.projectsOf(uid)) {
      const screenplay = project.screenplays.find((each) => String(each.sid) === String(sid));
      if (screenplay) return { project, screenplay };
    }
    return undefined;
  }

  /** Replaces the scenes of the screenplay with this id; its record as now stored. */
  replaceContent(sid: number, content: unknown[]): StoredScreenplay {
    return this.change((data) => {
      const screenplay = data.projects.flatMap((project) => project.screenplays).find((each) => each.sid === sid)!;
      const now = Date.now();
      screenplay.record = { ...screenplay.record, content, updated: now };
      screenplay.lastSync = now;
      return screenplay;
    });
  }
}

function takeId(data: StoreData): number {
  const id = data.nextId;
  data.nextId += 1;
  return id;
}

function addScreenplayTo(data: StoreData, project: StoredProject, title: string, content: unknown[]): StoredScreenplay {
  const now = Date.now();
  const sid = takeId(data);
  const record = {
    attributes: { pid: project.pid, sid, source: 'cloud', uid: project.uid },
    content,
    created: now,
    title,
    updated: now,
  };
  const screenplay = { sid, title, record, lastSync: now };
  project.screenplays.push(screenplay);
  return screenplay;
}
