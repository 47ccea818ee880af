import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord } from '../../src/util/is_record';
import { isCatalogueData, type CatalogueData } from './catalogue';
import { isSavedProgramsData, type SavedProgramsData } from './saved_programs';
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

const DATA_FILE = 'backend.json';

/** The saved form: maps as entry lists, so no key from outside can reach an object's prototype. */
export interface SavedData {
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
  /** Absent in files saved before the catalogues were kept. */
  catalogue?: CatalogueData;
  /** Absent in files saved before light programs were kept. */
  savedPrograms?: SavedProgramsData;
  appVersion: AppVersion;
  supportAreas: string[];
}

/** Writes to a temporary file that then replaces the old one, so a restart finds a whole file. */
export function writeSavedData(dataDir: string, data: SavedData): void {
  const path = join(dataDir, DATA_FILE);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(`${path}.tmp`, JSON.stringify(data, null, 1));
  renameSync(`${path}.tmp`, path);
}

/** The data saved in the folder; none when there is no file, or when it cannot be read. */
export function readSavedData(dataDir: string, log: (line: string) => void): SavedData | undefined {
  const path = join(dataDir, DATA_FILE);
  if (!existsSync(path)) return undefined;
  const data = parseSavedData(readFileSync(path, 'utf8'));
  if (!data) {
    // keep the unreadable file for a look, and start afresh
    const aside = `${path}.unreadable-${Date.now()}`;
    renameSync(path, aside);
    log(`saved data could not be read; moved to ${aside}`);
    return undefined;
  }
  return data;
}

function parseSavedData(text: string): SavedData | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const data: Partial<SavedData> = value;
    const lists = [
      data.accounts,
      data.sessions,
      data.messages,
      data.firmware,
      data.devices ?? [],
      data.groups ?? [],
      data.logs ?? [],
      data.supportAreas,
    ];
    if (data.catalogue !== undefined && !isCatalogueData(data.catalogue)) return undefined;
    if (data.savedPrograms !== undefined && !isSavedProgramsData(data.savedPrograms))
      return undefined;
    if (data.version !== 1 || !lists.every(Array.isArray) || typeof data.appVersion !== 'object')
      return undefined;
    return data as SavedData;
  } catch {
    return undefined;
  }
}
