/*
 * Pins down which broker addresses are accepted, with their default ports, and which are refused
 * with a RangeError. A separate case checks that long payloads survive being converted to text in
 * slices.
 */
import { bytesToText, parseMqttUrl } from './mqtt_transport';

describe('parseMqttUrl', () => {
  it.each([
    [
      'mqtts://broker.example:8883',
      { scheme: 'mqtts', host: 'broker.example', port: 8883, path: '' },
    ],
    ['mqtts://broker.example', { scheme: 'mqtts', port: 8883 }],
    ['wss://a1b2.iot.eu-central-1.example.com/mqtt', { scheme: 'wss', port: 443, path: '/mqtt' }],
    ['ws://127.0.0.1:8884/mqtt', { scheme: 'ws', host: '127.0.0.1', port: 8884 }],
    ['ws://[::1]:8884/mqtt', { scheme: 'ws', host: '[::1]' }],
  ])('takes %s', (url, expected) => {
    // Only the listed fields are compared, so a row may leave out the host or path.
    expect(parseMqttUrl(url)).toMatchObject(expected);
  });

  it.each([
    ['plain MQTT, which would carry the client id in the clear', 'mqtt://broker.example:1883'],
    ['plain ws off loopback', 'ws://broker.example/mqtt'],
    ['another scheme', 'https://broker.example/'],
    ['no address at all', 'broker.example:8883'],
  ])('refuses %s', (_case, url) => {
    expect(() => parseMqttUrl(url)).toThrow(RangeError);
  });
});

it('reads payloads one character per byte, also those too long for one call', () => {
  // Byte i holds i % 256. The conversion works in slices of 8192, so indexes 8191 (255) and 8192
  // (0) sit on either side of the first seam.
  const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => i % 256);
  const text = bytesToText(bytes);
  expect(text).toHaveLength(300_000);
  expect([0, 255, 256, 8191, 8192, 299_999].map((i) => text.charCodeAt(i))).toEqual([
    0,
    255,
    0,
    255,
    0,
    299_999 % 256,
  ]);
});
