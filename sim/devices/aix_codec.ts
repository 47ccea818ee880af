import { hex, isByteList, type Decoded } from './frame_codec';

/**
 * The Wi-Fi module's own framing: [sequence, command, n, payload × n, CRC high, CRC low],
 * the CRC covering command, length and payload. The module answers in the same shape, its
 * first byte carrying bit 7, bit 6 on data packets, and its sequence number in bits 0 to 3.
 */
export interface AixFrame {
  readonly sequence: number;
  readonly command: number;
  readonly payload: readonly number[];
}

/** CRC-16/CCITT-FALSE: poly 0x1021, init 0xFFFF, MSB first, no reflection, no final XOR. */
export function crc16(bytes: readonly number[]): number {
  let crc = 0xffff;
  for (const value of bytes) {
    crc ^= (value & 0xff) << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

export function decodeAixFrame(bytes: readonly number[]): Decoded<AixFrame> {
  if (!isByteList(bytes)) return { ok: false, error: 'frame holds a value that is no byte' };
  if (bytes.length < 5) return { ok: false, error: `short module frame of ${bytes.length} bytes` };
  const [sequence, command, length] = bytes;
  if (sequence > 0x0f)
    return { ok: false, error: `not a module frame: byte 0 is ${hex(sequence)}` };
  if (length !== bytes.length - 5)
    return {
      ok: false,
      error: `command ${command}: length byte ${length} in a frame of ${bytes.length} bytes`,
    };
  const crc = crc16(bytes.slice(1, bytes.length - 2));
  const sent = bytes[bytes.length - 2] * 256 + bytes[bytes.length - 1];
  if (crc !== sent)
    return {
      ok: false,
      error: `command ${command}: CRC 0x${sent.toString(16)}, expected 0x${crc.toString(16)}`,
    };
  return { ok: true, frame: { sequence, command, payload: bytes.slice(3, bytes.length - 2) } };
}

/** A module packet: [first, second, n, payload × n, CRC high, CRC low]. */
export function encodeModulePacket(
  first: number,
  second: number,
  payload: readonly number[],
): number[] {
  const body = [second, payload.length, ...payload];
  const crc = crc16(body);
  return [first, ...body, crc >> 8, crc & 0xff];
}
