/*
 * Runs device records through `DeviceFactory` and checks the class, the link and the text that
 * come back. `ROWS` is the shared fixture: its stored keys become a map through `record` and
 * `mapOf`, `build` hands that map to the factory, and the device's serialization is parsed and
 * built again. Later groups cover the link reset of Bluetooth kinds, the maps that give no device,
 * the fallback to `ErrorDevice`, and the one failure that reaches the caller. Each test starts
 * with a fresh memory platform and a frozen date, so results depend neither on earlier tests nor
 * on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { accountKey } from '../../util/account_key';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { BrivelonLed } from './brivelon_led';
import { DeviceFactory } from './device_factory';
import { DeviceMapError } from './device_map_reader';
import { ErrorDevice } from './error_device';
import { KeltLed } from './kelt_led';
import { MutiOutlet } from './muti_outlet';
import { NewKSeriesLed } from './new_k_series_led';
import { VerdalisAwsLed } from './verdalis_aws_led';
import { VerdalisCo2 } from './verdalis_co2';
import type { VerdalisDevice } from './verdalis_device';
import { VerdalisDeviceSet } from './verdalis_device_set';
import { VerdalisDosingPump } from './verdalis_dosing_pump';
import { VerdalisFan } from './verdalis_fan';
import { VerdalisGateway } from './verdalis_gateway';
import { VerdalisLamp } from './verdalis_lamp';
import { VerdalisLed } from './verdalis_led';
import { VerdalisNewCo2 } from './verdalis_new_co2';
import { VerdalisPowerOutlet } from './verdalis_power_outlet';
import { VerdalisPump } from './verdalis_pump';
import { VerdalisRain } from './verdalis_rain';
import { BleTavixo } from './verdalis_tavixo';
import { VoskLed } from './vosk_led';

const OWNER = 'keeper@example.com';

/**
 * Order counts as much as content: the round trip compares the written keys with this list as an
 * array, so moving a key fails as surely as dropping one.
 */
const BASE_KEYS = [
  'device_label',
  'device_type',
  'category_name',
  'device_id',
  'group_id',
  'connection_type',
  'user',
  'private',
  'firmware_code',
  'work_mode',
  'create_time',
  'save_time_stamp',
  'battery_level',
  'device_set_id',
  'last_boot_time',
  'device_state',
  'battery_detection',
  'blocked',
  'new_scene_data',
  'max_scene_setting_num',
  'new_protocol',
  'temp_controller',
  'week_setting',
];
/**
 * Follows the base keys for the light kinds; two of them append 'alert_level' and one appends
 * 'aws_connect', which is why `ROWS` spreads this list.
 */
const LED_KEYS = [
  'max_level',
  'max_power',
  'max_show_power',
  'power_used',
  'channel',
  'colors',
  'manual',
  'scene_data',
  'auto_ctr_state',
  'fan_speed',
  'voltage_use',
  'electric_current',
  'power_constant',
  'power_loss',
  'slave_device',
];
/**
 * The lists match the channel count: "channel" 2 goes with two maximum levels and two colours. The
 * null in "auto_ctr_state" keeps an empty slot in the round trip.
 */
const LIGHT =
  '"channel":2,"max_power":0,"max_level":[100,100],"colors":[4294901760,4278255360],"auto_ctr_state":[{"480":0,"540":80},null]';
/**
 * Also combined with other type texts below, so the id and label to expect stay the same whichever
 * kind fails to read its record.
 */
const FAN = '"device_id":"QXFAN112233445566","device_label":"Fan"';
const CHANNEL =
  '{"index":0,"mode":"timer","current_work":[[8,60,0,1,500]],"setting_time":"2024-04-30 09:00:00.000"}';

/**
 * An abstract constructor type accepts abstract and concrete classes alike, which suits a value
 * that is handed to `toBeInstanceOf` and not constructed here.
 */
type Kind = abstract new () => VerdalisDevice;

