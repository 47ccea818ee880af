/*
 * Checks which links are opened and which page follows when a device or a group is opened.
 * FakeLinks logs the link calls and decides their outcome, while spies on CommonTool catch the
 * pages instead of showing them. Most cases call connectDeviceAndControl and compare both records;
 * the last group renders the opened pages themselves. The clock is fake, so a case that waits on a
 * timer has to advance it.
 */
import { cleanup, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { AwsDeviceConnectState } from '../../model/devices/controller_mode';
import type { VerdalisAwsLed } from '../../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { CommonTool } from '../../util/common_tool';
import { AwsAirConfigPage } from '../aws_air_config/aws_air_config_page';
import { connectDeviceAndControl } from './connect_device_and_control';
import { DeviceControllerIndexPage } from './device_controller_index_page';
import { controllerHolders, renderWith } from '../../test_support/controller_page_fixture';
import { deviceOf, FakeLinks, openDialogs } from '../../test_support/link_fakes';

const LED = 'QXNTLVMAABBCCDDEE01';
const CLOUD = 'QXAWSLEDAABBCCDDEE02';

let links: FakeLinks;
let pushed: MockInstance<typeof CommonTool.pushPage>;
let replaced: MockInstance<typeof CommonTool.replacePage>;

interface ShownPage {
  readonly type: unknown;
  readonly device?: VerdalisDevice;
  readonly deviceList?: readonly VerdalisDevice[];
}

/** The pages handed to the navigator, as `push:` or `replace:` with their arguments. */
function shownPages(): [string, ShownPage][] {
  // A page reaches the navigator as a React element, so its component and props can be read
  // without rendering it. Anything else throws, which fails the test with a clear cause.
  const pageOf = (page: unknown): ShownPage => {
    if (!isValidElement(page)) throw new Error('not a page element');
    return { type: page.type, ...(page as ReactElement<Omit<ShownPage, 'type'>>).props };
  };
  // Pushes are listed before replacements whatever their real order, so the result tells how each
  // page was shown but not which kind came first.
  return [
    ...pushed.mock.calls.map(([page]) => ['push', pageOf(page)] as [string, ShownPage]),
    ...replaced.mock.calls.map(([page]) => ['replace', pageOf(page)] as [string, ShownPage]),
  ];
}

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  links = new FakeLinks();
  // The empty implementations keep the navigator from running; only the arguments are kept.
  pushed = vi.spyOn(CommonTool, 'pushPage').mockImplementation(() => undefined);
  replaced = vi.spyOn(CommonTool, 'replacePage').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  overlayStack.closeEverything();
  // the controller page ends its holder once it has gone
  vi.runOnlyPendingTimers();
  // Must come after the pending timers have run, because going back to the real clock drops those
  // still waiting.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a device', () => {
  it.each([false, true])(
    'a connected device becomes the current one and its controller page opens (replace %s)',
    async (replace) => {
      const device = deviceOf('led', LED);
      await connectDeviceAndControl(links.holders, { device, replace });
      // The order matters: the other links are cleared before the new connection, and the
      // Bluetooth clear is told to keep the device about to be opened.
      expect(links.calls).toEqual([
        `ble.clear keeping ${LED}`,
        'mqtt.clear',
        'aws.clear',
        `ble.connect ${LED} false`,
      ]);
      expect(links.holders.userData.currentDevice).toBe(device);
      // toEqual treats a property that is undefined like one that is absent, so this holds whether
      // or not the page was given a deviceList.
      expect(shownPages()).toEqual([
        [
          replace ? 'replace' : 'push',
          { type: DeviceControllerIndexPage, device, deviceList: undefined },
        ],
      ]);
    },
  );

  // The replace flag changes the page as well as the way it is shown: false pushes the Wi-Fi
  // set-up page, true replaces the current page with the controller page.
  it.each([
    [false, 'push', AwsAirConfigPage],
    [true, 'replace', DeviceControllerIndexPage],
  ])(
    'a cloud light not on the cloud, reached over Bluetooth (replace %s): %s %o',
    async (replace, how, page) => {
      const device = deviceOf('cloudLight', CLOUD) as VerdalisAwsLed;
      // Set to connected in both rows, yet the set-up page still opens in the first, so this field
      // alone does not count as being on the cloud.
      device.awsConnectState = AwsDeviceConnectState.connected;
      await connectDeviceAndControl(links.holders, { device, replace });
      expect(shownPages().map(([shown, { type }]) => [shown, type])).toEqual([[how, page]]);
    },
  );

  it('a cloud light on the cloud opens its controller page', async () => {
    // Here the cloudOnline bit is given too, and the controller page opens with an AWS connection
    // and no Bluetooth one.
    const device = deviceOf('cloudLight', CLOUD, ConnectStateBit.cloudOnline) as VerdalisAwsLed;
    device.awsConnectState = AwsDeviceConnectState.connected;
    await connectDeviceAndControl(links.holders, { device, mutiConnect: true });
    // With mutiConnect the log has none of the clear calls seen for a single device, so other
    // links are left as they are.
    expect(links.calls).toEqual([`aws.connect ${CLOUD}`]);
    expect(shownPages().map(([how, { type }]) => [how, type])).toEqual([
      ['push', DeviceControllerIndexPage],
    ]);
  });

  // A refused Bluetooth connection must leave no trace: neither a page nor a current device.
  it('a failed connect shows "connect_failed" and opens nothing', async () => {
    links.bleAnswer = false;
    await connectDeviceAndControl(links.holders, { device: deviceOf('led', LED) });
    expect(openDialogs()).toEqual([S.of().connect_failed]);
    expect(shownPages()).toEqual([]);
    expect(links.holders.userData.currentDevice).toBeUndefined();
  });

  it('a blocked device shows its alert, then "connect_failed"', async () => {
    const device = deviceOf('led', LED);
    device.blocked = true;
    // Not awaited at once, because a timer inside the call stands still on the fake clock;
    // awaiting it here could wait forever. The clock is moved by one second first, and then the
    // call is awaited.
    const done = connectDeviceAndControl(links.holders, { device });
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    // The list is compared in order, so the block alert has to come before the general failure
    // message.
    expect(openDialogs()).toEqual([`${S.of().block_alert} [one button]`, S.of().connect_failed]);
    expect(shownPages()).toEqual([]);
  });
});

