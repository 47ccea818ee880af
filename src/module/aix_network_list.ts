import { Crc } from '../util/crc';
import { log } from '../util/log';

/** The second byte of every packet of the module's network list. */
const SCAN_ANSWER = 0x80;
/** Packet framing: [first, second, n, payload × n, CRC high, CRC low]. */
const PACKET_OVERHEAD = 5;
/** After the name, each record carries the signal and the access point's address. */
const RECORD_TAIL = 7;

/** The packets of one network list, as they came: their data bytes and the first packet's marker. */
export interface ScanCollection {
  readonly bytes: readonly number[];
  /** The fourth byte of the first packet (the module's network count); none before it. */
  readonly marker: number | undefined;
}

export const EMPTY_SCAN: ScanCollection = { bytes: [], marker: undefined };

/**
 * Adds one module packet to the list being collected. The first packet holds the marker
 * before its data, later ones only data; the CRC is not data. A packet of another kind, or
 * one whose length byte or CRC does not fit, is left out.
 */
export function collectScanPacket(
  collection: ScanCollection,
  packet: readonly number[],
): ScanCollection {
  if (packet[1] !== SCAN_ANSWER) return collection;
  if (packet.length < PACKET_OVERHEAD || packet[2] !== packet.length - PACKET_OVERHEAD) {
    log.debug('collectScanPacket :: packet length does not fit, dropped', {
      length: packet.length,
    });
    return collection;
  }
  const [high, low] = Crc.crc16(packet.slice(1, -2));
  if (packet.at(-2) !== high || packet.at(-1) !== low) {
    log.debug('collectScanPacket :: packet with a wrong CRC dropped', { length: packet.length });
    return collection;
  }
  const first = collection.marker === undefined;
  if (first && packet.length < PACKET_OVERHEAD + 1) return collection;
  const data = packet.slice(first ? 4 : 3, -2);
  return {
    bytes: [...collection.bytes, ...data],
    marker: first ? packet[3] : collection.marker,
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The network names in the collected bytes, each once, in the order listed. The bytes are
 * records [L, L bytes]: the name in UTF-8, then 7 bytes of signal and address. A record too
 * short for a name, or whose name is no UTF-8, gives nothing; a record that runs past the
 * bytes collected so far ends the list (the rest has not arrived, or is not aligned).
 */
export function decodeNetworkNames(bytes: readonly number[]): string[] {
  const names = new Set<string>();
  let at = 0;
  while (at < bytes.length) {
    const length = bytes[at];
    const end = at + 1 + length;
    if (end > bytes.length) break;
    if (length > RECORD_TAIL) {
      const name = decodeName(bytes.slice(at + 1, end - RECORD_TAIL));
      if (name) names.add(name);
    }
    at = end;
  }
  return [...names];
}

function decodeName(bytes: readonly number[]): string | undefined {
  try {
    // a module may pad the name with zero bytes
    return utf8.decode(new Uint8Array(bytes)).replace(/\0+$/, '');
  } catch {
    log.debug('decodeNetworkNames :: a name that is no UTF-8 left out', { length: bytes.length });
    return undefined;
  }
}
