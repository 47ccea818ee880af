/*
 * Checks how the module's scan answer becomes a list of network names. Packets are first folded
 * one by one into a collection, which drops the framing and keeps a marker and the joined record
 * bytes. Those bytes are then decoded into names, and decoding may happen before the last packet
 * is in. The helpers build records and packets with a valid CRC, so each bad case differs in the
 * one point it names.
 */
import { describe, expect, it } from 'vitest';
import { Crc } from '../util/crc';
import {
  collectScanPacket,
  decodeNetworkNames,
  EMPTY_SCAN,
  type ScanCollection,
} from './aix_network_list';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/** One record: [L, name bytes, rssi, 6 address bytes]. */
const record = (name: number[]) => [name.length + 7, ...name, 0xd0, 1, 2, 3, 4, 5, 6];
const named = (text: string) => record(utf8(text));
/** A module packet [first, 0x80, n, payload, CRC] with a valid CRC. */
const packet = (first: number, payload: number[], second = 0x80) => {
  // The first byte is left out of the CRC, as it is in the frames sent to the module.
  const body = [second, payload.length, ...payload];
  return [first, ...body, ...Crc.crc16(body)];
};
/**
 * Starts from the empty collection and passes each result on to the next packet, so the order of
 * packets matters.
 */
const collect = (packets: number[][]): ScanCollection =>
  packets.reduce(collectScanPacket, EMPTY_SCAN);

describe('decodeNetworkNames', () => {
  // A length counts the name plus 7 more bytes, but not itself. Records with no name or with a
  // length below 7 are skipped by their length, so the record after them is still read. A length
  // that runs past the end stops the reading: 40 is claimed but 4 bytes follow. The byte 0xff
  // cannot occur in UTF-8, so that name is dropped whole.
  it.each([
    ['two records', [...named('Reef-Net'), ...named('Guest')], ['Reef-Net', 'Guest']],
    ['a name in UTF-8', [...named('Café'), ...named('水族箱')], ['Café', '水族箱']],
    [
      'a repeated name, once',
      [...named('Reef'), ...named('Guest'), ...named('Reef')],
      ['Reef', 'Guest'],
    ],
    ['a record of 7 bytes (no name)', [7, 0xd0, 1, 2, 3, 4, 5, 6, ...named('Guest')], ['Guest']],
    ['a record shorter than its tail', [3, 0x41, 0x42, 0x43, ...named('Guest')], ['Guest']],
    ['a record of length 0', [0, ...named('Guest')], ['Guest']],
    ['a record that runs past the bytes', [...named('Reef'), 40, ...utf8('Half')], ['Reef']],
    ['a length byte alone at the end', [...named('Reef'), 12], ['Reef']],
    ['a name that is no UTF-8', [...record([0x52, 0xff, 0x66]), ...named('Guest')], ['Guest']],
    ['a name padded with zero bytes', record([...utf8('Reef'), 0, 0]), ['Reef']],
    ['nothing', [], []],
  ])('%s', (_, bytes, names) => {
    expect(decodeNetworkNames(bytes)).toEqual(names);
  });
});

describe('collectScanPacket', () => {
  const records = [...named('Reef-Net'), ...named('Café'), ...named('Guest-5G')];

  it('takes the marker and data of the first packet, then the data of the rest, without the CRC', () => {
    // The cut after 10 bytes falls inside the first record, which is 16 bytes long. Just the first
    // packet has the marker before its data.
    const c = collect([
      packet(0x83, [2, ...records.slice(0, 10)]),
      packet(0xc4, records.slice(10)),
    ]);
    expect(c.marker).toBe(2);
    expect(c.bytes).toEqual(records);
  });

  // The misfit length of 9 comes with a CRC computed over those same bytes, so it is the length
  // check that must refuse it.
  it.each([
    ['a packet of another kind', packet(0x83, [2, 1, 2], 0x10)],
    [
      'a packet whose length byte does not fit',
      [0x83, 0x80, 9, 2, 1, ...Crc.crc16([0x80, 9, 2, 1])],
    ],
    ['a packet with a wrong CRC', [...packet(0x83, [2, 1, 2]).slice(0, -1), 0]],
    ['a packet too short for a CRC', [0x83, 0x80, 0]],
    ['a first packet without a marker', packet(0x83, [])],
  ])('leaves out %s', (_, bytes) => {
    // toBe compares identity: a refused packet returns the very collection it was given, not an
    // equal copy.
    expect(collectScanPacket(EMPTY_SCAN, bytes)).toBe(EMPTY_SCAN);
  });

  it('gives the same names wherever the list is cut into packets', () => {
    // Every cut from 0 to the full 45 bytes is tried, including those that split the two bytes of
    // "é". At 0 the first packet holds just its marker; at 45 no further packet follows.
    for (let cut = 0; cut <= records.length; cut++) {
      for (const size of [1, 5, 20]) {
        const rest = records.slice(cut);
        const packets = [packet(0x81, [3, ...records.slice(0, cut)])];
        for (let at = 0; at < rest.length; at += size)
          packets.push(packet(0xc2, rest.slice(at, at + size)));
        expect(decodeNetworkNames(collect(packets).bytes)).toEqual([
          'Reef-Net',
          'Café',
          'Guest-5G',
        ]);
      }
    }
  });

  it('lists the names that have arrived whole, before the rest has come', () => {
    // The first record takes 1 + 8 + 7 = 16 bytes, so 4 bytes of the next one are present. Its
    // length of 12 reaches past them, and the name is held back until the rest arrives.
    const c = collect([packet(0x81, [3, ...records.slice(0, 20)])]);
    expect(decodeNetworkNames(c.bytes)).toEqual(['Reef-Net']);
  });
});
