/*
 * Tests the automatic mode's chart card through pointer events, from the touch on the svg to the
 * minute kept in the holder and the place of the cursor. open() has to run first in a test: it
 * renders the card and fills info and box, which at() and the checks read. A touch down and a lift
 * act at once, while a move waits for an animation frame, so the timers are advanced before a move
 * is checked. New lights end a touch with the time picker, old ones on a 30-minute slot.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../../components/device_controller_context';
import { overlayStack } from '../../../../components/overlay_stack';
import { S } from '../../../../i18n/i18n';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { DAY_PROGRAM, lightStand, settle } from '../../../../test_support/led_holder_fixture';
import { LedSliderWidget } from '../led_slider_widget';
import { chartBox, xOfMinute, type ChartBox } from './chart_geometry';
import { LedStateChartWidget } from './led_state_chart_widget';

const s = S.of();
let info: LedInfo;
let box: ChartBox;

/**
 * The light's chart card in automatic mode, with its channel sliders below if asked for; new
 * lights keep points at any minute, old ones 48 slots.
 */
async function open(deviceType: string, { sliders = false } = {}) {
  const stand = await lightStand({
    keys: { work_mode: 'auto', device_type: deviceType },
    programs: sliders ? DAY_PROGRAM : null,
  });
  info = stand.open(ControllerMode.auto);
  await settle();
  render(
    <DeviceControllerScope holder={info}>
      <LedStateChartWidget />
      {sliders && <LedSliderWidget />}
    </DeviceControllerScope>,
  );
  const svg = chart();
  const width = Number(svg.getAttribute('width'));
  const height = Number(svg.getAttribute('height'));
  // The widget makes its box with the same function. The 100 affects only the y of a level, and
  // these tests compare x alone.
  box = chartBox(width, height, 100);
  // With left 0 and the svg's own width the widget's scale is 1, so a clientX is already an x in
  // chart units.
  vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width } as DOMRect);
}

const chart = () => screen.getByRole('img', { name: new RegExp(`^${s.led_curve} `) });
const cursorText = () => chart().getAttribute('aria-label')?.split(' ').at(-1);
/** Where the cursor's line stands, in the chart's units: its layer's shift plus half its width. */
function cursorX(): number {
  const layer = document.querySelector<SVGSVGElement>('.light-chart__cursor');
  // A missing layer or another form of transform gives NaN, which fails toBeCloseTo instead of
  // passing as 0.
  const shift = /^translateX\((-?[\d.]+)px\)$/.exec(layer?.style.transform ?? '')?.[1];
  return Number(shift) + Number(layer?.getAttribute('width')) / 2;
}
/**
 * minuteOfX rounds down, so a floating-point error just below a minute's x would give the minute
 * before; the extra 0.01 prevents that.
 */
const at = (minute: number) => ({ clientX: xOfMinute(box, minute) + 0.01, pointerId: 1 });

/** The picker's done with a time, as the sheet reports it. */
function pick(hour: number, minute: number) {
  // The callback is taken from the topmost entry before the stack is closed, since closing empties
  // it.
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
    // This move comes before the first one's frame and only replaces the waiting x, so the frame
    // reports 423 (7 × 60 + 3) and 300 is never reported.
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
    // The cancel stops the frame that would have reported 300 and hands over the minute last
    // drawn, 100, which reads 01:40.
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
    // The lift stored 600 before it opened the picker, so closing the sheet without a choice
    // leaves that minute.
    act(() => overlayStack.closeEverything());
    expect(info.currentTime).toBe(600);
  });
});

describe('the chart card of an old light', () => {
  it('first stands on the slot of now (14:05 is 14:00), the holder’s minute untouched', async () => {
    await open('BleLed');
    // 845 % 30 is 5, less than half a slot, so the cursor shows 840; only the shown minute is
    // snapped.
    expect(cursorText()).toBe('14:00');
    expect(cursorX()).toBeCloseTo(xOfMinute(box, 840));
    expect(info.currentTime).toBe(845);
  });

  // Remainder 14 falls back to 0 and remainder 15 goes up to 30. 1425 also has remainder 15 and
  // goes up to 1440, which wraps to midnight.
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

describe('a drag of the chart', () => {
  const shown = () => ({
    heading: screen.getByRole('heading', { level: 2 }).textContent,
    levels: screen.getAllByRole('slider').map((slider) => slider.getAttribute('aria-valuenow')),
    values: [...document.querySelectorAll('.rich-slider__value')].map((v) => v.textContent),
  });

  it('moves the sliders, their values and the heading along; the page hears the minute at the lift', async () => {
    await open('SeaLed', { sliders: true });
    const page = vi.fn();
    info.addListener(page);
    fireEvent.pointerDown(chart(), at(480));
    // The touch tells the page once. The moves go through dragTo, which reaches only the chart's
    // followers, so the count stays at 1 until the lift.
    expect(page).toHaveBeenCalledTimes(1);
    fireEvent.pointerMove(chart(), at(540));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(shown()).toEqual({
      heading: s.led_levels_at('09:00'),
      levels: ['40', '0', '20'],
      values: ['40%', '0%', '20%'],
    });
    fireEvent.pointerMove(chart(), at(600));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(shown()).toEqual({
      heading: s.led_levels_at('10:00'),
      levels: ['80', '0', '20'],
      values: ['80%', '0%', '20%'],
    });
    expect(page).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(chart(), at(600));
    expect(page).toHaveBeenCalledTimes(2);
    expect(info.currentTime).toBe(600);
  });

  it('tells the page where the cursor stands when the touch is taken away', async () => {
    await open('SeaLed', { sliders: true });
    const page = vi.fn();
    fireEvent.pointerDown(chart(), at(480));
    // Added after the touch, so that the one call counted is the cancel's, which passes on the
    // drawn minute 600.
    info.addListener(page);
    fireEvent.pointerMove(chart(), at(600));
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.pointerCancel(chart(), at(600));
    expect(page).toHaveBeenCalledTimes(1);
    expect(info.currentTime).toBe(600);
    expect(shown().levels).toEqual(['80', '0', '20']);
  });
});
