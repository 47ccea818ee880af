// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { makeDevice } from '../../test_support/store_fixture';
import {
  firmwareOfferStep,
  gatewayFirmwareUpdate,
  GATEWAY_RELEASE_WAIT_MS,
  type GatewayUpdateLinks,
} from './firmware_offer';

/**
 * The device id, the id used on the gateway link and the set ids are all built from this value,
 * with the prefixes `QXNGATE`, `QXGATE` and `QXSET`.
 */
const MAC = 'C8F09E4A7B10';
/**
 * Changes the device in place and returns it, so a mask set beforehand stays. 21 against 20 has to
 * count as newer firmware, 20 against 20 as none.
 */
const withFirmware = <T extends { firmwareCode: string; newFirmwareVersion: string }>(
  device: T,
  newer: boolean,
) => Object.assign(device, { firmwareCode: '20', newFirmwareVersion: newer ? '21' : '20' });

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the firmware offer', () => {
  it.each([
    ['a light without newer firmware', 'close', 'light', 0, false],
    ['a light over Bluetooth', 'update', 'light', ConnectStateBit.bleConnected, true],
    ['a light behind a gateway', 'behindGateway', 'light', ConnectStateBit.gatewayOnline, true],
    [
      'a gateway on the gateway link',
      'gatewayOverBluetooth',
      'gateway',
      ConnectStateBit.gatewayOnline,
      true,
    ],
    ['a gateway reached over Bluetooth only', 'update', 'gateway', ConnectStateBit.bleSeen, true],
  ] as const)('for %s leads to %s', (_case, step, kind, bits, newer) => {
    const device =
      kind === 'gateway'
        ? makeDevice(`QXNGATE${MAC}`, 'Gateway')
        : testDevice('QXNTLVMA4C1380F2E11');
    // Without the gatewayOnline bit firmwareRoute answers 'update' even for a gateway, hence the
    // bleSeen row. In the first row the firmware is not newer, so the mask is never looked at.
    device.connectStateMask = bits;
    expect(firmwareOfferStep(withFirmware(device, newer))).toBe(step);
  });
});

describe("a gateway's firmware update", () => {
  const mqtt = {
    disconnectAllSubDevice: vi.fn<(gatewayId: string) => void>(),
    sendAddSubDeviceCode: vi.fn<(slot: string, deviceId: string, gatewayId?: string) => void>(),
  };
  const ble = { connectDevice: vi.fn<(name: string) => Promise<boolean>>() };
  const links: GatewayUpdateLinks = { mqttController: mqtt, bleController: ble };
  let gateway: VerdalisGateway;

  beforeEach(() => {
    vi.useFakeTimers();
    gateway = makeDevice(`QXNGATE${MAC}`, 'Gateway') as VerdalisGateway;
    // The slot is the last character of a set id, here 1 and 3. Two members share slot 3, so the
    // bindings must be kept per member, not per set.
    gateway.deviceSets = new Map([
      [`QXSET${MAC}1`, new Set(['QXNTLVMA4C1380F2E11'])],
      [`QXSET${MAC}3`, new Set(['QXNDOSED0B5C2A12F44', 'QXNTLVMA4C1380F2E12'])],
    ]);
    mqtt.disconnectAllSubDevice.mockReset();
    ble.connectDevice.mockReset().mockResolvedValue(false);
  });
  afterEach(() => vi.useRealTimers());

  /** Runs the update to its end; the gateway lets its sets go meanwhile, as it reports. */
  async function run(startUpdate: () => boolean = () => true) {
    // mockClear forgets earlier calls but keeps the connect result the test has chosen.
    ble.connectDevice.mockClear();
    mqtt.sendAddSubDeviceCode.mockClear();
    const running = gatewayFirmwareUpdate(gateway, links, startUpdate);
    // An async function runs at once up to its first await, so the release is already sent here,
    // before the clock moves.
    expect(mqtt.disconnectAllSubDevice).toHaveBeenCalledWith(`QXGATE${MAC}`);
    // Emptying the sets during the wait shows that the bindings were copied before the release;
    // read afterwards, they would be gone.
    gateway.deviceSets.clear();
    // After 4999 ms the phone must not have connected yet; the next single millisecond completes
    // the 5000.
    await vi.advanceTimersByTimeAsync(GATEWAY_RELEASE_WAIT_MS - 1);
    expect(ble.connectDevice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.connectDevice).toHaveBeenCalledWith(`QXNGATE${MAC}`);
    return running;
  }

  const rebound = () => mqtt.sendAddSubDeviceCode.mock.calls;
  const AS_THEY_WERE = [
    ['1', 'QXNTLVMA4C1380F2E11', `QXGATE${MAC}`],
    ['3', 'QXNDOSED0B5C2A12F44', `QXGATE${MAC}`],
    ['3', 'QXNTLVMA4C1380F2E12', `QXGATE${MAC}`],
  ];

  it('binds the sub-devices again as they were when the phone cannot connect over Bluetooth', async () => {
    expect(await run()).toBe('noBluetooth');
    expect(rebound()).toEqual(AS_THEY_WERE);
  });

  it('leaves them to the update once it has started, and binds them again when it does not start', async () => {
    ble.connectDevice.mockResolvedValue(true);
    expect(await run(() => true)).toBe('started');
    expect(rebound()).toEqual([]);
    // The first run emptied the map, so this run needs a set of its own: one member in slot 1, and
    // so one binding to restore.
    gateway.deviceSets = new Map([[`QXSET${MAC}1`, new Set(['QXNTLVMA4C1380F2E11'])]]);
    expect(await run(() => false)).toBe('notStarted');
    expect(rebound()).toEqual([AS_THEY_WERE[0]]);
  });
});
