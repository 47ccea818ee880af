import { useEffect, useRef } from 'react';
import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import type { BleAdapterState } from '../../platform/ble_central';

/** The alert waits this long after the adapter is reported off, so a page in transition settles. */
const BLUETOOTH_OFF_ALERT_DELAY_MS = 600;

/**
 * Asks to turn Bluetooth on 600 ms after the adapter is reported off: once while it stays
 * off, however often the page is drawn meanwhile, and again after it was on in between.
 */
export function useBluetoothOffAlert(adapterState: BleAdapterState): void {
  const alerted = useRef(false);
  const off = adapterState === 'off';
  useEffect(() => {
    if (!off) {
      alerted.current = false;
      return;
    }
    if (alerted.current) return;
    const timer = setTimeout(() => {
      alerted.current = true;
      Indicator.alert({ msg: S.of().bluetooth_error_msg });
    }, BLUETOOTH_OFF_ALERT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [off]);
}
