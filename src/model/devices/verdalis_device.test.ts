/*
 * Checks the base device: how it is read from a map, written back, digested, and kept in the local
 * store. A digest of the written form, without its time stamp, decides whether a save has anything
 * to write; the time stamp decides whether the stored copy or the device's own values win on a
 * sync. The connect password takes a separate path into protected storage. Further tests cover the
 * temporary-on keys, set ids, firmware rules and equality. The clock is frozen and the platform is
 * new for each test, so stamps and store contents can be compared exactly.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { accountKey } from '../../util/account_key';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { deviceImageUrl } from './device_image';
import { DeviceMapError } from './device_map_reader';
import { VerdalisDevice } from './verdalis_device';

/**
 * The smallest kind that can be built; it supplies its type name and leaves everything else to the
 * base class under test.
 */
class PlainDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'PlainDevice';
  }
}

/**
 * Inherits the type name "PlainDevice", so the equality test can tell whether two classes with the
 * same name and id are kept apart.
 */
class CloudDevice extends PlainDevice {
  protected override get alwaysSupportsNewFeature(): boolean {
    return true;
  }
}

const ID = 'QXNTLVMAABBCCDDEEFF';
/**
 * Months count from zero here, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 10);
const OWNER = 'keeper@example.com';
/** The keeper's copy of the device in the preferences store. */
const ENTRY = accountKey(OWNER, `device:${ID}`);

/**
 * As the backend sends it: keys in another order than the stored form, the firmware as a number,
 * and "locked", "last_boot_time" and "device_state" filled in although their values are not
 * written back.
 */
const BACKEND_TEXT =
  '{"device_id":"QXNTLVMAABBCCDDEEFF","device_label":"Reef Ł","category_name":"QXNTLVM","group_id":"g-7",' +
  '"user":"u-1","private":"123456","firmware_code":23,"work_mode":"auto","create_time":"1700000000000",' +
  '"save_time_stamp":"1700000100000","battery_level":"80","device_set_id":"QXSET1122334455663",' +
  '"battery_detection":"1","blocked":true,"locked":true,' +
  '"new_scene_data":[[1200,120,10,127,1,50,60],[480,1200,15,127,1,80,60]],"max_scene_setting_num":"5",' +
  '"new_protocol":false,"imageString":"reef","connection_type":"wifi","last_boot_time":"2024-01-01","device_state":"x"}';

const STORED_TEXT =
  '{"device_label":"Reef Ł","device_type":"PlainDevice","category_name":"QXNTLVM","device_id":"QXNTLVMAABBCCDDEEFF",' +
  '"group_id":"g-7","connection_type":"wifi","user":"u-1","private":"123456","firmware_code":"23","work_mode":"auto",' +
  '"create_time":"1700000000000","save_time_stamp":"1700000100000","battery_level":"80",' +
  '"device_set_id":"QXSET1122334455663","last_boot_time":"","device_state":"","battery_detection":"1","blocked":true,' +
  '"new_scene_data":[[1200,120,10,127,1,50,60],[480,1200,15,127,1,80,60]],"max_scene_setting_num":"5",' +
  '"new_protocol":false,"temp_controller":true,"week_setting":true,"imageString":"reef"}';

function mapOf(text: string): JsonMap {
  const value = OrderedJson.parse(text);
  if (!OrderedJson.isMap(value)) throw new Error('fixture is not a map');
  return value;
}

/** A device map with the id and the given keys. */
function deviceMap(keys: Record<string, JsonValue> = {}): JsonMap {
  return new Map<string, JsonValue>([['device_id', ID], ...Object.entries(keys)]);
}

/**
 * Goes through fromMap like a real read, so the digest is already set and a save straight
 * afterwards finds no change.
 */
function build(keys: Record<string, JsonValue> = {}): PlainDevice {
  return new PlainDevice().fromMap(deviceMap(keys));
}

/** The oracle: MD5 over the low byte of each UTF-16 unit. */
function md5Latin1(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'latin1')).digest('hex');
}