/** Per type text: the class built, the keys it writes after the base keys, and the stored keys of the fixture. */
const ROWS: [type: string, kind: Kind, kindKeys: string[], keys: string][] = [
  ['BleLed', VerdalisLed, LED_KEYS, `"device_id":"QXLED112233445566",${LIGHT}`],
  ['NewBleLed', VerdalisLed, LED_KEYS, `"device_id":"QXOLK112233445566",${LIGHT}`],
  [
    'BleTavixo',
    BleTavixo,
    ['k_value', 'tds', 'volume', 'work_time', 'max_volume'],
    '"device_id":"QXNTVX112233445566","k_value":0.5,"tds":120,"volume":40,"work_time":480',
  ],
  [
    'Co2Generator',
    VerdalisCo2,
    ['co2_durations'],
    '"device_id":"QXCO2112233445566","co2_durations":["08:00 10:00 1","12:00 13:00 0"]',
  ],
  [
    'Co2GeneratorNew',
    VerdalisNewCo2,
    ['master_device', 'slave_delay_time', 'slave_scene_data'],
    '"device_id":"QXNCO2112233445566","master_device":"QXNTLVMAABBCCDDEEFF","slave_scene_data":[[480,1200,0,127,1,100]],"new_scene_data":[[1200,120,0,127,1,100]]',
  ],
  [
    'RainController',
    VerdalisRain,
    ['rain_durations'],
    '"device_id":"QXRAIN112233445566","rain_durations":["08:00 09:00 1 30 5"]',
  ],
  [
    'SeaLed',
    VerdalisLed,
    LED_KEYS,
    `"device_id":"QXNTLVMAABBCCDDEEFF",${LIGHT},"new_scene_data":[[480,1200,10,127,1,80,60]]`,
  ],
  [
    'Gateway',
    VerdalisGateway,
    ['holded_set_id', 'device_sets'],
    '"device_id":"QXGATE112233445566","device_sets":{"QXSET1122334455662":["QXNTLVMAABBCCDDEEFF"]}',
  ],
  [
    'DeviceSet',
    VerdalisDeviceSet,
    ['set_id', 'gateway_id', 'primary_device_id'],
    '"device_id":"QXSET1122334455663","device_set_id":"QXSET1122334455663","primary_device_id":"QXNTLVMAABBCCDDEEFF"',
  ],
  [
    'PowerOutlet',
    VerdalisPowerOutlet,
    ['work_point'],
    '"device_id":"QXPWR112233445566","work_point":["1111100x080012301"]',
  ],
  [
    'VerdalisLamp',
    VerdalisLamp,
    ['co2_durations'],
    '"device_id":"QXLAMP112233445566","co2_durations":["18:00 22:00 1"]',
  ],
  ['NewK5Led', NewKSeriesLed, LED_KEYS, `"device_id":"QXK5112233445566",${LIGHT}`],
  [
    'BrivelonLed',
    BrivelonLed,
    [...LED_KEYS, 'alert_level'],
    `"device_id":"QXBRV112233445566",${LIGHT}`,
  ],
  ['KeltLed', KeltLed, LED_KEYS, `"device_id":"QXKELT112233445566",${LIGHT}`],
  ['VoskLed', VoskLed, [...LED_KEYS, 'alert_level'], `"device_id":"QXVOSK112233445566",${LIGHT}`],
  [
    'DosingPump',
    VerdalisDosingPump,
    ['channel', 'dose_delay', 'channel_data'],
    `"device_id":"QXDOSE112233445566","channel":1,"channel_data":[${CHANNEL}]`,
  ],
  [
    'VerdalisFan',
    VerdalisFan,
    ['speed_level', 'low_temp', 'hi_temp', 'normal_mode_temp', 'echo_mode', 'alert_temp'],
    '"device_id":"QXFAN112233445566","speed_level":8,"hi_temp":30,"new_scene_data":[[480,600,0,127,0,12]]',
  ],
  ['VerdalisPump', VerdalisPump, [], '"device_id":"QXPUMP112233445566"'],
  [
    'MutiOutlet',
    MutiOutlet,
    ['aws_connect'],
    '"device_id":"QXMOUT112233445566","aws_connect":"connected"',
  ],
  [
    'AwsLed',
    VerdalisAwsLed,
    [...LED_KEYS, 'aws_connect'],
    `"device_id":"QXAWS112233445566",${LIGHT},"aws_connect":"connected"`,
  ],
  ['ErrorDevice', ErrorDevice, [], '"device_id":"QXERR112233445566","device_label":"broken"'],
];

