import { settings } from '../../config/settings';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceFirmwareVersionEvent, MyEvent } from '../../module/my_event';
import type { DfuProgress } from '../../platform/dfu_client';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../util/change_notifier';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { DfuError, NordicDfu } from '../ble/nordic_dfu';
import {
  firmwareModelCode,
  isPackageUrlAllowed,
  packagePath,
  readFirmwareInfo,
  verifyFile,
  type FirmwareInfo,
} from './firmware_info';
import { BootloaderReach, type FirmwareBleLink } from './bootloader_reach';

/** What the update page says about the attempt. */
export type FirmwareStatusText =
  | 'fm_preparing'
  | 'fm_getting'
  | 'fm_downloading'
  | 'fm_verifying'
  | 'fm_updating'
  | 'fm_update_success'
  | 'fm_update_failed';

/** Why an attempt failed; the page says it in the keeper's words. */
export type FirmwareFailure =
  | 'noPackage'
  | 'downloadFailed'
  | 'packageMismatch'
  | 'deviceNotReady'
  | 'interrupted'
  | 'unsupported';

/**
 * One firmware update of a Bluetooth device, as its page drives it: look the newest package
 * up, download it into the documents folder, check its length and MD5, send the device into
 * its bootloader, find that bootloader (and no other), and flash the package. Success is the
 * DFU client's completion alone; only then is the new version announced. The phone is kept
 * awake while an attempt runs.
 */
export class FirmwareUpdateAttempt extends ChangeNotifier {
  statusText: FirmwareStatusText = 'fm_preparing';
  /** Percent of the package downloaded. */
  downloadProgress = 0;
  /** The last percentage the DFU client reported. */
  dfuProgress = 0;
  /** One when the package was compared with its digest, two when the bootloader search started. */
  stepCounter = 0;
  done = false;
  failed = false;
  failure: FirmwareFailure | undefined;
  versionCode = -1;
  packagePath: string | undefined;
  private running = false;
  /** The length the download announced, or -1. */
  private announcedSize = -1;
  private readonly bootloader: BootloaderReach;

  constructor(
    readonly device: VerdalisDevice,
    private readonly ble: FirmwareBleLink,
  ) {
    super();
    this.bootloader = new BootloaderReach(ble, device.deviceId, () => {
      this.stepCounter += 1;
      this.notifyListeners();
    });
  }

  /** The percentage shown: the download is the first half, the flashing the second. */
  get percentage(): number {
    return Math.ceil((this.downloadProgress + this.dfuProgress) / 2);
  }

  /** Whether the page may be left: not while the package is checked or written to the device. */
  get canLeave(): boolean {
    return this.stepCounter < 1 || this.done || this.failed;
  }

  /** Runs the whole attempt; one at a time. */
  async autoUpdate(): Promise<void> {
    if (this.running || this.isDisposed) return;
    this.running = true;
    const { keepAwake } = platform();
    await keepAwake.keepAwake();
    try {
      if (await this.getFirmInfo()) await this.update();
    } catch (error) {
      log.error('FirmwareUpdateAttempt.autoUpdate :: the attempt stopped', error);
      this.fail('interrupted');
    } finally {
      this.running = false;
      await keepAwake.allowSleep();
    }
  }

  /** Starts over from the lookup, after a failure. */
  tryAgainUpdate(): Promise<void> {
    if (this.running) return Promise.resolve();
    this.downloadProgress = 0;
    this.dfuProgress = 0;
    this.done = false;
    this.failed = false;
    this.failure = undefined;
    this.stepCounter = 0;
    this.statusText = 'fm_preparing';
    this.notifyListeners();
    return this.autoUpdate();
  }