let p: MemoryPlatform;
beforeEach(async () => {
  // Just Date is faked; timers stay real, so asynchronous storage work can still finish. The clock
  // is set first because a device without a create time takes it from now.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  p = await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('map form', () => {
  it('writes the base keys in order, numbers as decimal texts, and drops what is only read', () => {
    const device = new PlainDevice().fromMap(mapOf(BACKEND_TEXT));
    expect(device.serialization()).toBe(STORED_TEXT);
    // The flag is kept on the object although the written text has no such key.
    expect(device.locked).toBe(true);
  });

  it('digests the text without "save_time_stamp", one byte per code unit', () => {
    const device = new PlainDevice().fromMap(mapOf(BACKEND_TEXT));
    const withoutStamp = STORED_TEXT.replace('"save_time_stamp":"1700000100000",', '');
    // The label's Ł is U+0141, which counts as the single byte 0x41 here; a digest over UTF-8
    // would take two bytes and differ.
    expect(device.getMd5()).toBe(md5Latin1(withoutStamp));
    expect(device.md5).toBe(device.getMd5());
    device.saveTimeStamp = 42;
    // A new time stamp alone is no change, otherwise each save would make the next one necessary.
    expect(device.getMd5()).toBe(md5Latin1(withoutStamp));
    device.deviceLabel = 'Reef 2';
    expect(device.getMd5()).not.toBe(md5Latin1(withoutStamp));
  });

  it('reads an empty map with the start values', () => {
    const device = build();
    expect(device).toMatchObject({
      categoryName: 'VerdalisDevice',
      connectionType: 'ble',
      firmwareCode: 'null',
      private: 'null',
      workMode: 'manual',
      createTime: NOW,
      saveTimeStamp: 0,
      batteryLevel: 255,
      maxSceneSettingNum: 7,
      newProtocol: true,
      tempController: true,
      weekSetting: true,
      tempOnState: true,
      newFirmwareVersion: '-1',
    });
    // The key is random, so only its form can be checked.
    expect(device.randomKey).toMatch(/^[a-zA-Z0-9]{8}$/);
    const map = device.toMap();
    expect(map.get('last_boot_time')).toBe('');
    expect(map.get('device_state')).toBe('');
    // A missing image name leaves its key out, while a missing label is written as null.
    expect(map.has('imageString')).toBe(false);
    expect(map.get('device_label')).toBeNull();
  });

  it("addresses its picture on the region's image host, the name kept to one path segment", () => {
    const device = build({ imageString: '../x?y' });
    // The slash and the question mark are escaped, so the dots cannot climb to another path and
    // the rest cannot become a query.
    expect(deviceImageUrl(device.deviceImageName, true)).toBe(
      `${settings.deviceImageHost.china}..%2Fx%3Fy.png`,
    );
    expect(deviceImageUrl('QXNTLVM.png', false)).toBe(
      `${settings.deviceImageHost.elsewhere}QXNTLVM.png`,
    );
  });

  it.each<[string, JsonValue, boolean]>([
    ['the text "1"', '1', true],
    ['the text "0"', '0', false],
    ['true', true, false],
    ['the number 1', 1, false],
  ])('reads a battery detection of %s as %s', (_name, value, expected) => {
    // The text "1" alone switches this on; true and the number 1 do not.
    expect(build({ battery_detection: value }).batteryDetection).toBe(expected);
  });

  it.each<[string, Record<string, JsonValue>, Partial<VerdalisDevice>]>([
    ['an unknown work mode', { work_mode: 'turbo' }, { workMode: 'manual' }],
    [
      'an empty image name',
      { imageString: '' },
      { imageString: undefined, deviceImageName: 'VerdalisDevice.png' },
    ],
    [
      'an image name',
      { imageString: 'reef', category_name: 'QXNTLVM' },
      { deviceImageName: 'reef.png' },
    ],
    [
      'a numeric password and firmware',
      { private: 123, firmware_code: 9 },
      { private: '123', firmwareCode: '9' },
    ],
    [
      'a flag that is no boolean',
      { blocked: 'yes', new_protocol: 0 },
      { blocked: false, newProtocol: true },
    ],
  ])('reads %s', (_name, keys, expected) => {
    // These values are odd but tolerated: each falls back to its start value or is turned into
    // text, and reading goes on.
    expect(build(keys)).toMatchObject(expected);
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['a numeric create time', { create_time: 1700000000000 }],
    ['a save time stamp that is no decimal', { save_time_stamp: '12a' }],
    ['a numeric battery level', { battery_level: 80 }],
    ['a numeric label', { device_label: 5 }],
    ['a list as connection type', { connection_type: ['ble'] }],
    ['a numeric work mode', { work_mode: 1 }],
    ['a map as device set id', { device_set_id: new Map() }],
    ['scenes that are no list', { new_scene_data: 'x' }],
    ['a scene of four numbers', { new_scene_data: [[1, 2, 3, 4]] }],
  ])('fails on %s', (_name, keys) => {
    // Here the type or shape is wrong and reading stops. Time stamps must be decimal texts, so
    // even a valid number is refused.
    expect(() => build(keys)).toThrow(Error);
  });

  it('names the key but never quotes the value when it fails', () => {
    expect(() => build({ create_time: 'secret-ish' })).toThrow(DeviceMapError);
    expect(() => build({ create_time: 'secret-ish' })).toThrow(/create_time.*string/);
    // The map also carries the connect password, so an error that quoted values could bring it
    // into a log.
    expect(() => build({ create_time: 'secret-ish' })).not.toThrow(/secret-ish/);
  });

  it('keeps scenes in stored order, a later scene of the same name replacing the earlier', () => {
    const device = build({
      new_scene_data: [
        [600, 700, 0, 127, 1, 10],
        [480, 540, 0, 127, 1, 20],
        [600, 700, 5, 127, 0, 30],
      ],
    });
    // A scene's name is made of start, end and week mask. The first and third scenes differ in
    // ramp, state and level but share the name 600,700,127, so the later one takes over the first
    // place in the order.
    expect([...device.newSceneState.keys()]).toEqual(['600,700,127', '480,540,127']);
    expect(device.newSceneState.get('600,700,127')?.levelData).toEqual([30]);
    expect(device.toMap().get('new_scene_data')).toEqual([
      [600, 700, 5, 127, 0, 30],
      [480, 540, 0, 127, 1, 20],
    ]);
  });
});

