// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../../src/config/device_info';
import { DeviceFactory } from '../../../src/model/devices/device_factory';
import { installMemoryPlatform } from '../../../src/platform/memory/memory_platform';
import { OrderedJson, type JsonMap } from '../../../src/util/ordered_json';
import { deviceModel, deviceModelCodes } from '../device_models';
import { startBackend, type Backend } from '../server';
import { devicePictureFile } from './device_images';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
/**
 * Twelve characters, put after a model code to make a full device id: QXGATE becomes
 * QXGATEA4C1380F9E01.
 */
const MAC = 'A4C1380F9E01';
let backend: Backend;

beforeAll(async () => {
  // the device classes read their saved state while they are built
  await installMemoryPlatform();
  // Port 0 lets the system pick a free port, so the tests take the address from backend.url.
  backend = await startBackend({ port: 0, demo: DEMO, log: () => {} });
});
afterAll(() => backend.close());

/** The picture name the app's device classes ask for, for a record of the given keys. */
function pictureName(deviceId: string, keys: object): string {
  // The keys go through JSON text to become the map type the factory takes. The id is set
  // afterwards, so it replaces one the record already carries.
  const map = OrderedJson.parse(JSON.stringify(keys)) as JsonMap;
  map.set('device_id', deviceId);
  const device = DeviceFactory.deserializationDevice(map);
  if (!device) throw new Error(`no device class builds ${deviceId}`);
  return device.deviceImageName;
}

function pictureNamesInUse(): string[] {
  const demoRecords = backend.store
    .devicesOf(DEMO.account)
    .map(([id, record]) => pictureName(id, JSON.parse(record.text) as object));
  const templates = deviceModelCodes.map((code) => pictureName(code + MAC, deviceModel(code)!));
  const offline = [...DeviceInfo.infoEn, ...DeviceInfo.infoCn].map(([code, text]) =>
    pictureName(code + MAC, JSON.parse(text) as object),
  );
  // a record without a category: each class's own default
  const defaults = DeviceFactory.deviceTypes.map((type) =>
    pictureName(`QXSET${MAC}1`, { device_type: type }),
  );
  // Several sources ask for the same picture, so the set leaves each name once.
  return [...new Set([...demoRecords, ...templates, ...offline, ...defaults])];
}

const get = (name: string) => fetch(`${backend.url}device_images/${name}`);

describe('the device pictures', () => {
  it('has a drawn picture for every name the records, templates and device classes ask for', () => {
    const names = pictureNamesInUse();
    // Without this check an empty list of names would also have nothing missing, and the test
    // would pass without looking at a picture.
    expect(names).toEqual(
      expect.arrayContaining(['Tidal RGB.png', 'QXGATE.png', 'VerdalisDevice.png']),
    );
    // A name counts as missing when the table has no entry for it, and also when its entry points
    // to a file that is not on disk.
    const missing = names.filter((name) => {
      const file = devicePictureFile(name);
      return file === undefined || !existsSync(file);
    });
    expect(missing).toEqual([]);
  });

  it.each(['QXNDOSE.png', 'Tidal RGB.png', '四路控制器.png'])(
    'serves %s as a PNG at the address the app builds',
    async (name) => {
      // Encoding matters for the space and the Chinese characters: "Tidal RGB.png" travels as
      // Tidal%20RGB.png and must be decoded before the lookup.
      const response = await get(encodeURIComponent(name));
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    },
  );

  // The route looks up the exact decoded name in a Map, so each of these misses. On a plain object
  // "constructor" would find an inherited member.
  it.each([
    ['a name no device uses', 'QXNOPE.png'],
    ["a drawing's own file name", 'led_bar.png'],
    ['another case', 'qxgate.png'],
    ['a name without its extension', 'QXGATE'],
    ['an encoded step up', '..%2Fserver.ts'],
    ['an encoded dotted step up', '%2e%2e%2f%2e%2e%2fmedia%2flogin_video.webm'],
    ['a step up after a known name', 'QXGATE.png%2F..%2F..%2Fserver.ts'],
    ['an object key', 'constructor'],
  ])('refuses %s', async (_case, name) => {
    const response = await get(name);
    expect(response.status).toBe(404);
    // The body is not read here, so it is cancelled to let go of the connection.
    await response.body?.cancel();
  });
});
