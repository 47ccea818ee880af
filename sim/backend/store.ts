import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { isRecord } from '../../src/util/is_record';
import { hashPassword, newToken, randomId, tokenDigest } from './credentials';

export interface Account {
  username: string;
  /** Absent for accounts opened through Apple or Google. */
  passwordHash?: string;
  nickname: string;
  iconUrl: string;
  createdAt: string;
}

/** A message as the app reads and writes it: texts (or null) by snake-case key. */
export type MessageRecord = Record<string, string | null>;

export interface FirmwareRecord {
  versionCode: string;
  /** Key of the package in the file store. */
  file: string;
  md5: string;
}

/** A device the back end knows: the record the app last sent, and whose device it is. */
export interface DeviceRecord {
  /** None once its owner removed it: the back end still knows the device. */
  owner?: string;
  /** The device map's JSON text, in the app's key order. */
  text: string;
  /** The country code the app sent with the record. */
  location?: string;
}

/** A tank: a device group of an account, its tank map as the app sent it. */
export interface TankGroupRecord {
  owner: string;
  /** Decimal text: the app sends it back as an integer to delete the group. */
  deviceGroupId: string;
  localId: string;
  groupName: string;
  /** JSON text of the tank map; none for a group made without one. */
  allData: string | null;
}

/** An activity logged on a tank. */
export interface TankLogRecord {
  tankLogId: string;
  deviceGroupId: string;
  /** UTC, "YYYY-MM-DDTHH:mm:ss" without zone. */
  updateTime: string;
  /** JSON text of the log's raw data. */
  rawData: string;
}

export interface AppVersion {
  versionCode: string;
  versionName: string;
}

interface Session {
  username: string;
  createdAt: string;
}

/** The saved form: maps as entry lists, so no key from outside can reach an object's prototype. */
interface SavedData {
  version: 1;
  accounts: [string, Account][];
  sessions: [string, Session][];
  messages: [string, MessageRecord[]][];
  firmware: [string, FirmwareRecord][];
  /** Absent in files saved before devices were kept. */
  devices?: [string, DeviceRecord][];
  /** Absent in files saved before tanks were kept. */
  groups?: [string, TankGroupRecord][];
  logs?: [string, TankLogRecord][];
  nextGroupId?: number;
  appVersion: AppVersion;
  supportAreas: string[];
}

const DATA_FILE = 'backend.json';

/**
 * The stand-in's data. It lives in memory; with a data folder every change is written at once
 * (to a temporary file that then replaces the old one), so a restart keeps everything.
 */
export class BackendStore {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private messages = new Map<string, MessageRecord[]>();
  private firmwareTable = new Map<string, FirmwareRecord>();
  private deviceTable = new Map<string, DeviceRecord>();
  private groupTable = new Map<string, TankGroupRecord>();
  private logTable = new Map<string, TankLogRecord>();
  private nextGroupId = 101;
  private memoryFiles = new Map<string, Buffer>();
  appVersion: AppVersion = { versionCode: '100', versionName: '1.0.0' };
  supportAreas: string[] = ['US', 'CA', 'GB', 'DE', 'FR', 'JP', 'CN'];

  constructor(
    private readonly dataDir: string | undefined,
    private readonly log: (line: string) => void = () => {},
  ) {
    if (dataDir) this.load(join(dataDir, DATA_FILE));
  }

  // accounts

  account(username: string): Account | undefined {
    return this.accounts.get(username);
  }

  createAccount(username: string, password: string | undefined, nickname = ''): Account {
    const account: Account = {
      username,
      ...(password === undefined ? {} : { passwordHash: hashPassword(password) }),
      nickname,
      iconUrl: '',
      createdAt: new Date().toISOString(),
    };
    this.accounts.set(username, account);
    this.save();
    return account;
  }

  setPassword(username: string, password: string): void {
    const account = this.accounts.get(username);
    if (!account) return;
    account.passwordHash = hashPassword(password);
    this.save();
  }