describe('local store', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps failed saves from printing, and records the calls so that a test can search them for
    // the password.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  it('writes a changed device once: true, then false with entry and time stamp left alone', async () => {
    const device = build({ private: '123456' });
    // The digest taken on reading still matches, so there is nothing to write.
    expect(await device.saveToLocal(OWNER)).toBe(false);
    device.deviceLabel = 'renamed';
    expect(await device.saveToLocal(OWNER)).toBe(true);
    expect(device.saveTimeStamp).toBe(NOW);
    const entry = p.prefsBackend.entries.get(ENTRY);
    // The clock moves on by a minute, so a needless second write would show up as a newer stamp.
    vi.setSystemTime(NOW + 60_000);
    expect(await device.saveToLocal(OWNER)).toBe(false);
    expect(device.saveTimeStamp).toBe(NOW);
    expect(p.prefsBackend.entries.get(ENTRY)).toBe(entry);
  });

  it('keeps the connect password in protected storage, not in the entry', async () => {
    const device = build({ device_label: 'tank' });
    device.private = '123456';
    await device.saveToLocal(OWNER);
    const entry = mapOf(p.prefsBackend.entries.get(ENTRY) ?? '');
    // The entry says "null" in place of the password, with the key still at its usual position,
    // while the device in memory keeps the real value.
    expect(entry.get('private')).toBe('null');
    expect([...entry.keys()].indexOf('private')).toBe(7);
    expect(p.prefsBackend.entries.get(ENTRY)).not.toContain('123456');
    expect([...p.secureStore.entries.values()]).toEqual(['123456']);
    expect(device.serialization()).toContain('"private":"123456"');

    // The text "null" means no password, and saving it removes the protected copy as well.
    device.private = 'null';
    await device.saveToLocal(OWNER);
    expect(p.secureStore.entries.size).toBe(0);
  });

  it('writes a second save of the same state started before the first ends only once', async () => {
    const device = build();
    device.deviceLabel = 'changed';
    // Both saves start before either is awaited; the second must still notice that the first is
    // writing the same state.
    const [first, second] = await Promise.all([
      device.saveToLocal(OWNER),
      device.saveToLocal(OWNER),
    ]);
    expect([first, second]).toEqual([true, false]);
  });

  it('keeps the digest of the last state when saves of two states overlap', async () => {
    const device = build();
    device.deviceLabel = 'a';
    const first = device.saveToLocal(OWNER);
    device.deviceLabel = 'b';
    const second = device.saveToLocal(OWNER);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(mapOf(p.prefsBackend.entries.get(ENTRY) ?? '').get('device_label')).toBe('b');
    // The digest left behind must belong to "b", the state in the entry. If the first save's
    // digest remained, this save would write again and the return to "a" below would be missed.
    expect(await device.saveToLocal(OWNER)).toBe(false);
    device.deviceLabel = 'a';
    expect(await device.saveToLocal(OWNER)).toBe(true);
  });

  it('tries a failed write again at the next save', async () => {
    const device = build();
    device.deviceLabel = 'changed';
    p.prefsBackend.failWrites = new Error('disk full');
    // False stands for a failed write as well as for nothing to write, so the result alone does
    // not tell the two apart.
    expect(await device.saveToLocal(OWNER)).toBe(false);
    p.prefsBackend.failWrites = undefined;
    // The digest did not move on with the failed write, so the same state still counts as changed.
    expect(await device.saveToLocal(OWNER)).toBe(true);
    expect(p.prefsBackend.entries.get(ENTRY)).toContain('"device_label":"changed"');
  });

  it('leaves the entry alone when the password cannot be kept', async () => {
    const device = build();
    device.private = '654321';
    vi.spyOn(p.secureStore, 'set').mockRejectedValueOnce(new Error('locked keystore'));
    expect(await device.saveToLocal(OWNER)).toBe(false);
    // The entry would hold "null" for the password, so writing it after the keystore failed would
    // leave the password stored nowhere.
    expect(p.prefsBackend.entries.has(ENTRY)).toBe(false);
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('654321');
  });

  it.each([
    'qxntlvmaabbccddeeff',
    'QX/../../x1234567890',
    'ABNTLVMAABBCCDDEEFF',
    'QXSHORT',
    `QX${'A'.repeat(70)}`,
  ])('never makes %s a storage key', async (id) => {
    // The id becomes part of the storage key. Lower case, path characters, another prefix, and ids
    // too short or too long are all refused, for saving and for syncing alike.
    const device = new PlainDevice().fromMap(new Map([['device_id', id]]));
    device.deviceLabel = 'changed';
    expect(await device.saveToLocal(OWNER)).toBe(false);
    await device.syncFromLocal(OWNER);
    expect(p.prefsBackend.entries.size).toBe(0);
    expect(p.secureStore.entries.size).toBe(0);
  });

  it('lets a newer stored copy win, password included, and keeps the digest', async () => {
    const saved = build();
    Object.assign(saved, { private: '123456', deviceLabel: 'local name', workMode: 'scene' });
    await saved.saveToLocal(OWNER);

    // One millisecond older than the saved copy, which is enough for the stored values to win.
    const fromBackend = build({ device_label: 'old name', save_time_stamp: String(NOW - 1) });
    const digest = fromBackend.md5;
    await fromBackend.syncFromLocal(OWNER);
    expect(fromBackend).toMatchObject({
      deviceLabel: 'local name',
      workMode: 'scene',
      private: '123456',
      saveTimeStamp: NOW,
    });
    // The digest still describes the values read from the backend, not the ones taken over from
    // the store.
    expect(fromBackend.md5).toBe(digest);
  });

  it('keeps its own values when the stored copy is not newer', async () => {
    const saved = build();
    saved.deviceLabel = 'local name';
    await saved.saveToLocal(OWNER);
    // With equal stamps the stored copy does not win; it has to be strictly newer.
    const same = build({ device_label: 'backend name', save_time_stamp: String(NOW) });
    await same.syncFromLocal(OWNER);
    expect(same.deviceLabel).toBe('backend name');
  });

  it('reads an entry of an earlier version that carries the password as it is', async () => {
    p = await installMemoryPlatform({
      [ENTRY]: '{"device_id":"QXNTLVMAABBCCDDEEFF","private":"111111","save_time_stamp":"5"}',
    });
    // A password found in the entry itself goes before the protected one, so this value must not
    // be picked up. The entry's stamp 5 is newer than the device's 0, so the entry is taken.
    p.secureStore.entries.set(accountKey(OWNER, `device:${ID}:private`), 'stale');
    const device = build();
    await device.syncFromLocal(OWNER);
    expect(device.private).toBe('111111');
  });

  it.each([
    ['no entry', undefined],
    ['an entry that is not JSON', '{oops'],
    ['an entry that is a list', '[1]'],
  ])('changes nothing for %s', async (_name, text) => {
    await installMemoryPlatform(text === undefined ? {} : { [ENTRY]: text });
    const device = build({ device_label: 'mine' });
    await device.syncFromLocal(OWNER);
    // A missing or unreadable entry is no error for a sync; the device simply stays as it was.
    expect(device.deviceLabel).toBe('mine');
  });

  it('fails before any member changes when the stored time stamp is no decimal', async () => {
    await installMemoryPlatform({ [ENTRY]: '{"device_label":"stored","save_time_stamp":"soon"}' });
    const device = build({ device_label: 'mine' });
    await expect(device.syncFromLocal(OWNER)).rejects.toThrow(DeviceMapError);
    // The stamp is read before any member is assigned, so the failure cannot leave a device half
    // taken over.
    expect(device.deviceLabel).toBe('mine');
  });

  it('deletes the entry and the password', async () => {
    const device = build();
    device.private = '123456';
    await device.saveToLocal(OWNER);
    expect(await device.deleteFromLocal(OWNER)).toBe(true);
    expect(p.prefsBackend.entries.has(ENTRY)).toBe(false);
    expect(p.secureStore.entries.size).toBe(0);
  });
});

