import { aixDataFilter } from '../module/aix_data_filter';
import { DataSendEvent, MyEvent, type Subscription } from '../module/my_event';
import { Gatt, type WifiModuleDevice } from '../platform/sim/sim_ble_central';

/**
 * For tests: carries the module frames sent to a simulated Wi-Fi module straight to it, and
 * its answers back through the Bluetooth link's module filter, without a link in between.
 * `silent` makes the module take frames and answer none.
 */
export class ModuleCarrier {
  silent = false;
  private readonly subscription: Subscription;

  constructor(readonly module: WifiModuleDevice) {
    this.subscription = MyEvent.on(DataSendEvent).listen((event) => {
      if (!event.isAixData || event.deviceId !== module.name) return;
      for (const frame of event.data) {
        const answer = module.onWrite(Gatt.nordicWrite, frame);
        if (this.silent) continue;
        for (const { bytes } of answer.notifications)
          aixDataFilter(bytes, { deviceId: module.name, publish: (e) => MyEvent.fire(e) });
      }
    });
  }

  stop(): void {
    this.subscription.cancel();
  }
}
