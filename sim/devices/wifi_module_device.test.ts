/*
 * Writes raw module frames to WifiModuleDevice and checks the bytes that come back. Each frame is
 * built by `command`, written through `send`, and compared with packets from `encodeModulePacket`,
 * the encoder the device also uses. A network list arrives cut into packets, so `namesFrom` joins
 * the data before reading names.
 */
import { describe, expect, it } from 'vitest';
import { crc16, encodeModulePacket } from './aix_codec';
import { Gatt } from './sim_device';
import { WifiModuleDevice } from './wifi_module_device';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/** A frame as the app sends it to the module: [sequence, command, n, payload, CRC]. */
const command = (sequence: number, cmd: number, payload: number[]) => {
  // The CRC covers command, length and payload but not the sequence number, and goes out high byte
  // first.
  const crc = crc16([cmd, payload.length, ...payload]);
  return [sequence, cmd, payload.length, ...payload, crc >> 8, crc & 0xff];
};
const send = (module: WifiModuleDevice, bytes: number[]) =>
  module.onWrite(Gatt.nordicWrite, bytes).notifications.map((n) => [...n.bytes]);

/** How the app's network list reads the packets: a marker from the first, data up to the CRC, names in UTF-8. */
function namesFrom(packets: number[][]): string[] {
  // Holds the network count, which only the first packet carries before its data; non-zero, it
  // also tells that this packet has been read.
  let marker = 0;
  const data: number[] = [];
  for (const p of packets) {
    if (p[1] !== 0x80) continue;
    const from = marker === 0 ? 4 : 3;
    if (marker === 0) marker = p[3];
    data.push(...p.slice(from, p.length - 2));
  }
  const names: string[] = [];
  // A record's first byte counts the name plus 7 more bytes. For "Verdalis" it is 15, so the name
  // is 8 bytes and the next record starts 16 further on.
  for (let at = 0; at < data.length; at += data[at] + 1) {
    names.push(new TextDecoder().decode(new Uint8Array(data.slice(at + 1, at + 1 + data[at] - 7))));
  }
  return names;
}

describe('WifiModuleDevice', () => {
  it('is named with the Wi-Fi module mark in the first half of its MAC, on the nordic layout', () => {
    const module = new WifiModuleDevice({ macTail: 'ABCDEF' });
    expect(module.name.slice(-12, -6)).toBe('C29573');
    expect(module.writeUuid).toBe(Gatt.nordicWrite);
    expect(module.notifyUuid).toBe(Gatt.nordicNotify);
  });

  it('lists its networks over several packets: a confirmation with data, then data packets with the next sequence', () => {
    const module = new WifiModuleDevice({ packetSize: 8 });
    // The three records make 16 + 20 + 24 = 60 bytes. The first packet takes 7 after the count and
    // the other 53 need seven more, so records straddle packets.
    const packets = send(module, command(15, 8, [0x80]));
    expect(packets.length).toBeGreaterThan(2);
    expect(packets[0].slice(0, 2)).toEqual([0x8f, 0x80]);
    expect(packets[0][2]).toBeGreaterThanOrEqual(2);
    // The sequence has four bits: after 15 comes 0, and 0x80 | 0x40 | 0 is 0xC0. All the data
    // packets share that number.
    expect(packets.slice(1).every((p) => p[0] === 0xc0 && p[1] === 0x80)).toBe(true);
    for (const p of packets)
      expect(p.slice(-2)).toEqual(encodeModulePacket(p[0], p[1], p.slice(3, -2)).slice(-2));
    expect(namesFrom(packets)).toEqual(['Verdalis', 'Café Récif', 'Aquarium-5G-free']);
  });

  it.each([
    ['the right password', 'Verdalis', 'plovertide4407', 0],
    ['a name and password in UTF-8', 'Café Récif', 'corail-2024', 0],
    ['a wrong password', 'Verdalis', 'plovertide', 1],
    ['a name it does not hear', 'Verdalís', 'plovertide4407', 1],
  ])('joins with %s and confirms with status %i', (_, ssid, password, status) => {
    const module = new WifiModuleDevice();
    const joined: string[] = [];
    module.onJoined = (network) => joined.push(network);
    // Even an unknown name is confirmed with 0, because name and password are judged only at the
    // join.
    expect(send(module, command(3, 2, utf8(ssid)))).toEqual([encodeModulePacket(0x83, 0x80, [0])]);
    send(module, command(4, 3, utf8(password)));
    expect(send(module, command(5, 4, [0]))).toEqual([encodeModulePacket(0x85, 0x80, [status])]);
    expect(module.joined).toBe(status === 0 ? ssid : undefined);
    expect(joined).toEqual(status === 0 ? [ssid] : []);
    expect(module.commands).toEqual([2, 3, 4]);
    expect(module.errors).toEqual([]);
  });

  it.each([
    [
      'a command frame (only module frames may go to a Wi-Fi module)',
      [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03],
      /command frame 5A·04 written to the Wi-Fi module/,
    ],
    ['a frame with a wrong CRC', [5, 4, 1, 0, 0x23, 0x6e], /CRC/],
    ['an unknown command', command(1, 9, [0]), /module command 9/],
    ['a scan without its 0x80', command(1, 8, [0]), /scan with payload/],
  ])('records %s and answers nothing', (_, bytes, error) => {
    const module = new WifiModuleDevice();
    expect(send(module, bytes)).toEqual([]);
    expect(module.errors).toHaveLength(1);
    expect(module.errors[0]).toMatch(error);
    expect(module.errors[0]).not.toMatch(/plovertide/);
  });
});
