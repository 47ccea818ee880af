import { DeviceId } from '../model/devices/device_id';
import { VerdalisAwsLed } from '../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import {
  AwsDeviceCanConnectEvent,
  AwsMqttDataEvent,
  DataSendEvent,
  DataSendFailedEvent,
  MyEvent,
  UserRefreshEvent,
  type EventUser,
  type Frame,
  type Subscription,
} from '../module/my_event';
import { AWSIot, type AwsIotMessage, type CloudEndpointSettings } from '../util/aws_iot';
import { log } from '../util/log';
import { OrderedJson } from '../util/ordered_json';
import { AppInfo } from './app_info';
import { AwsCodeQueue, type AwsCodePack } from './aws/aws_code_queue';
import { cloudSignIn } from './aws/cloud_sign_in';
import { cloudLightCommand, LIVENESS_COMMAND } from './aws/cloud_light_command';
import { CloudSubscriptions, unsubscribeDevices } from './aws/cloud_subscriptions';
import { commandTopic, deviceOfCommandTopic, readCloudMessage } from './aws/cloud_topics';
import { ConnectProvider, MyConnectState } from './connect_provider';
import { addReachSource, cloudReach, type Reach } from './device_reach';
import { UserData } from './user_data';

/** Subscribing to "#" and back realigns the subscriptions after every connect. */
const RESET_FILTER = '#';

// One cloud link listens at a time: a new holder takes the bus over from the one before.
let activeListeners: readonly Subscription[] = [];

export interface AwsMqttOptions {
  readonly cloudEndpoint?: CloudEndpointSettings;
  /** The device the store holds under an id; the user's store when not given. */
  readonly findDevice?: (deviceId: string) => VerdalisDevice | undefined;
  /** How long the service may take to acknowledge a command; 10 s by default. */
  readonly ackTimeoutMs?: number;
  /** How long a command may keep failing before its sender is told; 15 s by default. */
  readonly commandWaitMs?: number;
}

interface SessionOwner {
  readonly username: string;
  readonly token: string;
}

/**
 * The cloud link to the devices with Wi-Fi of their own (cloud lights and multi-outlets):
 * subscribes to the user's cloud devices, asks each whether it is alive, turns the frames
 * control pages send to a cloud light into JSON commands, paces every command, and reports
 * presence and messages on the bus. A change of user ends the previous user's session.
 * After a connect to a service that kept no session every device is subscribed again; a
 * command that cannot go out is tried again until it does or its time is up, and then its
 * device is reported with a `DataSendFailedEvent`. The last presence the cloud reported of
 * each device tells the holders whether a target can take a command now.
 */
export class AwsMqtt extends ConnectProvider {
  private readonly subscriptions = new CloudSubscriptions((client) => client === this.awsIot);
  private readonly targets = new Map<string, VerdalisDevice>();
  /** What the cloud last reported of each device: connected or not. */
  private readonly presence = new Map<string, boolean>();
  private awsIot: AWSIot | undefined;
  private readonly codeQueue: AwsCodeQueue;
  private dataSubscription: Subscription | undefined;
  /** The user whose devices the link holds. */
  private owner: SessionOwner | undefined;
  private ending: Promise<void> = Promise.resolve();
  private readonly findDevice: (deviceId: string) => VerdalisDevice | undefined;
  private readonly busListeners: readonly Subscription[];

  constructor(private readonly options: AwsMqttOptions = {}) {
    super();
    this.findDevice =
      options.findDevice ?? ((deviceId) => UserData.getVerdalisDeviceFromIdSync(deviceId));
    this.codeQueue = new AwsCodeQueue(
      {
        hasSubscribedDevices: () => this.subscriptions.subscribedIds.size > 0,
        publish: (pack) => this.publishPack(pack),
        failed: (pack) => {
          const deviceId = deviceOfCommandTopic(pack.topic);
          if (deviceId !== undefined) MyEvent.fire(new DataSendFailedEvent(deviceId));
        },
      },
      options.commandWaitMs,
    );
    activeListeners.forEach((listener) => listener.cancel());
    this.busListeners = [
      MyEvent.on(AwsDeviceCanConnectEvent).listen((event) => this.onCanConnect(event.deviceIds)),
      MyEvent.on(DataSendEvent).listen((event) => this.onDataSend(event)),
      MyEvent.on(UserRefreshEvent).listen((event) => this.onUserRefresh(event.user)),
      { cancel: addReachSource(this) },
    ];
    activeListeners = this.busListeners;
  }