/**
 * Parses through `OrderedJson` because the key order is part of what is tested; the check narrows
 * the parsed value to a map and stops a bad fixture with a plain message.
 */
function mapOf(text: string): JsonMap {
  const value = OrderedJson.parse(text);
  if (!OrderedJson.isMap(value)) throw new Error('fixture is not a map');
  return value;
}

/**
 * Here `keys` is raw JSON text without the outer braces, so a row can hold wrong value kinds that
 * a typed object would not let through.
 */
const record = (type: string, keys: string) => mapOf(`{"device_type":"${type}",${keys}}`);

function build(map: JsonMap): VerdalisDevice | undefined {
  return DeviceFactory.deserializationDevice(map);
}

let p: MemoryPlatform;
beforeEach(async () => {
  // Only `Date` is faked, so real timers and promises still run during the asynchronous install.
  // The frozen moment is noon on 1 May 2024, as months count from 0, and two builds in one test
  // read the same time.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 12), toFake: ['Date'] });
  p = await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceFactory round trip', () => {
  it('knows every type text once, in table order', () => {
    // Compares the whole list in order, so a type added to the factory without a row here fails,
    // and so does a row whose type the factory lacks.
    expect(DeviceFactory.deviceTypes).toEqual(ROWS.map(([type]) => type));
  });

  it.each(ROWS)(
    '%s: map to device to map to text and back, keys in order',
    (type, kind, kindKeys, keys) => {
      const device = build(record(type, keys));
      expect(device).toBeInstanceOf(kind);
      // If no device was built, the empty text lets the optional call type-check; the instance
      // check above has failed by then.
      const text = device?.serialization() ?? '';
      const written = mapOf(text);
      // An error device writes its record back as it was read, with just the keys it had, so the
      // full key list does not apply to it.
      if (kind !== ErrorDevice) {
        expect([...written.keys()]).toEqual([...BASE_KEYS, ...kindKeys]);
        expect(written.get('device_type')).toBe(type);
      }
      // Building from the device's own output shows that the written form is stable: a value that
      // was lost, defaulted differently or reordered on the second pass would change the text or
      // the digest.
      const again = build(written);
      expect(again).toBeInstanceOf(kind);
      expect(again?.serialization()).toBe(text);
      expect(again?.getMd5()).toBe(device?.getMd5());
    },
  );

  it('keeps what each kind reads', () => {
    // Looks the row up by its type text, so these checks read the same fixtures as the round trip;
    // editing a row's stored keys can change the values expected below.
    const values = (type: string) => {
      const [, , , keys] = ROWS.find(([t]) => t === type) ?? [];
      return build(record(type, keys ?? ''));
    };
    expect(
      (values('Co2Generator') as VerdalisCo2).workDurations.map((d) => d.serialization()),
    ).toEqual(['08:00 10:00 1', '12:00 13:00 0']);
    expect((values('BleTavixo') as BleTavixo).workTime).toBe(480);
    // The scene key joins entries 0, 1 and 3 of the stored list: [480,1200,0,127,1,100] is found
    // under '480,1200,127'.
    expect((values('Co2GeneratorNew') as VerdalisNewCo2).slaveSceneData.has('480,1200,127')).toBe(
      true,
    );
    // The volume is the fifth entry of the stored work item [8,60,0,1,500].
    expect(
      (values('DosingPump') as VerdalisDosingPump).channelList[0].currentWork?.[0].volume,
    ).toBe(500);
    expect((values('MutiOutlet') as MutiOutlet).awsConnectState).toBe('connected');
    expect((values('SeaLed') as VerdalisLed).newSceneState.size).toBe(1);
    expect(
      (values('VerdalisFan') as VerdalisFan).newSceneState.get('480,600,127')?.allowSwitch,
    ).toBe(true);
  });
});

