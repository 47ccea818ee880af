/**
 * CRC-16/CCITT-FALSE: polynomial 0x1021, start value 0xFFFF, bits most significant first,
 * no reflection, no final XOR. Check value of "123456789": 0x29B1.
 */
const POLYNOMIAL = 0x1021;
const INITIAL = 0xffff;

/** One step per possible high byte, so each input byte costs one lookup. */
const TABLE = (() => {
  const table = new Uint16Array(256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ POLYNOMIAL) & 0xffff : (crc << 1) & 0xffff;
    table[byte] = crc;
  }
  return table;
})();

export const Crc = {
  polynomial: POLYNOMIAL,

  /**
   * The CRC of a list of byte values as [high byte, low byte]; of each element only its low
   * eight bits count.
   * @example Crc.crc16([...'123456789'].map((c) => c.charCodeAt(0))) // [0x29, 0xb1]
   */
  crc16(bytes: readonly number[]): [number, number] {
    let crc = INITIAL;
    for (let i = 0; i < bytes.length; i++) {
      crc = ((crc << 8) & 0xffff) ^ TABLE[((crc >> 8) ^ bytes[i]) & 0xff];
    }
    return [crc >> 8, crc & 0xff];
  },
};