describe('temporary-on period', () => {
  it('reads the four keys when the device is read, and removes them when unset', async () => {
    p = await installMemoryPlatform({
      [`tempOnAlias${ID}`]: 'feeding',
      [`tempOn${ID}`]: '1714557600',
      [`tempOnLast${ID}`]: '600',
      [`tempOnState${ID}`]: 'false',
    });
    // The four keys are read while the device is built, so the platform with its entries must be
    // installed first. The start is the frozen clock's time in seconds, not milliseconds.
    const device = build();
    expect(device).toMatchObject({
      tempOnAlias: 'feeding',
      tempOnStartTimeStamp: 1714557600,
      tempOnTimeLast: 600,
      tempOnState: false,
    });
    await device.unsetTempOn(ID);
    expect(device).toMatchObject({
      tempOnAlias: undefined,
      tempOnStartTimeStamp: undefined,
      tempOnTimeLast: undefined,
    });
    // All four keys are gone, the state included.
    expect(p.prefsBackend.entries.size).toBe(0);
  });
});

describe('set ids', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['QXSET1122334455663', '3', 'QXGATE112233445566'],
    [undefined, '0', undefined],
  ])('a device in set %s has slot %s and gateway %s', (setId, slot, gatewayId) => {
    const device = build(setId === undefined ? {} : { device_set_id: setId });
    // A set id is QXSET, twelve characters of the gateway and one for the slot: 112233445566 and 3
    // in the first case. Without a set the slot is the text "0" and there is no gateway.
    expect(device.getSetIdByteFromDeviceSetId()).toBe(slot);
    expect(device.getGatewayIdFromDeviceSetId()).toBe(gatewayId);
    expect(device.mac).toBe('AABBCCDDEEFF');
    expect(device.prefix).toBe('QXNTLVM');
  });

  it('goes back to Bluetooth only when it is in no set', () => {
    const device = build({ connection_type: 'wifi' });
    device.addToSet('QXSET1122334455661');
    // While the device is in a set this call does nothing, since the set still needs its
    // connection type.
    device.resetToBle();
    expect(device.connectionType).toBe('wifi');
    device.deviceSetId = undefined;
    device.resetToBle();
    expect(device.connectionType).toBe('ble');
  });
});

