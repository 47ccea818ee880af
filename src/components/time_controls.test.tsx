/*
 * Covers the time picker's model, the row that opens the picker, and the week-day buttons. The
 * model is tested by its indexes alone. The row is drawn inside an overlay host, because its
 * button opens a sheet whose wheels are turned by keyboard before the choice is confirmed. The
 * week days are drawn alone, and their reported lists and pressed states are read.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../i18n/i18n';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { CommonTool } from '../util/common_tool';
import { overlayStack } from './overlay_stack';
import { withOverlayHost } from '../test_support/overlay_host';
import { shownOverlay } from '../test_support/overlays';
import { TimeSettingWidget } from './time_setting_widget';
import { digits, VerdalisTimePickerModel } from './verdalis_time_picker_model';
import { WeekFrequencyWidget } from './week_frequency_widget';

const s = S.of();

beforeEach(async () => {
  await installMemoryPlatform();
});

afterEach(() => {
  cleanup();
  // The overlay stack is shared by the whole module, and one test leaves its sheet open, so it is
  // emptied before the next test looks for a sheet.
  overlayStack.closeEverything();
  vi.useRealTimers();
});

describe('the picker model', () => {
  it('offers 00 … 23 and 00 … 59, and nothing past them', () => {
    const model = new VerdalisTimePickerModel();
    expect([model.leftStringAtIndex(0), model.leftStringAtIndex(23)]).toEqual(['00', '23']);
    expect([model.leftStringAtIndex(24), model.leftStringAtIndex(-1)]).toEqual([
      undefined,
      undefined,
    ]);
    expect([model.middleStringAtIndex(59), model.middleStringAtIndex(60)]).toEqual([
      '59',
      undefined,
    ]);
    expect(model.rightStringAtIndex(0)).toBeUndefined();
    expect([model.leftDivider, model.layoutProportions]).toEqual([':', [1, 1, 0]]);
    // Padding goes up to two digits and cuts nothing: 123 stays as it is.
    expect([digits(5), digits(12), digits(123)]).toEqual(['05', '12', '123']);
  });

  it.each([false, true])('keeps the opening date in the result (UTC: %s)', (utc) => {
    const opening = utc ? new Date(Date.UTC(1989, 5, 4, 8, 30)) : new Date(1989, 5, 4, 8, 30);
    const model = new VerdalisTimePickerModel({ currentTime: opening, utc });
    expect([model.leftIndex, model.middleIndex]).toEqual([8, 30]);
    model.leftIndex = 21;
    model.middleIndex = 15;
    // The expected date is built the same way as the opening one, local or UTC, so the result does
    // not depend on the machine's time zone.
    const expected = utc ? new Date(Date.UTC(1989, 5, 4, 21, 15)) : new Date(1989, 5, 4, 21, 15);
    expect(model.finalTime).toEqual(expected);
  });
});

describe('the time row', () => {
  async function pick(hour: number | undefined, minute: number) {
    const sheet = await shownOverlay();
    const wheels = within(sheet).getAllByRole('spinbutton');
    // With the hours hidden the sheet has no hour wheel, so the first wheel found is the one for
    // minutes.
    const [hours, minutes] = hour === undefined ? [undefined, wheels[0]] : wheels;
    if (hours && hour !== undefined) {
      // Home takes the wheel to 00, so the number of ArrowDown presses equals the value chosen,
      // whatever time the picker opened at.
      fireEvent.keyDown(hours, { key: 'Home' });
      for (let i = 0; i < hour; i++) fireEvent.keyDown(hours, { key: 'ArrowDown' });
    }
    fireEvent.keyDown(minutes, { key: 'Home' });
    for (let i = 0; i < minute; i++) fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: s.positive_button }));
  }

  it('shows its minute as HH:mm and the choice after it, reporting hour and minute', async () => {
    const onChange = vi.fn();
    render(withOverlayHost(<TimeSettingWidget minute={545} onChange={onChange} />));
    // 545 is 9 × 60 + 5, hence 09:05.
    fireEvent.click(screen.getByRole('button', { name: '09:05' }));
    await pick(21, 15);
    expect(onChange).toHaveBeenCalledWith(21, 15);
    expect(screen.getByRole('button', { name: '21:15' })).toBeTruthy();
  });

  it('shows 00:00 without a minute and opens at the present time', async () => {
    // Just `Date` is faked: the timers stay real, so waiting for the sheet is not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 2, 10, 14, 5));
    render(withOverlayHost(<TimeSettingWidget onChange={() => {}} />));
    fireEvent.click(screen.getByRole('button', { name: '00:00' }));
    const wheels = within(await shownOverlay(s.dosing_start_time)).getAllByRole('spinbutton');
    expect(wheels.map((w) => w.getAttribute('aria-valuetext'))).toEqual(['14', '05']);
  });

  // The row starts with the full HH:mm text and turns to the unpadded ":7" once a choice is made.
  // Without a minute the picker opens at the present minute but with hour 0; otherwise the present
  // hour would be reported in place of 0.
  it.each([5, undefined])(
    'with minutes only (minute %s) shows ":7" and reports hour 0',
    async (minute) => {
      const onChange = vi.fn();
      render(
        withOverlayHost(
          <TimeSettingWidget
            layout={[0, 1, 0]}
            minute={minute}
            onChange={onChange}
            title="Every"
          />,
        ),
      );
      fireEvent.click(screen.getByRole('button', { name: minute === 5 ? '00:05' : '00:00' }));
      await pick(undefined, 7);
      expect(onChange).toHaveBeenCalledWith(0, 7);
      expect(screen.getByRole('button', { name: ':7' })).toBeTruthy();
    },
  );
});

describe('the week days', () => {
  const day = (name: string) => screen.getByRole('button', { name });

  it('toggles a day and reports the seven flags, Monday first; all seven make 127', () => {
    const onChange = vi.fn();
    render(<WeekFrequencyWidget onChange={onChange} />);
    const names = [s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday, s.sunday];
    for (const name of names) fireEvent.click(day(name));
    const last = onChange.mock.calls.at(-1)?.[0] as boolean[];
    expect(last).toEqual(new Array(7).fill(true));
    expect(CommonTool.weekListToInt(last)).toBe(127);
    // The mock keeps a reference to each list, so the first still having one day set shows that
    // later taps made new lists instead of changing it.
    expect(onChange.mock.calls[0][0]).toEqual([true, false, false, false, false, false, false]);
  });

  // The caller ignores `onChange` and passes the same all-false list again. A widget that follows
  // the list therefore drops the tap, while one that keeps its own choice still shows Wednesday
  // pressed.
  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('following the caller’s list (%s), a tapped day shows pressed: %s', (follow, pressed) => {
    const weekDays = [false, false, false, false, false, false, false];
    const { rerender } = render(
      <WeekFrequencyWidget onChange={() => {}} weekDays={weekDays} followWeekDays={follow} />,
    );
    fireEvent.click(day(s.wednesday));
    rerender(
      <WeekFrequencyWidget onChange={() => {}} weekDays={weekDays} followWeekDays={follow} />,
    );
    expect(day(s.wednesday).getAttribute('aria-pressed')).toBe(pressed);
  });
});
