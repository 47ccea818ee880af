/*
 * Checks the gateway's frames byte by byte, together with the cloud time zone code. Each table row
 * holds a builder, the expected head, code and payload, and the frame is built only when its case
 * runs, then passed to expectFrame. Set-up texts are also tested at their byte limits and with
 * characters outside ASCII. The time zone cases replace the phone's offset, so their results do
 * not depend on the machine running them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeZoneCode } from './cloud_commands';
import { DataMaker } from './data_maker';
import { expectFrame, type FrameCase } from '../test_support/expect_frame';

const A5 = 0xa5;
/**
 * Gives one byte per character for ASCII only: "é" would come out as 0xe9, not its UTF-8 pair 0xc3
 * 0xa9. Expected bytes of other characters are therefore written out by hand below.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const deviceId = 'QXNTLVMAABBCCDDEEFF';

describe('gateway byte commands', () => {
  it.each<FrameCase>([
    ['GatewayScanSlaves', () => DataMaker.GatewayScanSlaves(), A5, 4, [2]],
    ['GatewayGetDeviceState', () => DataMaker.GatewayGetDeviceState(), A5, 4, [3]],
    ['GatewayDisconnectAllSub', () => DataMaker.GatewayDisconnectAllSub(), A5, 14, [0]],
    [
      'makeGroup binds to slot 3',
      () => DataMaker.makeGroup('3', deviceId),
      A5,
      13,
      [1, 51, ...ascii(deviceId)],
    ],
    [
      'deleteFromGroup unbinds from slot 3',
      () => DataMaker.deleteFromGroup('3', deviceId),
      A5,
      13,
      [0, 51, ...ascii(deviceId)],
    ],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));

  // Payload: 1 bind flag + 1 slot character + 19 id characters = 21; the frame adds 7 bytes around
  // it.
  it('makeGroup with a 19-character id carries 21 payload bytes', () => {
    expect(DataMaker.makeGroup('3', deviceId)).toHaveLength(21 + 7);
  });

  it.each([
    ['a set character', () => DataMaker.makeGroup('é', deviceId)],
    ['a device id', () => DataMaker.deleteFromGroup('1', 'QXNTLVM€')],
  ])('refuses %s outside ASCII', (_what, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('gateway set-up text commands', () => {
  const crlf = [13, 10];
  it.each<FrameCase>([
    ['GatewayScanWifi', () => DataMaker.GatewayScanWifi(), A5, 0xae, [115, 99, 97, 110, ...crlf]],
    [
      'GatewaySetWifi with an empty name',
      () => DataMaker.GatewaySetWifi(''),
      A5,
      0xae,
      [...ascii('wsid'), ...crlf],
    ],
    [
      'GatewaySetWifi with a Latin letter outside ASCII, in UTF-8',
      () => DataMaker.GatewaySetWifi('Café 5G'),
      A5,
      0xae,
      [...ascii('wsid'), 67, 97, 102, 0xc3, 0xa9, 32, 53, 71, ...crlf],
    ],
    [
      'GatewaySetWifi with a CJK name, in UTF-8',
      () => DataMaker.GatewaySetWifi('水族'),
      A5,
      0xae,
      [...ascii('wsid'), 0xe6, 0xb0, 0xb4, 0xe6, 0x97, 0x8f, ...crlf],
    ],
    [
      'GatewaySetWifiPassword with an emoji, in UTF-8',
      () => DataMaker.GatewaySetWifiPassword('a🐠'),
      A5,
      0xae,
      [...ascii('wpwda'), 0xf0, 0x9f, 0x90, 0xa0, ...crlf],
    ],
    [
      'GatewaySetWifiPassword',
      () => DataMaker.GatewaySetWifiPassword('pw:1'),
      A5,
      0xae,
      [...ascii('wpwdpw:1'), ...crlf],
    ],
    [
      'GatewaySetTimezone east',
      () => DataMaker.GatewaySetTimezone('8'),
      A5,
      0xae,
      [...ascii('stim8'), ...crlf],
    ],
    [
      'GatewaySetTimezone west',
      () => DataMaker.GatewaySetTimezone('-5'),
      A5,
      0xae,
      [...ascii('stim-5'), ...crlf],
    ],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));

  it('GatewayScanWifi is a 13-byte frame', () => {
    expect(DataMaker.GatewayScanWifi()).toHaveLength(13);
  });

  it('refuses texts longer than Wi-Fi allows, without showing them', () => {
    // The limit counts UTF-8 bytes, not characters: 22 characters of 3 bytes make 66. The pattern
    // is anchored at both ends, so a message that also quoted the password would fail.
    expect(() => DataMaker.GatewaySetWifiPassword('秘'.repeat(22))).toThrow(
      /^password: 66 bytes, at most 64 can be sent$/,
    );
    // Exactly 64 bytes still pass: 7 of framing, 4 of keyword, 64 of password and 2 of line end.
    expect(DataMaker.GatewaySetWifiPassword('p'.repeat(64))).toHaveLength(7 + 4 + 64 + 2);
    expect(() => DataMaker.GatewaySetWifi('n'.repeat(33))).toThrow(RangeError);
    // Half of a surrogate pair has no UTF-8 form, so it must be refused, not replaced by another
    // character.
    expect(() => DataMaker.GatewaySetWifi('\ud83d')).toThrow(/^network name: not a well-formed/);
  });
});

describe('cloud time zone', () => {
  afterEach(() => vi.restoreAllMocks());

  // 1200 stands for UTC, with hours counted in hundreds and minutes added as they are: 345 minutes
  // east is 5 h 45 min, so 1200 + 500 + 45 = 1745.
  it.each([
    ['UTC', 0, 1200],
    ['+8:00', 480, 2000],
    ['+5:30', 330, 1730],
    ['+5:45', 345, 1745],
    ['-5:00', -300, 700],
    ['-3:30', -210, 930],
    ['-12:00', -720, 0],
    ['+14:00', 840, 2600],
  ])('%s gives %i', (_zone, offset, code) => {
    expect(timeZoneCode(offset)).toBe(code);
  });

  // JavaScript's offset has the opposite sign, negative east of UTC: -480 is +8:00 and gives 2000.
  it.each([
    [0, '{"code":{"time_zone":1200}}'],
    [-480, '{"code":{"time_zone":2000}}'],
  ])('awsDeviceSetTimeZone reads the phone offset now (getTimezoneOffset %i)', (jsOffset, text) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    // Building this text must not use up a message id, so the next id is compared before and
    // after.
    const before = DataMaker.peekMessageId();
    expect(DataMaker.awsDeviceSetTimeZone()).toBe(text);
    expect(DataMaker.peekMessageId()).toEqual(before);
  });
});