  /** Looks the package up, downloads and checks it; true when it is the package offered. */
  async getFirmInfo(): Promise<boolean> {
    const modelCode = firmwareModelCode(this.device.deviceId);
    if (modelCode === undefined) return this.fail('noPackage');
    this.setStatus('fm_getting');
    const reply = await HttpHelper.instance().request('device/get_firmware_info', {
      prefix: modelCode,
      device_id: this.device.deviceId,
    });
    const info = reply.success === true ? readFirmwareInfo(reply.data) : undefined;
    if (!info || !isPackageUrlAllowed(info.url, settings.backendHost)) {
      log.debug('FirmwareUpdateAttempt.getFirmInfo :: no usable package offered', {
        deviceId: this.device.deviceId,
      });
      return this.fail('noPackage');
    }
    if (this.isDisposed) return false;
    this.versionCode = info.versionCode;
    this.setStatus('fm_downloading');
    const { files } = platform();
    const path = packagePath(await files.documentsPath(), modelCode);
    this.packagePath = path;
    this.announcedSize = -1;
    try {
      await HttpHelper.instance().downloadFile(
        info.url,
        path,
        (received, total) => this.onDownload(received, total),
        (to, content) => files.writeFile(to, content),
      );
    } catch (error) {
      log.debug('FirmwareUpdateAttempt.getFirmInfo :: the download failed', {
        error: String(error),
      });
      await files.deleteFile(path).catch(() => undefined);
      return this.fail('downloadFailed');
    }
    if (this.isDisposed) return false;
    this.setStatus('fm_verifying');
    const fileSize = info.fileSize ?? (this.announcedSize >= 1 ? this.announcedSize : undefined);
    const matches = await this.verifyFile(path, { fileMd5: info.fileMd5, fileSize });
    this.stepCounter += 1;
    if (!matches) {
      await files.deleteFile(path).catch(() => undefined);
      return this.fail('packageMismatch');
    }
    this.notifyListeners();
    return true;
  }

  /** Whether the file at `path` is the package offered (length and MD5). */
  async verifyFile(path: string, info: Pick<FirmwareInfo, 'fileMd5' | 'fileSize'>) {
    try {
      return verifyFile(await platform().files.readFile(path), info);
    } catch (error) {
      log.debug('FirmwareUpdateAttempt.verifyFile :: unreadable', { error: String(error) });
      return false;
    }
  }

  /**
   * Sends the device into its bootloader, finds that bootloader and flashes it; a bootloader
   * of the device found still waiting (an earlier attempt stopped there) is flashed at once.
   */
  async update(): Promise<void> {
    if (this.isDisposed || this.packagePath === undefined) return;
    const address = await this.bootloader.bootloaderAddress();
    if (this.isDisposed) return;
    if (address === undefined) {
      this.fail('deviceNotReady');
      return;
    }
    await this.otaFromSdk(address);
  }

  /** Flashes the package to the bootloader at `address`. */
  async otaFromSdk(address: string): Promise<void> {
    const path = this.packagePath;
    if (path === undefined) return;
    log.debug('FirmwareUpdateAttempt.otaFromSdk ::', { address });
    try {
      await NordicDfu.startOta(address, path, (report) => this.onUpdateProgressing(report));
    } catch (error) {
      log.debug('FirmwareUpdateAttempt.otaFromSdk :: def fail error msg is', {
        error: String(error),
      });
      const unsupported = error instanceof DfuError && error.reason === 'unsupported';
      this.fail(unsupported ? 'unsupported' : 'interrupted');
      return;
    }
    this.done = true;
    this.dfuProgress = 100;
    this.setStatus('fm_update_success');
    MyEvent.fire(
      new DeviceFirmwareVersionEvent({ deviceId: this.device.deviceId, version: this.versionCode }),
    );
    // the device restarts with its new firmware: a scan finds it near again
    void this.ble.scanDevice(() => undefined);
  }

  onDownload(received: number, total: number): void {
    this.announcedSize = total;
    this.downloadProgress = total < 1 ? 0 : Math.min((received * 100) / total, 100);
    this.notifyListeners();
  }

  onUpdateProgressing({ percent, speed, avgSpeed, currentPart, partsTotal }: DfuProgress): void {
    if (this.done || this.failed) return;
    const progress = Math.min(Math.max(percent, 0), 100);
    // a line per percent, not per packet
    if (Math.floor(progress) !== Math.floor(this.dfuProgress) || this.statusText !== 'fm_updating')
      log.debug('FirmwareUpdateAttempt.onUpdateProgressing ::', {
        percent,
        speed,
        avgSpeed,
        currentPart,
        partsTotal,
      });
    this.dfuProgress = progress;
    this.setStatus('fm_updating');
  }

  /** The page has gone: a bootloader search ends, and nothing is started any more. */
  override dispose(): void {
    super.dispose();
    this.bootloader.cancel();
  }

  private setStatus(status: FirmwareStatusText): void {
    this.statusText = status;
    this.notifyListeners();
  }

  private fail(failure: FirmwareFailure): false {
    this.failed = true;
    this.failure = failure;
    this.setStatus('fm_update_failed');
    return false;
  }
}
