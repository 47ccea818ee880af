/*
 * Tests the link warnings of a device page, first the plain choice of causes, then their timing
 * and buttons in the drawn widget. Fake timers run in each test, so a delay passes only when the
 * test advances the clock. Link changes go in through the fixture's holders, which the drawn
 * widget follows, and openDialogs tells which warnings are up. Dialogs live in overlayStack,
 * outside the drawn page, so both are emptied after each test.
 */
import { act, cleanup } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { DeviceFactory } from '../../model/devices/device_factory';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { MyConnectState } from '../../provider/connect_provider';
import { controllerHolders, renderWith } from '../../test_support/controller_page_fixture';
import { openDialogs } from '../../test_support/link_fakes';
import { pressBackButton } from '../../test_support/overlays';
import { AppNavigator } from '../../util/app_navigator';
import { shellCauses, type ShellState } from './shell_alerts';
import { VerdalisDeviceControllerWidget } from './verdalis_device_controller_widget';

const s = S.of();
/**
 * The set ID in subDevice repeats the part of this ID after QXGATE and adds the slot's 1. The two
 * belong together, so change them together.
 */
const GATEWAY = 'QXGATEC8F09E4A7B10';

// The platform is installed while real timers still run, so that awaiting it cannot hang on a
// timer nobody advances.
beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
});

