import { wifiTextsFit } from '../../module/gateway_commands';
import { BleNotifyEvent, MyEvent, type Subscription } from '../../module/my_event';
import { log } from '../../util/log';
import { DelayedStep } from './delayed_step';
import type { GatewayBleInfo } from './gateway_ble_info';
import { GatewayReplyReader, GatewayStatus } from './gateway_replies';

/** After the time zone, the gateway gets a moment before it is asked to scan. */
const SCAN_DELAY_MS = 500;
/** No network name in this time after the start: the gateway hears no Wi-Fi. */
const NO_NETWORK_MS = 10_000;
/** The gateway takes the password this long after the network name. */
const PASSWORD_DELAY_MS = 1000;

/** What the set-up shows; the page draws it. */
export interface WifiSetupView {
  /** The Bluetooth link to the gateway could not be opened. */
  connectFailed(): void;
  /** No network name came within `NO_NETWORK_MS`. */
  noNetworks(): void;
  /** The name or the password cannot be sent to the gateway. */
  textUnusable(): void;
  /** Name and password are on their way: the keeper waits for the gateway. */
  waiting(): void;
  /** The gateway did not join the network. */
  joinFailed(): void;
  /** The gateway reached the broker. */
  brokerReached(): void;
  /** The gateway joined the network but not the broker. */
  brokerFailed(): void;
}

export interface WifiSetupOptions {
  /**
   * Opens the Bluetooth link first and says whether it is open; none when the phone already
   * holds the link (a power outlet's built-in gateway).
   */
  readonly connect?: (name: string) => Promise<boolean>;
}

/**
 * One visit of the network list: it opens the gateway's Bluetooth link (when asked), sends
 * the time zone and the scan, collects the names the gateway reports, and sends the chosen
 * network's name and then its password, following the gateway's status replies. Only the
 * notifications of the gateway under set-up are read. `dispose` ends everything it started,
 * a password that has not left yet included.
 */
export class GatewayWifiSetup {
  private readonly reader = new GatewayReplyReader();
  private readonly scanStep = new DelayedStep();
  private readonly noNetworkAlarm = new DelayedStep();
  private readonly passwordStep = new DelayedStep();
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly info: GatewayBleInfo,
    private readonly view: WifiSetupView,
    private readonly options: WifiSetupOptions = {},
  ) {}

  async start(): Promise<void> {
    this.subscription = MyEvent.on(BleNotifyEvent).listen((event) => this.onNotify(event));
    const { connect } = this.options;
    if (connect) {
      const connected = await connect(this.info.bleTarget);
      if (this.disposed) return;
      if (!connected) {
        this.view.connectFailed();
        return;
      }
    }
    this.info.setTimezone();
    this.scanStep.schedule(SCAN_DELAY_MS, () => this.info.scanWifi());
    this.noNetworkAlarm.schedule(NO_NETWORK_MS, () => this.view.noNetworks());
  }

  /** Asks the gateway for the networks it hears again; new names join the list. */
  rescan(): void {
    if (!this.disposed) this.info.scanWifi();
  }

  /** The keeper chose a network and typed its password (possibly empty). */
  choose(name: string, password: string): void {
    if (this.disposed) return;
    this.passwordStep.cancel();
    if (!wifiTextsFit(name, password)) {
      this.view.textUnusable();
      return;
    }
    this.view.waiting();
    this.info.gateway.connectionType = 'ble';
    this.info.setWifiSsid(name);
    this.passwordStep.schedule(PASSWORD_DELAY_MS, () => {
      this.reader.expectNewResult();
      this.info.setWifiPwdAndConnect(password);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.scanStep.cancel();
    this.noNetworkAlarm.cancel();
    this.passwordStep.cancel();
  }

  private onNotify(event: BleNotifyEvent): void {
    if (event.deviceId !== this.info.bleTarget) return;
    const reply = this.reader.read(event.data);
    switch (reply.kind) {
      case 'repeat':
        return;
      case 'network':
        this.noNetworkAlarm.cancel();
        this.info.addSsid(reply.name);
        return;
      case 'status':
        this.onStatus(reply.status);
    }
  }

  private onStatus(status: GatewayStatus): void {
    log.debug('GatewayWifiSetup :: status', { status });
    switch (status) {
      case GatewayStatus.wifiJoined:
        this.noNetworkAlarm.cancel();
        return;
      case GatewayStatus.wifiFailed:
        this.view.joinFailed();
        return;
      case GatewayStatus.brokerReached:
        this.noNetworkAlarm.cancel();
        this.view.brokerReached();
        return;
      case GatewayStatus.brokerFailed:
        this.view.brokerFailed();
    }
  }
}
