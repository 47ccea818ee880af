import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../../components/device_controller_context';
import { overlayStack } from '../../../../components/overlay_stack';
import { S } from '../../../../i18n/i18n';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { lightStand, settle } from '../../../../test_support/led_holder_fixture';
import { chartBox, xOfMinute, type ChartBox } from './chart_geometry';
import { LedStateChartWidget } from './led_state_chart_widget';

const s = S.of();
let info: LedInfo;
let box: ChartBox;

/** The light's chart card in automatic mode; new lights keep points at any minute, old ones 48 slots. */
async function open(deviceType: string) {
  const stand = await lightStand({
    keys: { work_mode: 'auto', device_type: deviceType },
    programs: null,
  });
  info = stand.open(ControllerMode.auto);
  await settle();
  render(
    <DeviceControllerScope holder={info}>
      <LedStateChartWidget />
    </DeviceControllerScope>,
  );
  const svg = chart();
  const width = Number(svg.getAttribute('width'));
  const height = Number(svg.getAttribute('height'));
  box = chartBox(width, height, 100);
  vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width } as DOMRect);
}

const chart = () => screen.getByRole('img', { name: new RegExp(`^${s.led_curve} `) });
const cursorText = () => chart().getAttribute('aria-label')?.split(' ').at(-1);
/** Where the cursor's line stands, in the chart's units: its layer's shift plus half its width. */
function cursorX(): number {
  const layer = document.querySelector<SVGSVGElement>('.light-chart__cursor');
  const shift = /^translateX\((-?[\d.]+)px\)$/.exec(layer?.style.transform ?? '')?.[1];
  return Number(shift) + Number(layer?.getAttribute('width')) / 2;
}
const at = (minute: number) => ({ clientX: xOfMinute(box, minute) + 0.01, pointerId: 1 });

/** The picker's done with a time, as the sheet reports it. */
function pick(hour: number, minute: number) {
  const sheet = overlayStack.entries.at(-1)?.element.props as {
    onConfirm: (time: Date) => void;
  };
  act(() => {
    overlayStack.closeEverything();
    sheet.onConfirm(new Date(2005, 5, 10, hour, minute));
  });
}

afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  vi.restoreAllMocks();
  endLinkFixture();
});

describe('the chart card of a new light', () => {
  it('follows the finger minute by minute and offers the exact time at the lift', async () => {
    await open('SeaLed');
    fireEvent.pointerDown(chart(), at(100));
    expect(info.currentTime).toBe(100);
    fireEvent.pointerMove(chart(), at(300));
    fireEvent.pointerMove(chart(), at(423));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(info.currentTime).toBe(423);
    expect(cursorText()).toBe('07:03');
    expect(cursorX()).toBeCloseTo(xOfMinute(box, 423));
    fireEvent.pointerUp(chart(), at(423));
    expect(overlayStack.entries.map((e) => e.kind)).toEqual(['sheet']);
    pick(7, 5);
    expect(info.currentTime).toBe(425);
    expect(cursorText()).toBe('07:05');
    expect(cursorX()).toBeCloseTo(xOfMinute(box, 425));
  });

  it('drops a move still waiting for its frame when the touch is cancelled', async () => {
    await open('SeaLed');
    fireEvent.pointerDown(chart(), at(100));
    fireEvent.pointerMove(chart(), at(300));
    fireEvent.pointerCancel(chart(), at(300));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(info.currentTime).toBe(100);
    expect(cursorText()).toBe('01:40');
    expect(cursorX()).toBeCloseTo(xOfMinute(box, 100));
  });

  it('keeps the touched minute when the picker is cancelled', async () => {
    await open('SeaLed');
    fireEvent.pointerDown(chart(), at(600));
    fireEvent.pointerUp(chart(), at(600));
    act(() => overlayStack.closeEverything());
    expect(info.currentTime).toBe(600);
  });
});

describe('the chart card of an old light', () => {
  it('first stands on the slot of now (14:05 is 14:00), the holder’s minute untouched', async () => {
    await open('BleLed');
    expect(cursorText()).toBe('14:00');
    expect(cursorX()).toBeCloseTo(xOfMinute(box, 840));
    expect(info.currentTime).toBe(845);
  });

  it.each([
    [14, 0],
    [15, 30],
    [1425, 0],
  ])('lifted at minute %s settles on %s, with no picker', async (minute, slot) => {
    await open('BleLed');
    fireEvent.pointerDown(chart(), at(minute));
    fireEvent.pointerUp(chart(), at(minute));
    expect(info.currentTime).toBe(slot);
    expect(overlayStack.entries).toEqual([]);
  });
});
