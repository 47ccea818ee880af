import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../../src/util/is_record';
import { DemoIds } from '../demo_ids';
import type { BackendStore } from './store';
import { utcNoZone } from './tank_groups';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

interface DemoLog {
  type: string;
  value?: string;
  /** How long before the seeding it was logged. */
  ageMs: number;
}

interface DemoTank {
  name: string;
  /** Its photo in media/, drawn by scripts/render_tank_pictures.ts. */
  picture: string;
  /** The tank map's keys that differ from a new tank's. */
  keys: Record<string, string | boolean>;
  deviceIds: readonly string[];
  logs: readonly DemoLog[];
}

const days = (n: number, hours = 0) => n * DAY_MS + hours * HOUR_MS;

const DEMO_TANKS: readonly DemoTank[] = [
  {
    name: 'Reef tank',
    picture: 'demo_reef_tank.jpg',
    keys: {
      type: 'mixed_reef',
      width: '45',
      height: '50',
      length: '90',
      remindersEnabled: true,
      waterChangeReminderEnabled: true,
      waterChangeReminderTime: '09:00',
      waterChangeInterval: '7',
      filterChangeReminderEnabled: true,
      filterChangeReminderTime: '18:30',
      filterChangeInterval: '30',
      setupDate: '2025-09-14',
      styleName: 'Reef',
    },
    deviceIds: [
      DemoIds.light.id,
      DemoIds.dosingPump.id,
      DemoIds.cloudLight.id,
      DemoIds.gateway.id,
      DemoIds.setupGateway.id,
      DemoIds.outlet.id,
      DemoIds.outletGateway.id,
      DemoIds.gatewayLed.id,
      DemoIds.gatewayPump.id,
    ],
    logs: [
      { type: 'addFood', value: 'Frozen mysis', ageMs: days(0, 5) },
      { type: 'waterChange', value: '20 l', ageMs: days(3, 2) },
      { type: 'waterChange', value: '20 l', ageMs: days(10, 2) },
      { type: 'filterChange', ageMs: days(21, 4) },
    ],
  },
  {
    name: 'Planted nano',
    picture: 'demo_planted_nano.jpg',
    keys: {
      type: 'plant',
      width: '30',
      height: '30',
      length: '45',
      remindersEnabled: true,
      trimReminderEnabled: true,
      trimReminderTime: '19:00',
      trimInterval: '14',
      setupDate: '2026-01-05',
      styleName: 'Iwagumi',
    },
    deviceIds: [DemoIds.kLight.id, DemoIds.co2.id],
    logs: [
      { type: 'addFertilizer', value: '2 ml', ageMs: days(1, 3) },
      { type: 'trim', ageMs: days(5, 1) },
      { type: 'waterChange', value: '10 l', ageMs: days(6, 2) },
    ],
  },
];

/** The app's local id of a tank: the MD5 of owner and name, one byte per UTF-16 unit. */
function demoTankLocalId(owner: string, name: string): string {
  return createHash('md5')
    .update(Buffer.from(owner + name, 'latin1'))
    .digest('hex');
}

/** The tank map as the app writes it: its 23 keys in its order. */
function tankMap(localId: string, tank: DemoTank): Record<string, unknown> {
  return {
    group_name: tank.name,
    local_id: localId,
    mode: [],
    slot: {},
    type: 'null',
    width: '10',
    height: '10',
    length: '10',
    remindersEnabled: false,
    waterChangeReminderEnabled: false,
    waterChangeReminderTime: '09:00',
    waterChangeInterval: '7',
    trimReminderEnabled: false,
    trimReminderTime: '09:00',
    trimInterval: '7',
    filterChangeReminderEnabled: false,
    filterChangeReminderTime: '09:00',
    filterChangeInterval: '7',
    setupDate: null,
    styleName: '',
    idea: '',
    local_image_path: null,
    main_image_path: null,
    ...tank.keys,
  };
}

/** Files the demo devices still in no tank into theirs. */
function fileDevices(
  store: BackendStore,
  owner: string,
  localId: string,
  deviceIds: readonly string[],
): void {
  for (const deviceId of deviceIds) {
    const record = store.device(deviceId);
    if (record?.owner !== owner) continue;
    const map: unknown = JSON.parse(record.text);
    if (!isRecord(map) || (map.group_id !== null && map.group_id !== undefined)) continue;
    store.putDevice(deviceId, { ...record, text: JSON.stringify({ ...map, group_id: localId }) });
  }
}

/** The demo account's two tanks, with a few logs and the demo devices in them, while it has no tank. */
export function seedDemoTanks(store: BackendStore, owner: string): void {
  if (store.groupsOf(owner).length > 0) return;
  const now = Date.now();
  for (const tank of DEMO_TANKS) {
    const localId = demoTankLocalId(owner, tank.name);
    const group = store.addGroup({
      owner,
      localId,
      groupName: tank.name,
      allData: JSON.stringify(tankMap(localId, tank)),
    });
    // oldest first, as they would have been logged
    for (const log of [...tank.logs].reverse()) {
      store.addLog(
        group.deviceGroupId,
        JSON.stringify({ type: log.type, value: log.value ?? '' }),
        utcNoZone(new Date(now - log.ageMs)),
      );
    }
    fileDevices(store, owner, localId, tank.deviceIds);
  }
}

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/**
 * Gives the demo tanks their photos, as uploaded photos served at `baseUrl`: a tank without a
 * photo, or with a demo photo of an earlier address (another port), gets it; a photo the
 * keeper uploaded stays.
 */
export function seedDemoTankPictures(store: BackendStore, owner: string, baseUrl: string): void {
  for (const tank of DEMO_TANKS) {
    const group = store
      .groupsOf(owner)
      .find((g) => g.localId === demoTankLocalId(owner, tank.name));
    const map: unknown = group?.allData ? JSON.parse(group.allData) : undefined;
    if (!group || !isRecord(map)) continue;
    const key = `images/${tank.picture}`;
    const address = map.main_image_path;
    const replaceable =
      address === null ||
      address === undefined ||
      address === '' ||
      (typeof address === 'string' && address.endsWith(`/files/${key}`));
    if (!replaceable || address === `${baseUrl}files/${key}`) continue;
    if (!store.file(key)) store.putFile(key, readFileSync(MEDIA_DIR + tank.picture));
    store.putGroup({
      ...group,
      allData: JSON.stringify({ ...map, main_image_path: `${baseUrl}files/${key}` }),
    });
  }
}
