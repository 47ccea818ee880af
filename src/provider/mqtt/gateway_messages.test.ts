/*
 * Tables of sample texts pin down the parsers `GatewayInbox` relies on for reports, state messages
 * and signal strength. Text that does not fit gives undefined or a partial result, which the inbox
 * checks for before it fires events.
 */
import { describe, expect, it } from 'vitest';
import {
  gatewaySignal,
  parseDeviceStateMessage,
  parseSubDeviceReport,
  relayedReply,
} from './gateway_messages';

const LIGHT = 'QXNTLVMAABBCCDDEEFF';
const PUMP = 'QXNDOSE112233445566';
/**
 * Name fields are 20 characters wide, so the 19-character `LIGHT` gains a single `n`.
 */
const field = (name: string) => name.padEnd(20, 'n');

describe('parseSubDeviceReport', () => {
  // In `1A165`, hexadecimal `1A` is version 26, `1` the set and `65` the signal; with no signal
  // digits the result is -100.
  it.each([
    ['1A165' + LIGHT, { version: 26, setId: '1', wifiRssi: 65, deviceId: LIGHT }],
    ['1A1' + LIGHT, { version: 26, setId: '1', wifiRssi: -100, deviceId: LIGHT }],
    ['00007' + PUMP, { version: 0, setId: '0', wifiRssi: 7, deviceId: PUMP }],
    // digits that are no hexadecimal number give no version, the rest still counts
    ['zz340' + PUMP, { version: 0, setId: '3', wifiRssi: 40, deviceId: PUMP }],
  ])('reads %s', (text, expected) => {
    expect(parseSubDeviceReport(text)).toEqual(expected);
  });

  it.each([
    ['no slot before the id', '1A' + LIGHT],
    ['a signal that is no number', '1A1x5' + LIGHT],
    ['an id of no known form', '1A165QXnt/../AABBCCDDEEFF'],
    ['an id too short for a MAC', '1A165QXAB'],
  ])('drops a report with %s', (_case, text) => {
    expect(parseSubDeviceReport(text)).toBeUndefined();
  });
});

describe('parseDeviceStateMessage', () => {
  it('reads padded and full name fields up to the first field that is no name', () => {
    const long = 'QXNTLVM0123456789ABC'; // exactly 20 characters, no padding
    expect(parseDeviceStateMessage(field(LIGHT) + long + '5B0101')).toEqual({
      names: [LIGHT, long],
      tail: '5B0101',
    });
  });

  // A short or foreign field starts the tail, while a full-width `QX` field of unknown form is
  // skipped and reading goes on after it.
  it.each([
    ['a first field that is no name', 'XX' + LIGHT + '5B0101', [], 'XX' + LIGHT + '5B0101'],
    ['a short last field', field(PUMP) + 'QXABC', [PUMP], 'QXABC'],
    ['a name of no known form', field('QX/../x') + 'offline', [], 'offline'],
  ])('with %s', (_case, text, names, tail) => {
    expect(parseDeviceStateMessage(text)).toEqual({ names, tail });
  });

  // Reading stops at the first pair that is not hexadecimal, so the `02` after `zz` is lost.
  it.each([
    ['5B0101', [0x5b, 1, 1]],
    ['5B01zz02', [0x5b, 1]],
    ['offline', undefined],
  ])('takes the reply frame of the tail %s', (tail, bytes) => {
    expect(relayedReply(tail)).toEqual(bytes);
  });
});

describe('gatewaySignal', () => {
  // The sign belongs to the number, and a trailing `x` voids the whole value instead of giving -6.
  it.each([
    ['alive-60', -60],
    ['alive', undefined],
    ['alive-6x', undefined],
    ['alive+5', 5],
  ])('%s gives %s', (text, signal) => {
    expect(gatewaySignal(text)).toBe(signal);
  });
});
