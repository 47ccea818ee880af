import { VerdalisDevice } from '../model/devices/verdalis_device';
import { VerdalisGateway, VerdalisGatewayType } from '../model/devices/verdalis_gateway';
import type { DataSendEvent } from '../module/events';
import type { JsonValue } from '../util/ordered_json';

/** The gateway of these tests and its MAC. */
export const GATEWAY_MAC = 'A1B2C3D4E5F6';
export const GATEWAY_ID = `QXGATE${GATEWAY_MAC}`;
export const setIdOf = (slot: string) => `QXSET${GATEWAY_MAC}${slot}`;

class SubDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'VerdalisLed';
  }
}

/** A device of the given id, read from a map with the given keys. */
export function subDevice(id: string, keys: Record<string, JsonValue> = {}): VerdalisDevice {
  return new SubDevice().fromMap(
    new Map<string, JsonValue>([['device_id', id], ...Object.entries(keys)]),
  );
}

/** The gateway with its sets as [slot, member ids], in stored order. */
export function testGateway(
  sets: [string, string[]][] = [],
  {
    keys = {},
    type = VerdalisGatewayType.normal,
  }: { keys?: Record<string, JsonValue>; type?: VerdalisGatewayType } = {},
): VerdalisGateway {
  const deviceSets = new Map<string, JsonValue>(sets.map(([slot, ids]) => [setIdOf(slot), ids]));
  const gateway = new VerdalisGateway().fromMap(
    new Map<string, JsonValue>([
      ['device_id', GATEWAY_ID],
      ['device_sets', deviceSets],
      ...Object.entries(keys),
    ]),
  );
  gateway.gatewayType = type;
  return gateway;
}

/** The bytes of a notification text, as a gateway sends it (UTF-8). */
export const textBytes = (text: string): number[] => [...new TextEncoder().encode(text)];

/** The set-up text a gateway text frame carries ("scan", "wsidReef", ...), without its line end. */
function setUpText(frame: readonly number[]): string {
  return new TextDecoder().decode(new Uint8Array(frame.slice(6, -3)));
}

/** What each send event carried, as its target and its set-up texts. */
export function sentTexts(events: readonly DataSendEvent[]): string[] {
  return events.flatMap((e) => e.data.map((frame) => `${e.deviceId ?? 'all'} ${setUpText(frame)}`));
}
