/*
 * Runs a tank over the in-memory platform: its local id, its stored map, its modes and pictures,
 * and the devices and joint-control groups filed in it. Most tests build a tank from a JSON text
 * of stored keys and look at the fields, or write a tank out and load the result again. The local
 * id links the parts, since the map and the picked photo are saved under keys made from it and a
 * device belongs to the tank when its groupId equals it. The platform is installed anew before
 * each test, and real time is restored after it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { prefs } from '../platform/prefs';
import { OrderedJson } from '../util/ordered_json';
import { SlotInTank } from './slot';
import { VerdalisTank } from './tank';
import { configureLocalPhotoFiles } from '../util/local_photo_files';
import { TankImage } from './tank_image';
import { TankMapError } from './tank_map_reader';
import { TankMode } from './tank_mode';
import { DeviceWithTank, TankType } from './tank_type';
import { testDevice } from '../test_support/light_fixture';

/**
 * The order counts: the test of a new tank compares this list with the map's keys position by
 * position.
 */
const KEYS = [
  'group_name',
  'local_id',
  'mode',
  'slot',
  'type',
  'width',
  'height',
  'length',
  'remindersEnabled',
  'waterChangeReminderEnabled',
  'waterChangeReminderTime',
  'waterChangeInterval',
  'trimReminderEnabled',
  'trimReminderTime',
  'trimInterval',
  'filterChangeReminderEnabled',
  'filterChangeReminderTime',
  'filterChangeInterval',
  'setupDate',
  'styleName',
  'idea',
  'local_image_path',
  'main_image_path',
];
const LIGHT = 'QXNTLVMA4C1380F1E01';
/**
 * Computes the expected id independently of the tank. For the plain ASCII names used here, latin1
 * gives the same bytes as UTF-8.
 */
const md5 = (text: string) => createHash('md5').update(text, 'latin1').digest('hex');
/**
 * The owner is fixed to anna, so two tanks made with the same name share a local id unless the
 * stored text carries another.
 */
const tank = (allData?: string, name = 'Reef') =>
  new VerdalisTank(name, { allData, userName: 'anna' });
/**
 * JSON.stringify leaves out keys whose value is undefined but keeps null, so undefined in a table
 * below means the key is absent from the stored map.
 */
const stored = (keys: Record<string, unknown>) => JSON.stringify(keys);
const DEFAULT = TankImage.defaultImage;

