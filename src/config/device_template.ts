import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';

export type Region = 'en' | 'cn';
/** A name the same everywhere, or one per region. */
type RegionText = string | { readonly en: string; readonly cn: string };

/** The offline form of one model: what a device map of it holds before the back end says more. */
export interface DeviceTemplate {
  readonly code: string;
  readonly label: RegionText;
  readonly category: RegionText;
  readonly type: string;
  readonly light?: {
    readonly levels: readonly number[];
    readonly maxPower: number;
    readonly colors: readonly number[];
  };
  readonly extra?: Readonly<Record<string, JsonValue>>;
  readonly chinaOnly?: boolean;
  /** The gateway's template names its link before its type; the order carries no meaning. */
  readonly linkFirst?: boolean;
}

function textIn(text: RegionText, region: Region): string {
  return typeof text === 'string' ? text : text[region];
}

/** The template's JSON text: a device map in the stored form, without "device_id". */
export function templateText(t: DeviceTemplate, region: Region): string {
  const map: JsonMap = new Map<string, JsonValue>([
    ['device_label', textIn(t.label, region)],
    ['category_name', textIn(t.category, region)],
  ]);
  if (t.linkFirst) map.set('connection_type', 'ble');
  map.set('device_type', t.type);
  map.set('group_id', null);
  map.set('connection_type', 'ble');
  if (t.light) {
    map.set('max_level', [...t.light.levels]);
    map.set('max_power', t.light.maxPower);
    map.set('power_used', 0);
    map.set('channel', t.light.levels.length);
    map.set('colors', [...t.light.colors]);
  }
  for (const [key, value] of Object.entries(t.extra ?? {})) map.set(key, value);
  return OrderedJson.stringify(map);
}
