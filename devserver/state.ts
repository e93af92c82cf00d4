// The in-memory state of the stand-in server: members, catalogues and chats, seeded from the JSON
// files in `fixtures/` (read once with exact number kinds, copied afresh at start and on reset).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { deepCopy, isObject, parseJson, type JsonObject, type JsonValue } from './json';

/** Fixture strings that begin with this are addresses of served files (`<api address>/files/…`). */
export const FILES_REF = '@files/';

export interface MaRecord extends JsonObject {
  accid: string;
  token: string;
  contact_phone: string;
  gender: number;
  nickname: string;
}

/** A member's login record as the login answers carry it, without the shared catalogues. */
export interface LoginRecord extends JsonObject {
  step_1: boolean;
  step_2: boolean;
  step_3: boolean;
  qiniu_token: string;
  ma: MaRecord;
}

export interface Member {
  phone: string;
  password: string;
  login: LoginRecord;
}

export interface Catalogues {
  jobs: JsonObject[];
  qa: JsonObject[];
  intention: JsonObject[];
  switches: JsonObject[];
}

/** One chat message as it travels on the chat connection (server fields filled in). */
export interface ChatMessage extends JsonObject {
  type: number;
  msg_id: string;
  from: string;
  to: string;
}

/** The chat envelope: what the chat server pushes and what the chat history holds. */
export interface ChatEnvelope extends JsonObject {
  /** Seconds since the epoch, always with a fraction. */
  create_time: number;
  msg: string;
  code: number;
  content: ChatMessage;
}

/** What the server keeps of a member beyond the login record (profile choices, syncs). */
export interface MemberExtras extends JsonObject {
  /** Ids of the opinions the member agrees with. */
  switches: number[];
  /** Ids of the intentions the member chose. */
  intentions: number[];
  /** Ids of the chosen quick-question answers. */
  answers: number[];
  /** The WeChat account given for the WeChat certification ("" when none). */
  weixin: string;
  /** The push registration id last synced ("" when none). */
  register_id: string;
}

export class FixtureError extends Error {}

/** Every `*.json` file of the folder, by its name without ".json". */
export function loadFixtures(dir: string): Map<string, JsonValue> {
  const out = new Map<string, JsonValue>();
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    try {
      out.set(basename(file, '.json'), parseJson(readFileSync(join(dir, file), 'utf8')));
    } catch (e) {
      throw new FixtureError(`Fixture ${file}: ${(e as Error).message}`);
    }
  }
  return out;
}

function checkMembers(value: JsonValue | undefined): Member[] {
  if (!Array.isArray(value)) throw new FixtureError('Fixture members.json must be a list');
  return value.map((m, i) => {
    const login = isObject(m) ? m.login : undefined;
    const ma = isObject(login) ? login.ma : undefined;
    const ok =
      isObject(m) &&
      typeof m.phone === 'string' &&
      typeof m.password === 'string' &&
      isObject(login) &&
      typeof login.qiniu_token === 'string' &&
      isObject(ma) &&
      typeof ma.accid === 'string' &&
      typeof ma.token === 'string';
    if (!ok)
      throw new FixtureError(
        `Fixture members.json, member ${i}: needs phone, password, login.qiniu_token, login.ma.accid and login.ma.token`,
      );
    return m as unknown as Member;
  });
}

function checkCatalogues(value: JsonValue | undefined): Catalogues {
  const keys = ['jobs', 'qa', 'intention', 'switches'] as const;
  if (!isObject(value) || !keys.every((k) => Array.isArray(value[k]) && value[k].every(isObject))) {
    throw new FixtureError(
      'Fixture catalogues.json must hold the lists "jobs", "qa", "intention" and "switches"',
    );
  }
  return value as unknown as Catalogues;
}

export class DevState {
  private readonly pristine: Map<string, JsonValue>;
  /** Every fixture file by name (a fresh copy); routes keep their own tables here. */
  tables = new Map<string, JsonValue>();
  members: Member[] = [];
  catalogues: Catalogues = { jobs: [], qa: [], intention: [], switches: [] };
  /** Every chat message that the chat server routed, oldest first. */
  chats: ChatEnvelope[] = [];
  private serial = 0;

  constructor(readonly fixturesDir: string) {
    this.pristine = loadFixtures(fixturesDir);
    this.reset();
  }

  /** Back to the fixtures: every change and every chat is forgotten. */
  reset(): void {
    this.tables = new Map([...this.pristine].map(([name, v]) => [name, deepCopy(v)]));
    this.members = checkMembers(this.tables.get('members'));
    this.catalogues = checkCatalogues(this.tables.get('catalogues'));
    this.chats = [];
    this.serial = 0;
  }

  /** The current copy of a fixture file, or `fallback` (stored under that name) when there is none. */
  table<T extends JsonValue>(name: string, fallback: T): T {
    if (!this.tables.has(name)) this.tables.set(name, fallback);
    return this.tables.get(name) as T;
  }

  memberByAccid(accid: string): Member | undefined {
    return this.members.find((m) => m.login.ma.accid === accid);
  }

  memberByPhone(phone: string): Member | undefined {
    return this.members.find((m) => m.phone === phone);
  }

  memberByQiniuToken(token: string): Member | undefined {
    return this.members.find((m) => m.login.qiniu_token === token);
  }

  /** Adds a member (a new registration); its phone and account id must be free. */
  addMember(member: Member): void {
    if (this.memberByPhone(member.phone) || this.memberByAccid(member.login.ma.accid)) {
      throw new Error(`A member with phone ${member.phone} or accid ${member.login.ma.accid} exists`);
    }
    this.members.push(member);
  }

  /** Removes a member (a destroyed account): its login stops working at once. */
  removeMember(member: Member): void {
    this.members = this.members.filter((m) => m !== member);
    delete this.table<Record<string, MemberExtras>>('member_extras', {})[member.login.ma.accid];
  }

  /** The next free member id (one above the highest "id" of any member record). */
  nextMemberId(): number {
    let max = 10000;
    for (const m of this.members) {
      const id = m.login.ma.id;
      if (typeof id === 'number' && id > max) max = id;
    }
    return max + 1;
  }

  /** What the server keeps of the member beyond the login record (made on first use). */
  extrasOf(member: Member): MemberExtras {
    const all = this.table<Record<string, MemberExtras>>('member_extras', {});
    const accid = member.login.ma.accid;
    all[accid] ??= { switches: [], intentions: [], answers: [], weixin: '', register_id: '' };
    return all[accid];
  }

  /** A new id, unique within this state's lifetime ("<prefix><n>"). */
  nextId(prefix = ''): string {
    this.serial += 1;
    return `${prefix}${this.serial}`;
  }

  /**
   * The member's full login record (LoginModel JSON) as a fresh copy: the member's own record with
   * the shared catalogues, "url_root" naming the served files.
   */
  loginRecord(member: Member): JsonObject {
    const own = deepCopy(member.login);
    own.ma.url_root = FILES_REF;
    const c = deepCopy(this.catalogues);
    return {
      step_1: own.step_1,
      step_2: own.step_2,
      step_3: own.step_3,
      qiniu_token: own.qiniu_token,
      ma: own.ma,
      jobs: c.jobs,
      qa: c.qa,
      intention: c.intention,
      switches: c.switches,
    };
  }
}