let p: MemoryPlatform;
beforeEach(async () => {
  p = await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('local id', () => {
  it("is the MD5 of the owner's user name and the tank name", () => {
    expect(tank().localId).toBe(md5('annaReef'));
    // The same tank name under another owner gives another id, which keeps the saved data of the
    // two apart.
    expect(new VerdalisTank('Reef', { userName: 'bob' }).localId).toBe(md5('bobReef'));
    expect(new VerdalisTank('Reef', { userName: 'bob' }).modeStorageKey).toBe(
      `${md5('bobReef')}mode`,
    );
  });

  it('stays the one the tank was made or loaded with when the tank is renamed', () => {
    const reef = tank();
    reef.groupName = 'Big reef';
    expect(reef.localId).toBe(md5('annaReef'));
    // The name given here is already the new one, so deriving the id again would give the hash of
    // "annaBig reef". The old hash shows that the stored id wins.
    const loaded = new VerdalisTank('Big reef', {
      allData: OrderedJson.stringify(reef.toMap()),
      userName: 'anna',
    });
    expect(loaded.localId).toBe(md5('annaReef'));
  });

  // "storedUser" is no MD5 hex text, so the id falls back to the hash of owner and name.
  it('is derived again when the stored one is not of its form', () => {
    expect(tank(stored({ local_id: 'storedUser' })).localId).toBe(md5('annaReef'));
  });
});

describe('tank map', () => {
  it('writes the 23 keys in order with the defaults of a new tank', () => {
    const map = tank().toMap();
    expect([...map.keys()]).toEqual(KEYS);
    // A missing type is written as the text 'null', while a missing date, style or picture is a
    // real null. Sizes and intervals are decimal texts, but the reminder flags are booleans.
    expect(Object.fromEntries(map)).toMatchObject({
      mode: [],
      type: 'null',
      width: '0',
      height: '0',
      length: '0',
      remindersEnabled: false,
      waterChangeReminderTime: '09:00',
      waterChangeInterval: '7',
      trimInterval: '7',
      filterChangeReminderTime: '09:00',
      setupDate: null,
      styleName: null,
      idea: null,
      local_image_path: null,
      main_image_path: null,
    });
    expect(map.get('slot')).toEqual(new Map());
  });

  // A stored '0' must stay 0. The fallback side of 10 belongs to absent or 'null' sizes, so mixing
  // the two up would give a new tank a volume of 1.
  it("reads a new tank's map back with its sizes, no type and empty texts", () => {
    const back = tank(OrderedJson.stringify(tank().toMap()));
    expect([
      back.width,
      back.height,
      back.length,
      back.volume,
      back.type,
      back.styleName,
      back.idea,
    ]).toEqual([0, 0, 0, 0, undefined, '', '']);
  });

  // Comparing the whole text after loading catches a key lost or reshaped in either direction. The
  // volume is rounded down: 60 × 36 × 30 / 1000 = 64.8 gives 64.
  it('keeps every stored value through a round trip', () => {
    const reef = new VerdalisTank('Reef', {
      userName: 'anna',
      type: TankType.mixed_reef,
      width: 60,
      height: 36,
      length: 30,
    });
    Object.assign(reef, {
      remindersEnabled: true,
      trimReminderEnabled: true,
      trimReminderTime: '18:30',
      filterChangeInterval: 21,
      setupDate: new Date(2024, 1, 29),
      styleName: 'Iwagumi',
      idea: 'Stones',
      localImagePath: 'tank.jpg',
      mainImagePath: 'https://img.example/tank.jpg',
    });
    // The mode is a JSON text whose codeData is again a JSON text, so the round trip has to carry
    // nested quotes intact.
    reef.modes = [
      TankMode.fromString(
        '{"modeName":"Feed","lastTime":"30","codeData":"{\\"a\\":\\"1\\"}","imagePath":"i.png","colorInt":"255"}',
      ),
    ];
    const slot = new SlotInTank();
    slot.setDevice(testDevice(LIGHT));
    slot.setDevice(testDevice('QXNTLVMA4C1380F1E02'));
    reef.addSlot(slot);
    const text = OrderedJson.stringify(reef.toMap());
    const back = tank(text);
    expect(OrderedJson.stringify(back.toMap())).toBe(text);
    expect([
      back.type,
      back.volume,
      back.setupDate?.getDate(),
      back.slots.get('VerdalisLed')?.[0].deviceIds.length,
    ]).toEqual(['mixed_reef', 64, 29, 2]);
    // "all_data" holds the map as a nested object, not as a quoted JSON text.
    expect(JSON.parse(reef.serialization())).toEqual({
      group_name: 'Reef',
      local_id: reef.localId,
      all_data: JSON.parse(text),
    });
  });

  // Text that yields no map is read like an empty one and does not throw. The default sides give
  // 10 × 10 × 10 / 1000 = 1.
  it.each([
    ['an empty map', '{}'],
    ['text that is no JSON', 'no json'],
    ['a JSON list', '[1,2]'],
  ])('reads %s with sides of 10, volume 1 and the defaults', (_case, allData) => {
    const t = tank(allData);
    expect([
      t.width,
      t.height,
      t.length,
      t.volume,
      t.waterChangeInterval,
      t.waterChangeReminderTime,
      t.remindersEnabled,
    ]).toEqual([10, 10, 10, 1, 7, '09:00', false]);
  });

  // Fractions survive in the side, while the volume is floored: 999.9 gives 1199.88 and so 1199,
  // and 0.5 gives 0.6 and so 0.
  it.each([60, 999.9, 0.5])('reads back a side of %s cm as it was written', (side) => {
    const written = new VerdalisTank('Reef', {
      userName: 'anna',
      width: side,
      length: 30,
      height: 40,
    });
    const back = tank(OrderedJson.stringify(written.toMap()));
    expect([back.width, back.volume]).toEqual([side, Math.floor((side * 30 * 40) / 1000)]);
  });

  // Both null and the text 'null' count as no value, so the second row uses 10 for each side and
  // gets volume 1. An empty picture address reads as none.
  it.each([
    [{ width: '60', height: '36', length: '30' }, 'volume', 64],
    [{ width: 'null', height: null }, 'volume', 1],
    [{ waterChangeInterval: 'null' }, 'waterChangeInterval', 7],
    [{ waterChangeInterval: '14' }, 'waterChangeInterval', 14],
    [{ type: 'null' }, 'type', undefined],
    [{ type: 'fish' }, 'type', 'fish'],
    [{ main_image_path: '' }, 'mainImagePath', undefined],
  ])('reads %j as %s %j', (keys, field, value) => {
    expect(tank(stored(keys))[field as keyof VerdalisTank]).toEqual(value);
  });

  it('keeps the given type when the map has none', () => {
    expect(
      new VerdalisTank('Reef', { allData: '{}', type: TankType.plant, userName: 'anna' }).type,
    ).toBe('plant');
  });

  // Unlike text that is no JSON at all, a readable map with a value of the wrong kind throws.
  // Sizes must be texts, so the number 60 is refused, and 30 February is refused rather than
  // rolled over into March.
  it.each([
    ['a numeric size', { width: 60 }],
    ['a size that is no number', { height: 'tall' }],
    ['a size of two points', { length: '1.2.3' }],
    ['a reminder flag as text', { trimReminderEnabled: 'true' }],
    ['a setup date that is no date', { setupDate: '2024-02-30' }],
    ['modes that are no list', { mode: 'Feed' }],
    ['groups that are no map', { slot: [] }],
    ['a mode without decimal time', { mode: ['{"modeName":"a","lastTime":"x","colorInt":"1"}'] }],
  ])('refuses %s', (_case, keys) => {
    expect(() => tank(stored(keys))).toThrow(TankMapError);
  });

  it('writes the map under the local id', async () => {
    const reef = tank();
    await reef.saveToLocal();
    expect(prefs().getString(reef.localId)).toBe(OrderedJson.stringify(reef.toMap()));
  });
});

describe('modes', () => {
  // The two texts differ only in lastTime, which is not part of what makes modes the same. The
  // first one stays, and its missing imagePath is filled with the default picture.
  it('keeps one of two modes of the same name and picture, with the defaults filled in', () => {
    const feed = '{"modeName":"Feed","lastTime":"1","codeData":"{}","colorInt":"7"}';
    const t = tank(stored({ mode: [feed, feed.replace('"1"', '"2"')] }));
    expect(t.modes).toHaveLength(1);
    expect(t.modes[0].toString()).toBe(
      '{"modeName":"Feed","lastTime":"1","codeData":"{}","imagePath":"images/manual2Mode.png","colorInt":"7"}',
    );
  });
});

describe('pictures', () => {
  // toSrc returns the path unchanged, so the expected images can be written with the stored paths.
  beforeEach(() =>
    configureLocalPhotoFiles({ documentsDirectory: '/docs', toSrc: (path) => path }),
  );
  afterEach(() => configureLocalPhotoFiles(undefined));

  // Each row gives the main path, the local path, then the expected groupImage and newGroupImage.
  // groupImage follows the main path. newGroupImage takes the main path only as an https address
  // and otherwise tries the local one. File paths must lie inside the documents folder:
  // "/docs-evil/t.jpg" shares the leading text "/docs" but is another folder, so comparing the
  // start of the text without a separator would wrongly accept it.
  it.each([
    [
      'a web address',
      'https://img.example/t.jpg',
      undefined,
      TankImage.network('https://img.example/t.jpg'),
      TankImage.network('https://img.example/t.jpg'),
    ],
    [
      'a file path in the documents folder',
      '/docs/t.jpg',
      undefined,
      TankImage.file('/docs/t.jpg'),
      // a file path is no web address
      TankImage.defaultImage,
    ],
    [
      'only a local photo',
      undefined,
      'local.jpg',
      TankImage.defaultImage,
      TankImage.file('local.jpg'),
    ],
    [
      'a local photo by its full path',
      undefined,
      '/docs/photos/1700000000000.jpg',
      TankImage.defaultImage,
      TankImage.file('/docs/photos/1700000000000.jpg'),
    ],
    ['no photo', undefined, undefined, TankImage.defaultImage, TankImage.defaultImage],
    [
      'a plain http address, with a local photo',
      'http://img.example/t.jpg',
      'local.jpg',
      TankImage.defaultImage,
      TankImage.file('local.jpg'),
    ],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)', DEFAULT, DEFAULT],
    ['a file elsewhere', '/data/shared_prefs/prefs.xml', '/etc/passwd', DEFAULT, DEFAULT],
    ['a way out of the folder', '/docs/../databases/app.db', '../app.db', DEFAULT, DEFAULT],
    ['an escaped way out', '/docs/%2e%2e/app.db', '%2e%2e', DEFAULT, DEFAULT],
    ['a look-alike folder', '/docs-evil/t.jpg', 'sub/../../t.jpg', DEFAULT, DEFAULT],
    ['a file address', 'file:///etc/hosts', 'file:t.jpg', DEFAULT, DEFAULT],
  ])('with %s', (_case, main, local, image, newImage) => {
    const t = tank(stored({ main_image_path: main, local_image_path: local }));
    expect(t.groupImage).toEqual(image);
    expect(t.newGroupImage).toEqual(newImage);
  });

  // With no documents folder configured, an absolute path has nothing to be checked against and
  // gives the default image. A bare file name needs no such check.
  it('takes a file path only once the documents folder is known, and a bare name at any time', () => {
    configureLocalPhotoFiles(undefined);
    const t = tank(stored({ main_image_path: '/docs/t.jpg', local_image_path: 'local.jpg' }));
    expect([t.groupImage, t.newGroupImage]).toEqual([DEFAULT, TankImage.file('local.jpg')]);
  });

  // The tank's name equals a preference key on purpose: a photo saved under the bare name would
  // show up at that key. A second tank of the same name and owner finds the photo because it
  // derives the same local id.
  it("remembers a picked photo under the tank's id, never under its name", async () => {
    await p.prefsBackend.set('storedUser', '{"username":"anna"}');
    const named = tank(undefined, 'storedUser');
    await named.saveNewImage('/docs/picked.jpg');
    expect(prefs().getString('storedUser')).toBeUndefined();
    expect(tank(undefined, 'storedUser').groupImage).toEqual(TankImage.file('/docs/picked.jpg'));
    expect(tank(undefined, 'Other').groupImage).toEqual(TankImage.defaultImage);
  });

  it('moves a photo path kept under the older key to the prefixed one, readable on the way', async () => {
    const localId = tank().localId;
    await prefs().setString(`${localId}image`, '/docs/old.jpg');
    expect(tank().groupImage).toEqual(TankImage.file('/docs/old.jpg'));
    // The getter has already returned the old path while the move is still running, so the test
    // polls until the old key is gone before it looks at the new one.
    await vi.waitFor(() => expect(prefs().getString(`${localId}image`)).toBeUndefined());
    expect(prefs().getString(`tankImage-${localId}`)).toBe('/docs/old.jpg');
    expect(tank().groupImage).toEqual(TankImage.file('/docs/old.jpg'));
  });
});

describe('devices in the tank', () => {
  // Filing the same light twice succeeds both times, yet the tank holds it once. Acceptance
  // depends on the device's groupId matching the tank's local id.
  it("files gateways and other devices apart and refuses another tank's device", () => {
    const t = tank();
    const light = testDevice(LIGHT, { groupId: t.localId });
    const gateway = testDevice('QXGATEE8DB84A1B2C3', { groupId: t.localId, gateway: true });
    expect([
      t.initDeviceToTank(light),
      t.initDeviceToTank(light),
      t.initDeviceToTank(gateway),
    ]).toEqual([true, true, true]);
    expect(t.initDeviceToTank(testDevice('QXNTLVMA4C1380F1E09', { groupId: 'other' }))).toBe(false);
    expect([[...t.devices.values()], [...t.gateways.values()]]).toEqual([[light], [gateway]]);
  });

  // The member's groupId names another tank, yet the answer is inSlot, so group membership is
  // decided before groupId. The third device matches by groupId alone and the last by neither.
  it('tells a group member, a device of the tank and a stranger apart', () => {
    const t = tank();
    const member = testDevice(LIGHT, { groupId: 'another tank' });
    const slot = new SlotInTank();
    slot.setDevice(member);
    slot.setDevice(testDevice('QXNTLVMA4C1380F1E02'));
    t.addSlot(slot);
    expect(t.isInTank(member)).toBe(DeviceWithTank.inSlot);
    expect(t.isInTank(testDevice('QXNTLVMA4C1380F1E03', { groupId: t.localId }))).toBe(
      DeviceWithTank.inTank,
    );
    expect(t.isInTank(testDevice('QXNTLVMA4C1380F1E04'))).toBe(DeviceWithTank.notInTank);
  });

  // Days are counted by date. Where clocks go forward in between, 10 March 00:00 to 10 April 00:30
  // lasts only 30 days and 23.5 hours, so dividing elapsed time by 24 hours and rounding down
  // would give 30, not 31.
  it.each([
    ['before the setup day', new Date(2024, 2, 10, 0, 0), 0],
    ['late on the setup day', new Date(2024, 2, 10, 23, 59), 0],
    ['a month later, across a clock change', new Date(2024, 3, 10, 0, 30), 31],
  ])('counts the days since setup %s', (_case, now, days) => {
    // Only Date is faked, so timers keep running normally. A tank without a setup date counts 0
    // days.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(tank(stored({ setupDate: '2024-03-10' })).daysSinceSetup).toBe(days);
    expect(tank().daysSinceSetup).toBe(0);
  });
});

describe('joint-control groups on the tank', () => {
  const ids = ['QXNTLVMA4C1380F1E01', 'QXNTLVMA4C1380F1E02', 'QXNTLVMA4C1380F1E03'];
  // Files the devices in both places, the group and the tank's device map, with groupId set to the
  // tank's local id, since deleteDeviceFromSlot is tested on both. `size` can be at most 3, the
  // number of ids.
  function tankWithGroup(size: number) {
    const t = tank();
    const devices = ids.slice(0, size).map((id) => testDevice(id, { groupId: t.localId }));
    const slot = new SlotInTank();
    for (const device of devices) {
      slot.setDevice(device);
      t.initDeviceToTank(device);
    }
    t.addSlot(slot);
    return { t, devices, slot };
  }

  it('files a second group of other members, refuses an equal one and one without type', () => {
    const { t, devices } = tankWithGroup(2);
    const equal = new SlotInTank();
    devices.forEach((d) => equal.setDevice(d));
    expect(t.addSlot(equal)).toBe(false);
    const other = new SlotInTank();
    // The same two devices join in reverse order. Group equality includes the order of members, so
    // this counts as a different group and is filed beside the first under the same device type.
    other.setDevice(devices[1]);
    other.setDevice(devices[0]);
    expect(t.addSlot(other)).toBe(true);
    expect(t.addSlot(new SlotInTank())).toBe(false);
    expect(t.slots.get('VerdalisLed')).toHaveLength(2);
  });

  it('leaves a group without type out of the stored map, and keeps an emptied list', () => {
    const { t, slot } = tankWithGroup(2);
    // Pushed straight into the list, because addSlot refuses a group without a type. Such a group
    // has no stored form, so the map must skip it.
    t.slots.get('VerdalisLed')!.push(new SlotInTank());
    expect(t.toMap().get('slot')).toEqual(new Map([['VerdalisLed', [slot.toMap()]]]));
    expect(t.deleteSlot(slot)).toBe(true);
    expect(t.deleteSlot(slot)).toBe(false);
    // The device type stays as a key with an empty list after its last group is deleted.
    expect(t.toMap().get('slot')).toEqual(new Map([['VerdalisLed', []]]));
  });

  // A group needs two members to go on: of three, two remain and the group stays; of two, one
  // would be left, so the whole group is removed. In both cases the device also leaves the tank's
  // device map.
  it.each([
    [3, 1, [ids[1], ids[2]]],
    [2, 0, undefined],
  ])('a device leaving a group of %i leaves %i groups', (size, groups, members) => {
    const { t, devices } = tankWithGroup(size);
    t.deleteDeviceFromSlot(devices[0]);
    expect(t.slots.get('VerdalisLed')).toHaveLength(groups);
    expect(t.slots.get('VerdalisLed')?.[0]?.deviceIds).toEqual(members);
    expect(t.devices.has(ids[0])).toBe(false);
  });

  it('a gateway leaving touches no group; a device of another tank changes nothing', () => {
    const { t, devices } = tankWithGroup(2);
    const gateway = testDevice('QXGATEE8DB84A1B2C3', { groupId: t.localId, gateway: true });
    t.initDeviceToTank(gateway);
    t.deleteDeviceFromSlot(gateway);
    // Changing groupId after filing makes the device foreign while it still sits in the tank's map
    // and group. The call must then leave both alone, hence one group and two devices at the end,
    // with only the gateway gone.
    devices[0].groupId = 'another tank';
    t.deleteDeviceFromSlot(devices[0]);
    expect([t.gateways.size, t.slots.get('VerdalisLed')?.length, t.devices.size]).toEqual([
      0, 1, 2,
    ]);
  });
});
