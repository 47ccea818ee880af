import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { ControllerMode } from '../../model/devices/controller_mode';
import type { DosingChannel } from '../../model/devices/dosing_channel';
import { type DosingMode, dosingModeNumber } from '../../model/devices/dosing_mode';
import { singleDoseFits } from '../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { DataMaker } from '../../module/data_maker';
import {
  BleNotifyEvent,
  DeviceOnlineEvent,
  MyEvent,
  type Frame,
  type Subscription,
} from '../../module/my_event';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { DeviceControllerProvider } from './device_controller_provider';
import { appDosingPumpServices, type DosingPumpServices } from './dosing_pump_services';
import { applyDosingReport, readDosingReport, type DosingReportKind } from './dosing_reports';
import { DosingSupplyAlerts } from './dosing_supply_alerts';
import { delay } from '../../util/timers';

/** The wait between a save's first frames and its schedule frames. */
const SCHEDULE_PAUSE_MS = 100;
/** Labels this long or longer are not taken. */
const LABEL_LIMIT = 40;

/**
 * The control state of one dosing pump: every pump command leaves from here, for the page's
 * pump (or its group) only, and the pump's volume reports and the drops of its Bluetooth link
 * are heard here, from that pump only, for as long as its page lives.
 */
export class DosingPumpInfo extends DeviceControllerProvider {
  readonly pump: VerdalisDosingPump;
  private channelIndex = 0;
  private readonly services: DosingPumpServices;
  private readonly supplyAlerts: DosingSupplyAlerts;
  private readonly reports: Subscription;
  private readonly linkReports: Subscription;
  private drops = 0;
  /** The channels whose last reported volume could not be true, per report. */
  private readonly unreadable = new Map<DosingReportKind, ReadonlySet<number>>();

  constructor(
    device: VerdalisDosingPump,
    deviceList?: readonly VerdalisDevice[],
    services: DosingPumpServices = appDosingPumpServices(),
  ) {
    super(device, deviceList);
    this.pump = device;
    this.services = services;
    this.supplyAlerts = new DosingSupplyAlerts(services.alerts, device);
    this.currentControllerMode = ControllerMode.manual;
    this.reports = MyEvent.on(BleNotifyEvent).listen((event) => this.onNotify(event));
    this.linkReports = MyEvent.on(DeviceOnlineEvent).listen((event) => this.onLinkReport(event));
    this.send([DataMaker.setTimeCode()]);
  }

  /** How often the phone's Bluetooth link to the pump dropped while this page lived. */
  get linkDrops(): number {
    return this.drops;
  }

  /** Whether the channel's last reported volume of that kind could not be true (shown as "--"). */
  isUnreadable(kind: DosingReportKind, channelIndex: number): boolean {
    return this.unreadable.get(kind)?.has(channelIndex) ?? false;
  }

  get currentChannelIndex(): number {
    return this.channelIndex;
  }

