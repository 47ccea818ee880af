import { DataSendFailedEvent, MyEvent, type DataSendEvent } from '../../module/my_event';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { relayPacks } from './gateway_relay';
import type { BufferLink, SendBuffers } from './send_buffers';

/** Where the tick sends a target's buffer: as `BufferLink.publish`, to the device's gateway (none when it has none). */
export type RelayToGateway = (
  bytes: readonly number[],
  gatewayId: string | undefined,
) => ReturnType<BufferLink['publish']>;

/**
 * The sub-devices the link relays the control pages' frames to, each with its gateway and its
 * buffer. Frames left unacknowledged for `waitLimitMs` are given up, and their device is
 * reported with a `DataSendFailedEvent`.
 */
export class SubDeviceTargets {
  readonly devices = new Set<VerdalisDevice>();
  /** The gateway of each target. */
  readonly gatewayOf = new Map<string, string>();

  constructor(
    private readonly buffers: SendBuffers,
    private readonly waitLimitMs: number,
  ) {}

  add(device: VerdalisDevice, gatewayId: string): void {
    this.devices.add(device);
    this.buffers.open(device.deviceId);
    this.gatewayOf.set(device.deviceId, gatewayId);
  }

  /** Drops a target with its buffer; the last one takes every buffer with it. */
  remove(deviceId: string): void {
    for (const target of this.devices)
      if (target.deviceId === deviceId) this.devices.delete(target);
    this.buffers.remove(deviceId);
    if (this.devices.size === 0) {
      this.gatewayOf.clear();
      this.buffers.clear();
    }
  }

  clear(): void {
    this.devices.clear();
    this.gatewayOf.clear();
    this.buffers.clear();
  }

  /** The gateway of the first target. */
  firstGateway(): string | undefined {
    return this.gatewayOf.values().next().value;
  }

  /** Queues the relay copies of a control page's frames; none while there is no target. */
  relay(event: DataSendEvent): void {
    if (this.devices.size === 0) return;
    for (const pack of relayPacks(event, this.devices)) this.buffers.enqueue(pack);
  }

  /** Frames wait in a buffer for the link. */
  get waiting(): boolean {
    return [...this.buffers.codeBuffers.values()].some((bytes) => bytes.length > 0);
  }

  /** The gateway is gone: frames still waiting for its targets are given up now. */
  giveUp(gatewayId: string): void {
    for (const [deviceId, gateway] of this.gatewayOf)
      if (gateway === gatewayId && this.buffers.drop(deviceId))
        MyEvent.fire(new DataSendFailedEvent(deviceId));
  }

  /** One send tick: the buffer handed out goes to its device's gateway. */
  tick(relay: RelayToGateway): void {
    this.buffers.tick({
      publish: (deviceId, bytes) => relay(bytes, this.gatewayOf.get(deviceId)),
      waitLimitMs: this.waitLimitMs,
      expired: (deviceId) => MyEvent.fire(new DataSendFailedEvent(deviceId)),
    });
  }
}
