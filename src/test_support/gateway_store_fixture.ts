import { ConnectStateBit } from '../model/devices/connect_state_bit';
import { VerdalisDevice } from '../model/devices/verdalis_device';
import { VerdalisGateway } from '../model/devices/verdalis_gateway';
import type { JsonValue } from '../util/ordered_json';
import type { GatewayDeviceStore } from '../provider/mqtt/gateway_device_store';

/** A device of no particular kind, for the link's tests. */
export class PlainDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'PlainDevice';
  }
}

/**
 * A device store for the gateway link's tests: it holds what the test adds, and finds a
 * gateway of either model by its "QXGATE" name, as the user's store does.
 */
export class TestDeviceStore implements GatewayDeviceStore {
  readonly devices = new Map<string, VerdalisDevice>();

  add<T extends VerdalisDevice>(device: T): T {
    this.devices.set(device.deviceId, device);
    return device;
  }

  /** A sub-device bound to `slot` of the gateway with `gatewayMac`, reachable through it unless told otherwise. */
  addSubDevice(
    deviceId: string,
    gatewayMac: string | undefined,
    slot: string,
    reachable = true,
  ): PlainDevice {
    const device = this.add(new PlainDevice().fromMap(new Map([['device_id', deviceId]])));
    if (gatewayMac !== undefined) device.addToSet(`QXSET${gatewayMac}${slot}`);
    if (reachable) device.connectStateMask |= ConnectStateBit.gatewayOnline;
    return device;
  }

  /** A gateway with its sets, as [slot, member ids]. */
  addGateway(deviceId: string, sets: [string, string[]][] = []): VerdalisGateway {
    const mac = deviceId.slice(-12);
    const deviceSets = new Map<string, JsonValue>(
      sets.map(([slot, ids]) => [`QXSET${mac}${slot}`, ids]),
    );
    return this.add(
      new VerdalisGateway().fromMap(
        new Map<string, JsonValue>([
          ['device_id', deviceId],
          ['device_sets', deviceSets],
        ]),
      ),
    );
  }

  getVerdalisDeviceFromIdSync(deviceId: string): VerdalisDevice | undefined {
    if (deviceId.startsWith('QXGATE')) {
      const mac = deviceId.slice(6);
      const gateway = [...this.devices.values()].find(
        (d) => d instanceof VerdalisGateway && d.mac === mac,
      );
      if (gateway) return gateway;
    }
    return this.devices.get(deviceId);
  }

  async getVerdalisDeviceFromId(deviceId: string): Promise<VerdalisDevice | undefined> {
    return this.devices.get(deviceId);
  }
}
