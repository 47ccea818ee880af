import { DeviceId } from '../../model/devices/device_id';
import type { MqttCanConnectEvent } from '../../module/my_event';
import { AppInfo } from '../app_info';
import { MyConnectState } from '../connect_provider';
import type { GatewayAccount, GatewayBrokerTarget } from './gateway_broker_target';
import type { GatewayReach } from './gateway_reach';
import { GatewaySession } from './gateway_session';
import { gatewayIdOf } from './gateway_topics';
import type { OneShotTimers } from './one_shot_timers';

const RETRY_MS = 2_000;
const FAILED = 'connect fail from server';

/** The gateway link's controller, as its connection sees it. */
export interface GatewayConnectHost {
  /** The MQTT client id: the signed-in user's token. A secret: never logged. */
  clientId: string;
  username: string;
  gatewayIds: string[];
  subscribedGatewayIds: string[];
  readonly isDisposed: boolean;
  readonly stateQueryTimers: OneShotTimers;
  changeConnectState(state: MyConnectState, reason: string): void;
  initMqttLink(): Promise<void>;
  disconnectMqtt(): Promise<void>;
  clearAllConnectedDevice(): void;
}

export interface GatewayConnectOptions {
  readonly reach: GatewayReach;
  /** Gateways whose last will the broker published, until they speak again. */
  readonly goneGateways: Set<string>;
  readonly brokerTarget: (account: GatewayAccount) => Promise<GatewayBrokerTarget>;
  readonly ackTimeoutMs: number;
  /** Where the gateways' messages go. */
  readonly onMessage: (topic: string, text: string) => void;
}

/**
 * Connects the gateway link for the signed-in user's gateways, follows their announcements
 * and a change of user, and tries again every 2 s after a failed connect.
 */
export class GatewayConnect {
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: GatewayConnectHost,
    private readonly options: GatewayConnectOptions,
  ) {}

  /** Whether a connect is due again. */
  get retrying(): boolean {
    return this.retryTimer !== undefined;
  }

  /** See `MqttController.initMqttLink`. */
  async open(): Promise<void> {
    const { host, options } = this;
    if (GatewaySession.isConnecting) return;
    if (GatewaySession.client) {
      host.changeConnectState(MyConnectState.MqttConnected, 'mqtt aready connected');
      options.reach.realign(host.subscribedGatewayIds, host.gatewayIds);
      host.subscribedGatewayIds = [...host.gatewayIds];
      return;
    }
    if (host.gatewayIds.length === 0) return;
    options.reach.forgetAll();
    this.cancelRetry();
    const events = {
      onDisconnected: () => this.onDisconnected(),
      onMessage: options.onMessage,
    };
    const account = { username: host.username, token: host.clientId };
    const session = { clientId: host.clientId, ackTimeoutMs: options.ackTimeoutMs };
    const target = () => options.brokerTarget(account);
    if (await GatewaySession.open(target, session, events, () => !host.isDisposed)) {
      this.onConnected();
    } else if (!host.isDisposed) {
      host.changeConnectState(MyConnectState.MqttDisconnectError, FAILED);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void host.initMqttLink();
      }, RETRY_MS);
    }
  }

  /** The store announced the user's gateways (none at a sign-out). */
  async follow(event: MqttCanConnectEvent): Promise<void> {
    const { host } = this;
    const user = AppInfo.user;
    const ids = [...event.data].map(gatewayIdOf).filter((id) => DeviceId.isKnownForm(id));
    if (!user || ids.length === 0) {
      // nothing to reach (a sign-out, a user without gateways): the session ends with its subscriptions
      host.gatewayIds = [];
      host.clearAllConnectedDevice();
      await host.disconnectMqtt();
      this.options.reach.forgetAll();
      this.options.goneGateways.clear();
      return;
    }
    host.clientId = user.token;
    host.username = user.username;
    host.gatewayIds = [...new Set(ids)];
    // the link speaks for one user: another user's gateways get a link of their own
    if (GatewaySession.client && GatewaySession.client.clientId !== host.clientId)
      await host.disconnectMqtt();
    if (host.gatewayIds.length > 0 && !GatewaySession.isConnecting) await host.initMqttLink();
  }

  /** Messages are taken from the signed-in user's gateways only. */
  hears(gatewayId: string): boolean {
    return (
      this.host.gatewayIds.includes(gatewayId) &&
      AppInfo.user !== undefined &&
      AppInfo.user.token === this.host.clientId
    );
  }

  cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private onConnected(): void {
    const { host } = this;
    this.options.reach.realign(host.subscribedGatewayIds, host.gatewayIds);
    host.subscribedGatewayIds = [...host.gatewayIds];
    host.changeConnectState(MyConnectState.MqttConnected, 'mqtt connected');
  }

  /**
   * What the gateways last said stays until the next connect attempt: their devices stay
   * reachable through them, so the next open of one takes this link and brings it back.
   */
  private onDisconnected(): void {
    this.host.subscribedGatewayIds = [];
    this.host.stateQueryTimers.cancelAll();
    this.host.changeConnectState(MyConnectState.MqttDisconnected, FAILED);
  }
}