  set currentChannelIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.pump.channelList.length)
      throw new RangeError(`channel: 0..${this.pump.channelList.length - 1}, got ${index}`);
    this.channelIndex = index;
    this.notifyListeners();
  }

  get currentChannel(): DosingChannel {
    return this.pump.channelList[this.channelIndex];
  }

  /** Asks the pump for its totals since the containers were set and for today. */
  requestTotals(): void {
    this.send([DataMaker.getDosedFromDevice(), DataMaker.getDosedInDayFromDevice()]);
  }

  requestDosedToday(): void {
    this.send([DataMaker.getDosedInDayFromDevice()]);
  }

  /**
   * Puts the current channel's schedule in force and sends it: the switch and compensation,
   * a top-up now (when the schedule is on), then after a pause the daily dose and the points;
   * then stores the pump. The channel holds the new values before the pause. Yields whether
   * the pump was stored.
   */
  async startWork(
    topUp: number,
    dosePerDay: number,
    frequency: number,
    interruptCompensation: boolean,
    isActive: number,
    mode: DosingMode,
  ): Promise<boolean> {
    const channel = this.currentChannel;
    const index = channel.index;
    const first = channel.startWork(mode);
    channel.dosePerDay = dosePerDay;
    channel.frequency = frequency;
    channel.interruptCompensation = interruptCompensation;
    channel.isActive = isActive;
    this.send([
      DataMaker.setDosingInterruptCompensationAndActive(
        isActive === 1,
        index,
        interruptCompensation,
      ),
    ]);
    const frames: Frame[] = [DataMaker.dosingSet(index, dosePerDay, frequency, first)];
    if (isActive !== 0) {
      if (topUp > 0 && isActive === 1) {
        this.tempDosing(topUp, { isExtraDosing: false, accumulate: true });
        channel.doseUseTempStore += topUp;
      }
      frames.push(
        ...DataMaker.dosingWorkNew(index, dosingModeNumber(mode), channel.currentWork ?? []),
      );
    }
    await delay(SCHEDULE_PAUSE_MS);
    this.send(frames);
    const stored = await this.store(true);
    this.notifyListeners();
    return stored;
  }

  /** A dose of the current channel now; by hand it counts as today's extra dose. */
  tempDosing(
    volume: number,
    {
      accumulate = false,
      isExtraDosing = true,
    }: { accumulate?: boolean; isExtraDosing?: boolean } = {},
  ): void {
    const channel = this.currentChannel;
    if (isExtraDosing) {
      channel.addExtraDosing(volume);
      channel.calcDosedInDay();
    }
    this.notifyListeners();
    this.send([DataMaker.tempDosingCode(channel.index, volume, { accumulate })]);
  }

  /** A calibration run of `time` seconds, or the volume measured after it; the pump works out its rate. */
  calibration(channelIndex: number, { time, volume }: { time?: number; volume?: number }): void {
    this.setCalibrateTime(channelIndex);
    this.send([DataMaker.dosingCalibrate(channelIndex, { time, volume })]);
  }

  setCalibrateTime(channelIndex = this.channelIndex): void {
    this.channelAt(channelIndex).calibrateTime = new Date();
    this.notifyListeners();
  }

  /** Primes channel `channelIndex` while `on`; the other channels are left as they are. */
  priming(channelIndex: number, on: boolean): void {
    const values = this.pump.channelList.map((c) =>
      c.index === channelIndex ? (on ? 1 : 0) : 255,
    );
    this.send([DataMaker.generalTempSet({ codeString: JSON.stringify(values) })]);
  }

  /**
   * Clears a channel on the pump and here; its alerts go too unless `cancelAlerts` is false.
   * The cleared channel is stored on the phone at once, so the stored copy matches the pump.
   */
  resetChannel(channelIndex: number, cancelAlerts = true): void {
    const channel = this.channelAt(channelIndex);
    channel.resetChannel();
    this.setChannelActive(channelIndex);
    this.send([DataMaker.resetDosingChannel(channelIndex)]);
    if (cancelAlerts) void this.supplyAlerts.clear(channel);
    void this.store(false);
  }

  setChannelActive(channelIndex = this.channelIndex): void {
    this.channelAt(channelIndex).isActive = 1;
    this.notifyListeners();
  }

  /** The supply alert switch; a positive container volume with it restarts the pump's count. */
  setTotalVolume(volume: number | undefined, volumeAlert: boolean): void {
    const channel = this.currentChannel;
    channel.volumeAlert = volumeAlert;
    if (!volumeAlert || volume === undefined || volume <= 0) return;
    channel.totalVolume = volume;
    channel.totalDosed = 0;
    this.send([DataMaker.resetTotalDosing(channel.index)]);
    this.notifyListeners();
  }

  /** The pump-wide pause before each supplement; stored with the pump's next save. */
  setDosingDelay(on: boolean): void {
    this.pump.doseDelay = on;
    this.send([DataMaker.setDosingDelay(on)]);
  }

  /** Names a channel's supplement; an empty or overlong name is not taken. */
  changeChannelLabel(channelIndex: number, label: string | undefined): void {
    if (label === undefined || label.trim() === '' || label.length >= LABEL_LIMIT) return;
    this.channelAt(channelIndex).channelLabel = label;
    this.notifyListeners();
  }

  /** A schedule switched off: nothing in force, its alerts removed. */
  clearChannelSetting(): void {
    const channel = this.currentChannel;
    channel.currentWork = [];
    channel.isFirstSetting = true;
    void this.supplyAlerts.clear(channel);
  }

  /** What a new daily dose still leaves to give today, microlitres. */
  getDoseAddWhenModeChange(isActive: number, dosePerDay: number): number {
    const channel = this.currentChannel;
    if (isActive === 0 || channel.doseUseInDay === 0 || channel.dosePerDay === 0) return 0;
    const monday0 = CommonTool.deviceWeekday(new Date().getDay()) - 1;
    if (!CommonTool.weekIntToList(channel.frequency)[monday0]) return 0;
    return Math.max(0, dosePerDay - channel.doseUseInDay);
  }

  /** The minimum-single-dose message for a buffer whose doses would be too small. */
  static settingErrorGet(buffer: PreDoseSettingData, texts: S = S.of()): string | undefined {
    return singleDoseFits(buffer.dosePerDay, buffer.mode, buffer.workList)
      ? undefined
      : texts.dosing_warning_min_dose;
  }

  /** Replaces the current channel's supply alerts, then stores the channel's alert ids. */
  async scheduleAlert(texts: S = S.of()): Promise<void> {
    await this.supplyAlerts.schedule(this.currentChannel, texts);
    await this.store(false);
  }

  /** Stores the pump, for changes made outside a schedule save (a calibration). */
  saveChannels(): Promise<boolean> {
    return this.store(true);
  }

  override dispose(): void {
    this.reports.cancel();
    this.linkReports.cancel();
    super.dispose();
  }

  private channelAt(index: number): DosingChannel {
    const channel = this.pump.channelList[index];
    if (!channel)
      throw new RangeError(`channel: 0..${this.pump.channelList.length - 1}, got ${index}`);
    return channel;
  }

  private send(frames: readonly Frame[]): void {
    this.sendToControlled(frames);
  }

  /** True once the phone holds the pump; an upload that failed is kept and sent again. */
  private async store(online: boolean): Promise<boolean> {
    try {
      const { upload } = await this.services.save(this.pump, online);
      return upload !== 'refused';
    } catch (error) {
      log.error('DosingPumpInfo :: the pump was not stored', error);
      return false;
    }
  }

  private onNotify(event: BleNotifyEvent): void {
    if (event.deviceId !== this.pump.deviceId) return;
    const report = readDosingReport(event.data, this.pump.channelList.length);
    if (!report) return;
    this.unreadable.set(report.kind, new Set(applyDosingReport(this.pump, report, new Date())));
    this.manualNotifyListeners();
  }

  private onLinkReport(event: DeviceOnlineEvent): void {
    const bluetooth = (event.state ?? 0) & ConnectStateBit.bleConnected;
    if (event.deviceId !== this.pump.deviceId || event.gatewayId !== undefined || !bluetooth)
      return;
    if (!event.online) this.drops++;
  }
}
