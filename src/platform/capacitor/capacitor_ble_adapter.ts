import { BleStreamHub, type BleAdapterState, type BleStream } from '../ble_central';
import { blePlugin } from './ble_plugin';

/** The part of Web Bluetooth used beside the plugin (the DOM library does not type it). */
function webBluetooth(): EventTarget | undefined {
  const nav: Navigator & { bluetooth?: EventTarget } = navigator;
  return nav.bluetooth;
}

/** A rejection of the plugin as an `Error`, whatever it was rejected with. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The phone's Bluetooth radio through the plugin: the plugin is set up once, on the first
 * call or the first listener (again after a failure), and the radio's state follows the
 * system's, or on the web the browser's availability events.
 */
export class CapacitorBleAdapter {
  /** Listening starts the setup, so the state is known before any scan. */
  readonly state: BleStream<BleAdapterState> = {
    listen: (handler) => {
      this.ready().catch(() => undefined);
      return this.hub.listen(handler);
    },
  };

  private readonly hub = new BleStreamHub<BleAdapterState>({ value: 'unknown' });
  private initialising: Promise<void> | undefined;

  constructor(private readonly web: boolean) {}

  ready(): Promise<void> {
    this.initialising ??= this.initialise().catch((error: unknown) => {
      this.hub.emit('unavailable');
      this.initialising = undefined;
      throw asError(error);
    });
    return this.initialising;
  }

  private async initialise(): Promise<void> {
    const { BleClient } = await blePlugin();
    // Android 12 and later scan without location: the manifest grants location only up to 11
    await BleClient.initialize({ androidNeverForLocation: true });
    if (this.web) {
      // initialize has checked that a radio is there
      this.hub.emit('on');
      webBluetooth()?.addEventListener('availabilitychanged', (event) => {
        const available = 'value' in event && event.value === true;
        this.hub.emit(available ? 'on' : 'off');
      });
      return;
    }
    this.hub.emit((await BleClient.isEnabled()) ? 'on' : 'off');
    await BleClient.startEnabledNotifications((enabled) => this.hub.emit(enabled ? 'on' : 'off'));
  }
}
