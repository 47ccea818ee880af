import { DataMaker } from '../module/data_maker';
import { ConnectStateBit } from '../model/devices/connect_state_bit';
import { DataSendEvent, MqttCanConnectEvent, MyEvent, type Subscription } from '../module/my_event';
import { DeviceId } from '../model/devices/device_id';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import type { MqttConnection } from '../platform/mqtt_transport';
import { platform } from '../platform/platform';
import { AppInfo } from './app_info';
import { ConnectProvider, MyConnectState } from './connect_provider';
import {
  gatewayBrokerTarget,
  type GatewayAccount,
  type GatewayBrokerTarget,
} from './mqtt/gateway_broker_target';
import type { GatewayDeviceStore } from './mqtt/gateway_device_store';
import { GatewayInbox } from './mqtt/gateway_inbox';
import { GatewayReach, setIdInOnlineGateway } from './mqtt/gateway_reach';
import { GATEWAY_ACK_TIMEOUT_MS, GatewaySession } from './mqtt/gateway_session';
import { gatewayIdOf, isGatewayId, isSetOfGateway } from './mqtt/gateway_topics';
import { OneShotTimers } from './mqtt/one_shot_timers';
import { SendBuffers, SendTick, type CodePack } from './mqtt/send_buffers';
import { SubDeviceScan } from './mqtt/sub_device_scan';
import { SubDeviceTargets } from './mqtt/sub_device_targets';
import { UserData } from './user_data';
import { addReachSource, gatewayReach, type Reach } from './device_reach';

const RETRY_MS = 2_000;
const SEND_TICK_MS = 100;
/** Frames for a sub-device that the broker has not acknowledged in this time are given up. */
const FRAME_WAIT_MS = 30_000;
const FAILED = 'connect fail from server';

// One gateway link per process: what the gateways said, the send queue and buffers.
const onlineGateways = new Set<string>();
const offlineSubDevices = new Set<string>();
/** Gateways whose last will the broker published, until they speak again. */
const goneGateways = new Set<string>();
const sendBuffers = new SendBuffers();
let store: GatewayDeviceStore = UserData;
/** The controller that holds the listeners and the tick; a newer one takes them over. */
let current: MqttController | undefined;
let canConnectSubscription: Subscription | undefined;
let dataSendSubscription: Subscription | undefined;
// the gateway link's knowledge of its targets counts for the holders, from the current controller
addReachSource({ reachOf: (deviceId) => current?.reachOf(deviceId) });
const sendTick = new SendTick(SEND_TICK_MS, () => current?.sendCodeFromQueueThread());

export interface MqttControllerOptions {
  /** The user's device store; `UserData` by default. */
  readonly store?: GatewayDeviceStore;
  /** Where to connect for the account; the settings' broker by default. */
  readonly brokerTarget?: (account: GatewayAccount) => Promise<GatewayBrokerTarget>;
  /** How long the broker may take to acknowledge; 10 s by default. */
  readonly ackTimeoutMs?: number;
  /** How long a sub-device's frames wait for an acknowledged send before the sender is told; 30 s by default. */
  readonly frameWaitMs?: number;
}

/**
 * The gateway link: reaches the Bluetooth sub-devices behind the user's Wi-Fi gateways
 * through the maker's broker. It connects when the store announces the user's gateways,
 * subscribes one filter per gateway, turns what the gateways publish into events, and relays
 * the control pages' frames to the sub-devices it has connected, one message per 100 ms tick.
 * A relayed frame leaves its buffer once the broker acknowledged it; frames wait while the
 * link is down or the gateway silent (the link reconnects for them), and are given up with a
 * `DataSendFailedEvent` after 30 s.
 */
