/*
 * Connects, disconnects, scans and relays to devices reached through a gateway, keeping no
 * changing state of its own: targets and what was heard live in the injected parts, and the link
 * belongs to the host. Connecting records a device with its gateway as a target, and `reachOf`
 * later finds the gateway through that record. Gateway ids must be in the broker's form before
 * they are looked up among the heard ones.
 */
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { MyConnectState } from '../connect_provider';
import { gatewayReach, type Reach } from '../device_reach';
import type { GatewayDeviceStore } from './gateway_device_store';
import type { GatewayReach } from './gateway_reach';
import { GatewaySession } from './gateway_session';
import { gatewayIdOf, isGatewayId } from './gateway_topics';
import type { SubDeviceScan } from './sub_device_scan';
import type { SubDeviceTargets } from './sub_device_targets';

/** The gateway link's controller, as its sub-devices see it. */
export interface SubDeviceHost {
  readonly subscribedGatewayIds: readonly string[];
  readonly linkState: MyConnectState | undefined;
  initMqttLink(): Promise<void>;
  sendRemoveSubDeviceCode(setId: string, deviceId: string, gatewayId: string | undefined): void;
}

/** What the gateways said, process-wide. */
export interface GatewayHearing {
  readonly onlineGateways: ReadonlySet<string>;
  readonly offlineSubDevices: ReadonlySet<string>;
  readonly goneGateways: ReadonlySet<string>;
}

/**
 * Makes the sub-devices behind the gateways send targets, drops them, scans for them, and
 * relays their frames.
 */
export class GatewaySubDevices {
  constructor(
    private readonly host: SubDeviceHost,
    private readonly parts: {
      readonly store: () => GatewayDeviceStore;
      readonly heard: GatewayHearing;
      readonly reach: GatewayReach;
      readonly targets: SubDeviceTargets;
      readonly scan: SubDeviceScan;
    },
  ) {}

  /** See `MqttController.connectDevice`. */
  async connect(deviceId: string, mutiConnect: boolean): Promise<boolean> {
    const { host, parts } = this;
    // Runs before the lookup, so a single connect lets go of the earlier targets even when it then
    // returns false.
    if (!mutiConnect) parts.targets.clear();
    const device = await parts.store().getVerdalisDeviceFromId(deviceId, { addToNewList: false });
    const setGateway = device?.getGatewayIdFromDeviceSetId();
    if (!device || setGateway === undefined) return false;
    // A set may name its gateway by another model code: "QXNGATE0123456789AB" becomes
    // "QXGATE0123456789AB", the form topics and subscriptions use. An id of no gateway model
    // passes unchanged.
    const gatewayId = isGatewayId(setGateway) ? gatewayIdOf({ deviceId: setGateway }) : setGateway;
    // A multi connect reuses an open session. The checks below come after this wait because the
    // online set and the device's mask can change during it.
    if (!mutiConnect || !GatewaySession.client) await host.initMqttLink();
    if (!parts.heard.onlineGateways.has(gatewayId)) return false;
    if ((device.connectStateMask & ConnectStateBit.gatewayOnline) === 0) return false;
    // Unlike the false results above, a gateway that is heard but not subscribed rejects the
    // promise, so callers must handle both.
    if (!host.subscribedGatewayIds.includes(gatewayId)) throw new Error('no device error');
    parts.targets.add(device, gatewayId);
    // Restarting replaces the gateway's pending timer, so several devices connected within 2 s
    // lead to one state query.
    parts.reach.restartStateQuery(gatewayId);
    return true;
  }

  /** See `MqttController.disconnectDevice`. */
  async disconnect(deviceId: string): Promise<void> {
    // Done before the lookup, so the device stops being a target even when it is unknown or
    // offline and no remove code goes out.
    this.parts.targets.remove(deviceId);
    const store = this.parts.store();
    const device = await store.getVerdalisDeviceFromId(deviceId, { addToNewList: false });
    if (!device || isGatewayId(device.deviceId)) return;
    if ((device.connectStateMask & ConnectStateBit.gatewayOnline) === 0) return;
    this.host.sendRemoveSubDeviceCode(
      device.getSetIdByteFromDeviceSetId(),
      device.deviceId,
      device.getGatewayIdFromDeviceSetId(),
    );
  }

  /** A target's reach through its gateway, as far as the link knows; none for a device that is no target. */
  reachOf(deviceId: string): Reach | undefined {
    const gatewayId = this.parts.targets.gatewayOf.get(deviceId);
    if (gatewayId === undefined) return undefined;
    const { heard } = this.parts;
    return gatewayReach({
      gatewayAlive: heard.onlineGateways.has(gatewayId),
      gatewayGone: heard.goneGateways.has(gatewayId),
      deviceOffline: heard.offlineSubDevices.has(deviceId),
    });
  }

  /** See `MqttController.scanAllSubDevice`. */
  async scanAll(gatewayList: Iterable<VerdalisDevice> | undefined): Promise<void> {
    const { scan } = this.parts;
    if (!scan.mayWalk()) return;
    // Ids that differ only in model code fall together in the set. An empty list scans nothing;
    // only a missing one falls back to the online gateways, as they stand before the link is
    // opened.
    const gateways = gatewayList
      ? [...new Set([...gatewayList].map(gatewayIdOf))]
      : [...this.parts.heard.onlineGateways];
    if (gateways.length > 0 && this.host.linkState !== MyConnectState.MqttConnected)
      await this.host.initMqttLink();
    await scan.walk(gateways);
  }

  /** Relay frames go to a gateway that is heard alive on a connected link, and are followed to the acknowledgement. */
  relay(bytes: readonly number[], gatewayId: string | undefined): Promise<void> | undefined {
    // An undefined result means nothing was published; a rejected promise means the publish was
    // taken and then failed.
    if (this.host.linkState !== MyConnectState.MqttConnected) return undefined;
    if (gatewayId === undefined || !this.parts.heard.onlineGateways.has(gatewayId))
      return undefined;
    return GatewaySession.relay(gatewayId, bytes);
  }
}