describe('firmware', () => {
  it.each<[string, JsonValue | undefined, boolean, boolean]>([
    ['absent', undefined, false, false],
    ['"null"', 'null', false, false],
    ['19', '19', false, true],
    ['20', '20', true, true],
    ['no number', 'v2', false, true],
  ])('firmware %s: new feature %s, flags %s', (_name, code, expected, flags) => {
    // The map starts with the opposite of the expected flag, so a flag that was left untouched
    // would fail the test.
    const device = build(
      code === undefined ? { new_protocol: !flags } : { firmware_code: code, new_protocol: !flags },
    );
    // This call must come before the flag checks, because it also sets newProtocol and
    // tempController. Firmware "19" shows the two results apart: no new feature, yet both flags
    // on.
    expect(device.supportNewFeature()).toBe(expected);
    expect(device.newProtocol).toBe(flags);
    expect(device.tempController).toBe(flags);
  });

  it('cloud kinds have the new feature whatever their firmware', () => {
    const device = new CloudDevice().fromMap(deviceMap());
    expect(device.supportNewFeature()).toBe(true);
    expect(device.newProtocol).toBe(true);
  });

  it.each<[string | undefined, number | string, boolean]>([
    [undefined, 30, false],
    ['22', 23, true],
    ['23', '23', false],
    ['23', 0, false],
  ])('firmware %s with offer %s needs an update: %s', (code, offer, expected) => {
    const device = build(code === undefined ? {} : { firmware_code: code });
    device.getNewFirmwareVersion(offer);
    // The offer may be a number or a text and must be higher than the device's own firmware. With
    // no known firmware, not even 30 calls for an update.
    expect(device.needUpdateFirmware).toBe(expected);
  });
});

describe('identity', () => {
  it('equals a device of the same kind and id only', () => {
    expect(build().equals(build({ device_label: 'other' }))).toBe(true);
    // Id and type name are the same on both sides, so the class itself makes the difference.
    expect(build().equals(new CloudDevice().fromMap(deviceMap()))).toBe(false);
  });
});