export class MqttController extends ConnectProvider {
  /** The MQTT client id: the signed-in user's token. A secret: never logged. */
  clientId = '';
  /** The signed-in user's name, presented with the token where no client certificate can be. */
  username = '';
  gatewayIds: string[] = [];
  subscribedGatewayIds: string[] = [];
  /** The pending state query of each gateway. */
  readonly stateQueryTimers = new OneShotTimers();
  private readonly targets: SubDeviceTargets;
  private readonly reach = new GatewayReach(onlineGateways, this.stateQueryTimers, () =>
    this.notifyListeners(),
  );
  private readonly scan = new SubDeviceScan((gatewayId) =>
    this.sendDataNew(DataMaker.GatewayScanSlaves(), gatewayId),
  );
  private readonly inbox: GatewayInbox;
  private readonly brokerTarget: (account: GatewayAccount) => Promise<GatewayBrokerTarget>;
  private readonly ackTimeoutMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: MqttControllerOptions = {}) {
    super();
    store = options.store ?? UserData;
    this.brokerTarget =
      options.brokerTarget ?? ((account) => gatewayBrokerTarget(platform().secureStore, account));
    this.ackTimeoutMs = options.ackTimeoutMs ?? GATEWAY_ACK_TIMEOUT_MS;
    this.targets = new SubDeviceTargets(sendBuffers, options.frameWaitMs ?? FRAME_WAIT_MS);
    this.inbox = new GatewayInbox(
      {
        hears: (gatewayId) => this.hears(gatewayId),
        speaksFor: (gatewayId, deviceId) =>
          isSetOfGateway(deviceId, gatewayId) ||
          isSetOfGateway(store.getVerdalisDeviceFromIdSync(deviceId)?.deviceSetId, gatewayId),
        restartStateQuery: (gatewayId) => this.reach.restartStateQuery(gatewayId),
        scanSubDevice: (gatewayId, force) => this.scanSubDevice(gatewayId, { forceScan: force }),
        gatewayRecord: (gatewayId) => store.getVerdalisDeviceFromIdSync(gatewayId),
        gatewayGone: (gatewayId) => this.targets.giveUp(gatewayId),
        notifyListeners: () => this.notifyListeners(),
      },
      onlineGateways,
      offlineSubDevices,
      goneGateways,
    );
    current = this;
    canConnectSubscription?.cancel();
    canConnectSubscription = MyEvent.on(MqttCanConnectEvent).listen((event) =>
      this.onCanConnect(event),
    );
    this.setDataSendListener();
    sendTick.start();
  }

  static get mqttClient(): MqttConnection | undefined {
    return GatewaySession.client;
  }

  static get isConnecting(): boolean {
    return GatewaySession.isConnecting;
  }

  /** Gateway ids heard alive and not since reported gone. */
  static get onlineGateways(): ReadonlySet<string> {
    return onlineGateways;
  }

  /** Sub-devices a gateway reported offline that have not reported since. */
  static get offlineSubDevices(): ReadonlySet<string> {
    return offlineSubDevices;
  }

  static get codeQueue(): readonly CodePack[] {
    return sendBuffers.codeQueue;
  }

  static get codeBuffers(): ReadonlyMap<string, readonly number[]> {
    return sendBuffers.codeBuffers;
  }

  /** The send targets. */
  get connectedSubDevices(): Set<VerdalisDevice> {
    return this.targets.devices;
  }

  /** The gateway of each send target. */
  get deviceGatewayMap(): Map<string, string> {
    return this.targets.gatewayOf;
  }

  get lastScanTimes(): ReadonlyMap<string, number> {
    return this.scan.lastScanTimes;
  }

  get lastScanAllTime(): number {
    return this.scan.lastScanAllTime;
  }

  /** Connects, or realigns the subscriptions of the open link with the wanted gateways. */
  async initMqttLink(): Promise<void> {
    if (GatewaySession.isConnecting) return;
    if (GatewaySession.client) {
      this.changeConnectState(MyConnectState.MqttConnected, 'mqtt aready connected');
      this.reach.realign(this.subscribedGatewayIds, this.gatewayIds);
      this.subscribedGatewayIds = [...this.gatewayIds];
      return;
    }
    if (this.gatewayIds.length === 0) return;
    this.reach.forgetAll();
    this.cancelRetry();
    const events = {
      onDisconnected: () => this._onDisconnected(),
      onMessage: (topic: string, text: string) => current?.inbox.handle(topic, text),
    };
    const account = { username: this.username, token: this.clientId };
    const session = { clientId: this.clientId, ackTimeoutMs: this.ackTimeoutMs };
    const target = () => this.brokerTarget(account);
    if (await GatewaySession.open(target, session, events, () => !this.isDisposed)) {
      this._onConnected();
    } else if (!this.isDisposed) {
      this.changeConnectState(MyConnectState.MqttDisconnectError, FAILED);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.initMqttLink();
      }, RETRY_MS);
    }
  }

  /**
   * Makes a sub-device a send target. False when its gateway is not online or the device is
   * not reachable through it; throws "no device error" when its gateway's topics are not
   * subscribed. A link that dropped is set up again here, for the next attempt.
   */
  async connectDevice(deviceId: string, mutiConnect = false): Promise<boolean> {
    if (!mutiConnect) this.clearAllConnectedDevice();
    const device = await store.getVerdalisDeviceFromId(deviceId, { addToNewList: false });
    const setGateway = device?.getGatewayIdFromDeviceSetId();
    if (!device || setGateway === undefined) return false;
    const gatewayId = isGatewayId(setGateway) ? gatewayIdOf({ deviceId: setGateway }) : setGateway;
    if (!mutiConnect || !GatewaySession.client) await this.initMqttLink();
    if (!onlineGateways.has(gatewayId)) return false;
    if ((device.connectStateMask & ConnectStateBit.gatewayOnline) === 0) return false;
    if (!this.subscribedGatewayIds.includes(gatewayId)) throw new Error('no device error');
    this.targets.add(device, gatewayId);
    this.reach.restartStateQuery(gatewayId);
    return true;
  }

  /** Drops a send target with its buffer, and unbinds the device from its gateway set. */
  async disconnectDevice(deviceId: string): Promise<void> {
    this.targets.remove(deviceId);
    const device = await store.getVerdalisDeviceFromId(deviceId, { addToNewList: false });
    if (!device || isGatewayId(device.deviceId)) return;
    if ((device.connectStateMask & ConnectStateBit.gatewayOnline) === 0) return;
    this.sendRemoveSubDeviceCode(
      device.getSetIdByteFromDeviceSetId(),
      device.deviceId,
      device.getGatewayIdFromDeviceSetId(),
    );
  }

  clearAllConnectedDevice(): void {
    this.targets.clear();
  }

  /** A target's reach through its gateway, as far as the link knows; none for a device that is no target. */
  reachOf(deviceId: string): Reach | undefined {
    const gatewayId = this.targets.gatewayOf.get(deviceId);
    if (gatewayId === undefined) return undefined;
    return gatewayReach({
      gatewayAlive: onlineGateways.has(gatewayId),
      gatewayGone: goneGateways.has(gatewayId),
      deviceOffline: offlineSubDevices.has(deviceId),
    });
  }

  /** Asks a gateway for its sub-devices, at most once per 10 s unless forced. */
  scanSubDevice(gatewayId: string, { forceScan = false }: { forceScan?: boolean } = {}): void {
    this.scan.scanSubDevice(gatewayId, forceScan);
  }

  /**
   * Scans every gateway heard alive (or the given ones), one every 300 ms, at most once per
   * 5 s; connects first when the link is down. Resolves when the walk is done.
   */
  async scanAllSubDevice({
    gatewayList,
  }: { gatewayList?: Iterable<VerdalisDevice> } = {}): Promise<void> {
    if (!this.scan.mayWalk()) return;
    const gateways = gatewayList
      ? [...new Set([...gatewayList].map(gatewayIdOf))]
      : [...onlineGateways];
    if (gateways.length > 0 && this.linkState !== MyConnectState.MqttConnected)
      await this.initMqttLink();
    await this.scan.walk(gateways);
  }

  /**
   * Publishes bytes to a gateway's control topic (or to the first target's gateway) while the
   * link is connected. True when the publish was handed to the client.
   */
  sendDataNew(data: readonly number[], gatewayId?: string): boolean {
    if (this.linkState !== MyConnectState.MqttConnected) return false;
    const target = gatewayId ?? this.targets.firstGateway();
    return target !== undefined && GatewaySession.control(target, data);
  }

  /** Binds a device to a slot of the gateway's set. */
  sendAddSubDeviceCode(setId: string, deviceId: string, gatewayId: string | undefined): void {
    this.sendDataNew(DataMaker.makeGroup(setId, deviceId), gatewayId);
  }

  /** Unbinds a device from its slot; a device in no slot ("0") has nothing to unbind. */
  sendRemoveSubDeviceCode(setId: string, deviceId: string, gatewayId: string | undefined): void {
    if (setId === '0') return;
    this.sendDataNew(DataMaker.deleteFromGroup(setId, deviceId), gatewayId);
  }

  /** Releases every sub-device of a gateway, whatever the link state says. */
  disconnectAllSubDevice(gatewayId: string): void {
    GatewaySession.control(gatewayId, DataMaker.GatewayDisconnectAllSub());
  }

  /** Asks a gateway whether it is alive. */
  isAlive(gatewayId: string): void {
    GatewaySession.askAlive(gatewayId);
  }

  /** The set that holds the device in the first online gateway that has one, or none. */
  static getSetIdInOnlineGateway(deviceId: string): string | undefined {
    return setIdInOnlineGateway(deviceId, onlineGateways, store);
  }

  async disconnectMqtt(): Promise<void> {
    this.cancelRetry();
    await GatewaySession.close();
  }

  /**
   * The send tick: moves queued relay frames into their buffers and hands one buffer to the
   * link; a link that went down comes back for frames that wait.
   */
  sendCodeFromQueueThread(): void {
    this.targets.tick((bytes, gatewayId) => this.relayToGateway(bytes, gatewayId));
    const down = !GatewaySession.client && !GatewaySession.isConnecting;
    if (down && this.targets.waiting && this.retryTimer === undefined) void this.initMqttLink();
  }

  override dispose(): void {
    this.cancelRetry();
    this.stateQueryTimers.cancelAll();
    this.scan.stop();
    if (current === this) {
      current = undefined;
      canConnectSubscription?.cancel();
      dataSendSubscription?.cancel();
      canConnectSubscription = dataSendSubscription = undefined;
      sendTick.stop();
    }
    super.dispose();
  }

  /** Test hook: forgets the process-wide link state (the client is not closed). */
  static _resetLink(): void {
    current?.dispose();
    GatewaySession._reset();
    onlineGateways.clear();
    offlineSubDevices.clear();
    goneGateways.clear();
    sendBuffers.reset();
    store = UserData;
  }

  private async onCanConnect(event: MqttCanConnectEvent): Promise<void> {
    const user = AppInfo.user;
    const ids = [...event.data].map(gatewayIdOf).filter((id) => DeviceId.isKnownForm(id));
    if (!user || ids.length === 0) {
      // nothing to reach (a sign-out, a user without gateways): the session ends with its subscriptions
      this.gatewayIds = [];
      this.clearAllConnectedDevice();
      await this.disconnectMqtt();
      this.reach.forgetAll();
      goneGateways.clear();
      return;
    }
    this.clientId = user.token;
    this.username = user.username;
    this.gatewayIds = [...new Set(ids)];
    // the link speaks for one user: another user's gateways get a link of their own
    if (GatewaySession.client && GatewaySession.client.clientId !== this.clientId)
      await this.disconnectMqtt();
    if (this.gatewayIds.length > 0 && !GatewaySession.isConnecting) await this.initMqttLink();
  }

  /** Messages are taken from the signed-in user's gateways only. */
  private hears(gatewayId: string): boolean {
    return (
      this.gatewayIds.includes(gatewayId) &&
      AppInfo.user !== undefined &&
      AppInfo.user.token === this.clientId
    );
  }

  /** Relay frames go to a gateway that is heard alive on a connected link, and are followed to the acknowledgement. */
  private relayToGateway(
    bytes: readonly number[],
    gatewayId: string | undefined,
  ): Promise<void> | undefined {
    if (this.linkState !== MyConnectState.MqttConnected) return undefined;
    if (gatewayId === undefined || !onlineGateways.has(gatewayId)) return undefined;
    return GatewaySession.relay(gatewayId, bytes);
  }

  private setDataSendListener(): void {
    dataSendSubscription?.cancel();
    dataSendSubscription = MyEvent.on(DataSendEvent).listen((event) => this.targets.relay(event));
  }

  private _onConnected(): void {
    this.reach.realign(this.subscribedGatewayIds, this.gatewayIds);
    this.subscribedGatewayIds = [...this.gatewayIds];
    this.changeConnectState(MyConnectState.MqttConnected, 'mqtt connected');
  }

  /**
   * What the gateways last said stays until the next connect attempt: their devices stay
   * reachable through them, so the next open of one takes this link and brings it back.
   */
  private _onDisconnected(): void {
    this.subscribedGatewayIds = [];
    this.stateQueryTimers.cancelAll();
    this.changeConnectState(MyConnectState.MqttDisconnected, FAILED);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