describe('opening a joint-control group', () => {
  // A group is handed on as the same deviceList with no single device, and the empty call log
  // shows that opening it neither connects nor clears a link.
  it('connects nothing and opens the controller page for the group', async () => {
    const deviceList = [deviceOf('led', LED), deviceOf('led', 'QXNTLVMAABBCCDDEE03')];
    await connectDeviceAndControl(links.holders, { deviceList, mutiConnect: true });
    expect(links.calls).toEqual([]);
    expect(links.recorded).toEqual([]);
    expect(shownPages()).toEqual([
      ['push', { type: DeviceControllerIndexPage, device: undefined, deviceList }],
    ]);
  });
});

describe('the pages it opens', () => {
  it('the controller page of a group is the page of its first device', () => {
    const device = deviceOf('led', LED);
    device.deviceLabel = 'Tank light';
    renderWith(
      controllerHolders().holders,
      <DeviceControllerIndexPage deviceList={[device, deviceOf('led', 'QXNTLVMAABBCCDDEE03')]} />,
    );
    // Only the first device has a label, so this title can come from that device alone, while the
    // two link icons match the two members of the group.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tank light');
    expect(document.querySelectorAll('.link-state-icon')).toHaveLength(2);
  });

  it('the cloud set-up page names the device', () => {
    const light = deviceOf('cloudLight', CLOUD) as VerdalisAwsLed;
    renderWith(controllerHolders().holders, <AwsAirConfigPage device={light} />);
    // No label is set on this light, so the heading falls back to its device id.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(CLOUD);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(S.of().connect_to_wifi);
  });
});
