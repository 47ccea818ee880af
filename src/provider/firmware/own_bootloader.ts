const MAC_LENGTH = 12;
const MAC_HEX = /^[0-9A-F]{12}$/;
const MAC_SPACE = 1n << 48n;

function macValue(text: string): bigint | undefined {
  const hex = text.replace(/[:-]/g, '').toUpperCase();
  return MAC_HEX.test(hex) ? BigInt(`0x${hex}`) : undefined;
}

/**
 * Whether a bootloader seen at the platform address `address` is the one of the device
 * `deviceId` (its model code and its MAC): a Nordic bootloader advertises at the device's own
 * MAC, or, when it keeps no bonds, at the MAC plus one. Any other bootloader in range belongs
 * to another device and is never flashed. Platforms whose addresses are not MACs (iOS, the
 * web) match nothing.
 * @example isOwnBootloader('QXNTLVMA4C1380F1E01', 'A4:C1:38:0F:1E:02') === true
 */
export function isOwnBootloader(deviceId: string, address: string): boolean {
  const device = macValue(deviceId.slice(-MAC_LENGTH));
  const seen = macValue(address);
  if (device === undefined || seen === undefined) return false;
  return seen === device || seen === (device + 1n) % MAC_SPACE;
}
