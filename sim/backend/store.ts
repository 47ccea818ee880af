import { BackendFiles } from './backend_files';
import { Catalogue } from './catalogue';
import { hashPassword, newToken, randomId, tokenDigest } from './credentials';
import { releasedDeviceText } from './device_release';
import { readSavedData, writeSavedData } from './saved_data';
import { SavedPrograms } from './saved_programs';
import { TankGroups } from './tank_groups';
import type {
  Account,
  AppVersion,
  DeviceRecord,
  FirmwareRecord,
  MessageRecord,
  Session,
  TankGroupRecord,
  TankLogRecord,
} from './store_records';

export type {
  Account,
  AppVersion,
  DeviceRecord,
  FirmwareRecord,
  MessageRecord,
  TankGroupRecord,
  TankLogRecord,
} from './store_records';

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
  private readonly tanks = new TankGroups(() => this.save());
  private readonly files: BackendFiles;
  /** The plant and equipment catalogues, the tanks' plants and equipment, the serial records. */
  readonly catalogue = new Catalogue(() => this.save());
  /** The keepers' named light programs. */
  readonly savedPrograms = new SavedPrograms(() => this.save());
  appVersion: AppVersion = { versionCode: '100', versionName: '1.0.0' };
  supportAreas: string[] = ['US', 'CA', 'GB', 'DE', 'FR', 'JP', 'CN'];

  constructor(
    private readonly dataDir: string | undefined,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.files = new BackendFiles(dataDir);
    if (dataDir) this.load(dataDir);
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
    for (const record of this.deviceTable.values())
      if (record.owner === username) delete record.owner;
    for (const group of this.groupsOf(username)) this.dropGroup(group.deviceGroupId);
    this.savedPrograms.dropOwner(username);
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

  /** The device no longer belongs to anyone; its record stays, without the owner's secrets. */
  releaseDevice(deviceId: string): void {
    const record = this.deviceTable.get(deviceId);
    if (!record) return;
    delete record.owner;
    record.text = releasedDeviceText(record.text);
    this.save();
  }

  // tanks and their logs

  /** The account's tanks, oldest first. */
  groupsOf(username: string): TankGroupRecord[] {
    return this.tanks.groupsOf(username);
  }

  group(deviceGroupId: string): TankGroupRecord | undefined {
    return this.tanks.group(deviceGroupId);
  }

  /** Files a new tank under the next free id and yields it. */
  addGroup(group: Omit<TankGroupRecord, 'deviceGroupId'>): TankGroupRecord {
    return this.tanks.addGroup(group);
  }

  putGroup(record: TankGroupRecord): void {
    this.tanks.putGroup(record);
  }

  /** Removes a tank with its logs. */
  deleteGroup(deviceGroupId: string): void {
    this.dropGroup(deviceGroupId);
    this.save();
  }

  /** A tank's logs, newest first (the order the app reads them in). */
  logsOf(deviceGroupId: string): TankLogRecord[] {
    return this.tanks.logsOf(deviceGroupId);
  }

  tankLog(tankLogId: string): TankLogRecord | undefined {
    return this.tanks.tankLog(tankLogId);
  }

  /** Files a log at `updateTime` (now unless given) and yields it. */
  addLog(deviceGroupId: string, rawData: string, updateTime?: string): TankLogRecord {
    return this.tanks.addLog(deviceGroupId, rawData, updateTime);
  }

  editLog(tankLogId: string, rawData: string): void {
    this.tanks.editLog(tankLogId, rawData);
  }

  deleteLog(tankLogId: string): void {
    this.tanks.deleteLog(tankLogId);
  }

  // firmware packages and uploaded files

  firmware(prefix: string): FirmwareRecord | undefined {
    return this.firmwareTable.get(prefix);
  }

  putFirmware(prefix: string, record: FirmwareRecord): void {
    this.firmwareTable.set(prefix, record);
    this.save();
  }

  removeFirmware(prefix: string): void {
    if (this.firmwareTable.delete(prefix)) this.save();
  }

  putFile(key: string, content: Buffer): void {
    this.files.put(key, content);
  }

  file(key: string): Buffer | undefined {
    return this.files.get(key);
  }

  setAppVersion(version: AppVersion): void {
    this.appVersion = version;
    this.save();
  }

  private dropGroup(deviceGroupId: string): void {
    this.tanks.dropGroup(deviceGroupId);
    this.catalogue.dropTank(deviceGroupId);
  }

  private dropSessions(username: string, save: boolean): void {
    for (const [digest, session] of this.sessions)
      if (session.username === username) this.sessions.delete(digest);
    if (save) this.save();
  }

  private save(): void {
    if (!this.dataDir) return;
    writeSavedData(this.dataDir, {
      version: 1,
      accounts: [...this.accounts],
      sessions: [...this.sessions],
      messages: [...this.messages],
      firmware: [...this.firmwareTable],
      devices: [...this.deviceTable],
      ...this.tanks.saved(),
      catalogue: this.catalogue.saved(),
      savedPrograms: this.savedPrograms.saved(),
      appVersion: this.appVersion,
      supportAreas: this.supportAreas,
    });
  }

  private load(dataDir: string): void {
    const data = readSavedData(dataDir, this.log);
    if (!data) return;
    this.accounts = new Map(data.accounts);
    this.sessions = new Map(data.sessions);
    this.messages = new Map(data.messages);
    this.firmwareTable = new Map(data.firmware);
    this.deviceTable = new Map(data.devices ?? []);
    this.tanks.load(data);
    if (data.catalogue) this.catalogue.load(data.catalogue);
    if (data.savedPrograms) this.savedPrograms.load(data.savedPrograms);
    this.appVersion = data.appVersion;
    this.supportAreas = data.supportAreas;
  }
}
