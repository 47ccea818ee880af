/** How a card's header names a device type: its label, the label's colour, and its icon if any. */
export interface DeviceTypeLabel {
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  /** The bundled picture ("images/ledBulb.png"); none for most types. */
  readonly icon?: string;
}

const YELLOW = 0xffffeb3b;
const GREY = 0xffa8a8a8;

const LABELS: Readonly<Record<string, DeviceTypeLabel>> = {
  VerdalisLed: { label: 'LED', color: YELLOW, icon: 'images/ledBulb.png' },
  DosingPump: { label: 'Dosing Pump', color: GREY, icon: 'images/dosing_channel.png' },
  VerdalisFan: { label: 'Fan', color: GREY, icon: 'images/fan.png' },
  Gateway: { label: 'Gateway', color: GREY, icon: 'images/Gateway.png' },
  PowerOutlet: { label: 'Power', color: GREY },
  RainController: { label: 'Rain', color: GREY },
  DeviceSet: { label: 'Device Set', color: GREY },
  BleTavixo: { label: 'Tavixo', color: 0xff4caf50 },
  Co2Generator: { label: 'CO2', color: 0xff4bb9ea },
  VerdalisLamp: { label: 'Lamp', color: YELLOW },
};

const UNKNOWN: DeviceTypeLabel = { label: 'Unknown Device', color: GREY };

/**
 * The header of a typed device card for a device type text; any type without its own
 * header (the newer CO2 regulator, the multi-outlet, the pump among them) is an unknown one.
 * @example deviceTypeLabel('VerdalisLed').label // "LED"
 */
export function deviceTypeLabel(deviceType: string): DeviceTypeLabel {
  return Object.hasOwn(LABELS, deviceType) ? LABELS[deviceType] : UNKNOWN;
}
