/*
 * Plays the phone's part in a gateway's Wi-Fi set-up, with frames built by the app's own
 * DataMaker. Text returned by a write is the immediate answer, while text in `pushed` arrives
 * later through `device.push`. A join uses both: the Wi-Fi result comes at once and the broker
 * result afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataMaker } from '../../src/module/data_maker';
import { GatewayBleSide } from './gateway_ble_side';

const MAC = 'C8F09E4A7B22';
const text = (bytes: readonly number[]) => new TextDecoder().decode(new Uint8Array(bytes));

/** The gateway, written what the app's builders make; its answers and later notifications as texts. */
function gateway() {
  const device = new GatewayBleSide(MAC);
  const pushed: string[] = [];
  device.push = (bytes) => pushed.push(text(bytes));
  const write = (frame: number[]) =>
    device.onWrite(device.writeUuid, frame).notifications.map((n) => text(n.bytes));
  return { device, pushed, write };
}

// The broker failure is pushed from a 300 ms timer, so fake timers left on would hold it back.
beforeEach(() => vi.useRealTimers());

describe('the gateway’s Bluetooth side during its Wi-Fi set-up', () => {
  it('takes the time zone and reports each network, a blank name and a repeat', () => {
    const { device, write } = gateway();
    expect(write(DataMaker.GatewaySetTimezone('-5'))).toEqual([]);
    expect(device.timeZone).toBe('-5');
    expect(write(DataMaker.GatewayScanWifi())).toEqual([
      'Reef Room',
      'Aquarium 5G',
      '水族館',
      ' ',
      'Reef Room',
    ]);
    expect(device.errors).toEqual([]);
  });

  it('joins with the right password, and says so again once its broker side is alive', async () => {
    const { device, pushed, write } = gateway();
    const comeAlive = vi.fn(async () => true);
    device.comeAlive = comeAlive;
    write(DataMaker.GatewaySetWifi('水族館'));
    // The push follows the promise of `comeAlive`, so it cannot come before this answer has been
    // returned.
    expect(write(DataMaker.GatewaySetWifiPassword('seahorse88'))).toEqual(['wstasuccess']);
    await vi.waitFor(() => expect(pushed).toEqual(['mstasuccess']));
    expect(device.joined).toBe('水族館');
    expect(device.commands).toEqual(['wsid', 'wpwd']);
  });

  it.each([
    ['a wrong password', 'Reef Room', 'coral', ['wstafail'], []],
    ['an unknown network', 'Elsewhere', 'coral-garden-7', ['wstafail'], []],
  ])('refuses %s', (_name, ssid, password, answers, later) => {
    const { device, pushed, write } = gateway();
    write(DataMaker.GatewaySetWifi(ssid));
    expect(write(DataMaker.GatewaySetWifiPassword(password))).toEqual(answers);
    // A refused join returns before it schedules any push, so this can be checked at once without
    // waiting.
    expect(pushed).toEqual(later);
    expect(device.joined).toBeUndefined();
  });

  it('told the broker fails, joins the network and then reports the broker failure', async () => {
    const { device, pushed, write } = gateway();
    device.brokerOutcome = 'fails';
    const comeAlive = vi.fn(async () => true);
    device.comeAlive = comeAlive;
    write(DataMaker.GatewaySetWifi('Reef Room'));
    expect(write(DataMaker.GatewaySetWifiPassword('coral-garden-7'))).toEqual(['wstasuccess']);
    await vi.waitFor(() => expect(pushed).toEqual(['mstafail:no route to the server']));
    // The "fails" outcome replaces the call to the broker side, so even a `comeAlive` that would
    // succeed has no say.
    expect(comeAlive).not.toHaveBeenCalled();
  });

  it('records a text frame without its line end as a fault', () => {
    const { device, write } = gateway();
    // DataMaker's set-up builders are bypassed here to leave out the closing CR LF. The device
    // refuses such a text before it reads a keyword, so no scan runs.
    expect(write(DataMaker.formatData(0xa5, 0xae, [...new TextEncoder().encode('scan')]))).toEqual(
      [],
    );
    expect(device.errors).toEqual(['A5·AE: a set-up text without its line end']);
  });
});
