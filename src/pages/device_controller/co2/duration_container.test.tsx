/*
 * Checks the old CO2 regulator's period rows through the screen and through the frames they send.
 * The show helper builds a regulator from stored period strings, mounts the list with its add
 * button in a controller scope, and waits out the frames sent on opening. It must run in each
 * test, since clean-up disposes the holder it makes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { overlayStack } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import { VerdalisCo2 } from '../../../model/devices/verdalis_co2';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { Co2Info } from '../../../provider/device_controller_provider/co2_info';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { SentFrames } from '../../../test_support/sent_frames';
import type { JsonValue } from '../../../util/ordered_json';
import { ConfirmButton, DurationContainer } from './duration_container';

const s = S.of();
let sent: SentFrames;
let info: Co2Info;

beforeEach(async () => {
  await installMemoryPlatform();
  // The fake clock also moves along with real time, so findBy queries can still poll while the
  // tests jump over waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sent = new SentFrames();
});

// The components are unmounted before their holder is disposed, so no mounted row still listens to
// it.
afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  info.dispose();
  sent.stop();
  vi.useRealTimers();
});

async function show(periods: string[]) {
  const co2 = new VerdalisCo2().fromMap(
    new Map<string, JsonValue>([
      ['device_id', 'QXCO2C0FFEE02A1B3'],
      ['co2_durations', periods],
    ]),
  );
  info = new Co2Info(co2);
  render(
    withOverlayHost(
      <DeviceControllerScope holder={info}>
        <DurationContainer />
        <ConfirmButton />
      </DeviceControllerScope>,
    ),
  );
  // the open push: the reset now, the periods once the wait is over
  await act(() => vi.advanceTimersByTimeAsync(300));
  // Forgets the frames of the opening push, so later checks see only what a test's own clicks
  // sent.
  sent.clear();
}

const switchNames = () => screen.getAllByRole('switch').map((el) => el.getAttribute('aria-label'));

describe('the old CO2 regulator’s period rows', () => {
  // Rows are keyed by position, so this guards against a row acting on the period that stood there
  // before. Removing 08:00 leaves 10:00 to 11:00 at index 0 and 12:00 to 13:00 at index 1.
  it('act on the period at their place after a removal', async () => {
    await show(['08:00 09:00 0', '10:00 11:00 0', '12:00 13:00 1']);
    expect(switchNames()).toHaveLength(3);
    const [first] = screen.getAllByRole('button', { name: s.delete_info });
    fireEvent.click(first);
    const [, third] = switchNames();
    expect(switchNames()).toHaveLength(2);
    // The name holds a time in the phone's clock style, so either a 12 or a pm is accepted.
    expect(third).toMatch(/12|pm/);
    // the first row is now the former second period: switching it on sends its edges
    fireEvent.click(screen.getAllByRole('switch')[0]);
    await act(async () => {});
    // One frame goes out per edge, with hour and minute first: 10:00 gives 10, 0 and 11:00 gives
    // 11, 0.
    expect(sent.frames).toEqual([
      [0x5a, 0x16, [10, 0, 100]],
      [0x5a, 0x16, [11, 0, 0]],
    ]);
  });

  // An unset period is named by its two labels. Switching it on makes setActive return false,
  // which raises the alert and leaves the switch off.
  it('adds an empty row whose times show their labels and whose switch-on is refused', async () => {
    await show([]);
    expect(screen.getByText(s.periods_empty)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: s.power_outlet_add_scene }));
    expect(screen.queryByText(s.periods_empty)).toBeNull();
    expect(switchNames()).toEqual([`${s.power_outlet_start_time} -- ${s.power_outlet_stop_time}`]);
    fireEvent.click(screen.getByRole('switch'));
    expect(await screen.findByText(s.rain_work_time_info_error)).toBeTruthy();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    // Lets queued promise work run first, so a frame sent late would still be caught by the empty
    // check.
    await act(async () => {});
    expect(sent.frames).toEqual([]);
  });
});
