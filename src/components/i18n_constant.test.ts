/*
 * Checks the labels `I18nConstant` gives for modes, tank types, equipment, colours, presets,
 * device kinds and links. Expected English texts are compared literally, and values without a
 * label must give `undefined`. Labels are read either from the table in force, which one test
 * switches with `S._use`, or from an `S` passed as the last argument. The closing test builds an
 * `S` for each locale and looks for gaps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../i18n/i18n';
import { localeVariants } from '../test_support/locale_variants';
import { CONTROLLER_MODES } from '../model/devices/controller_mode';
import { DOSING_MODES } from '../model/devices/dosing_mode';
import { VerdalisEquipmentCategory } from '../model/equipment';
import { TankType } from '../model/tank_type';
import { I18nConstant } from './i18n_constant';

/**
 * The table put back in force after each test.
 */
const english = new S();
/** The type texts of the device classes a keeper opens (a gateway's set and an unreadable record aside). */
const DEVICE_TYPES = [
  'VerdalisLed',
  'VerdalisLamp',
  'DosingPump',
  'Co2Generator',
  'Co2GeneratorNew',
  'VerdalisFan',
  'RainController',
  'PowerOutlet',
  'MutiOutlet',
  'VerdalisPump',
  'Gateway',
  'BleTavixo',
];
const chinese = new S(localeVariants.zh_CN);

// `S._use` changes the table for the whole module, so a test that switches it would otherwise
// leave its language to the tests that follow.
afterEach(() => {
  S._use(english);
});

describe('I18nConstant labels', () => {
  // The labels in these rows are computed while the tests are being collected, before any hook or
  // test runs, so they come from the table in force at load. Several keys do not match their text:
  // mode "auto" reads "Customize" while "scene" reads "Auto", and preset "purple" reads "Buce".
  it.each<[string, string | undefined, string]>([
    ['controller mode auto', I18nConstant.DeviceControllerMode('auto'), 'Customize'],
    ['controller mode scene', I18nConstant.DeviceControllerMode('scene'), 'Auto'],
    ['controller mode follow', I18nConstant.DeviceControllerMode('follow'), 'Follow'],
    ['dosing mode auto', I18nConstant.dosingMode('auto'), '24 hourly'],
    ['dosing mode free', I18nConstant.dosingMode('free'), 'Custom periods'],
    ['tank type spsDominant', I18nConstant.tankType('spsDominant'), 'SPS'],
    ['tank type shrimp', I18nConstant.tankType('shrimp'), 'Shrimp'],
    [
      'equipment led_background',
      I18nConstant.equipmentCategory('led_background'),
      'LED Background',
    ],
    ['preset 125', I18nConstant.defaultLedLevelSettingMap('125'), '125%'],
    ['preset kelt_sps', I18nConstant.defaultLedLevelSettingMap('kelt_sps'), 'SPS'],
    ['preset purple', I18nConstant.defaultLedLevelSettingMap('purple'), 'Buce'],
    ['preset flesh', I18nConstant.defaultLedLevelSettingMap('flesh'), 'Fresh'],
    ['colour white', I18nConstant.colorMap('white'), 'white'],
    ['colour warm', I18nConstant.colorMap('warm'), 'warm'],
    ['colour cool_white', I18nConstant.colorMap('cool_white'), 'Cool White'],
    ['colour royal_blue', I18nConstant.colorMap('royal_blue'), 'Royal Blue'],
    ['device kind DosingPump', I18nConstant.deviceKind('DosingPump'), 'Dosing pump'],
    ['device kind Co2GeneratorNew', I18nConstant.deviceKind('Co2GeneratorNew'), 'CO2 regulator'],
    ['device kind Gateway', I18nConstant.deviceKind('Gateway'), 'WiFi HUB'],
    ['link ble', I18nConstant.connectionType('ble'), 'Bluetooth'],
    ['link wifi', I18nConstant.connectionType('wifi'), 'Wi-Fi'],
  ])('%s is "%s" in English', (_name, label, expected) => {
    expect(label).toBe(expected);
  });

  // Maps the model's own lists, so a mode added there without a label shows up as `undefined`. The
  // order of the lists counts too: "Manual" stands before "Auto" because the mode "manual"
  // precedes "scene".
  it('labels every member of the modes it names', () => {
    expect(CONTROLLER_MODES.map((m) => I18nConstant.DeviceControllerMode(m))).toEqual([
      'Customize',
      'Manual',
      'Auto',
      'Follow',
    ]);
    expect(DOSING_MODES.map((m) => I18nConstant.dosingMode(m))).toEqual([
      'Single',
      '24 hourly',
      'Custom periods',
      'Timer',
    ]);
  });

  // Null and undefined are turned away before the lookup, while unknown keys fail in it: "75" is
  // no preset although "50", "100" and "125" are. Both ways give `undefined`, which leaves the
  // fallback to the caller.
  it.each<[string, string | undefined]>([
    ['an unknown colour', I18nConstant.colorMap('pink')],
    ['an absent colour', I18nConstant.colorMap(undefined)],
    ['an unknown preset', I18nConstant.defaultLedLevelSettingMap('75')],
    ['an absent tank type', I18nConstant.tankType(null)],
    ['a device that could not be read', I18nConstant.deviceKind('ErrorDevice')],
    ['a link of no known kind', I18nConstant.connectionType('usb')],
  ])('gives no text for %s', (_name, label) => {
    expect(label).toBeUndefined();
  });

  // Labels are looked up at each call, so the switch shows at once. "125%" and "ALL" are fixed
  // texts that bypass the table, and an `S` given as an argument wins over the one in force.
  it('follows the table in force, the fixed labels staying as they are', () => {
    S._use(chinese);
    expect(I18nConstant.dosingMode('auto')).toBe(chinese.dosing_mode_24hour);
    expect(I18nConstant.colorMap('warm')).toBe('暖光');
    expect(I18nConstant.defaultLedLevelSettingMap('purple')).toBe('辣椒榕');
    expect(I18nConstant.defaultLedLevelSettingMap('125')).toBe('125%');
    expect(I18nConstant.defaultLedLevelSettingMap('kelt_all')).toBe('ALL');
    expect(I18nConstant.equipmentCategory('aquarium', new S(localeVariants.en))).toBe(
      'Aquarium Set',
    );
  });

  // Makes one test per locale, named after it, so a failure tells which language has the gap. The
  // table is passed in explicitly and the one in force stays untouched.
  it.each(Object.entries(localeVariants))('has a label for every entry in %s', (_name, table) => {
    const texts = new S(table);
    const tanks = Object.values(TankType);
    const equipment = Object.values(VerdalisEquipmentCategory);
    // Tank types and equipment come from the model's values, so new members are covered by
    // themselves. Colour keys and device types are listed by hand, and a new one is checked only
    // once it is added here.
    const labels = [
      ...tanks.map((t) => I18nConstant.tankType(t, texts)),
      ...equipment.map((e) => I18nConstant.equipmentCategory(e, texts)),
      ...[
        'red',
        'green',
        'cool_white',
        'uv',
        'violet',
        'blue',
        'warm_white',
        'royal_blue',
        'white',
        'warm',
      ].map((c) => I18nConstant.colorMap(c, texts)),
      ...DEVICE_TYPES.map((type) => I18nConstant.deviceKind(type, texts)),
    ];
    // Filtering on falsy values catches an empty text as well as a missing label.
    expect(labels.filter((label) => !label)).toEqual([]);
  });
});
