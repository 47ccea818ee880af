import type { TextKey } from '../../i18n/i18n';

/** How a card's header names a device type: its label's text, its colour, and its icon if any. */
export interface DeviceTypeLabel {
  readonly label: TextKey;
  /** ARGB. */
  readonly color: number;
  /** The bundled picture ("images/ledBulb.png"); none for most types. */
  readonly icon?: string;
}

const YELLOW = 0xffffeb3b;
const GREY = 0xffa8a8a8;

const LABELS: Readonly<Record<string, DeviceTypeLabel>> = {
  VerdalisLed: { label: 'device_type_led', color: YELLOW, icon: 'images/ledBulb.png' },
  DosingPump: { label: 'device_type_dosing_pump', color: GREY, icon: 'images/dosing_channel.png' },
  VerdalisFan: { label: 'device_type_fan', color: GREY, icon: 'images/fan.png' },
  Gateway: { label: 'device_type_gateway', color: GREY, icon: 'images/Gateway.png' },
  PowerOutlet: { label: 'device_type_power', color: GREY },
  RainController: { label: 'device_type_rain', color: GREY },
  DeviceSet: { label: 'device_type_device_set', color: GREY },
  BleTavixo: { label: 'device_type_tavixo', color: 0xff4caf50 },
  Co2Generator: { label: 'device_type_co2', color: 0xff4bb9ea },
  VerdalisLamp: { label: 'device_type_lamp', color: YELLOW },
};

const UNKNOWN: DeviceTypeLabel = { label: 'device_type_unknown', color: GREY };

/**
 * The header of a typed device card for a device type text; any type without its own
 * header (the newer CO2 regulator, the multi-outlet, the pump among them) is an unknown one.
 * @example deviceTypeLabel('VerdalisLed').label // "device_type_led"
 */
export function deviceTypeLabel(deviceType: string): DeviceTypeLabel {
  return Object.hasOwn(LABELS, deviceType) ? LABELS[deviceType] : UNKNOWN;
}
