import { DeviceId } from '../../model/devices/device_id';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { MyEvent, TcpDataReceiveEvent, type Subscription } from '../../module/my_event';
import { log } from '../../util/log';

const ALIVE = 'alive';
const OUTLET_PREFIX = 'QXPWR';
/** In a sub-device report "VV S RR ID" the slot is the third character. */
const REPORT_SLOT_INDEX = 2;

/** What the watches ask of the gateway link. */
export interface GatewayLinkHost {
  scanSubDevice(gatewayId: string, options?: { forceScan?: boolean }): void;
  /** The gateways the link has heard alive. */
  readonly onlineGateways: ReadonlySet<string>;
}

/** The name the gateway link knows a gateway by, whatever its model code. */
export function linkIdOf(gateway: VerdalisGateway): string {
  return `QXGATE${gateway.mac}`;
}

/**
 * The outlet named in a gateway's sub-device report ("VV S RR QXPWR<mac>..."), with its slot:
 * the id runs from the first "QXPWR" to the first character that cannot be part of an id.
 * None for a report of no outlet or of an id of unknown form.
 * @example parseOutletReport('231 58QXPWRA1B2C3D4E5F6\r\n') // { outletId: 'QXPWRA1B2C3D4E5F6', slot: '1' }
 */
export function parseOutletReport(text: string): { outletId: string; slot: string } | undefined {
  const at = text.indexOf(OUTLET_PREFIX);
  if (at < 0 || text.length <= REPORT_SLOT_INDEX) return undefined;
  const outletId = /^[A-Z0-9]+/.exec(text.slice(at))?.[0] ?? '';
  if (!DeviceId.isKnownForm(outletId)) return undefined;
  return { outletId, slot: text[REPORT_SLOT_INDEX] };
}

abstract class GatewayMessageWatch {
  private readonly subscription: Subscription;

  constructor(protected readonly gateway: VerdalisGateway) {
    this.subscription = MyEvent.on(TcpDataReceiveEvent).listen(({ data }) => {
      // only the gateway under set-up speaks here
      if (data.gatewayId === linkIdOf(gateway)) this.onMessage(data.message);
    });
  }

  protected abstract onMessage(text: string): void;

  cancel(): void {
    this.subscription.cancel();
  }
}

/**
 * The gateway's arrival on the broker after its Wi-Fi set-up: on each "alive" it is asked
 * for its sub-devices, and once the link holds it alive the page hears `onOnline`.
 */
export class GatewayAliveWatch extends GatewayMessageWatch {
  constructor(
    gateway: VerdalisGateway,
    private readonly link: GatewayLinkHost,
    private readonly onOnline: () => void,
  ) {
    super(gateway);
  }

  protected onMessage(text: string): void {
    if (!text.startsWith(ALIVE)) return;
    const id = linkIdOf(this.gateway);
    this.link.scanSubDevice(id);
    if (this.link.onlineGateways.has(id)) this.onOnline();
  }
}

/**
 * A power outlet's built-in gateway after its Wi-Fi set-up: each "alive" asks it for its
 * sub-devices at once; its first report of the outlet binds the outlet in the reported slot,
 * saves the gateway and tells the page, once, however often the gateway repeats the report.
 */
export class OutletReportWatch extends GatewayMessageWatch {
  private reported = false;

  constructor(
    gateway: VerdalisGateway,
    private readonly outlet: VerdalisDevice,
    private readonly link: GatewayLinkHost,
    private readonly save: (gateway: VerdalisGateway) => Promise<unknown>,
    private readonly onReported: () => void,
  ) {
    super(gateway);
  }

  protected onMessage(text: string): void {
    if (text.startsWith(ALIVE) && !text.includes(OUTLET_PREFIX)) {
      this.link.scanSubDevice(linkIdOf(this.gateway), { forceScan: true });
      return;
    }
    const report = parseOutletReport(text);
    if (this.reported || report?.outletId !== this.outlet.deviceId) return;
    this.reported = true;
    this.gateway.connectionType = 'wifi';
    this.gateway.addDevice(this.outlet, report.slot);
    this.save(this.gateway).catch((error: unknown) =>
      log.error('OutletReportWatch :: the gateway was not saved', error),
    );
    this.onReported();
  }
}
