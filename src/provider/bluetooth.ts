import { ChangeNotifier } from '../util/change_notifier';

/**
 * The Bluetooth LE link. This first form holds only what start-up and the index page use;
 * scanning, connecting and the write queue come with the link itself.
 */
export class BleController extends ChangeNotifier {
  /** Ids of the devices the current scan has seen. */
  readonly scannedDevices: string[] = [];

  async scanDevice(_onFinish: () => void): Promise<void> {}

  stopScan(): void {}

  async disconnectAll(): Promise<void> {}
}
