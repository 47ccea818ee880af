/*
 * Checks the two-channel light built from a stored map: its alert level, its warning, the frame it
 * sends and its panel lists. The tests start from one base map, whose keys each case can override,
 * and the memory platform is installed before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { DeviceMapError } from './device_map_reader';
import { BrivelonLed } from './brivelon_led';
import { expectFrames, ledMap } from '../../test_support/led_map_fixture';

function brivelon(keys: Record<string, JsonValue> = {}): BrivelonLed {
  return new BrivelonLed().fromMap(
    ledMap({
      device_type: 'BrivelonLed',
      channel: 2,
      max_level: [130, 100],
      colors: [1, 2],
      ...keys,
    }),
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('BrivelonLed', () => {
  it.each<[JsonValue | undefined, number]>([
    [undefined, 225],
    [null, 225],
    [180, 180],
  ])('reads "alert_level" %s as %i and writes it back last', (stored, level) => {
    // Undefined leaves the key out of the map while null stores it as null; both must give the
    // default of 225.
    const led = brivelon(stored === undefined ? {} : { alert_level: stored });
    expect(led.alertLevel).toBe(level);
    const map = led.toMap();
    expect([...map].at(-1)).toEqual(['alert_level', level]);
    expect(new BrivelonLed().fromMap(map).alertLevel).toBe(level);
  });

  it('fails on an alert level that is no number', () => {
    // A number written as text is refused, not converted.
    expect(() => brivelon({ alert_level: '180' })).toThrow(DeviceMapError);
  });

  // The limit itself does not warn: 100 + 80 equals 180, while 100 + 81 exceeds it.
  it.each<[number[], boolean]>([
    [[100, 80], false],
    [[100, 81], true],
  ])('with an alert level of 180 warns at manual levels %j: %s', (manual, warns) => {
    expect(brivelon({ alert_level: 180, manual }).showsMaxWarning).toBe(warns);
  });

  it('names its channels red and green and sends percent like the K-series', () => {
    const led = brivelon();
    expect(led.colorNameList).toEqual(['red', 'green']);
    // Channel 0 has a maximum of 130, so a level of 65 goes out as 50 percent.
    expectFrames(led.setManual(0, 65), [[0x5a, 0x07, [0, 50]]]);
  });

  it('shows its own manual panels', () => {
    expect(brivelon().controllerWidgetMap.get('manual')).toEqual([
      'LedSliderWidget',
      'BrivelonLedGeneralLightSlider',
      'TemperatureAlertWidget',
      'DefaultSettingWidget',
      'ManualDataSaveWidget',
    ]);
    expect(brivelon().controllerWidgetMap.get('auto')).toEqual([
      'LedStateChartWidget',
      'LedSliderWidget',
      'LedAutoModeButtonArea',
    ]);
  });
});
