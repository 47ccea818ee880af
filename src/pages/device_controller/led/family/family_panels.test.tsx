/*
 * Tests the panels that belong to particular light families against a simulated light on the link.
 * family() builds a light of the wanted class with its page state, show() renders one panel around
 * that state, and the checks read the screen, the frames the light received, or both. Sending and
 * reporting take time, so settle() has to run before frames or reported values are checked. The
 * stand's seen() returns only the frames since its last call, which makes the order of those calls
 * matter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../../components/device_controller_context';
import { Indicator } from '../../../../components/indicator';
import { S } from '../../../../i18n/i18n';
import { BrivelonLed } from '../../../../model/devices/brivelon_led';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import { KeltLed } from '../../../../model/devices/kelt_led';
import { NewKSeriesLed } from '../../../../model/devices/new_k_series_led';
import { VerdalisLed } from '../../../../model/devices/verdalis_led';
import { VoskLed } from '../../../../model/devices/vosk_led';
import { BleNotifyEvent, MyEvent } from '../../../../module/my_event';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { lightMap, lightStand, settle } from '../../../../test_support/led_holder_fixture';
import type { JsonValue } from '../../../../util/ordered_json';
import { FeatureDisplayWidget } from '../feature_display_widget';
import { ColorTemperatureWidget } from './color_temperature_widget';
import { FanImageWidget } from './fan_image_widget';
import { LedMaxWarning } from './led_max_warning';
import { VoskLedDisplayWidget } from './vosk_led_display_widget';

const s = S.of();
/**
 * This code and the next are compared with the third entry of a frame from seen(); the fourth
 * entry is the payload.
 */
const LEVEL = 7;
const FAN_SPEED = 15;

type Family = new () => VerdalisLed;

/** A simulated light of `family` on the link, and its page state in manual mode. */
async function family(kind: Family, keys: Record<string, JsonValue>, sim = {}) {
  // The channel count follows the manual levels a test gives, so that the light and its simulated
  // partner agree; without levels it is 3.
  const channels = Array.isArray(keys.manual) ? keys.manual.length : 3;
  const maxLevels = Array<number>(channels).fill(100);
  const stand = await lightStand({ sim: { maxLevels, ...sim } });
  // The light takes the simulated light's name, which ties it to that partner. The test's own keys
  // are spread last and so replace the defaults, max_level among them.
  const light = new kind().fromMap(
    lightMap(stand.led.name, {
      programs: null,
      keys: {
        channel: channels,
        max_level: maxLevels,
        colors: maxLevels.map(() => 0xffffffff),
        ...keys,
      },
    }),
  );
  const info = new LedInfo(light, ControllerMode.manual);
  await settle();
  // Drops the frames sent while the page state was opening, so that a test sees only what its own
  // actions send.
  stand.seen();
  return { stand, info };
}

function show(info: LedInfo, panel: ReactNode) {
  return render(<DeviceControllerScope holder={info}>{panel}</DeviceControllerScope>);
}

afterEach(() => {
  // Unmounting comes before the link ends, so a fan panel stops its report watch while the link is
  // still there.
  cleanup();
  vi.restoreAllMocks();
  endLinkFixture();
});

describe('the overheating warnings', () => {
  // The rows stand on both sides of each limit: 100 and 101 for the single channel, and sums of
  // 225 and 226 for the two channels.
  it.each<[string, boolean, Family, number[]]>([
    ['K-series at 100', false, NewKSeriesLed, [100]],
    ['K-series at 101', true, NewKSeriesLed, [101]],
    ['Brivelon at 100 + 125', false, BrivelonLed, [100, 125]],
    ['Brivelon at 100 + 126', true, BrivelonLed, [100, 126]],
  ])('%s: shown %s', async (_, shown, kind, manual) => {
    // The maximum of 200 leaves room for the table's levels above 100, which the default maximum
    // of 100 would not.
    const { info } = await family(kind, { manual, max_level: manual.map(() => 200) });
    show(info, <LedMaxWarning />);
    // With no warning the query gives null, so one comparison checks both that the warning is
    // there and what it says.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(shown ? s.k5_max_warning : null);
  });
});

