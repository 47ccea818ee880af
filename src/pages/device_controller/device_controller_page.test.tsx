/*
 * Checks which state holder and mode buttons various kinds of device get, then mounts the entry
 * page and follows a light through its visit: link icons, modes, firmware offer, saving and its
 * follower. Time is faked throughout, so delays are checked to the millisecond by advancing the
 * clock just short of the moment and then onto it. Devices come from light or kind, and open
 * mounts the page with fake holders whose user data and links the tests spy on or steer. Expected
 * texts come from the same translation table as the app's, not from literals.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../../components/overlay_stack';
import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { ControllerMode } from '../../model/devices/controller_mode';
import { DeviceFactory } from '../../model/devices/device_factory';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { DosingPumpInfo } from '../../provider/device_controller_provider/dosing_pump_info';
import { ErrorDeviceInfo } from '../../provider/device_controller_provider/error_device_info';
import { FanInfo } from '../../provider/device_controller_provider/fan_info';
import { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import { GatewayWifiInfo } from '../../provider/device_controller_provider/gateway_wifi_info';
import { LampInfo } from '../../provider/device_controller_provider/lamp_info';
import { LedInfo } from '../../provider/device_controller_provider/led_info';
import { NewCo2Info } from '../../provider/device_controller_provider/new_co2_info';
import { PumpInfo } from '../../provider/device_controller_provider/pump_info';
import { RainInfo } from '../../provider/device_controller_provider/rain_info';
import { BleTavixoInfo } from '../../provider/device_controller_provider/tavixo_info';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { controllerHolders, renderWith } from '../../test_support/controller_page_fixture';
import { lightMap } from '../../test_support/led_holder_fixture';
import { openDialogs } from '../../test_support/link_fakes';
import { initControllerPage } from './controller_choice';
import { getModeList } from './controller_mode_row';
import { DeviceControllerIndexPage } from './device_controller_index_page';

const s = S.of();

// The platform is set up while the real clock still runs; under fake timers, a timer it waited for
// would not fire by itself.
beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The 14:05 is what the light's level heading is checked
  // against below.
  vi.setSystemTime(new Date(2030, 2, 10, 14, 5, 9));
});

// The order matters. Unmounting leaves the holder's disposal on a zero-delay timer, so the pending
// timers have to run before the real clock returns, or that disposal would be lost. Running just
// the pending ones also ends where a repeating timer would keep going. Mocks are restored last, so
// they still stand in during this clean-up.
afterEach(() => {
  cleanup();
  overlayStack.closeEverything();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The label takes the last two characters of the id, so an id ending in 01 reads "Light 01". The
 * caller's keys are spread after it and may replace it.
 */
function light(id: string, keys: Record<string, unknown> = {}): VerdalisLed {
  return new VerdalisLed().fromMap(
    lightMap(id, { keys: { device_label: `Light ${id.slice(-2)}`, ...keys } as never }),
  );
}

/**
 * Goes through the factory, so the class is whatever the type text yields there. The mask is set
 * afterwards, with 0 for no link bit at all. Every device made here has the same id, which differs
 * from the lights' ids.
 */
function kind(type: string, mask = 0): VerdalisDevice {
  const device = DeviceFactory.deserializationDevice(
    new Map([
      ['device_id', 'QXTESTAABBCCDDEEFF'],
      ['device_type', type],
    ]),
  );
  // Names the type in the failure, where a missing device would otherwise show up as an unclear
  // error on the next line.
  if (!device) throw new Error(`no kind ${type}`);
  device.connectStateMask = mask;
  return device;
}

