// The records the stand-in back end keeps.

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
  /** The package's length in bytes. */
  size?: number;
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

/** A signed-in phone, filed under the digest of its token. */
export interface Session {
  username: string;
  createdAt: string;
}
