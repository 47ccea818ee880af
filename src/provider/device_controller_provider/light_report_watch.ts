import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { DataMaker } from '../../module/data_maker';
import { BleNotifyEvent, DataSendEvent, MyEvent, type Subscription } from '../../module/my_event';
import { decodeDeviceInfo, decodeLedTemperature } from '../../module/reply_frame';
import { ChangeNotifier } from '../../util/change_notifier';
import { log } from '../../util/log';

/** The forced-automatic alert comes this long after the reply that tells of it. */
const FORCED_AUTO_ALERT_MS = 600;
const NO_READING = '__';

/**
 * What the 8-channel light reports of itself while its fan view is open: its temperature,
 * and whether it put its fan into automatic mode (it does so by itself when it ran hot).
 * Only the light's own notifications count; another device's with the same bytes do not.
 */
export class LightReportWatch extends ChangeNotifier {
  /** Whole °C as text, "__" until the light reports. */
  temperatureText = NO_READING;
  /** The light runs its fan in automatic mode. */
  fanAutoFlag = false;
  private subscription: Subscription | undefined;
  private alertTimer: ReturnType<typeof setTimeout> | undefined;

  /** `onForcedAuto` runs when the light forced its fan into automatic mode unasked. */
  constructor(
    private readonly light: VerdalisLed,
    private readonly onForcedAuto: () => void,
  ) {
    super();
  }

  /** Starts listening and asks the light for its information. */
  start(): void {
    this.subscription?.cancel();
    this.subscription = MyEvent.on(BleNotifyEvent).listen((event) => this.onBleNotify(event));
    MyEvent.fire(new DataSendEvent([DataMaker.getDeviceInfo()], { device: this.light }));
  }

  onBleNotify(event: BleNotifyEvent): void {
    if (event.deviceId !== this.light.deviceId) return;
    const celsius = decodeLedTemperature(event.data);
    if (celsius !== undefined) {
      const text = String(celsius);
      if (text === this.temperatureText) return;
      this.temperatureText = text;
      this.notifyListeners();
      return;
    }
    const info = decodeDeviceInfo(event.data);
    if (!info) return;
    this.fanAutoFlag = info.fanAuto;
    if (info.fanAuto && this.light.fanSpeedString !== 'auto') {
      log.debug('LightReportWatch :: the light forced its fan into automatic mode');
      clearTimeout(this.alertTimer);
      this.alertTimer = setTimeout(() => this.onForcedAuto(), FORCED_AUTO_ALERT_MS);
    }
    this.notifyListeners();
  }

  /** Stops listening; a pending alert does not come. `start` may follow again. */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    clearTimeout(this.alertTimer);
  }
}
