import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import {
  BleNotifyEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  MyEvent,
  TcpDataReceiveEvent,
} from '../../module/my_event';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { log } from '../../util/log';
import {
  gatewaySignal,
  parseDeviceStateMessage,
  parseSubDeviceReport,
  relayedReply,
} from './gateway_messages';
import { isGatewayId, mqttPackage } from './gateway_topics';

/** What the inbox needs of the link. */
export interface GatewayInboxHost {
  /** Whether messages of this gateway are taken: a gateway of the signed-in user. */
  hears(gatewayId: string): boolean;
  /** Whether the gateway speaks for a device: one of its sets, or a device bound to one of them. */
  speaksFor(gatewayId: string, deviceId: string): boolean;
  /** The gateway is there: its state query goes out 2 s after its last sign of life. */
  restartStateQuery(gatewayId: string): void;
  /** `force` asks even within the 10 s since the last scan. */
  scanSubDevice(gatewayId: string, force: boolean): void;
  /** The store's record of a gateway, for its signal. */
  gatewayRecord(gatewayId: string): VerdalisDevice | undefined;
  /** The broker reported the gateway gone: what waits for its sub-devices will not reach them. */
  gatewayGone(gatewayId: string): void;
  notifyListeners(): void;
}

/** Shorter texts are liveness answers, not sub-device reports. */
const REPORT_MIN_LENGTH = 11;

/**
 * Turns what the gateways publish into the link's state (gateways heard alive, gateways whose
 * last will the broker published and that have not spoken since, sub-devices reported
 * offline) and into events. The first topic level names the kind of message; the third is the
 * gateway.
 */
export class GatewayInbox {
  constructor(
    private readonly host: GatewayInboxHost,
    private readonly onlineGateways: Set<string>,
    private readonly offlineSubDevices: Set<string>,
    private readonly goneGateways: Set<string>,
  ) {}

  handle(topic: string, text: string): void {
    const pack = mqttPackage(topic, text);
    const gatewayId = pack.gatewayId;
    if (gatewayId === undefined || !this.host.hears(gatewayId)) {
      log.debug('MqttController :: message of no gateway of the user dropped', { topic });
      return;
    }
    const isState = topic.startsWith('deviceSta');
    if (topic.startsWith('isAlive') && text !== 'offline') this.onGatewayMessage(gatewayId, text);
    else if (topic.startsWith('lastWill') && text === 'offline') this.onLastWill(gatewayId);
    else if (isState) this.onStateMessage(gatewayId, text);
    if (!isState && text !== '') MyEvent.fire(new TcpDataReceiveEvent(pack));
  }

  private onGatewayMessage(gatewayId: string, text: string): void {
    const back = this.goneGateways.delete(gatewayId);
    this.host.restartStateQuery(gatewayId);
    if (!this.onlineGateways.has(gatewayId)) {
      this.onlineGateways.add(gatewayId);
      MyEvent.fire(
        new DeviceOnlineEvent({ gatewayId, state: ConnectStateBit.gatewayOnline, online: true }),
      );
      // its last will took its sub-devices with it: their reports bring them back at once
      this.host.scanSubDevice(gatewayId, back);
      this.host.notifyListeners();
    }
    if (text.startsWith('alive') && text.length > 5) {
      const signal = gatewaySignal(text);
      const record = this.host.gatewayRecord(gatewayId);
      if (signal !== undefined && record) record.rssi = signal;
    } else if (text.length >= REPORT_MIN_LENGTH && text.includes('QX')) {
      this.onSubDeviceReport(gatewayId, text);
    }
  }

  private onSubDeviceReport(gatewayId: string, text: string): void {
    const report = parseSubDeviceReport(text);
    if (!report) return;
    const { deviceId } = report;
    if (report.version > 0)
      MyEvent.fire(new DeviceFirmwareVersionEvent({ deviceId, version: report.version }));
    if (deviceId !== gatewayId && !isGatewayId(deviceId)) {
      MyEvent.fire(
        new DeviceOnlineEvent({
          gatewayId,
          deviceId,
          setId: report.setId,
          wifiRssi: report.wifiRssi,
          online: true,
        }),
      );
    }
    if (this.offlineSubDevices.delete(deviceId)) this.host.notifyListeners();
  }

  private onLastWill(gatewayId: string): void {
    this.onlineGateways.delete(gatewayId);
    this.goneGateways.add(gatewayId);
    this.host.gatewayGone(gatewayId);
    MyEvent.fire(
      new DeviceOnlineEvent({ gatewayId, state: ConnectStateBit.gatewayOnline, online: false }),
    );
    this.host.notifyListeners();
  }

  /** A gateway's state message counts only for its own sub-devices; other names are dropped. */
  private onStateMessage(gatewayId: string, text: string): void {
    const parsed = parseDeviceStateMessage(text);
    const names = parsed.names.filter((name) => this.host.speaksFor(gatewayId, name));
    if (names.length < parsed.names.length)
      log.debug('MqttController :: state message names devices of no set of its gateway', {
        gatewayId,
        dropped: parsed.names.length - names.length,
      });
    const { tail } = parsed;
    const reply = relayedReply(tail);
    if (reply) for (const name of names) MyEvent.fire(new BleNotifyEvent([...reply], name));
    if (!tail.includes('offline') || names.length === 0) return;
    for (const deviceId of names) {
      this.offlineSubDevices.add(deviceId);
      MyEvent.fire(
        new DeviceOnlineEvent({
          gatewayId,
          deviceId,
          state: ConnectStateBit.gatewayOnline,
          online: false,
        }),
      );
    }
    this.host.notifyListeners();
  }
}
