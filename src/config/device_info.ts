import { OrderedJson, type JsonMap } from '../util/ordered_json';
import { templateText, type Region } from './device_template';
import { fallbackPowerTable, lightPowerTables, type PowerArg } from './light_power_tables';
import { LIGHT_TEMPLATES } from './light_templates';
import { OTHER_DEVICE_TEMPLATES } from './other_device_templates';

const TEMPLATES = [...LIGHT_TEMPLATES, ...OTHER_DEVICE_TEMPLATES];

function regionTable(region: Region): ReadonlyMap<string, string> {
  return new Map(
    TEMPLATES.filter((t) => region === 'cn' || !t.chinaOnly).map((t) => [
      t.code,
      templateText(t, region),
    ]),
  );
}

let infoEn: ReadonlyMap<string, string> | undefined;
let infoCn: ReadonlyMap<string, string> | undefined;
let powerArgs: ReadonlyMap<string, PowerArg> | undefined;
let dynamicPowerArg: PowerArg | undefined;

const MAC_LENGTH = 12;
/** Long module ids of this model carry more than the MAC after the code. */
const LONG_ID_CODE = 'QXNJ90';
const LONG_ID_LENGTH = 41;

/** Built-in tables, each made on first use and never changed. */
export const DeviceInfo = {
  /** Offline templates by model code, with the names used outside China. */
  get infoEn(): ReadonlyMap<string, string> {
    return (infoEn ??= regionTable('en'));
  },

  /** Offline templates by model code, with the names used in China (one more row). */
  get infoCn(): ReadonlyMap<string, string> {
    return (infoCn ??= regionTable('cn'));
  },

  /** Power tables by model code. */
  get powerArg(): ReadonlyMap<string, PowerArg> {
    return (powerArgs ??= lightPowerTables());
  },

  /** The fallback power table; it fits the 3-channel boost light (top levels 115, 130, 200). */
  get dynamicPowerArg(): PowerArg {
    return (dynamicPowerArg ??= fallbackPowerTable());
  },

  /** The model code whose template builds a device: the id less its MAC. */
  offlineModelCode(deviceId: string): string {
    if (deviceId.length > LONG_ID_LENGTH && deviceId.startsWith(LONG_ID_CODE)) return LONG_ID_CODE;
    return deviceId.slice(0, -MAC_LENGTH);
  },

  /**
   * The device map of a device the back end does not describe: its model code's template in
   * the table of the region, with the full id; undefined when the code has no template.
   * @example DeviceInfo.offlineMap('QXLEDAABBCCDDEEFF', false)?.get('channel') // 4
   */
  offlineMap(deviceId: string, inChina: boolean): JsonMap | undefined {
    const text = (inChina ? DeviceInfo.infoCn : DeviceInfo.infoEn).get(
      DeviceInfo.offlineModelCode(deviceId),
    );
    if (text === undefined) return undefined;
    const map = OrderedJson.parse(text);
    if (!OrderedJson.isMap(map)) return undefined;
    map.set('device_id', deviceId);
    return map;
  },
};
