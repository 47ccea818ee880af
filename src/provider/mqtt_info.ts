import { DataMaker } from '../module/data_maker';
import { DataSendEvent, MqttCanConnectEvent, MyEvent, type Subscription } from '../module/my_event';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import type { MqttConnection } from '../platform/mqtt_transport';
import { platform } from '../platform/platform';
import { ConnectProvider, MyConnectState } from './connect_provider';
import {
  gatewayBrokerTarget,
  type GatewayAccount,
  type GatewayBrokerTarget,
} from './mqtt/gateway_broker_target';
import { GatewayConnect } from './mqtt/gateway_connect';
import { GatewaySubDevices } from './mqtt/gateway_sub_devices';
import type { GatewayDeviceStore } from './mqtt/gateway_device_store';
import { GatewayInbox } from './mqtt/gateway_inbox';
import { GatewayReach, setIdInOnlineGateway } from './mqtt/gateway_reach';
import { GATEWAY_ACK_TIMEOUT_MS, GatewaySession } from './mqtt/gateway_session';
import { isSetOfGateway } from './mqtt/gateway_topics';
import { OneShotTimers } from './mqtt/one_shot_timers';
import { SendBuffers, SendTick, type CodePack } from './mqtt/send_buffers';
import { SubDeviceScan } from './mqtt/sub_device_scan';
import { SubDeviceTargets } from './mqtt/sub_device_targets';
import { UserData } from './user_data';
import { addReachSource, type Reach } from './device_reach';

const SEND_TICK_MS = 100;
/** Frames for a sub-device that the broker has not acknowledged in this time are given up. */
const FRAME_WAIT_MS = 30_000;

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
  private readonly connect: GatewayConnect;
  private readonly subDevices: GatewaySubDevices;

  constructor(options: MqttControllerOptions = {}) {
    super();
    store = options.store ?? UserData;
    this.connect = new GatewayConnect(this, {
      reach: this.reach,
      goneGateways,
      brokerTarget:
        options.brokerTarget ?? ((account) => gatewayBrokerTarget(platform().secureStore, account)),
      ackTimeoutMs: options.ackTimeoutMs ?? GATEWAY_ACK_TIMEOUT_MS,
      onMessage: (topic, text) => current?.inbox.handle(topic, text),
    });
    this.targets = new SubDeviceTargets(sendBuffers, options.frameWaitMs ?? FRAME_WAIT_MS);
    this.subDevices = new GatewaySubDevices(this, {
      store: () => store,
      heard: { onlineGateways, offlineSubDevices, goneGateways },
      reach: this.reach,
      targets: this.targets,
      scan: this.scan,
    });
    this.inbox = new GatewayInbox(
      {
        hears: (gatewayId) => this.connect.hears(gatewayId),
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
      this.connect.follow(event),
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
  initMqttLink(): Promise<void> {
    return this.connect.open();
  }

  /**
   * Makes a sub-device a send target. False when its gateway is not online or the device is
   * not reachable through it; throws "no device error" when its gateway's topics are not
   * subscribed. A link that dropped is set up again here, for the next attempt.
   */
  connectDevice(deviceId: string, mutiConnect = false): Promise<boolean> {
    return this.subDevices.connect(deviceId, mutiConnect);
  }

  /** Drops a send target with its buffer, and unbinds the device from its gateway set. */
  disconnectDevice(deviceId: string): Promise<void> {
    return this.subDevices.disconnect(deviceId);
  }

  clearAllConnectedDevice(): void {
    this.targets.clear();
  }

  /** A target's reach through its gateway, as far as the link knows; none for a device that is no target. */
  reachOf(deviceId: string): Reach | undefined {
    return this.subDevices.reachOf(deviceId);
  }

  /** Asks a gateway for its sub-devices, at most once per 10 s unless forced. */
  scanSubDevice(gatewayId: string, { forceScan = false }: { forceScan?: boolean } = {}): void {
    this.scan.scanSubDevice(gatewayId, forceScan);
  }

  /**
   * Scans every gateway heard alive (or the given ones), one every 300 ms, at most once per
   * 5 s; connects first when the link is down. Resolves when the walk is done.
   */
  scanAllSubDevice({
    gatewayList,
  }: { gatewayList?: Iterable<VerdalisDevice> } = {}): Promise<void> {
    return this.subDevices.scanAll(gatewayList);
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
    this.connect.cancelRetry();
    await GatewaySession.close();
  }

  /**
   * The send tick: moves queued relay frames into their buffers and hands one buffer to the
   * link; a link that went down comes back for frames that wait.
   */
  sendCodeFromQueueThread(): void {
    this.targets.tick((bytes, gatewayId) => this.subDevices.relay(bytes, gatewayId));
    const down = !GatewaySession.client && !GatewaySession.isConnecting;
    if (down && this.targets.waiting && !this.connect.retrying) void this.initMqttLink();
  }

  override dispose(): void {
    this.connect.cancelRetry();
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

  private setDataSendListener(): void {
    dataSendSubscription?.cancel();
    dataSendSubscription = MyEvent.on(DataSendEvent).listen((event) => this.targets.relay(event));
  }
}
