import { S, type TextKey } from '../i18n/i18n';
import type { ControllerMode } from '../model/devices/controller_mode';
import type { DosingMode } from '../model/devices/dosing_mode';
import type { VerdalisEquipmentCategory } from '../model/equipment';
import type { TankType } from '../model/tank_type';

/** A label: a text key of the localized tables, or a text that no locale changes. */
type Label = TextKey | { readonly fixed: string };

const TANK_TYPES: ReadonlyMap<TankType, Label> = new Map<TankType, Label>([
  ['shrimp', 'scene_button_shrimp'],
  ['fish', 'scene_button_fish'],
  ['plant', 'scene_button_plant'],
  ['marine', 'tank_type_marine'],
  ['softies', 'tank_type_softies'],
  ['mixed_reef', 'tank_type_mixed_reef'],
  ['spsDominant', 'tank_type_sps_dominant'],
  ['frags', 'tank_type_frags'],
  ['ulns', 'tank_type_ulns'],
  ['other', 'tank_type_other'],
]);

const DOSING_MODES: ReadonlyMap<DosingMode, Label> = new Map<DosingMode, Label>([
  ['single', 'dosing_mode_single'],
  ['auto', 'dosing_mode_24hour'],
  ['free', 'dosing_mode_custom'],
  ['timer', 'dosing_mode_timer'],
]);

const EQUIPMENT_CATEGORIES: ReadonlyMap<VerdalisEquipmentCategory, Label> = new Map<
  VerdalisEquipmentCategory,
  Label
>([
  ['aquarium', 'equipment_type_aquarium'],
  ['co2', 'equipment_type_co2'],
  ['decoration', 'equipment_type_decoration'],
  ['filter', 'equipment_type_filter'],
  ['fertilizer', 'equipment_type_fertilizer'],
  ['gravel', 'equipment_type_gravel'],
  ['light', 'equipment_type_light'],
  ['style', 'equipment_type_style'],
  ['substrate', 'equipment_type_substrate'],
  ['maintenance', 'equipment_type_maintenance'],
  ['heater', 'equipment_type_heater'],
  ['cooler', 'equipment_type_cooler'],
  ['dosing', 'equipment_type_dosing'],
  ['led_background', 'equipment_type_led_background'],
  ['other', 'equipment_type_other'],
]);

// "auto" is the user's own day program, "scene" the preset scenes: the labels are not the names.
const CONTROLLER_MODES: ReadonlyMap<ControllerMode, Label> = new Map<ControllerMode, Label>([
  ['auto', 'device_mode_auto'],
  ['scene', 'device_mode_scene'],
  ['manual', 'device_mode_manual'],
  ['follow', 'device_mode_follow'],
]);

const LED_LEVEL_PRESETS: ReadonlyMap<string, Label> = new Map<string, Label>([
  // the presets of the 8-channel light with a fan
  ['kelt_all', { fixed: 'ALL' }],
  ['kelt_lps', { fixed: 'LPS' }],
  ['kelt_sps', { fixed: 'SPS' }],
  ['red', 'scene_button_red'],
  ['green', 'scene_button_green'],
  ['purple', 'scene_button_purple'],
  ['fish', 'scene_button_fish'],
  ['shrimp', 'scene_button_shrimp'],
  ['all', 'scene_button_all'],
  ['50', { fixed: '50%' }],
  ['100', { fixed: '100%' }],
  ['125', { fixed: '125%' }],
  ['standard', 'standard'],
  ['flesh', 'flesh'],
  ['gorgeous', 'gorgeous'],
  ['overclock', 'overclock'],
  ['white', 'color_white'],
  ['warm_white', 'color_warm_white'],
  ['cool_white', 'color_cool_white'],
]);

const COLORS: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['red', 'color_red'],
  ['green', 'color_green'],
  ['cool_white', 'color_cool_white'],
  ['uv', 'color_uv'],
  ['violet', 'color_violet'],
  ['blue', 'color_blue'],
  ['warm_white', 'color_warm_white'],
  ['royal_blue', 'color_Royal_blue'],
  ['white', 'color_white'],
  ['warm', 'warm'],
]);

/** The kind of device a device type text names; the CO2 regulators and water treatments alike. */
const DEVICE_KINDS: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['VerdalisLed', 'device_kind_light'],
  ['VerdalisLamp', 'device_kind_lamp'],
  ['DosingPump', 'device_kind_dosing_pump'],
  ['Co2Generator', 'device_kind_co2'],
  ['Co2GeneratorNew', 'device_kind_co2'],
  ['VerdalisFan', 'device_kind_fan'],
  ['RainController', 'device_kind_rain'],
  ['PowerOutlet', 'device_kind_outlet'],
  ['MutiOutlet', 'device_kind_multi_outlet'],
  ['VerdalisPump', 'device_kind_pump'],
  ['Gateway', 'verdalis_gateway'],
  ['BleTavixo', 'device_kind_water_treatment'],
  ['BleNewTavixo', 'device_kind_water_treatment'],
]);

const LINK_TYPES: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['ble', 'device_link_ble'],
  ['wifi', 'device_link_wifi'],
]);

/** The table's label of `value` in `texts`; none for a value that is absent or not in the table. */
function _getValue<V>(
  table: ReadonlyMap<V, Label>,
  value: V | null | undefined,
  texts: S,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  const label = table.get(value);
  if (label === undefined) return undefined;
  return typeof label === 'string' ? texts[label] : label.fixed;
}

/**
 * The labels pages show for the app's enumerations and fixed keys, in the locale in force
 * (or in `texts` when given). Each call reads the table anew, so a label follows the locale.
 */
export const I18nConstant = {
  tankType(value: TankType | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(TANK_TYPES, value, texts);
  },

  dosingMode(value: DosingMode | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(DOSING_MODES, value, texts);
  },

  equipmentCategory(
    value: VerdalisEquipmentCategory | null | undefined,
    texts: S = S.of(),
  ): string | undefined {
    return _getValue(EQUIPMENT_CATEGORIES, value, texts);
  },

  /** The label of a controller mode's button. */
  DeviceControllerMode(
    value: ControllerMode | null | undefined,
    texts: S = S.of(),
  ): string | undefined {
    return _getValue(CONTROLLER_MODES, value, texts);
  },

  /** The label of an LED level preset button. */
  defaultLedLevelSettingMap(key: string | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(LED_LEVEL_PRESETS, key, texts);
  },

  /** The name of a device's kind, by its device type text; none for a type of no known kind. */
  deviceKind(deviceType: string | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(DEVICE_KINDS, deviceType, texts);
  },

  /** The name of a device's link, by its connection type ("ble", "wifi"). */
  connectionType(value: string | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(LINK_TYPES, value, texts);
  },

  /** The name above an LED colour channel's slider; none for a colour the table does not know. */
  colorMap(key: string | null | undefined, texts: S = S.of()): string | undefined {
    return _getValue(COLORS, key, texts);
  },
};
