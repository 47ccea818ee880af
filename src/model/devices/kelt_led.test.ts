/*
 * Builds an 8-channel light from a stored map and checks the channel names, colours and manual
 * panel it ends up with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { KeltLed } from './kelt_led';
import { ledMap } from '../../test_support/led_map_fixture';

/**
 * Eight distinct values, so that a default colour put in place of a stored one, or a changed
 * order, would show.
 */
const COLORS = [1, 2, 3, 4, 5, 6, 7, 8];

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('KeltLed', () => {
  it('names its eight channels, keeps their stored colours and has one manual panel', () => {
    const led = new KeltLed().fromMap(
      ledMap({
        device_type: 'KeltLed',
        channel: 8,
        max_level: new Array(8).fill(100),
        colors: COLORS,
      }),
    );
    // The order matters as well as the names, since toEqual compares lists position by position.
    expect(led.colorNameList).toEqual([
      'red',
      'green',
      'cool_white',
      'uv',
      'violet',
      'blue',
      'warm_white',
      'royal_blue',
    ]);
    expect(led.colors).toEqual(COLORS);
    expect(led.isNewLed).toBe(true);
    expect(led.controllerWidgetMap.get('manual')).toEqual(['ManualWidget']);
  });
});
