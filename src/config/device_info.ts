import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';

/**
 * A light's power table: per channel the forward voltage at levels 1, 100 and the channel's
 * top level, and the current at 100 and the top level; the loss factor, the fixed loss in
 * watts and the watts shown when the light draws its whole budget.
 */
export interface PowerArg {
  readonly voltageUse: readonly ReadonlyMap<number, number>[];
  readonly electricCurrent: readonly ReadonlyMap<number, number>[];
  readonly powerConstant: number;
  readonly powerLoss: number;
  readonly maxShowPower: number;
}

/** One channel of a power table: top level, volts at 1, 100 and top, amperes at 100 and top. */
type ChannelRow = readonly [
  top: number,
  v1: number,
  v100: number,
  vTop: number,
  i100: number,
  iTop: number,
];

function powerArg(
  channels: readonly ChannelRow[],
  powerConstant: number,
  powerLoss: number,
  maxShowPower: number,
): PowerArg {
  return {
    voltageUse: channels.map(
      ([top, v1, v100, vTop]) =>
        new Map([
          [1, v1],
          [100, v100],
          [top, vTop],
        ]),
    ),
    electricCurrent: channels.map(
      ([top, , , , i100, iTop]) =>
        new Map([
          [100, i100],
          [top, iTop],
        ]),
    ),
    powerConstant,
    powerLoss,
    maxShowPower,
  };
}

const P4 = [0xffe00886, 0xff89d9df, 0xff4a4fc9, 0xff8599a5];
const P3 = P4.slice(0, 3);
const RGB = [0xffff0000, 0xff00ff00, 0xff0000ff];
const W1 = [0xffb1d0e2];
const W2 = [0xffb1d0e2, 0xffdcdc24];
const BOOST_LEVELS = [115, 130, 200];

/** Display names the region tables share or set apart. */
const NAMES = {
  fourChannel: { en: '4-channel controller', cn: '四路控制器' },
  prism: 'Prism RGB',
  orbit: 'Orbit RGB',
  oneChannel: { en: '1-channel controller', cn: '一路控制器' },
  tavixoCn: '塔维索',
  tavixoNova: { en: 'Tavixo Nova', cn: '新塔维索' },
  boost: 'Verdalis Boost',
  tidal: 'Tidal RGB',
  kSeries: { en: 'K series', cn: 'K系列' },
  zSeries: { en: 'Z series', cn: 'Z系列' },
  sea: { en: 'Marine light', cn: '海水灯' },
  co2: { en: 'Co2Generator', cn: 'Co2控制器' },
} as const;

type Region = 'en' | 'cn';
type RegionText = string | { readonly en: string; readonly cn: string };

