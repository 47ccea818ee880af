// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../../demo_ids';
import { startBackend, type Backend } from '../server';
import { routeCalls } from './route_calls';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
/**
 * The data folder outlives a single back end, which lets a test close it and start another on the
 * same data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'verdalis-tanks-'));
let backend: Backend;
let demoToken: string;
let otherToken: string;

/**
 * The back end is passed as a function because it does not exist yet at this point, and because
 * one test replaces it midway.
 */
const { call, rows } = routeCalls(() => backend);

/**
 * The digest covers the account name directly followed by the tank's name, with no separator,
 * taken as Latin-1 bytes. Its hex form has 32 lower-case digits, which is what the group route
 * demands of a local id.
 */
const localIdOf = (name: string) =>
  createHash('md5')
    .update(DEMO.account + name, 'latin1')
    .digest('hex');

beforeAll(async () => {
  backend = await startBackend({ port: 0, demo: DEMO, dataDir, log: () => {} });
  // The demo account signs in through the login route, while the second account is made and signed
  // in directly on the store.
  demoToken = (
    (await call('user/login', { username: DEMO.account, password: DEMO.password })).data as {
      token: string;
    }
  ).token;
  backend.store.createAccount('other@verdalis.app', 'other-password');
  otherToken = backend.store.openSession('other@verdalis.app');
});
// The back end is closed before its data folder is removed, so it no longer works in a folder that
// is gone.
afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the demo account's tanks", () => {
  it("are two groups whose tank maps carry the app's local ids, with the demo devices filed in them", async () => {
    const groups = await rows('device/get_group_list', { token: demoToken });
    expect(groups.map((g) => [g.group_name, g.local_id])).toEqual([
      ['Reef tank', localIdOf('Reef tank')],
      ['Planted nano', localIdOf('Planted nano')],
    ]);
    expect(JSON.parse(groups[0].all_data as string)).toMatchObject({
      local_id: localIdOf('Reef tank'),
      waterChangeReminderEnabled: true,
      width: '45',
    });
    const devices = await rows('device/get_device_list', { token: demoToken });
    // Each device record names its tank in group_id by the tank's local id, not by the id the back
    // end gave the group.
    const tankOf = Object.fromEntries(devices.map((d) => [d.device_id, d.group_id]));
    expect([
      tankOf[DemoIds.gateway.id],
      tankOf[DemoIds.gatewayLed.id],
      tankOf[DemoIds.kLight.id],
    ]).toEqual([localIdOf('Reef tank'), localIdOf('Reef tank'), localIdOf('Planted nano')]);
    // The second account must still be without groups here, so this test has to run before the
    // ones below that add some.
    expect(await rows('device/get_group_list', { token: otherToken })).toEqual([]);
  });

  it('have logs, newest first, in UTC without zone', async () => {
    const [reef] = await rows('device/get_group_list', { token: demoToken });
    const logs = await rows('tank/log_list', {
      token: demoToken,
      device_group_id: reef.device_group_id,
    });
    // Only the types are compared, in the order of the reply, which pins the sequence of the logs
    // without depending on their dates.
    expect(logs.map((l) => JSON.parse(l.raw_data as string).type)).toEqual([
      'addFood',
      'waterChange',
      'waterChange',
      'filterChange',
    ]);
    expect(
      logs.every((l) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(l.update_time as string)),
    ).toBe(true);
    // Another account asking for the same group gets 111, the "not found" code, so the reply does
    // not show that the group exists.
    expect(
      await call('tank/log_list', { token: otherToken, device_group_id: reef.device_group_id }),
    ).toMatchObject({ success: false, error_code: 111 });
  });
});

