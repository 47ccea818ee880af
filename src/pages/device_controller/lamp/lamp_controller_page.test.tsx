/*
 * Runs the lamp page against a simulated lamp connected over the test link, so the cases check
 * both what the page shows and what reaches the device. Each test starts with one period from
 * 14:00 to 15:00 that is switched off, and relies on the current time lying within it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LampDevice } from '../../../../sim/devices/lamp_device';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { S } from '../../../i18n/i18n';
import { VerdalisLamp } from '../../../model/devices/verdalis_lamp';
import { LampInfo } from '../../../provider/device_controller_provider/lamp_info';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
} from '../../../test_support/ble_link_fixture';
import type { JsonMap, JsonValue } from '../../../util/ordered_json';
import { LampControllerPage } from './lamp_controller_page';

const s = S.of();
let device: LampDevice;
let info: LampInfo;

// The lamp is scanned and connected before its LampInfo is built, and the page is rendered last,
// on top of both.
beforeEach(async () => {
  device = new LampDevice({ mac: 'B0A7C3D41E77' });
  const f = await linkFixture([device]);
  await scanAndConnect(f, device);
  const map: JsonMap = new Map<string, JsonValue>([
    ['device_id', device.name],
    ['device_type', 'VerdalisLamp'],
    ['co2_durations', ['14:00 15:00 0']],
  ]);
  info = new LampInfo(new VerdalisLamp().fromMap(map));
  render(
    <DeviceControllerScope holder={info}>
      <LampControllerPage />
    </DeviceControllerScope>,
  );
});

// The page is unmounted first, so no rendered component still uses info when it is disposed; the
// link fixture goes last.
afterEach(() => {
  cleanup();
  info.dispose();
  vi.restoreAllMocks();
  endLinkFixture();
});

const row = (n: number) => within(screen.getByRole('listitem', { name: s.lamp_period_x(n) }));

/** Switches period n on as its switch does. */
const switchOn = (n: number) => act(() => void info.setActive(n - 1, true));

describe('the lamp page', () => {
  it('shows the lamp lit once a period that covers now is switched on', async () => {
    expect(screen.getByRole('img', { name: s.lamp_state_off })).toBeTruthy();
    switchOn(1);
    expect(screen.getByRole('img', { name: s.lamp_state_on })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Switch points are minute of the day and level: 14:00 is 840 with 100, and 15:00 is 900 with
    // 0.
    expect([...device.switchPoints]).toEqual([
      [840, 100],
      [900, 0],
    ]);
  });

  it('a new period shows its labels; the times of a running one take no tap', () => {
    fireEvent.click(screen.getByRole('button', { name: s.add }));
    // With no time set, the button's name is the bare label; once set, the time follows it, as in
    // the 14:00 looked up below.
    expect(row(2).getByRole('button', { name: s.dosing_start_time })).toBeTruthy();
    expect(row(2).getByRole('button', { name: s.dosing_end_time })).toBeTruthy();
    switchOn(1);
    const start = row(1).getByRole('button', { name: `${s.dosing_start_time} 14:00` });
    expect(start.getAttribute('aria-disabled')).toBe('true');
  });

  it('switched off by hand while a period runs: off until the period’s end, and says so', async () => {
    switchOn(1);
    fireEvent.click(screen.getByRole('button', { name: s.lamp_manual_off }));
    expect(screen.getByRole('img', { name: s.lamp_state_off })).toBeTruthy();
    expect(screen.getByText(s.lamp_held_until('15:00'))).toBeTruthy();
    // The hold overrides the period without switching it off, so the period stays active while the
    // lamp itself is dark.
    expect(info.lamp.workDurations[0].active).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(device.litAt()).toBe(false);
  });
});