describe('the Vosk display', () => {
  // Levels adding up to 150 give no warning, while 151 does. Two channels at 0 must read 0K and
  // not NaN.
  it.each([
    [[50, 100], 'CT.3600K', false],
    [[100, 60], 'CT.5499K', true],
    [[0, 0], 'CT.0K', false],
    [[75, 75], 'CT.4500K', false],
    [[75, 76], 'CT.4480K', true],
  ])('levels %j read %s, warning %s', async (manual, text, warning) => {
    const { info } = await family(VoskLed, { manual });
    show(info, <VoskLedDisplayWidget />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(
      warning ? s.k5_max_warning : null,
    );
  });

  it('follows the levels under a finger dragging the chart', async () => {
    const { info } = await family(VoskLed, { manual: [50, 100] });
    show(info, <VoskLedDisplayWidget />);
    info.light.manualCtlState = [100, 60];
    // The levels were replaced on the same light object, which React does not notice. Only
    // chartFollowers is notified, so the new text proves that the display listens there and not
    // just to the page.
    act(() => info.chartFollowers.notifyListeners());
    expect(screen.getByText('CT.5499K')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(s.k5_max_warning);
  });
});

describe('the manual header', () => {
  it.each([
    ['one channel without a power rating: the level header', [100], '100%'],
    ['two channels without one: nothing', [40, 60], undefined],
  ])('%s', async (_, manual, label) => {
    const { info } = await family(VerdalisLed, { manual, max_power: 0 });
    const { container } = show(info, <FeatureDisplayWidget />);
    if (label === undefined) {
      // Two channels without a power rating must leave no markup at all, so there is no header to
      // look at further.
      expect(container.innerHTML).toBe('');
      return;
    }
    const header = screen.getByRole('img', { name: label });
    expect(header.style.getPropertyValue('--glow-alpha')).toBe('1');
  });
});

describe('the colour-temperature panel', () => {
  /** The level frames the light read since the last look: [channel, level]. */
  const levelsSeen = async (stand: Awaited<ReturnType<typeof family>>['stand']) => {
    // The frames go out after the key press has returned, so they are awaited before being read.
    await act(() => settle());
    return stand
      .seen()
      .filter(([, , code]) => code === LEVEL)
      .map(([, , , payload]) => payload);
  };

  it('starts from the light’s levels, so a first colour change keeps the light lit', async () => {
    const { stand, info } = await family(VerdalisLed, { manual: [100, 73, 41] });
    show(info, <ColorTemperatureWidget />);
    expect(screen.getByText('100 %')).toBeTruthy();
    expect(screen.getByText('3000K')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('slider', { name: s.color_temperature }), {
      key: 'PageUp',
    });
    expect(screen.getByText('4000K')).toBeTruthy();
    // All three channels are sent although only the colour temperature changed. The first stays at
    // 100 because the panel took its brightness from the light and did not start at 0.
    expect(await levelsSeen(stand)).toEqual([
      [0, 100],
      [1, 84],
      [2, 63],
    ]);
  });

  it('brightness 0 sends three zeros; a change on another panel is taken over', async () => {
    const { stand, info } = await family(VerdalisLed, { manual: [100, 73, 41] });
    show(info, <ColorTemperatureWidget />);
    fireEvent.keyDown(screen.getByRole('slider', { name: s.light_level }), { key: 'Home' });
    expect(await levelsSeen(stand)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
    act(() => {
      [100, 100, 100].forEach((level, channel) => {
        // levelConfirm takes no channel, so the current channel has to be set before each call.
        info.currentChannel = channel;
        info.levelConfirm(level, { sendCode: true });
      });
    });
    expect(screen.getByText('100 %')).toBeTruthy();
    // 100, 100, 100 differs from the zeros the panel last set itself, so it reads its sliders anew
    // from the light.
    expect(screen.getByText('6700K')).toBeTruthy();
  });

  it('is not there for a light without exactly three channels', async () => {
    const { info } = await family(VerdalisLed, { manual: [40, 60] });
    const { container } = show(info, <ColorTemperatureWidget />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the fan view of the 8-channel light', () => {
  const EIGHT = [10, 20, 30, 40, 50, 60, 70, 80];
  // Gives the first payload value of each fan-speed frame, in the order sent. Reading it also uses
  // up the other waiting frames.
  const speedsSent = (stand: Awaited<ReturnType<typeof family>>['stand']) =>
    stand
      .seen()
      .filter(([, , code]) => code === FAN_SPEED)
      .map(([, , , [speed]]) => speed);
  // The group's text is its title directly followed by its value, which is why the expected texts
  // begin with the title.
  const box = (title: string) => screen.getByRole('group', { name: title }).textContent;

  it('shows the light’s own temperature and the stored speed; another device’s report is not its', async () => {
    const { info } = await family(KeltLed, { manual: EIGHT, fan_speed: '60' }, { temperature: 25 });
    show(info, <FanImageWidget />);
    expect(box(s.temperature)).toBe(`${s.temperature}__°C__°F`);
    await act(() => settle());
    // 25 °C becomes 25 × 9 / 5 + 32 = 77 °F.
    expect(box(s.temperature)).toBe(`${s.temperature}25°C77°F`);
    expect(box(s.fan_speed)).toBe(`${s.fan_speed}60`);
    const report = [0x5b, 0x01, 0x09, 0x00, 0x01, 0x0b, 0, 0, 48, 0];
    // The report is fired under another device's name, so the temperature must stay at 25.
    act(() => MyEvent.fire(new BleNotifyEvent(report, 'QXKELTA4C1380F1E99')));
    await act(() => settle(10));
    expect(box(s.temperature)).toBe(`${s.temperature}25°C77°F`);
    expect(screen.queryByText(s.fan_speed_tips)).toBeNull();
  });

  it('sends at least speed 20 and turns the picture with the speed chosen', async () => {
    const { stand, info } = await family(KeltLed, { manual: EIGHT, fan_speed: 'auto' });
    const { container } = show(info, <FanImageWidget />);
    const slider = screen.getByRole('slider', { name: s.fan_speed });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    const period = () => container.querySelector('.fan-picture')?.getAttribute('data-spin-period');
    expect(period()).toBe('2000');
    await act(() => settle());
    stand.seen();
    fireEvent.keyDown(slider, { key: 'PageUp' });
    // The picture's period is 2000 less 16 for each step of speed: 1840 at 10 and 400 at 100.
    expect(period()).toBe('1840');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(period()).toBe('400');
    await act(() => settle());
    // The first key press chose 10, which was sent as 20 although the picture turned at the speed
    // for 10.
    expect(speedsSent(stand)).toEqual([20, 100]);
    expect(info.light.fanSpeedString).toBe('100');
  });

  it.each([
    ['a stored speed', '60', 1],
    ['automatic mode stored', 'auto', 0],
  ])(
    'a light that forced its fan into automatic mode, %s: auto, the note',
    async (_, stored, alerts) => {
      // The replaced alert opens no overlay but still counts its calls.
      const alert = vi.spyOn(Indicator, 'alert').mockImplementation(() => undefined);
      const { info } = await family(
        KeltLed,
        { manual: EIGHT, fan_speed: stored },
        { temperature: 60 },
      );
      show(info, <FanImageWidget />);
      await act(() => settle(100));
      expect(box(s.fan_speed)).toBe(`${s.fan_speed}auto`);
      expect(screen.getByText(s.fan_speed_tips)).toBeTruthy();
      // The note and "auto" appear with the report, but the alert comes later. It must still be
      // absent here and is counted after the longer wait: once if a speed was stored, not at all
      // if the stored setting was already automatic.
      expect(alert).not.toHaveBeenCalled();
      await act(() => settle(600));
      expect(alert).toHaveBeenCalledTimes(alerts);
    },
  );
});