interface Template {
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

const hundreds = (n: number) => new Array<number>(n).fill(100);

const TEMPLATES: readonly Template[] = [
  {
    code: 'QXLED',
    label: 'QXLED',
    category: NAMES.fourChannel,
    type: 'BleLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXPRZB',
    label: 'QXHSLT+',
    category: NAMES.prism,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXOLK',
    label: 'QXLED',
    category: NAMES.orbit,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXONE',
    label: 'QXLED',
    category: NAMES.oneChannel,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXTWO',
    label: 'QXLED',
    category: 'R480',
    type: 'BleLed',
    light: { levels: hundreds(2), maxPower: 0, colors: W2 },
  },
  {
    code: 'QXTVX',
    label: { en: 'Verdalis tavixo', cn: NAMES.tavixoCn },
    category: { en: 'Tavixo', cn: NAMES.tavixoCn },
    type: 'BleTavixo',
  },
  {
    code: 'QXNTVX',
    label: NAMES.tavixoNova,
    category: NAMES.tavixoNova,
    type: 'BleTavixo',
    extra: { max_volume: 125 },
  },
  {
    code: 'QXK',
    label: 'QXK',
    category: NAMES.kSeries,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXHSVL',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'NewBleLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
  {
    code: 'QXTLVM',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXGATE',
    label: 'Verdalis gateway',
    category: 'Qx gateway',
    type: 'Gateway',
    linkFirst: true,
  },
  { code: 'QXCO2', label: NAMES.co2, category: NAMES.co2, type: 'Co2Generator' },
  {
    code: 'QXZ',
    label: NAMES.zSeries,
    category: NAMES.zSeries,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXSEA',
    label: 'QXSEA',
    category: NAMES.sea,
    type: 'SeaLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXTEST',
    label: 'QXSEA',
    category: NAMES.sea,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 130, colors: P3 },
    chinaOnly: true,
  },
  {
    code: 'QXNTLVM',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: P3 },
  },
  {
    code: 'QXNPRZB',
    label: 'QXHSLT+',
    category: NAMES.prism,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXNJ90',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: P3 },
  },
  {
    code: 'QXNK5',
    label: 'QXK',
    category: NAMES.kSeries,
    type: 'SeaLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXNZ5',
    label: NAMES.zSeries,
    category: NAMES.zSeries,
    type: 'SeaLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXNLED',
    label: 'QXLED',
    category: NAMES.fourChannel,
    type: 'SeaLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXNBRL',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
  {
    code: 'QXNB',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
];

function textIn(text: RegionText, region: Region): string {
  return typeof text === 'string' ? text : text[region];
}

/** The template's JSON text: a device map in the stored form, without "device_id". */
function templateText(t: Template, region: Region): string {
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

function regionTable(region: Region): ReadonlyMap<string, string> {
  return new Map(
    TEMPLATES.filter((t) => region === 'cn' || !t.chinaOnly).map((t) => [
      t.code,
      templateText(t, region),
    ]),
  );
}

const POWER_ARGS: readonly [
  code: string,
  channels: readonly ChannelRow[],
  constant: number,
  loss: number,
  show: number,
][] = [
  [
    'QXZKPE30',
    [
      [140, 11.65, 19.03, 21.46, 0.427, 0.585],
      [140, 18.59, 25.01, 26.45, 0.495, 0.628],
      [140, 22.9, 26.65, 29.57, 0.186, 0.35],
      [140, 21.2, 26.7, 29.32, 0.204, 0.315],
    ],
    0.09,
    2,
    37,
  ],
  [
    'QXZKPE45',
    [
      [140, 12.97, 19.25, 21.44, 0.687, 0.952],
      [140, 18.91, 25.2, 26.46, 0.744, 0.917],
      [140, 23.1, 27.55, 28.4, 0.29, 0.357],
      [140, 22.44, 27.29, 29.05, 0.317, 0.451],
    ],
    0.0,
    3.4,
    54,
  ],
  [
    'QXZKPE60',
    [
      [140, 13.41, 19.57, 22.07, 0.799, 1.155],
      [140, 18.73, 25.75, 26.98, 1.033, 1.251],
      [140, 23.09, 27.83, 28.85, 0.373, 0.469],
      [140, 22.91, 27.06, 29.48, 0.382, 0.631],
    ],
    0.0,
    5.05,
    72,
  ],
  [
    'QXZKPE80',
    [
      [140, 14.22, 19.74, 22.05, 1.135, 1.747],
      [140, 19.05, 25.68, 27.85, 1.354, 1.879],
      [140, 23.11, 27.19, 29.15, 0.482, 0.744],
      [140, 23.1, 26.92, 29.92, 0.51, 0.953],
    ],
    0.0,
    6.01,
    98,
  ],
  [
    'QXZKPE90',
    [
      [140, 14.51, 20.2, 21.86, 1.254, 1.675],
      [140, 19.03, 25.81, 27.37, 1.468, 1.884],
      [140, 23.26, 27.66, 29.03, 0.544, 0.737],
      [140, 23.28, 27.46, 29.67, 0.61, 0.972],
    ],
    0.0,
    5.01,
    108,
  ],
  [
    'QXZKP120',
    [
      [140, 14.45, 20.08, 21.87, 1.626, 2.238],
      [140, 18.97, 25.44, 27.62, 1.85, 2.617],
      [140, 23.1, 27.5, 28.9, 0.711, 0.979],
      [140, 23.31, 27.23, 29.67, 0.742, 1.266],
    ],
    0.0,
    7.5,
    138,
  ],
  [
    'QXPF60',
    [
      [139, 14.89, 20.38, 21.95, 0.69, 0.9],
      [115, 19.88, 26.72, 28.24, 0.871, 1.12],
      [136, 23.88, 28.14, 28.81, 0.31, 0.366],
    ],
    0.0,
    3.94,
    50,
  ],
  [
    'QXNDLKP',
    [
      [140, 13.09, 18.16, 19.8, 0.29, 0.392],
      [140, 18.88, 23.01, 25.5, 0.308, 0.532],
      [140, 22.85, 26.12, 27.39, 0.118, 0.182],
    ],
    0.0,
    1.564,
    17,
  ],
  [
    'QXNZWQ',
    [
      [134, 13.68, 19.73, 20.26, 2.16, 2.8],
      [138, 19.48, 25.99, 26.98, 2.09, 2.82],
      [200, 23.52, 27.38, 29.94, 0.9, 1.8],
    ],
    0.0,
    3.42,
    125,
  ],
];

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
    return (powerArgs ??= new Map(
      POWER_ARGS.map(([code, channels, c, loss, show]) => [
        code,
        powerArg(channels, c, loss, show),
      ]),
    ));
  },

  /** The fallback power table; it fits the 3-channel boost light (top levels 115, 130, 200). */
  get dynamicPowerArg(): PowerArg {
    return (dynamicPowerArg ??= powerArg(
      [
        [115, 17.68, 20.64, 20.92, 1.516, 1.729],
        [130, 22.23, 25.91, 26.67, 2.231, 2.876],
        [200, 25.88, 28.27, 29.91, 0.822, 1.545],
      ],
      0.02,
      5,
      130,
    ));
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