  /** Cloud device ids of the last announcement. */
  get wantedDeviceIds(): ReadonlySet<string> {
    return this.subscriptions.wantedIds;
  }

  /** Ids whose filters are subscribed. */
  get subscribedDeviceIds(): ReadonlySet<string> {
    return this.subscriptions.subscribedIds;
  }

  /** The send targets by id. */
  get connectedDevices(): ReadonlyMap<string, VerdalisDevice> {
    return this.targets;
  }

  /** Makes the device a send target; a new one is subscribed and asked whether it is alive. */
  connectDevice(device: VerdalisDevice): void {
    const known = this.targets.has(device.deviceId);
    this.targets.set(device.deviceId, device);
    if (!known) this.initDevice(device.deviceId);
  }

  clearAllConnectedDevice(): void {
    this.targets.clear();
  }

  /** A target's reach by its last presence report; none for a device that is no target. */
  reachOf(deviceId: string): Reach | undefined {
    return this.targets.has(deviceId) ? cloudReach(this.presence.get(deviceId)) : undefined;
  }

  /** Queues a message; the queue publishes it in turn and then pauses `delay` ms (100 by default). */
  sendData(topic: string, message: string, delay?: number): void {
    this.codeQueue.add({ topic, message, ...(delay === undefined ? {} : { delay }) });
  }

  /** Makes the client on first use and connects it; true when connected. */
  async initAwsMqttLink(): Promise<boolean> {
    await this.ending;
    this.awsIot ??= this.makeClient();
    return (await this.awsIot.connect()) !== false;
  }

  subscribe(filter: string): Promise<boolean> {
    return this.awsIot?.subscribe(filter) ?? Promise.resolve(false);
  }

  unsubscribe(filter: string): Promise<void> {
    return this.awsIot?.unsubscribe(filter) ?? Promise.resolve();
  }

  clearSubscribedTopic(): Promise<void> {
    return this.unsubscribe(RESET_FILTER);
  }

  /** Turns frames for a cloud light into its command and queues it. */
  ledCodeSend(light: VerdalisAwsLed, frames: readonly Frame[]): void {
    const command = cloudLightCommand(light, frames);
    if (!command) return;
    light.lastCloudCommand = command.command;
    this.sendData(
      commandTopic(light.deviceId),
      OrderedJson.stringify(command.command),
      command.delayMs,
    );
  }

  /** Stops listening and ends the session (the app keeps its link for the whole run). */
  override dispose(): void {
    this.busListeners.forEach((listener) => listener.cancel());
    this.codeQueue.dispose();
    void this.endSession();
    super.dispose();
  }

  private async onCanConnect(deviceIds: readonly string[]): Promise<void> {
    await this.ending;
    const known = deviceIds.filter((id) => DeviceId.isKnownForm(id));
    if (known.length < deviceIds.length)
      log.debug('AwsMqtt :: ids of an unknown form left out', {
        count: deviceIds.length - known.length,
      });
    this.subscriptions.want(known);
    // an empty list leaves the filters of earlier ids in place
    if (known.length === 0) return;
    const linked = this.awsIot?.connectState === 'connected' || (await this.initAwsMqttLink());
    if (linked) this.reSubscribTopics();
  }

  private onDataSend(event: DataSendEvent): void {
    // Wi-Fi-module frames are for the module's set-up over Bluetooth, never commands
    if (event.isAixData) return;
    const targets =
      event.deviceId === undefined ? [...this.targets.values()] : [this.findDevice(event.deviceId)];
    for (const target of targets) {
      if (target instanceof VerdalisAwsLed) this.ledCodeSend(target, event.data);
    }
  }