describe('the holder a device opens with', () => {
  // The rows hold functions rather than devices, because the table is built while tests are
  // collected, before beforeEach has installed the platform.
  it.each<[string, () => VerdalisDevice, unknown]>([
    ['a light', () => light('QXNTLVMAABBCCDDEE01'), LedInfo],
    [
      'a gateway on the broker',
      () => kind('Gateway', ConnectStateBit.gatewayOnline),
      GatewayWifiInfo,
    ],
    ['a gateway not on it', () => kind('Gateway', ConnectStateBit.bleConnected), GatewayBleInfo],
    ['the water-treatment device', () => kind('BleTavixo'), BleTavixoInfo],
    ['the new CO2 regulator', () => kind('Co2GeneratorNew'), NewCo2Info],
    ['a dosing pump', () => kind('DosingPump'), DosingPumpInfo],
    ['a fan', () => kind('VerdalisFan'), FanInfo],
    ['a pump', () => kind('VerdalisPump'), PumpInfo],
    ['the lamp', () => kind('VerdalisLamp'), LampInfo],
    ['the rain maker', () => kind('RainController'), RainInfo],
    ['an unknown record', () => kind('ErrorDevice'), ErrorDeviceInfo],
  ])('%s', (_name, device, holderClass) => {
    const { holder } = initControllerPage(device(), undefined);
    expect(holder).toBeInstanceOf(holderClass as new () => unknown);
    // No page is mounted here to end the holder, so the test ends it itself.
    holder?.dispose();
  });

  it('a power outlet opens its own page with no holder', () => {
    expect(initControllerPage(kind('PowerOutlet'), undefined).holder).toBeUndefined();
  });

  it('an unknown record is shown in manual mode', () => {
    const { holder } = initControllerPage(kind('ErrorDevice'), undefined);
    // The cast is needed because the choice types its holder as a plain ChangeNotifier, which
    // declares no mode.
    expect((holder as ErrorDeviceInfo).currentControllerMode).toBe(ControllerMode.manual);
    holder?.dispose();
  });
});

describe('the mode buttons', () => {
  it('are the modes that have panels, in the device’s order, with their names', () => {
    expect(getModeList(light('QXNTLVMAABBCCDDEE01')).map((b) => b.label)).toEqual([
      s.device_mode_auto,
      s.device_mode_manual,
      s.device_mode_scene,
    ]);
    // With one button the mode row draws nothing, as it needs at least two.
    expect(getModeList(kind('DosingPump'))).toHaveLength(1);
  });
});

