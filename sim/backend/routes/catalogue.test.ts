// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../../demo_ids';
import { startBackend, type Backend } from '../server';
import { routeCalls } from './route_calls';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
/**
 * The folder outlives a single backend, so the restart in the plants test finds what was written
 * before it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'verdalis-catalogue-'));
let backend: Backend;
let demoToken: string;
let otherToken: string;
let otherTank: string;

/**
 * Takes a function instead of the backend itself, because `backend` is still unset here and is
 * replaced by the restart later on.
 */
const { call, rows } = routeCalls(() => backend);

// Port 0 lets the system pick a free port. The tank belongs to the second account, so in the tank
// tests the demo account plays the stranger.
beforeAll(async () => {
  backend = await startBackend({ port: 0, demo: DEMO, dataDir, log: () => {} });
  demoToken = backend.store.openSession(DEMO.account);
  backend.store.createAccount('other@verdalis.app', 'other-password');
  otherToken = backend.store.openSession('other@verdalis.app');
  otherTank = backend.store.addGroup({
    owner: 'other@verdalis.app',
    localId: 'c'.repeat(32),
    groupName: 'Shrimp',
    allData: null,
  }).deviceGroupId;
});
afterAll(async () => {
  // The backend goes first, so that it no longer works on the folder when the folder is removed.
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the plant catalogue', () => {
  it('is seeded with categories and plants whose every field is text, searched by name', async () => {
    expect(await rows('plants/category_list', { token: demoToken })).toContain('Moss');
    const moss = await rows('plants/plants_list', { token: demoToken, keyword: 'moss' });
    // The keyword is lower case and the names are not, so the search has to ignore case; the array
    // fixes the order of the rows too.
    expect(moss.map((p) => p.name)).toEqual(['Java Moss', 'Christmas Moss', 'Marimo Moss Ball']);
    expect(moss.every((p) => Object.values(p).every((value) => typeof value === 'string'))).toBe(
      true,
    );
  });

  it("takes a keeper's plant, lists it as deletable, lets only that keeper delete it, and keeps it through a restart", async () => {
    const plant = { name: 'Subwassertang', categories: 'Moss|Liverwort', imageUrl: '' };
    expect(await call('plants/create', { token: otherToken, ...plant })).toMatchObject({
      success: true,
    });
    // A number is not text, so `categories: 3` makes the whole plant malformed (100) and nothing
    // is added.
    expect(
      await call('plants/create', { token: otherToken, name: 'x', categories: 3 }),
    ).toMatchObject({
      error_code: 100,
    });
    // Starts a second backend on the same folder. Both tokens were issued by the first one and are
    // used again below, so sessions must survive the restart as well as the plant.
    await backend.close();
    backend = await startBackend({ port: 0, demo: DEMO, dataDir, log: () => {} });
    const [found] = await rows('plants/plants_list', { token: demoToken, keyword: 'subwasser' });
    // The demo account sees the other keeper's plant, since the list is shared. `is_general` is
    // "1" for an entry with a creator and "0" for a seeded one; `is_own` is no part of the row.
    expect([found.categories, found.is_general, found.is_own]).toEqual([
      'Moss|Liverwort',
      '1',
      undefined,
    ]);
    const [own] = await rows('plants/plants_list', { token: demoToken, keyword: 'java fern' });
    expect(own.is_general).toBe('0');
    // Two refusals with one code: the demo account tries the other keeper's plant, then the other
    // keeper tries a seeded plant, which has no creator to match.
    for (const [token, plantId] of [
      [demoToken, found.plant_id],
      [otherToken, own.plant_id],
    ])
      expect(await call('plants/delete', { token, plant_id: plantId })).toMatchObject({
        error_code: 111,
      });
    expect(
      await call('plants/delete', { token: otherToken, plant_id: found.plant_id }),
    ).toMatchObject({
      success: true,
    });
  });

  it('tags plants on a tank photo of its owner only, and removes a tag by its id', async () => {
    const tag = {
      tank_id: otherTank,
      point: '{"x":12.5,"y":40}',
      name: 'Java Fern',
      categories: 'Epiphyte|Fern',
      imageUrl: '',
    };
    // The tag itself is valid here, so the 111 comes from the tank, which the demo account does
    // not own.
    expect(await call('user_plants/create', { token: demoToken, ...tag })).toMatchObject({
      error_code: 111,
    });
    // The tank is right this time and only the point is wrong: `x` is no JSON, which gives 100.
    expect(
      await call('user_plants/create', { token: otherToken, ...tag, point: 'x' }),
    ).toMatchObject({
      error_code: 100,
    });
    await call('user_plants/create', { token: otherToken, ...tag });
    const [tagged] = await rows('user_plants/plants_list', {
      token: otherToken,
      tank_id: otherTank,
      user_id: 'user',
    });
    expect([tagged.tank_id, tagged.point, (tagged.plant as { name: string }).name]).toEqual([
      otherTank,
      '{"x":12.5,"y":40}',
      'Java Fern',
    ]);
    // Despite its name, `plant_id` must carry the id of the tag, not that of the plant in the
    // catalogue.
    const remove = { tank_id: otherTank, plant_id: tagged.user_plant_id };
    expect(await call('user_plants/delete', { token: otherToken, ...remove })).toMatchObject({
      success: true,
    });
    // The same request again finds no tag and gets 111, so a removal is not silently repeatable.
    expect(await call('user_plants/delete', { token: otherToken, ...remove })).toMatchObject({
      error_code: 111,
    });
  });
});

