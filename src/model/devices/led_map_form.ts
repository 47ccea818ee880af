import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { DeviceMapReader as read } from './device_map_reader';
import { BLACK, NO_BUDGET_COLOR, readLedColors } from './led_colors';
import { LedPower, type PowerParameters } from './led_power';
import { MINUTES_PER_DAY, OLD_SLOT_COUNT } from './led_program';

/** Old lights keep 48 program slots of 30 minutes; every other light a point at any minute. */
const OLD_LIGHT_TYPES: ReadonlySet<string> = new Set(['BleLed', 'NewBleLed']);

/** The fields of a light its device map holds beyond the base keys. */
export interface LedMapFields extends PowerParameters {
  maxLevel: number[];
  maxPower: number;
  powerUsed: number;
  channel: number;
  colors: number[];
  manualCtlState: number[];
  sceneData: number[];
  fanSpeedString: string;
  slaveDeviceId: string | undefined;
  storedDeviceType: string;
  isNewLed: boolean;
  ctrPointCount: number;
  currentColor: number;
  readonly hasPowerBudget: boolean;
  /** The program in its stored form. */
  getSerializationAutoState(): JsonValue[];
}

/** Reads the power parameters of a light with a budget; one without has none and shows red. */
function readPower(light: LedMapFields, map: JsonMap, modelCode: string): void {
  if (!light.hasPowerBudget) {
    light.currentColor = NO_BUDGET_COLOR;
    light.voltageUse = [];
    light.electricCurrent = [];
    return;
  }
  const p = LedPower.readParameters(map, modelCode);
  light.voltageUse = p.voltageUse;
  light.electricCurrent = p.electricCurrent;
  light.powerConstant = p.powerConstant;
  light.powerLoss = p.powerLoss;
  light.maxShowPower = p.maxShowPower;
}

export const LedMapForm = {
  /**
   * Reads the light's type, fan setting, colours, top levels and power parameters; the
   * program, manual levels and scene window are read after them, in that order.
   * @throws DeviceMapError when "device_type", "colors" or "max_level" is missing or of the wrong kind
   * @throws RangeError when the power tables lack a level the estimate needs
   */
  readFirstKeys(light: LedMapFields, map: JsonMap, modelCode: string): void {
    light.storedDeviceType = read.requiredText(map, 'device_type');
    light.fanSpeedString = read.text(map, 'fan_speed', 'auto');
    light.isNewLed = !OLD_LIGHT_TYPES.has(light.storedDeviceType);
    light.ctrPointCount = light.isNewLed ? MINUTES_PER_DAY : OLD_SLOT_COUNT;
    light.powerUsed = 0;
    light.currentColor = BLACK;
    light.colors = readLedColors(map, light.channel);
    light.maxLevel = read.wholeList(map.get('max_level'), 'max_level');
    readPower(light, map, modelCode);
  },

  /** Appends the light's keys to the base keys of `map`. */
  write(light: LedMapFields, map: JsonMap): void {
    const budget = light.hasPowerBudget;
    map.set('max_level', [...light.maxLevel]);
    map.set('max_power', light.maxPower);
    map.set('max_show_power', budget ? light.maxShowPower : null);
    map.set('power_used', light.powerUsed);
    map.set('channel', light.channel);
    map.set('colors', [...light.colors]);
    map.set('manual', [...light.manualCtlState]);
    map.set('scene_data', [...light.sceneData]);
    map.set('auto_ctr_state', light.getSerializationAutoState());
    map.set('fan_speed', light.fanSpeedString);
    map.set('voltage_use', LedPower.toStored(light.voltageUse));
    map.set('electric_current', LedPower.toStored(light.electricCurrent));
    map.set('power_constant', budget ? light.powerConstant : null);
    map.set('power_loss', budget ? light.powerLoss : null);
    map.set('slave_device', light.slaveDeviceId ?? null);
    // keeps its place among the base keys, with the type the light was stored with
    map.set('device_type', light.storedDeviceType);
  },
};