  updateAccount(username: string, patch: Partial<Pick<Account, 'nickname' | 'iconUrl'>>): void {
    const account = this.accounts.get(username);
    if (!account) return;
    Object.assign(account, patch);
    this.save();
  }

  /** Removes the account with everything that belongs to it. */
  deleteAccount(username: string): void {
    this.accounts.delete(username);
    this.messages.delete(username);
    for (const record of this.deviceTable.values()) if (record.owner === username) delete record.owner;
    for (const group of this.groupsOf(username)) this.dropGroup(group.deviceGroupId);
    this.dropSessions(username, false);
    this.save();
  }

  // sessions

  openSession(username: string): string {
    const token = newToken();
    this.sessions.set(tokenDigest(token), { username, createdAt: new Date().toISOString() });
    this.save();
    return token;
  }

  userOfToken(token: unknown): Account | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const session = this.sessions.get(tokenDigest(token));
    return session ? this.accounts.get(session.username) : undefined;
  }

  /** Ends every session of the account (a password reset signs out the other phones). */
  closeSessionsOf(username: string): void {
    this.dropSessions(username, true);
  }

  // messages

  messagesOf(username: string): readonly MessageRecord[] {
    return this.messages.get(username) ?? [];
  }

  /** Files a message under a new id and yields the id. */
  addMessage(username: string, message: MessageRecord): string {
    const id = randomId();
    const list = this.messages.get(username) ?? [];
    list.push({ ...message, message_id: id, create_time: new Date().toISOString() });
    this.messages.set(username, list);
    this.save();
    return id;
  }

  /** Marks a message read; false when the user has no such message. */
  markRead(username: string, messageId: string): boolean {
    const message = this.messagesOf(username).find((m) => m.message_id === messageId);
    if (!message) return false;
    message.read_mark = '1';
    this.save();
    return true;
  }

  deleteMessage(username: string, messageId: string): boolean {
    const list = this.messages.get(username) ?? [];
    const index = list.findIndex((m) => m.message_id === messageId);
    if (index < 0) return false;
    list.splice(index, 1);
    this.save();
    return true;
  }

  // devices

  device(deviceId: string): DeviceRecord | undefined {
    return this.deviceTable.get(deviceId);
  }

  /** The devices of an account, in the order they were first filed. */
  devicesOf(username: string): [string, DeviceRecord][] {
    return [...this.deviceTable].filter(([, record]) => record.owner === username);
  }

  putDevice(deviceId: string, record: DeviceRecord): void {
    this.deviceTable.set(deviceId, record);
    this.save();
  }

  /** The device no longer belongs to anyone; its record stays. */
  releaseDevice(deviceId: string): void {
    const record = this.deviceTable.get(deviceId);
    if (!record) return;
    delete record.owner;
    this.save();
  }

  // tanks and their logs

  /** The account's tanks, oldest first. */
  groupsOf(username: string): TankGroupRecord[] {
    return [...this.groupTable.values()].filter((group) => group.owner === username);
  }

  group(deviceGroupId: string): TankGroupRecord | undefined {
    return this.groupTable.get(deviceGroupId);
  }

  /** Files a new tank under the next free id and yields it. */
  addGroup(group: Omit<TankGroupRecord, 'deviceGroupId'>): TankGroupRecord {
    const record = { ...group, deviceGroupId: String(this.nextGroupId++) };
    this.groupTable.set(record.deviceGroupId, record);
    this.save();
    return record;
  }

  putGroup(record: TankGroupRecord): void {
    this.groupTable.set(record.deviceGroupId, record);
    this.save();
  }

  /** Removes a tank with its logs. */
  deleteGroup(deviceGroupId: string): void {
    this.dropGroup(deviceGroupId);
    this.save();
  }

  /** A tank's logs, newest first (the order the app reads them in). */
  logsOf(deviceGroupId: string): TankLogRecord[] {
    return [...this.logTable.values()]
      .filter((entry) => entry.deviceGroupId === deviceGroupId)
      .sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0));
  }

  tankLog(tankLogId: string): TankLogRecord | undefined {
    return this.logTable.get(tankLogId);
  }

  /** Files a log at `updateTime` (now unless given) and yields it. */
  addLog(deviceGroupId: string, rawData: string, updateTime = utcNoZone(new Date())): TankLogRecord {
    const record = { tankLogId: randomId(), deviceGroupId, updateTime, rawData };
    this.logTable.set(record.tankLogId, record);
    this.save();
    return record;
  }

  editLog(tankLogId: string, rawData: string): void {
    const record = this.logTable.get(tankLogId);
    if (!record) return;
    record.rawData = rawData;
    this.save();
  }

  deleteLog(tankLogId: string): void {
    this.logTable.delete(tankLogId);
    this.save();
  }

  // firmware packages and uploaded files

  firmware(prefix: string): FirmwareRecord | undefined {
    return this.firmwareTable.get(prefix);
  }

  putFirmware(prefix: string, record: FirmwareRecord): void {
    this.firmwareTable.set(prefix, record);
    this.save();
  }

  putFile(key: string, content: Buffer): void {
    if (!this.dataDir) {
      this.memoryFiles.set(key, content);
      return;
    }
    const path = join(this.dataDir, 'files', key);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }

  file(key: string): Buffer | undefined {
    if (!this.dataDir) return this.memoryFiles.get(key);
    const path = join(this.dataDir, 'files', key);
    return existsSync(path) ? readFileSync(path) : undefined;
  }

  setAppVersion(version: AppVersion): void {
    this.appVersion = version;
    this.save();
  }

  private dropGroup(deviceGroupId: string): void {
    this.groupTable.delete(deviceGroupId);
    for (const [id, entry] of this.logTable) if (entry.deviceGroupId === deviceGroupId) this.logTable.delete(id);
  }

  private dropSessions(username: string, save: boolean): void {
    for (const [digest, session] of this.sessions) if (session.username === username) this.sessions.delete(digest);
    if (save) this.save();
  }

  private save(): void {
    if (!this.dataDir) return;
    const data: SavedData = {
      version: 1,
      accounts: [...this.accounts],
      sessions: [...this.sessions],
      messages: [...this.messages],
      firmware: [...this.firmwareTable],
      devices: [...this.deviceTable],
      groups: [...this.groupTable],
      logs: [...this.logTable],
      nextGroupId: this.nextGroupId,
      appVersion: this.appVersion,
      supportAreas: this.supportAreas,
    };
    const path = join(this.dataDir, DATA_FILE);
    mkdirSync(this.dataDir, { recursive: true });
    writeFileSync(`${path}.tmp`, JSON.stringify(data, null, 1));
    renameSync(`${path}.tmp`, path);
  }

  private load(path: string): void {
    if (!existsSync(path)) return;
    const data = parseSavedData(readFileSync(path, 'utf8'));
    if (!data) {
      // keep the unreadable file for a look, and start afresh
      const aside = `${path}.unreadable-${Date.now()}`;
      renameSync(path, aside);
      this.log(`saved data could not be read; moved to ${aside}`);
      return;
    }
    this.accounts = new Map(data.accounts);
    this.sessions = new Map(data.sessions);
    this.messages = new Map(data.messages);
    this.firmwareTable = new Map(data.firmware);
    this.deviceTable = new Map(data.devices ?? []);
    this.groupTable = new Map(data.groups ?? []);
    this.logTable = new Map(data.logs ?? []);
    this.nextGroupId = data.nextGroupId ?? this.nextGroupId;
    this.appVersion = data.appVersion;
    this.supportAreas = data.supportAreas;
  }
}

function parseSavedData(text: string): SavedData | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const data: Partial<SavedData> = value;
    const lists = [data.accounts, data.sessions, data.messages, data.firmware, data.devices ?? [], data.groups ?? [], data.logs ?? [], data.supportAreas];
    if (data.version !== 1 || !lists.every(Array.isArray) || typeof data.appVersion !== 'object') return undefined;
    return data as SavedData;
  } catch {
    return undefined;
  }
}

/** "2026-03-28T09:30:00": UTC without zone, as the logs carry their time. */
export function utcNoZone(time: Date): string {
  return time.toISOString().slice(0, 19);
}
