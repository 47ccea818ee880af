/*
 * Checks what VoskLed adds to the shared light: the overheating warning, channel names, stored
 * alert level and panel lists. Every light is loaded from a two-channel fixture map, so the manual
 * levels and alert level pass through the normal reading path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { expectFrames, ledMap } from '../../test_support/led_map_fixture';
import { VoskLed } from './vosk_led';

function vosk(manual: number[], alertLevel = 100): VoskLed {
  return new VoskLed().fromMap(
    ledMap({
      device_type: 'VoskLed',
      channel: 2,
      max_level: [100, 100],
      colors: [1, 2],
      manual,
      alert_level: alertLevel,
    }),
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VoskLed', () => {
  // The warning starts at a sum of 151, so 100 + 50 stays quiet and 100 + 51 warns. Varying the
  // alert level shows that it has no influence.
  it.each<[number[], number, boolean]>([
    [[100, 50], 100, false],
    [[100, 51], 100, true],
    [[100, 51], 225, true],
    [[100, 50], 20, false],
  ])('at manual levels %j with alert level %i warns: %s', (manual, alertLevel, warns) => {
    expect(vosk(manual, alertLevel).showsMaxWarning).toBe(warns);
  });

  it('keeps its alert level, names its channels white and warm, and sends levels unscaled', () => {
    const led = vosk([0, 0], 140);
    // Reading the last entry also pins the position of alert_level at the end of the map.
    expect([...led.toMap()].at(-1)).toEqual(['alert_level', 140]);
    expect(led.colorNameList).toEqual(['white', 'warm']);
    expectFrames(led.setManual(1, 65), [[0x5a, 0x07, [1, 65]]]);
  });

  it('shows its display panel in auto and manual mode', () => {
    const panels = vosk([0, 0]).controllerWidgetMap;
    expect(panels.get('auto')).toEqual([
      'LedStateChartWidget',
      'VoskLedDisplayWidget',
      'LedSliderWidget',
      'LedAutoModeButtonArea',
    ]);
    expect(panels.get('manual')).toEqual([
      'VoskLedDisplayWidget',
      'LedSliderWidget',
      'DefaultSettingWidget',
      'ManualDataSaveWidget',
    ]);
  });
});