describe("the demo tanks' photos", () => {
  it('are served by the back end as uploaded photos at its own address', async () => {
    const groups = await rows('device/get_group_list', { token: demoToken });
    const addresses = groups.map((g) => JSON.parse(g.all_data as string).main_image_path);
    expect(addresses).toEqual([
      `${backend.url}files/images/demo_reef_tank.jpg`,
      `${backend.url}files/images/demo_planted_nano.jpg`,
    ]);
    const response = await fetch(addresses[0]);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe('groups and logs of an account', () => {
  it('makes, updates and deletes a group with its logs, for its owner only; a restart keeps them', async () => {
    const group = {
      device_group_id: null,
      local_id: 'a'.repeat(32),
      group_name: 'Shrimp',
      all_data: '{"width":"20"}',
    };
    const made = await call('device/new_group', { token: otherToken, group });
    expect(made).toMatchObject({ success: true, data: expect.stringMatching(/^\d+$/) });
    const id = made.data as string;
    // The id is sent as text and all_data is left out: the same group must come back under its new
    // name with the width of 20 kept.
    expect(
      (
        await call('device/new_group', {
          token: otherToken,
          group: { device_group_id: id, local_id: group.local_id, group_name: 'Shrimps' },
        })
      ).data,
    ).toBe(id);
    expect(await rows('device/get_group_list', { token: otherToken })).toEqual([
      {
        device_group_id: id,
        local_id: group.local_id,
        group_name: 'Shrimps',
        all_data: '{"width":"20"}',
      },
    ]);
    // The demo account sends a valid group with the other account's id, so the refusal comes from
    // the owner check and not from the fields.
    expect(
      await call('device/new_group', {
        token: demoToken,
        group: { ...group, device_group_id: id },
      }),
    ).toMatchObject({ error_code: 111 });

    // The id goes out as a number here and as text elsewhere, since both forms must be accepted.
    const logId = (
      await call('tank/add_log', {
        token: otherToken,
        device_group_id: Number(id),
        raw_data: '{"type":"trim","value":""}',
      })
    ).data as string;
    expect(
      await call('tank/edit_log', {
        token: demoToken,
        tank_log_id: logId,
        raw_data: '{"type":"other","value":""}',
      }),
    ).toMatchObject({ error_code: 111 });
    // This reply is not checked; the edit is proved by the log list read after the restart.
    await call('tank/edit_log', {
      token: otherToken,
      tank_log_id: logId,
      raw_data: '{"type":"other","value":"moss"}',
    });
    // The new back end gets the same data folder, and the old token is used on it, so the session
    // has to survive along with the groups and logs. The address may change, which the caller
    // follows by asking for the back end at each call.
    await backend.close();
    backend = await startBackend({ port: 0, demo: DEMO, dataDir, log: () => {} });
    expect(
      (await rows('tank/log_list', { token: otherToken, device_group_id: id })).map(
        (l) => l.raw_data,
      ),
    ).toEqual(['{"type":"other","value":"moss"}']);
    // The stranger's attempt comes before the owner's: once the group is gone, a 111 would say
    // nothing about ownership.
    expect(
      await call('device/delete_group', { token: demoToken, device_group_id: Number(id) }),
    ).toMatchObject({ error_code: 111 });
    expect(
      await call('device/delete_group', { token: otherToken, device_group_id: Number(id) }),
    ).toMatchObject({ success: true });
    expect(await call('tank/delete_log', { token: otherToken, tank_log_id: logId })).toMatchObject({
      error_code: 111,
    });
    // A 111 is also the answer for a log of another account, so the store is asked directly
    // whether the log went with its group.
    expect(backend.store.tankLog(logId)).toBeUndefined();
  });

  it.each([
    ['no text', 5],
    ['no JSON', '{type'],
    ['a list', '[1]'],
    ['a map of other than texts', '{"type":3}'],
  ])('refuses raw data that is %s', async (_, rawData) => {
    // The group is real and belongs to the caller, which leaves the raw data as the only reason
    // for the refusal with code 100.
    const id = backend.store.addGroup({
      owner: 'other@verdalis.app',
      localId: 'b'.repeat(32),
      groupName: 'x',
      allData: null,
    }).deviceGroupId;
    expect(
      await call('tank/add_log', { token: otherToken, device_group_id: id, raw_data: rawData }),
    ).toMatchObject({ success: false, error_code: 100 });
  });
});