describe('a light’s controller page', () => {
  // Returns the fixture so that a test can spy on its user data or change its link answers after
  // the page has mounted.
  function open(page: Parameters<typeof DeviceControllerIndexPage>[0]) {
    const fixture = controllerHolders();
    renderWith(fixture.holders, <DeviceControllerIndexPage {...page} />);
    return fixture;
  }

  it('opens a group on its first device, one link icon per member in the group’s order', () => {
    const group = [
      light('QXNTLVMAABBCCDDEE01'),
      light('QXNTLVMAABBCCDDEE02'),
      light('QXNTLVMAABBCCDDEE03'),
    ];
    group[0].connectStateMask = ConnectStateBit.bleConnected;
    group[1].connectStateMask = ConnectStateBit.gatewayOnline;
    group[2].connectStateMask = ConnectStateBit.bleSeen;
    // The single device is deliberately not in the group: the heading "Light 01" shows that the
    // group's first member wins over the device ending in 09.
    open({ device: light('QXNTLVMAABBCCDDEE09'), deviceList: group });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Light 01');
    const icons = [...document.querySelectorAll('.link-state-icon')];
    expect(icons.map((icon) => icon.getAttribute('data-link'))).toEqual([
      'bluetooth linked',
      'wifi linked',
      'bluetooth idle',
    ]);
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual([
      s.link_state_bluetooth,
      s.link_state_gateway,
      s.link_state_offline,
    ]);
  });

  it('shows a single device with the cloud and a gateway as one red Wi-Fi icon', () => {
    const device = light('QXNTLVMAABBCCDDEE01');
    // Two bits are set, yet one icon is expected: a group of one is drawn like a single device,
    // and the cloud decides its look.
    device.connectStateMask = ConnectStateBit.cloudOnline | ConnectStateBit.gatewayOnline;
    open({ device, deviceList: [device] });
    expect(
      [...document.querySelectorAll('.link-state-icon')].map((i) => i.getAttribute('data-link')),
    ).toEqual(['wifi cloud']);
  });

  it('switches modes from the mode row and shows the channel sliders', () => {
    const device = light('QXNTLVMAABBCCDDEE01');
    open({ device });
    const manual = screen.getByRole('button', { name: s.device_mode_manual });
    expect(manual.getAttribute('aria-pressed')).toBe('true');
    // three channels, then the colour-temperature panel's brightness and colour temperature
    expect(screen.getAllByRole('slider')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: s.device_mode_auto }));
    // The click sets the mode on the holder; this checks that the change reaches the device
    // itself.
    expect(device.workMode).toBe(ControllerMode.auto);
    expect(
      screen.getByRole('button', { name: s.device_mode_auto }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(s.led_levels_at('14:05'));
    fireEvent.click(screen.getByRole('button', { name: s.device_mode_scene }));
    expect(screen.getByRole('button', { name: s.add_device_scene })).toBeTruthy();
  });

  it('offers newer firmware once per visit, a second after it opens; confirm opens the settings', async () => {
    // Stubbed so that confirming leaves a countable call without opening a real page.
    const pushed = vi.spyOn(CommonTool, 'pushPage').mockImplementation(() => undefined);
    const device = light('QXNTLVMAABBCCDDEE01', { firmware_code: '20' });
    // The record carries 20 and is handed 23, so a newer version is already on offer when the page
    // mounts.
    device.getNewFirmwareVersion(23);
    open({ device });
    expect(screen.getByRole('img', { name: s.fm_update_available_title })).toBeTruthy();
    // Nothing at 999 ms and the dialog at 1000 pin the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(openDialogs()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(openDialogs()).toEqual([s.fm_can_update_tips]);
    // Changing mode makes the page render again; the same single dialog five seconds later shows
    // that this does not repeat the offer.
    fireEvent.click(screen.getByRole('button', { name: s.device_mode_auto }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(openDialogs()).toEqual([s.fm_can_update_tips]);
    // Confirms through the props of the overlay's top-level element, not by a click on a rendered
    // button.
    const alert = overlayStack.entries[0].element.props as { onPositivePress: () => void };
    act(() => alert.onPositivePress());
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('saves the device every 5 s and when it goes; the holder ends with it', async () => {
    const device = light('QXNTLVMAABBCCDDEE01');
    const fixture = open({ device });
    const save = vi.spyOn(fixture.userData, 'saveDevice');
    // Ten seconds hold two saves, at 5 000 and 10 000 ms.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(save).toHaveBeenCalledTimes(2);
    // Spied on the prototype because the page makes its own holder, out of the test's reach, and
    // before cleanup so that the disposal is counted.
    const ended = vi.spyOn(LedInfo.prototype, 'dispose');
    cleanup();
    // The third save comes from the unmount. Ten more seconds add none, which shows that the
    // interval has stopped, and they also let the zero-delay disposal run.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(save).toHaveBeenCalledTimes(3);
    // These saves pass no options, unlike the back button's, which asks for online.
    expect(save.mock.calls.every(([, options]) => options === undefined)).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('saves on the back end from the bar’s back button, and says so when it was not taken', async () => {
    const popped = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const device = light('QXNTLVMAABBCCDDEE01');
    const fixture = open({ device });
    const save = vi
      .spyOn(fixture.userData, 'saveDevice')
      .mockResolvedValue({ changed: true, upload: 'pending' });
    fireEvent.click(screen.getByRole('button', { name: s.back_button }));
    expect(save).toHaveBeenCalledWith(device, { online: true });
    expect(popped).toHaveBeenCalledTimes(1);
    // The page has already been popped by now; advancing by zero lets the save's promise settle,
    // and then the pending upload is reported.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown).toHaveBeenCalledWith(s.upload_pending);
  });

  it('connects a light’s follower 800 ms after it opens, beside the light, and says so once when that fails', async () => {
    const device = light('QXNTLVMAABBCCDDEE01');
    const fixture = open({ device });
    const follower = kind('Co2GeneratorNew') as VerdalisDevice & { masterDevice?: string };
    // The pair is linked from both sides, and after the page has mounted, so the page has to look
    // up the follower later than its first render.
    follower.masterDevice = device.deviceId;
    act(() => void (fixture.userData.currentDevice = follower));
    device.slaveDeviceId = follower.deviceId;
    // Makes the fake Bluetooth link refuse, which leads to the dialog expected at the end.
    fixture.links.bleAnswer = false;
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(fixture.links.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fixture.links.calls).toEqual([`ble.connect ${follower.deviceId} true`]);
    // Long enough for the failed attempt to be given up; comparing the whole list proves that
    // there is one dialog and no repeat.
    await act(() => vi.advanceTimersByTimeAsync(13_000));
    expect(openDialogs()).toEqual([`${s.slave_device_can_not_connect} [one button]`]);
  });

  it('leaves at once when opened without a device', () => {
    const popped = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    open({});
    // Leaving is put on a zero-delay timer, so the pop happens when the clock is advanced, even by
    // nothing.
    act(() => void vi.advanceTimersByTime(0));
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('opens the lamp timer with its own page and no mode row', () => {
    open({ device: kind('VerdalisLamp') });
    expect(screen.getByRole('button', { name: s.lamp_manual_on })).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: s.device_mode_manual })).toBeNull();
    expect(within(document.body).getByRole('img', { name: s.device_settings })).toBeTruthy();
  });
});
