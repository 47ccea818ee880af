/*
 * Covers both outcomes of the decoder: texts it accepts, compared with the exact command they
 * yield, and texts it refuses, each breaking one rule. Refusals are checked by the `ok` flag
 * alone, so the wording of a reason can change without failing a case.
 */
import { decodeCloudCommand } from './cloud_command_codec';

describe('cloud light commands as the light reads them', () => {
  it.each([
    ['{"code":{"order":"isAlive"}}', { kind: 'order', order: 'isAlive' }],
    ['{"code":{"setting":[5]}}', { kind: 'setting', setting: 5 }],
    ['{"code":{"manual":[0,50,255]}}', { kind: 'manual', levels: [0, 50, 255] }],
    ['{"code":{"scene":[[1,2],[]]}}', { kind: 'scene', payloads: [[1, 2], []] }],
    ['{"code":{"time_zone":2000}}', { kind: 'time_zone', timeZone: 2000 }],
  ])('accepts %s', (text, command) => {
    expect(decodeCloudCommand(text)).toEqual({ ok: true, command });
  });

  // The flat list 480,0,540,80 must come back as two points, and an empty list must keep its
  // channel in the map with no points.
  it('reads a program as minute and level pairs per named channel', () => {
    const decoded = decodeCloudCommand('{"code":{"auto":{"red":[480,0,540,80],"blue":[]}}}');
    expect(decoded.ok && decoded.command).toEqual({
      kind: 'auto',
      channels: new Map([
        [
          'red',
          [
            [480, 0],
            [540, 80],
          ],
        ],
        ['blue', []],
      ]),
    });
  });

  // The range cases sit just past the limits: 256 follows the highest byte, 1440 the last minute
  // of the day.
  it.each([
    ['white space', '{"code": {"setting":[5]}}'],
    ['a second command', '{"code":{"setting":[5],"manual":[1]}}'],
    ['a key beside "code"', '{"code":{"setting":[5]},"x":1}'],
    ['two settings', '{"code":{"setting":[5,6]}}'],
    ['a level above a byte', '{"code":{"manual":[256]}}'],
    ['channels out of order', '{"code":{"auto":{"blue":[0,1],"red":[0,1]}}}'],
    ['a lone minute', '{"code":{"auto":{"red":[480]}}}'],
    ['a minute past the day', '{"code":{"auto":{"red":[1440,1]}}}'],
    ['an unknown order', '{"code":{"order":"reboot"}}'],
    ['an unknown command', '{"code":{"reboot":true}}'],
    ['not JSON', 'isAlive'],
  ])('refuses %s', (_case, text) => {
    expect(decodeCloudCommand(text).ok).toBe(false);
  });
});