describe('DeviceFactory links', () => {
  // The two light rows differ just in "device_set_id": without a set a stored "wifi" falls back to
  // 'ble', with one it stays. The rain controller is not marked for the reset in the factory table
  // and keeps "wifi", while a gateway and a device set come out as 'wifi' even with no stored link
  // or a stored "ble".
  it.each<[string, string, string]>([
    ['SeaLed', `"device_id":"QXNTLVMAABBCCDDEEFF",${LIGHT},"connection_type":"wifi"`, 'ble'],
    [
      'SeaLed',
      `"device_id":"QXNTLVMAABBCCDDEEFF",${LIGHT},"connection_type":"wifi","device_set_id":"QXSET1122334455662"`,
      'wifi',
    ],
    ['Co2Generator', '"device_id":"QXCO2112233445566","connection_type":"wifi"', 'ble'],
    ['RainController', '"device_id":"QXRAIN112233445566","connection_type":"wifi"', 'wifi'],
    ['Gateway', '"device_id":"QXGATE112233445566"', 'wifi'],
    ['DeviceSet', '"device_id":"QXSET1122334455663","connection_type":"ble"', 'wifi'],
  ])('%s %s reaches its device by %s', (type, keys, connection) => {
    expect(build(record(type, keys))?.connectionType).toBe(connection);
  });
});