describe('the equipment catalogue', () => {
  it('filters by the labels of its kinds, and adds items to a tank under new ids', async () => {
    const heaters = await rows('equipment/equipment_list', {
      token: demoToken,
      keyword: '',
      categories: ['Heater'],
    });
    expect(heaters.map((e) => e.name)).toEqual(['Titanium Heater 200 W', 'Glass Heater 100 W']);
    // A listed row can be sent back as it came: the route reads the names the list writes, and
    // leaves out the extra `_id` and `is_general`.
    const item = { ...heaters[0], tank_id: otherTank, token: otherToken };
    const made = await call('user_equipment/create', item);
    expect(made).toMatchObject({ success: true, data: expect.any(String) });
    const used = await rows('user_equipment/equipment_list', {
      token: otherToken,
      tank_id: otherTank,
    });
    // The id answered by the create call is the one the list shows, so the app can remove the item
    // without listing first.
    expect(used.map((u) => [u.user_equipment_id, (u.equipment as { name: string }).name])).toEqual([
      [made.data, 'Titanium Heater 200 W'],
    ]);
    expect(
      await call('user_equipment/equipment_list', { token: demoToken, tank_id: otherTank }),
    ).toMatchObject({ error_code: 111 });
  });
});

describe('the serial records', () => {
  it('answer the owner, with the dealer where there is one, and nobody else', async () => {
    const serial = async (token: string, id: string) =>
      call('device/device_sn', { token, device_id: id });
    expect((await serial(demoToken, DemoIds.light.id)).data).toEqual({
      sn: 'VD60L2403180042',
      produce_time: '2024-03-18 10:24:00',
      dealer_name: 'Blue Lagoon Aquatics',
      dealer_location: 'Hamburg, DE',
    });
    // A record without a dealer must lack both dealer keys altogether; `toEqual` would fail on a
    // null or an empty text.
    expect((await serial(demoToken, DemoIds.dosingPump.id)).data).toEqual({
      sn: 'VDDP42405210309',
      produce_time: '2024-05-21',
    });
    expect(await serial(otherToken, DemoIds.light.id)).toMatchObject({ error_code: 111 });
    // The demo account asks for a device under its own demo ids here, and still gets the code a
    // stranger gets.
    expect(await serial(demoToken, DemoIds.co2.id)).toMatchObject({ error_code: 111 });
  });
});