// The page is removed while the fake clock is still in place, so timers it clears on leaving are
// cleared on the clock that made them. Real timers return only after that.
afterEach(() => {
  cleanup();
  overlayStack.closeEverything();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The extra keys come after the defaults, and a Map keeps the last value given for a key. That is
 * how gatewayAt replaces the default device_id with its own.
 */
function device(type: string, keys: [string, string][] = []): VerdalisDevice {
  const made = DeviceFactory.deserializationDevice(
    new Map([['device_id', 'QXRAINAABBCCDDEEFF'], ['device_type', type], ...keys]),
  );
  if (!made) throw new Error(type);
  return made;
}

/** A rain maker behind the demo gateway's slot 1. */
const subDevice = () =>
  device('RainController', [
    ['connection_type', 'wifi'],
    ['device_set_id', 'QXSETC8F09E4A7B101'],
  ]);

function gatewayAt(rssi: number): VerdalisDevice {
  const gateway = device('Gateway', [['device_id', GATEWAY]]);
  gateway.rssi = rssi;
  return gateway;
}

describe('the causes the old shell warns of', () => {
  // The base state yields no cause, so a case names only the fields it is about. The default
  // device is not connected by wifi, so the offline and gateway checks apply only where a case
  // passes subDevice().
  const state = (partial: Partial<ShellState>): ShellState => ({
    device: device('RainController'),
    linkState: undefined,
    offlineSubDevices: new Set(),
    gateway: undefined,
    ...partial,
  });
  // The states are functions so that devices are built when the case runs, after the platform is
  // installed, and not while the table is read. The two signal cases pin the strict comparison:
  // -86 is below -85 and warns, -85 itself does not. In the offline case the gateway at -99 adds
  // no second cause, because the signal is looked at only when the device is not reported offline.
  it.each<[string, () => Partial<ShellState>, string[]]>([
    ['a working Bluetooth link', () => ({ linkState: MyConnectState.MqttConnected }), []],
    ['a lost Bluetooth link', () => ({ linkState: MyConnectState.BleDisconnected }), ['linkLost']],
    ['a link going down', () => ({ linkState: MyConnectState.BleDisconnecting }), ['linkLost']],
    ['a broker error', () => ({ linkState: MyConnectState.MqttDisconnectError }), ['brokerError']],
    [
      'a gateway at -86 dBm',
      () => ({ device: subDevice(), gateway: gatewayAt(-86) }),
      ['gatewayWeak'],
    ],
    ['a gateway at -85 dBm', () => ({ device: subDevice(), gateway: gatewayAt(-85) }), []],
    [
      'a sub-device its gateway reported offline, however weak the gateway',
      () => ({
        device: subDevice(),
        gateway: gatewayAt(-99),
        offlineSubDevices: new Set(['QXRAINAABBCCDDEEFF']),
      }),
      ['subDeviceOffline'],
    ],
    ['a Bluetooth device beside a weak gateway', () => ({ gateway: gatewayAt(-99) }), []],
  ])('%s', (_name, partial, causes) => expect(shellCauses(state(partial()))).toEqual(causes));
});

describe('the old shell', () => {
  // A test that needs to cover and uncover the page passes its own life-cycle context and fires
  // the events on it. The returned fixture holds the same links the widget was drawn with, so
  // changes made to them reach it.
  function shell(shown: VerdalisDevice, lifeCycle = new DefaultIonLifeCycleContext()) {
    const fixture = controllerHolders();
    renderWith(
      fixture.holders,
      <IonLifeCycleContext.Provider value={lifeCycle}>
        <VerdalisDeviceControllerWidget device={shown}>
          <p>page</p>
        </VerdalisDeviceControllerWidget>
      </IonLifeCycleContext.Provider>,
    );
    return fixture;
  }

  it('warns once 300 ms after the link is lost, however often it is drawn, and either button leaves for the first page', async () => {
    // Replaced so that the button's navigation is recorded without being carried out.
    const home = vi.spyOn(AppNavigator, 'replaceNamed').mockImplementation(() => undefined);
    const { ble } = shell(device('RainController'));
    act(() => ble.changeConnectState(MyConnectState.BleDisconnected, 'test'));
    act(() => ble.changeConnectState(MyConnectState.BleDisconnected, 'test'));
    // Nothing may show at 299 ms; one more reaches the 300 ms delay of linkLost. The second that
    // follows gives time for a duplicate to appear, should the repeated state or the extra
    // notification have scheduled one.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(openDialogs()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    act(() => ble.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(openDialogs()).toEqual([s.connect_failed]);
    // The negative button is called directly through the dialog's props. It is the telling one,
    // since for a cause without `leave` it would only close the dialog.
    const alert = overlayStack.entries[0].element.props as { onNegativePress: () => void };
    alert.onNegativePress();
    expect(home).toHaveBeenCalledWith('/index');
  });

  it('warns of a cause again only after it went and came back, and not of one gone before its warning', async () => {
    const { mqtt } = shell(subDevice());
    const lose = () =>
      act(() => mqtt.changeConnectState(MyConnectState.MqttDisconnectError, 'test'));
    const regain = () => act(() => mqtt.changeConnectState(MyConnectState.MqttConnected, 'test'));
    lose();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(openDialogs()).toEqual([s.connect_failed]);
    // Closing the dialog does not end the cause: the link is still in its error state, so the
    // notification that follows must not bring the warning back.
    act(() => overlayStack.closeEverything());
    act(() => mqtt.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(openDialogs()).toEqual([]);
    // Once the link has recovered, the next loss counts as a new cause and gets its own 300 ms.
    regain();
    lose();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(openDialogs()).toEqual([s.connect_failed]);
    act(() => overlayStack.closeEverything());
    // Here the link recovers at 299 ms, one short of the delay. The further second shows that the
    // warning was dropped and not merely late.
    regain();
    lose();
    await act(() => vi.advanceTimersByTimeAsync(299));
    regain();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(openDialogs()).toEqual([]);
  });

  it('warns once of a weak gateway a second after it shows', async () => {
    // The gateway has to be in the store before the first drawing, so this test builds its own
    // fixture instead of calling shell(). At -90 the signal is below the limit of -85.
    const fixture = controllerHolders();
    fixture.userData.currentDevice = gatewayAt(-90);
    renderWith(
      fixture.holders,
      <VerdalisDeviceControllerWidget device={subDevice()}>
        <p>page</p>
      </VerdalisDeviceControllerWidget>,
    );
    // This notification arrives while the warning is still waiting for its 1000 ms, and must not
    // lead to a second dialog.
    act(() => fixture.mqtt.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(openDialogs()).toEqual([s.error_gateway_rssi_low_title]);
  });

  it.each([
    ['still lost', [s.connect_failed]],
    ['back', []],
  ])(
    'warns of nothing while another page is over it; when it is back and the link is %s, warns %j',
    async (state, warned) => {
      const lifeCycle = new DefaultIonLifeCycleContext();
      const { ble } = shell(device('RainController'), lifeCycle);
      // The page counts as covered from here on, so the loss comes while it cannot warn. The 5000
      // ms exceed the longest delay, 1000 ms, so a warning scheduled regardless would have shown.
      act(() => lifeCycle.ionViewWillLeave());
      act(() => ble.changeConnectState(MyConnectState.BleDisconnected, 'test'));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(openDialogs()).toEqual([]);
      if (state === 'back') act(() => ble.changeConnectState(MyConnectState.MqttConnected, 'test'));
      // On return the link's present state decides: one still lost warns after the usual 300 ms,
      // one that has recovered stays silent.
      act(() => lifeCycle.ionViewDidEnter());
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(openDialogs()).toEqual(warned);
    },
  );

  it('shows no warning whose page went before its delay', async () => {
    const { ble } = shell(device('RainController'));
    act(() => ble.changeConnectState(MyConnectState.BleDisconnected, 'test'));
    // The page goes at 0 of its 300 ms. A timer that outlived it would open its dialog within the
    // second that follows.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(openDialogs()).toEqual([]);
  });

  it('saves the device on the phone when the back button reaches the page', async () => {
    const shown = device('RainController');
    const { userData } = shell(shown);
    // A bare spy records the call and still lets the real save run, here on the memory platform.
    const save = vi.spyOn(userData, 'saveDevice');
    await pressBackButton();
    // The arguments must match exactly, so a save with added options such as { online: true }
    // would not satisfy this.
    expect(save).toHaveBeenCalledWith(shown);
  });
});
