// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds, demoSetId, NearbyIds } from '../../demo_ids';
import { startBackend, type Backend } from '../server';
import { BackendErrorCode } from '../../../src/util/backend_error';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
let backend: Backend;
let demoToken: string;
let otherToken: string;

/**
 * Posts JSON and returns the parsed reply without looking at the HTTP status, since the tests read
 * success and refusal from the body. `backend.url` has to end in a slash, as the path is appended
 * directly.
 */
async function call(
  path: string,
  body: Record<string, unknown>,
): Promise<{ success: boolean; data: unknown; error_code: number }> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<{ success: boolean; data: unknown; error_code: number }>;
}

beforeAll(async () => {
  // Without a data folder there is nothing to clean up. The demo token is earned through the login
  // path, whereas the second account gets its session straight from the store.
  backend = await startBackend({ port: 0, demo: DEMO, log: () => {} });
  demoToken = (
    (await call('user/login', { username: DEMO.account, password: DEMO.password })).data as {
      token: string;
    }
  ).token;
  backend.store.createAccount('other@verdalis.app', 'other-password');
  otherToken = backend.store.openSession('other@verdalis.app');
});
// Returns the promise of `close`, so the runner waits until the backend has stopped.
afterAll(() => backend.close());

describe("the demo account's devices", () => {
  it("are filed under the shared demo ids, the gateway's sets naming its two sub-devices", async () => {
    const owned = backend.store.devicesOf(DEMO.account).map(([id]) => id);
    // Both sides are sorted, as only the set of ids matters and not the order in which the store
    // lists them.
    expect(owned.sort()).toEqual(
      Object.values(DemoIds)
        .map((device) => device.id)
        .sort(),
    );
    const { gateway, gatewayLed, gatewayPump } = DemoIds;
    const reply = await call('device/info', { token: demoToken, device_id: gateway.id });
    // The sets map a set id to the ids of its members; here each slot of the gateway holds a
    // single sub-device.
    expect((reply.data as { device_sets: unknown }).device_sets).toEqual({
      [demoSetId(gatewayLed.slot)]: [gatewayLed.id],
      [demoSetId(gatewayPump.slot)]: [gatewayPump.id],
    });
    // The link is checked from the other end as well: the pump's own record must name the set that
    // the gateway lists it under.
    const member = await call('device/info', { token: demoToken, device_id: gatewayPump.id });
    expect(member.data).toMatchObject({
      device_set_id: demoSetId(gatewayPump.slot),
      connection_type: 'wifi',
      device_type: 'DosingPump',
    });
  });
});

describe('device records', () => {
  it('answer the owner with the record', async () => {
    expect(
      await call('device/info', { token: demoToken, device_id: DemoIds.light.id }),
    ).toMatchObject({ success: true, error_code: 0, data: { device_id: DemoIds.light.id } });
  });

  it("answer another account's device exactly as a device never filed (112), and a malformed id apart (100)", async () => {
    const taken = await call('device/info', { token: otherToken, device_id: DemoIds.light.id });
    const unknown = await call('device/info', {
      token: otherToken,
      device_id: 'QXNTLVMA4C1380F1EFF',
    });
    // Compares the whole replies, message included. Any difference would tell a caller that the
    // first id is registered to somebody.
    expect(taken).toEqual(unknown);
    expect(taken).toMatchObject({ success: false, error_code: 112, data: null });
    // An id of the wrong form is refused with 100 even for a signed-in account, so it is told
    // apart from a well-formed id that cannot be answered (112).
    expect(
      (await call('device/info', { token: demoToken, device_id: '../storedUser' })).error_code,
    ).toBe(100);
  });

  it("file an update for its sender, refuse another owner's device and bad text, and release on delete", async () => {
    const id = 'QXNTLVMA4C1380F1EFE';
    // The record travels as JSON text inside the JSON body, so it is encoded twice, and the store
    // is expected to keep this very text.
    const device = JSON.stringify({ device_id: id, device_type: 'SeaLed', device_label: 'Mine' });
    expect(
      (await call('device/update', { token: otherToken, device, location: 'DE' })).success,
    ).toBe(true);
    expect(await call('device/update', { token: demoToken, device })).toMatchObject({
      error_code: BackendErrorCode.deviceTaken,
      message: 'the device is registered to another account',
    });
    expect(
      (await call('device/update', { token: otherToken, device: '{"device_id":1}' })).error_code,
    ).toBe(100);
    // Read after both refused updates: owner, text and location must still be those of the first
    // one, so a refusal may not write a part of its input.
    expect(backend.store.device(id)).toMatchObject({
      owner: 'other@verdalis.app',
      text: device,
      location: 'DE',
    });
    // Deleting answers a stranger with 111, unlike `device/info`, which uses 112.
    expect(
      (await call('device/delete_device', { token: demoToken, device_id: id })).error_code,
    ).toBe(111);
    expect((await call('device/delete_device', { token: otherToken, device_id: id })).success).toBe(
      true,
    );
    // Deletion gives up the ownership but not the record. The demo account, refused before, can
    // now read the label the former owner had set.
    expect((await call('device/info', { token: demoToken, device_id: id })).data).toMatchObject({
      device_label: 'Mine',
    });
  });

  it("give a model's template without id, and none for an unknown model", async () => {
    const lamp = await call('device/model', { token: demoToken, prefix: 'QXLAMP' });
    expect(lamp.data).toMatchObject({ device_type: 'VerdalisLamp', group_id: null });
    expect(lamp.data).not.toHaveProperty('device_id');
    // Every plain JavaScript object inherits a property called `constructor`, so a careless lookup
    // by prefix would find something here instead of answering 111.
    expect(
      (await call('device/model', { token: demoToken, prefix: 'constructor' })).error_code,
    ).toBe(111);
  });
});

describe('the unowned devices near the phone', () => {
  it('are described to whoever found them, the locked one with its password, until one is added', async () => {
    // The second account owns none of these devices, yet may read each of them because nobody
    // does.
    for (const { id } of Object.values(NearbyIds)) {
      const reply = await call('device/info', { token: otherToken, device_id: id });
      expect(reply).toMatchObject({ success: true, data: { device_id: id } });
    }
    const { lockedLight } = NearbyIds;
    const locked = await call('device/info', { token: demoToken, device_id: lockedLight.id });
    // The password is handed out under the key `private`, and to an account that has not added the
    // device.
    expect(locked.data).toMatchObject({ locked: true, private: lockedLight.connectPassword });

    const { oldLight } = NearbyIds;
    // Adding is nothing but an update sent for an unowned device: it makes the demo account the
    // owner, and from then on others get 112.
    const device = JSON.stringify({ device_id: oldLight.id, device_type: 'BleLed' });
    expect((await call('device/update', { token: demoToken, device })).success).toBe(true);
    expect(
      (await call('device/info', { token: otherToken, device_id: oldLight.id })).error_code,
    ).toBe(112);
    // Releasing the device opens it to everyone again, and leaves it unowned as the test found it.
    await call('device/delete_device', { token: demoToken, device_id: oldLight.id });
    expect((await call('device/info', { token: otherToken, device_id: oldLight.id })).success).toBe(
      true,
    );
  });
});
