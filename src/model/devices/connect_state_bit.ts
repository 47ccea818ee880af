/** The bits of a device's connection state (`connectStateMask`) that the links report. */
export const ConnectStateBit = {
  bleSeen: 1,
  gatewaySeen: 2,
  bleConnected: 4,
  gatewayOnline: 8,
  cloudOnline: 16,
} as const;
