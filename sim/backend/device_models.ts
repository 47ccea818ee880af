/** A device map as the back end hands it out: the stored keys of the app, without "device_id". */
export type DeviceMap = Record<string, unknown>;

const P4 = [0xffe00886, 0xff89d9df, 0xff4a4fc9, 0xff8599a5];
const W1 = [0xffb1d0e2];

function light(
  label: string,
  category: string,
  levels: number[],
  colors: number[],
  type = 'SeaLed',
): DeviceMap {
  return {
    device_label: label,
    category_name: category,
    device_type: type,
    group_id: null,
    connection_type: 'ble',
    max_level: levels,
    max_power: 0,
    power_used: 0,
    channel: levels.length,
    colors,
  };
}

function plain(label: string, category: string, type: string): DeviceMap {
  return {
    device_label: label,
    category_name: category,
    device_type: type,
    group_id: null,
    connection_type: 'ble',
  };
}

/**
 * The back end's templates by model code: the kinds a power outlet can become, and a few lights
 * (named by the category names of the app's own templates, where it has one).
 */
const MODELS: Readonly<Record<string, () => DeviceMap>> = {
  QXLAMP: () => plain('Lamp timer', 'VerdalisLamp', 'VerdalisLamp'),
  QXCO2: () => plain('Co2Generator', 'Co2Generator', 'Co2Generator'),
  QXRAIN: () => plain('Rain controller', 'RainController', 'RainController'),
  QXTLVM: () => light('QXTLVM', 'Tidal RGB', [100, 100, 100], P4.slice(0, 3), 'BleLed'),
  QXNTLVM: () => light('QXTLVM', 'Tidal RGB', [100, 100, 100], P4.slice(0, 3)),
  QXNLED: () => light('QXLED', '4-channel controller', [100, 100, 100, 100], P4),
  QXNK5: () => light('QXK', 'K series', [100], W1),
  QXNZ5: () => light('QXZ', 'Z series', [100], W1),
  QXKELT: () => ({
    ...light('QXKELT', 'QXKELT', Array<number>(8).fill(100), [...P4, ...P4], 'KeltLed'),
    fan_speed: '60',
  }),
  QXNAWSLED: () => ({
    ...light('Cloud light', 'QXNAWSLED', [100, 100, 100, 100], P4, 'AwsLed'),
    connection_type: 'wifi',
  }),
  // a cloud light as its Wi-Fi module advertises it before it is set up
  QXWLED: () => ({
    ...light('Cloud light', 'Cloud light', [100, 100, 100, 100], P4, 'AwsLed'),
    connection_type: 'wifi',
  }),
  QXDOSE: () => plain('Dosing pump', 'QXDOSE', 'DosingPump'),
  QXNDOSE: () => plain('Dosing pump', 'QXNDOSE', 'DosingPump'),
  QXNCO2: () => plain('CO2 regulator', 'QXNCO2', 'Co2GeneratorNew'),
  QXFAN: () => plain('Fan', 'VerdalisFan', 'VerdalisFan'),
  QXPUMP: () => plain('Pump', 'VerdalisPump', 'VerdalisPump'),
  QXTVX: () => plain('Tavixo', 'QXTVX', 'BleTavixo'),
  QXMUTI: () => ({
    ...plain('Multi-outlet', 'QXMUTI', 'MutiOutlet'),
    connection_type: 'wifi',
  }),
  QXPWR: () => plain('Power outlet', 'QXPWR', 'PowerOutlet'),
  QXGATE: () => ({
    device_label: 'Verdalis gateway',
    category_name: 'QXGATE',
    connection_type: 'wifi',
    device_type: 'Gateway',
    group_id: null,
  }),
};

/** A fresh copy of the template of `modelCode`; none for a code the back end has no template of. */
export function deviceModel(modelCode: string): DeviceMap | undefined {
  return Object.hasOwn(MODELS, modelCode) ? MODELS[modelCode]() : undefined;
}

/** The model codes the back end has templates of. */
export const deviceModelCodes: readonly string[] = Object.keys(MODELS);
