// The service's store: users, projects and their screenplays, kept in one JSON
// file that is written whole through a temporary file and a rename, so it
// survives a restart of the service and never holds half a write.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

export interface StoredUser {
  uid: number;
  phone: string;
  truename: string;
  /** Salt and scrypt hash of the password, in hex. */
  salt: string;
  hash: string;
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
  projects: StoredProject[];
}

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

export class Store {
  private data: StoreData;

  constructor(private readonly file: string) {
    try {
      this.data = JSON.parse(readFileSync(file, 'utf8')) as StoreData;
    } catch {
      this.data = { nextId: 10001, users: [], projects: [] };
    }
  }

  private save(): void {
    mkdirSync(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${randomBytes(6).toString('hex')}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.data));
    renameSync(temporary, this.file);
  }

  private nextId(): number {
    const id = this.data.nextId;
    this.data.nextId += 1;
    return id;
  }

  addUser(phone: string, password: string, truename: string): StoredUser {
    const existing = this.data.users.find((user) => user.phone === phone);
    if (existing) return existing;
    const salt = randomBytes(16).toString('hex');
    const user = { uid: this.nextId(), phone, truename, salt, hash: hashPassword(password, salt) };
    this.data.users.push(user);
    this.save();
    return user;
  }

  checkLogin(phone: string, password: string): StoredUser | undefined {
    const user = this.data.users.find((each) => each.phone === phone);
    if (!user) return undefined;
    const given = Buffer.from(hashPassword(password, user.salt), 'hex');
    return timingSafeEqual(given, Buffer.from(user.hash, 'hex')) ? user : undefined;
  }

  user(uid: string | number): StoredUser | undefined {
    return this.data.users.find((user) => String(user.uid) === String(uid));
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
    const project: StoredProject = {
      pid: this.nextId(),
      uid,
      title: fields.title,
      projectType: fields.projectType,
      timelen: fields.timelen,
      esp: fields.esp,
      screenplays: [],
    };
    this.data.projects.push(project);
    const screenplay = this.addScreenplayTo(project, fields.screenplayTitle ?? fields.title, content);
    return { project, screenplay };
  }

  addScreenplay(pid: number, title: string, content: unknown[]): StoredScreenplay | undefined {
    const project = this.data.projects.find((each) => each.pid === pid);
    return project && this.addScreenplayTo(project, title, content);
  }

  private addScreenplayTo(project: StoredProject, title: string, content: unknown[]): StoredScreenplay {
    const now = Date.now();
    const sid = this.nextId();
    const record = {
      attributes: { pid: project.pid, sid, source: 'cloud', uid: project.uid },
      content,
      created: now,
      title,
      updated: now,
    };
    const screenplay = { sid, title, record, lastSync: now };
    project.screenplays.push(screenplay);
    this.save();
    return screenplay;
  }

  /** The user's screenplay with this id, with its project. */
  find(uid: number, sid: string | number): { project: StoredProject; screenplay: StoredScreenplay } | undefined {
    for (const project of this.projectsOf(uid)) {
      const screenplay = project.screenplays.find((each) => String(each.sid) === String(sid));
      if (screenplay) return { project, screenplay };
    }
    return undefined;
  }

  replaceContent(screenplay: StoredScreenplay, content: unknown[]): void {
    const now = Date.now();
    screenplay.record = { ...screenplay.record, content, updated: now };
    screenplay.lastSync = now;
    this.save();
  }
}