describe('DeviceFactory records it cannot build as their kind', () => {
  // These rows hold a usable id, yet give no error device: without a known type text the factory
  // returns before it tries to read the map.
  it.each<[string, JsonMap]>([
    ['a map without a type', mapOf('{"device_id":"QXFAN112233445566"}')],
    ['a type of no kind', record('Toaster', '"device_id":"QXFAN112233445566"')],
    ['a type that is no text', mapOf('{"device_type":17,"device_id":"QXFAN112233445566"}')],
    ['a null type', mapOf('{"device_type":null,"device_id":"QXFAN112233445566"}')],
  ])('gives none for %s', (_name, map) => {
    expect(build(map)).toBeUndefined();
  });

  // Here the type is known and the kind's own reader fails, for instance on the letter O in
  // "1O:00" or on a rain duration with four fields where the fixture in `ROWS` has five.
  it.each<[string, string]>([
    ['VerdalisFan', '"device_id":"QXFAN112233445566","low_temp":"20"'],
    ['Co2Generator', '"device_id":"QXCO2112233445566","co2_durations":["08:00 1O:00 1"]'],
    ['RainController', '"device_id":"QXRAIN112233445566","rain_durations":["08:00 09:00 1 30"]'],
    ['BleTavixo', '"device_id":"QXNTVX112233445566","tds":"100"'],
    ['Co2GeneratorNew', '"device_id":"QXNCO2112233445566","slave_scene_data":[[480,1200]]'],
    ['PowerOutlet', '"device_id":"QXPWR112233445566","work_point":["short"]'],
    [
      'DosingPump',
      '"device_id":"QXDOSE112233445566","channel":1,"channel_data":[{"mode":"single"}]',
    ],
    ['SeaLed', '"device_id":"QXNTLVMAABBCCDDEEFF","max_power":0'],
  ])('builds an error device for a %s record its kind cannot read', (type, keys) => {
    // The label and the scene are added to show that the base keys are still read after the kind
    // has given up on its own.
    const map = record(
      type,
      `${keys},"device_label":"Tank light","new_scene_data":[[480,600,0,127,1,50]]`,
    );
    const device = build(map);
    expect(device).toBeInstanceOf(ErrorDevice);
    expect(device?.deviceType).toBe('ErrorDevice');
    // The scene count of 1 proves that the fallback parsed the scene list and did not just copy
    // the id and label.
    expect([device?.deviceId, device?.deviceLabel, device?.newSceneState.size]).toEqual([
      map.get('device_id'),
      'Tank light',
      1,
    ]);
    expect([...(device?.controllerWidgetMap ?? [])]).toEqual([['manual', ['ErrorDevicePage']]]);
    // its map form is the record as read, so saving it keeps the real device
    expect(device?.serialization()).toBe(OrderedJson.stringify(map));
  });

  it('never replaces the stored record of the real device when it is saved', async () => {
    const map = record(
      'VerdalisFan',
      '"device_id":"QXFAN112233445566","low_temp":"20","speed_level":7',
    );
    const stored = OrderedJson.stringify(map);
    // The real record is put in place first, under the key the device would use, so that a save
    // which wrote anyway would show as a changed entry.
    await prefs().setString(accountKey(OWNER, 'device:QXFAN112233445566'), stored);
    const device = build(map) as ErrorDevice;
    // Both edits change the object in memory; the checks below require that neither reaches the
    // store or the serialized text.
    device.deviceLabel = 'renamed';
    device.firmwareCode = '31';
    expect(await device.saveToLocal(OWNER)).toBe(false);
    // Reads the memory backend directly, so the check does not rely on the device's own report
    // that nothing was saved.
    expect(p.prefsBackend.entries.get(accountKey(OWNER, 'device:QXFAN112233445566'))).toBe(stored);
    expect(device.serialization()).toBe(stored);
  });

  // Now the fault lies in values that the base reader handles too, so the fallback must tolerate
  // what the kind refused. NaN and Infinity cannot be written as JSON, so those maps are built by
  // hand: a later entry replaces "max_power" in its old position, while "battery_level" is
  // appended.
  it.each<[string, JsonMap]>([
    ['a base key of the wrong kind', record('VerdalisFan', `${FAN},"create_time":1700000000000`)],
    ['a label that is no text', record('VerdalisFan', `${FAN},"device_label":5,"user":[]`)],
    ['a short scene list', record('SeaLed', `${FAN},${LIGHT},"new_scene_data":[[480,600]]`)],
    ['a scene of texts', record('VerdalisFan', `${FAN},"new_scene_data":[["480",600,0,127,1]]`)],
    ['scenes that are no lists', record('BleTavixo', `${FAN},"new_scene_data":[7,null]`)],
    [
      'a number no text can hold',
      new Map([...record('SeaLed', `${FAN},${LIGHT}`), ['max_power', NaN]]),
    ],
    [
      'an infinite base number',
      new Map([...record('ErrorDevice', FAN), ['battery_level', Infinity]]),
    ],
  ])('builds an error device, not an error, for a record with %s', (_case, map) => {
    const device = build(map);
    expect(device).toBeInstanceOf(ErrorDevice);
    expect(device?.deviceId).toBe('QXFAN112233445566');
    // A label that is no text is dropped from the device, although the record written below still
    // holds the 5.
    expect(device?.deviceLabel).toBe(map.get('device_label') === 5 ? undefined : 'Fan');
    // the record as read; what no JSON text can hold is written as null, as JSON.stringify would
    const asText = [...map].map(([k, v]) => [k, Number.isNaN(v) || v === Infinity ? null : v]);
    expect(device?.serialization()).toBe(
      OrderedJson.stringify(new Map(asText as [string, JsonValue][])),
    );
  });

  it.each([
    ['without an id', '{"device_type":"VerdalisPump"}'],
    ['with a null id', '{"device_type":"VerdalisPump","device_id":null}'],
    ['with an id that is no text', '{"device_type":"ErrorDevice","device_id":7}'],
  ])('fails to the caller only for a record %s', (_case, text) => {
    // The kind's failure is caught, but the fallback reads the id as well and throws outside the
    // `try`, so this error reaches the caller. The second call checks that the message names the
    // missing key.
    expect(() => build(mapOf(text))).toThrow(DeviceMapError);
    expect(() => build(mapOf(text))).toThrow(/device_id/);
  });

  it('reads a lamp back as a lamp, not as the regulator it extends', () => {
    const lamp = build(record('VerdalisLamp', '"device_id":"QXLAMP112233445566"'));
    const again = build(mapOf(lamp?.serialization() ?? ''));
    // Compares the constructor itself, since an instance check would also accept a subclass. The
    // class is chosen by "device_type" alone, so the lamp has to write its own type text to come
    // back as a lamp.
    expect(again?.constructor).toBe(VerdalisLamp);
  });
});
