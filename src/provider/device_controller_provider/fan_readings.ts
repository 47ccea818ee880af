import {
  decodeHistoryPacket,
  decodeLiveReport,
  FanHistory,
  type DayTemperatures,
  type LiveReading,
  type TemperatureDataPoint,
} from '../../model/devices/fan_reports';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DataMaker } from '../../module/data_maker';
import {
  BleNotifyEvent,
  DataSendEvent,
  MyEvent,
  type Frame,
  type Subscription,
} from '../../module/my_event';
import { ChangeNotifier } from '../../util/change_notifier';

/**
 * What a fan view asks its fan and hears back: the request goes to that fan alone, and only
 * that fan's notifications are read.
 */
abstract class FanReport extends ChangeNotifier {
  private subscription: Subscription | undefined;

  constructor(readonly fan: VerdalisDevice) {
    super();
  }

  /** Listens, then asks once. */
  start(): void {
    if (this.subscription) return;
    this.subscription = MyEvent.on(BleNotifyEvent).listen((event) => {
      if (event.deviceId === this.fan.deviceId) this.onNotify(event.data);
    });
    MyEvent.fire(new DataSendEvent([this.request()], { device: this.fan }));
  }

  /** Stops listening; a later `start` listens and asks again. */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  protected abstract request(): Frame;
  protected abstract onNotify(bytes: readonly number[]): void;
}

/** The live tank and room temperatures and the humidity. */
export class FanLiveReadings extends FanReport {
  reading: LiveReading | undefined;

  protected request(): Frame {
    return DataMaker.getTemperatureAndHumidity();
  }

  protected onNotify(bytes: readonly number[]): void {
    const reading = decodeLiveReport(bytes);
    if (!reading) return;
    const same =
      this.reading !== undefined &&
      this.reading.humidity === reading.humidity &&
      this.reading.room === reading.room &&
      this.reading.tank === reading.tank;
    if (same) return;
    this.reading = reading;
    this.notifyListeners();
  }
}

/** The temperature history: shown once its last packet is in, replaced by a later history. */
export class FanHistoryReadings extends FanReport {
  hours: TemperatureDataPoint[] = [];
  days: DayTemperatures[] = [];
  private readonly history = new FanHistory();

  protected request(): Frame {
    return DataMaker.getTemperatureHistory();
  }

  protected onNotify(bytes: readonly number[]): void {
    const packet = decodeHistoryPacket(bytes);
    if (!packet || !this.history.take(packet)) return;
    const now = new Date();
    this.hours = this.history.hourPoints(now);
    this.days = this.history.days(now);
    this.notifyListeners();
  }
}
