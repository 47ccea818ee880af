import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { DataMaker } from '../../module/data_maker';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import type { GatewayDeviceStore } from './gateway_device_store';
import { GatewaySession } from './gateway_session';
import { GatewayTopics } from './gateway_topics';
import type { OneShotTimers } from './one_shot_timers';

const STATE_QUERY_MS = 2_000;

/**
 * The gateways the link reaches: one subscription per wanted gateway, a liveness question
 * once the broker acknowledged it, a state query 2 s after a gateway's last sign of life, and
 * a gateway shown gone once it is no longer wanted or a new session has to hear it again.
 */
export class GatewayReach {
  constructor(
    private readonly onlineGateways: Set<string>,
    private readonly stateQueryTimers: OneShotTimers,
    private readonly changed: () => void,
  ) {}

  /** Asks the kept gateways whether they are alive, lets go of the unwanted ones and subscribes the new ones. */
  realign(subscribed: readonly string[], wanted: readonly string[]): void {
    for (const gatewayId of subscribed) {
      if (wanted.includes(gatewayId)) {
        GatewaySession.askAlive(gatewayId);
      } else {
        GatewaySession.unsubscribe(gatewayId);
        this.forget(gatewayId);
      }
    }
    for (const gatewayId of wanted) {
      if (subscribed.includes(gatewayId)) continue;
      GatewaySession.subscribe(gatewayId, () => this.onSubscribed(GatewayTopics.filter(gatewayId)));
    }
  }

  restartStateQuery(gatewayId: string): void {
    this.stateQueryTimers.restart(gatewayId, STATE_QUERY_MS, () =>
      GatewaySession.control(gatewayId, DataMaker.GatewayGetDeviceState()),
    );
  }

  /** A gateway the link no longer speaks for is shown gone. */
  forget(gatewayId: string): void {
    this.stateQueryTimers.cancel(gatewayId);
    if (!this.onlineGateways.delete(gatewayId)) return;
    MyEvent.fire(
      new DeviceOnlineEvent({ gatewayId, state: ConnectStateBit.gatewayOnline, online: false }),
    );
    this.changed();
  }

  forgetAll(): void {
    for (const gatewayId of [...this.onlineGateways]) this.forget(gatewayId);
  }

  private onSubscribed(filter: string): void {
    const gatewayId = GatewayTopics.gatewayOfFilter(filter);
    if (gatewayId !== undefined) GatewaySession.askAlive(gatewayId);
  }
}

/** The set that holds the device in the first online gateway that has one, or none. */
export function setIdInOnlineGateway(
  deviceId: string,
  onlineGateways: Iterable<string>,
  store: GatewayDeviceStore,
): string | undefined {
  for (const gatewayId of onlineGateways) {
    const gateway = store.getVerdalisDeviceFromIdSync(gatewayId);
    if (!(gateway instanceof VerdalisGateway)) continue;
    let found: string | undefined;
    for (const [setId, members] of gateway.deviceSets) if (members.has(deviceId)) found = setId;
    if (found !== undefined) return found;
  }
  return undefined;
}
