import { randomId } from './credentials';
import type { SavedData } from './saved_data';
import type { TankGroupRecord, TankLogRecord } from './store_records';

/** "2026-03-28T09:30:00": UTC without zone, as the logs carry their time. */
export function utcNoZone(time: Date): string {
  return time.toISOString().slice(0, 19);
}

/** The tables' part of the saved data. */
type SavedTanks = Pick<SavedData, 'groups' | 'logs' | 'nextGroupId'>;

/** The stand-in's tanks (device groups, numbered in the order they were made) and their logs. */
export class TankGroups {
  private groupTable = new Map<string, TankGroupRecord>();
  private logTable = new Map<string, TankLogRecord>();
  private nextGroupId = 101;

  constructor(private readonly save: () => void) {}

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

  /** Removes a tank with its logs, without saving. */
  dropGroup(deviceGroupId: string): void {
    this.groupTable.delete(deviceGroupId);
    for (const [id, entry] of this.logTable)
      if (entry.deviceGroupId === deviceGroupId) this.logTable.delete(id);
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
  addLog(
    deviceGroupId: string,
    rawData: string,
    updateTime = utcNoZone(new Date()),
  ): TankLogRecord {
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

  saved(): SavedTanks {
    return {
      groups: [...this.groupTable],
      logs: [...this.logTable],
      nextGroupId: this.nextGroupId,
    };
  }

  load(data: SavedTanks): void {
    this.groupTable = new Map(data.groups ?? []);
    this.logTable = new Map(data.logs ?? []);
    this.nextGroupId = data.nextGroupId ?? this.nextGroupId;
  }
}
