import { DFU_NOT_SUPPORTED, type DfuClient, type DfuResult } from '../dfu_client';

/**
 * DFU on the real platforms: not available in this build. Native needs the Nordic DFU
 * plugin, which is not installed. In browsers, `web-bluetooth-dfu` would need a zip reader
 * for the package and a fresh device-chooser permission for the bootloader (a new device
 * at a new address), which a tap can grant but the firmware flow, started by a scan, cannot.
 */
export class CapacitorDfuClient implements DfuClient {
  async start(): Promise<DfuResult> {
    return DFU_NOT_SUPPORTED;
  }
}
