/*
 * Renders the light's card from a fixture device and reads the level texts, bar widths and scene
 * window back from the DOM. The fake clock drives the card's refresh interval, and the in-memory
 * platform installed before each case supplies the 12 or 24-hour setting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ledMap } from '../../test_support/led_map_fixture';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { type MemoryPlatform, installMemoryPlatform } from '../../platform/memory/memory_platform';
import { LED_WIDGET_REFRESH_MS, LedWidget } from './led_widget';

let p: MemoryPlatform;

/** A two-channel light of firmware without timed scenes, in manual mode. */
function light(): VerdalisLed {
  return new VerdalisLed().fromMap(
    ledMap({
      device_label: 'Reef light',
      channel: 2,
      max_level: [100, 150],
      colors: [0xff2f6bff, 0xffffffff],
      manual: [40, 75],
      scene_data: [480, 1230, 30],
      work_mode: 'manual',
      firmware_code: '12',
    }),
  );
}

const levels = () => [...document.querySelectorAll('.led-widget__level')].map((e) => e.textContent);
const fills = () =>
  [...document.querySelectorAll<HTMLElement>('.led-widget__fill')].map((e) => e.style.width);

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installMemoryPlatform();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LedWidget', () => {
  it('shows each channel’s level against its highest, and today’s scene window', () => {
    render(<LedWidget led={light()} />);
    expect(screen.getByText('Reef light')).toBeTruthy();
    expect(levels()).toEqual(['40%', '75%']);
    // The bars are relative to each channel's `max_level`: 40 of 100 is 40%, 75 of 150 is 50%,
    // while the text shows the raw level.
    expect(fills()).toEqual(['40%', '50%']);
    // Scene times are minutes of the day: 480 is 8 × 60, and 1230 is 20 × 60 + 30.
    expect(screen.getByTestId('led-window').textContent).toBe('08:00 - 20:30');
  });

  it('reads the levels again every second', async () => {
    const led = light();
    render(<LedWidget led={led} />);
    // A plain assignment tells React nothing, so the card keeps the old levels until its next
    // tick.
    led.manualCtlState = [10, 150];
    await act(() => vi.advanceTimersByTimeAsync(LED_WIDGET_REFRESH_MS - 1));
    expect(levels()).toEqual(['40%', '75%']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(levels()).toEqual(['10%', '150%']);
    expect(fills()).toEqual(['10%', '100%']);
  });

  it('writes the window in the phone’s 12-hour form', () => {
    p.appEnv.twentyFourHour = false;
    render(<LedWidget led={light()} />);
    expect(screen.getByTestId('led-window').textContent).toBe('08:00am - 8:30pm');
  });
});
