/**
 * The ids of the stand-ins' demo hardware, in one place, so that the demo account can own
 * it: the gateway on the broker and the two sub-devices behind it, each in its set slot, a
 * second gateway and a power outlet's built-in one still to be set up, the light on the cloud
 * endpoint, the devices near the phone (the simulated ones) with a multi-outlet still to be
 * set up, and a power outlet in its built-in gateway's set on the broker.
 */
export const DemoIds = {
  gateway: { mac: 'C8F09E4A7B10', id: 'QXGATEC8F09E4A7B10' },
  /** A gateway near the phone that has no Wi-Fi yet: it comes on the broker once set up. */
  setupGateway: { mac: 'C8F09E4A7B22', id: 'QXGATEC8F09E4A7B22' },
  /** A power outlet near the phone, and its built-in gateway, which has no Wi-Fi yet. */
  outlet: { mac: 'C8F09E4A7B33', id: 'QXPWRC8F09E4A7B33' },
  outletGateway: { mac: 'C8F09E4A7B33', id: 'QXGATEC8F09E4A7B33' },
  gatewayLed: { modelCode: 'QXNTLVM', mac: 'A4C1380F2E11', id: 'QXNTLVMA4C1380F2E11', slot: '1' },
  gatewayPump: { modelCode: 'QXNDOSE', mac: 'D0B5C2A12F44', id: 'QXNDOSED0B5C2A12F44', slot: '2' },
  /** A light with Wi-Fi of its own, on the cloud endpoint. */
  cloudLight: { modelCode: 'QXNAWSLED', mac: 'A4C1380F1E04', id: 'QXNAWSLEDA4C1380F1E04' },
  light: { modelCode: 'QXNTLVM', mac: 'A4C1380F1E01', id: 'QXNTLVMA4C1380F1E01' },
  kLight: { modelCode: 'QXNK5', mac: 'A4C1380F1E03', id: 'QXNK5A4C1380F1E03' },
  /** The 8-channel light with a fan, and a lamp timer. */
  keltLight: { modelCode: 'QXKELT', mac: 'A4C1380F1E08', id: 'QXKELTA4C1380F1E08' },
  lamp: { modelCode: 'QXLAMP', mac: 'B0A7C3D41E20', id: 'QXLAMPB0A7C3D41E20' },
  dosingPump: { modelCode: 'QXDOSE', mac: 'D0B5C2A10F33', id: 'QXDOSED0B5C2A10F33' },
  co2: { modelCode: 'QXNCO2', mac: 'C0FFEE02A1B2', id: 'QXNCO2C0FFEE02A1B2' },
  fan: { modelCode: 'QXFAN', mac: 'C0FFEE03B1C4', id: 'QXFANC0FFEE03B1C4' },
  pump: { modelCode: 'QXPUMP', mac: 'C0FFEE04C1D5', id: 'QXPUMPC0FFEE04C1D5' },
  tavixo: { modelCode: 'QXTVX', mac: 'C0FFEE05D1E6', id: 'QXTVXC0FFEE05D1E6' },
  rain: { modelCode: 'QXRAIN', mac: 'C0FFEE06E1F7', id: 'QXRAINC0FFEE06E1F7' },
  /** A multi-outlet near the phone whose Wi-Fi module is not set up yet (C29573 marks the module). */
  mutiOutlet: { modelCode: 'QXMUTI', mac: 'C295730A11CE', id: 'QXMUTIC295730A11CE' },
  /** A power outlet in its built-in gateway's set, on the broker: it waits for its mode choice. */
  readyOutlet: { mac: 'C8F09E4A7B44', id: 'QXPWRC8F09E4A7B44', setId: 'QXSETC8F09E4A7B441' },
  readyOutletGateway: { mac: 'C8F09E4A7B44', id: 'QXGATEC8F09E4A7B44' },
} as const;

/** The simulated devices near the phone that nobody owns: the device search finds them. */
export const NearbyIds = {
  /** An old light. */
  oldLight: { modelCode: 'QXTLVM', mac: 'A4C1380F1E12', id: 'QXTLVMA4C1380F1E12' },
  /** A light locked with a connect password. */
  lockedLight: {
    modelCode: 'QXNLED',
    mac: 'A4C1380F1E05',
    id: 'QXNLEDA4C1380F1E05',
    connectPassword: '2468',
  },
  /** The Wi-Fi module of a cloud light near the phone, not set up yet. */
  wifiModule: { modelCode: 'QXWLED', mac: 'C295730B0D1E', id: 'QXWLEDC295730B0D1E' },
} as const;

/** The device-set id of a slot of the demo gateway: "QXSET", its MAC and the slot. */
export function demoSetId(slot: string): string {
  return `QXSET${DemoIds.gateway.mac}${slot}`;
}