  private onUserRefresh(user: EventUser | undefined): void {
    const next = user && { username: user.username, token: user.token };
    // a sign-out always ends the session, also one whose user was never announced
    if (next && next.username === this.owner?.username && next.token === this.owner.token) return;
    this.owner = next;
    this.ending = this.ending
      .then(() => this.endSession())
      .catch((error) => log.error('AwsMqtt :: ending the session failed', error));
  }

  /** Forgets the previous user's devices and ends their session; the next client is made anew. */
  private async endSession(): Promise<void> {
    const iot = this.awsIot;
    const ids = this.subscriptions.clear();
    this.awsIot = undefined;
    this.targets.clear();
    this.presence.clear();
    this.codeQueue.clear();
    this.dropDataListener();
    if (!iot) return;
    // a connect under way finishes first, so its session is left as clean as any other
    if (iot.connectState === 'connecting') await iot.connect();
    await unsubscribeDevices(iot, ids);
    await iot.close();
    if (this.linkState === MyConnectState.AwsConnected)
      this.changeConnectState(MyConnectState.AwsDisconnected, 'user changed');
  }

  private makeClient(): AWSIot {
    const user = AppInfo.user;
    this.owner ??= user && { username: user.username, token: user.token };
    const iot: AWSIot = new AWSIot(
      {
        onConnected: (sessionPresent) => this.awsIot === iot && this.onConnected(sessionPresent),
        onDisconnected: () => this.awsIot === iot && this.onDisconnected(),
        onSubscribed: (filter) => log.debug('AwsMqtt :: subscribed', { filter }),
        onUnsubscribed: (filter) =>
          this.awsIot === iot && filter === RESET_FILTER && this.reSubscribTopics(),
      },
      cloudSignIn,
      this.options.cloudEndpoint,
      this.options.ackTimeoutMs,
    );
    return iot;
  }

  private onConnected(sessionPresent: boolean): void {
    // a service that kept no session holds none of the subscriptions: realign from nothing
    if (!sessionPresent) this.subscriptions.forgetSubscribed();
    void this.clearSubscribedTopic();
    this.changeConnectState(MyConnectState.AwsConnected, 'mqtt connected');
  }

  private onDisconnected(): void {
    this.dropDataListener();
    this.changeConnectState(MyConnectState.AwsDisconnected, 'connect fail from server');
  }

  private reSubscribTopics(): void {
    const iot = this.awsIot;
    if (!iot) return;
    this.dataSubscription ??= iot.setDataListener((messages) =>
      messages.forEach((m) => this.onMessage(m)),
    );
    for (const id of this.subscriptions.realign(iot)) this.initDevice(id);
  }

  /** Subscribes the device's two filters and asks it whether it is alive. */
  private initDevice(deviceId: string): void {
    if (this.awsIot) this.subscriptions.subscribe(this.awsIot, deviceId);
    this.sendData(commandTopic(deviceId), LIVENESS_COMMAND);
  }

  private onMessage(message: AwsIotMessage): void {
    const text = new TextDecoder().decode(message.payload);
    const read = readCloudMessage(message.topic, text);
    const online = read?.online;
    if (online?.deviceId !== undefined) this.presence.set(online.deviceId, online.online);
    if (online) MyEvent.fire(online);
    if (read?.data) MyEvent.fire(new AwsMqttDataEvent(message.topic, text, read.data));
  }

  private async publishPack(pack: AwsCodePack): Promise<void> {
    const iot = this.awsIot;
    if (!iot) throw new Error('no cloud client');
    if (iot.connectState !== 'connected') await iot.connect();
    await iot.publishMessage(pack.topic, pack.message);
  }

  private dropDataListener(): void {
    this.dataSubscription?.cancel();
    this.dataSubscription = undefined;
  }
}
