// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NearbyIds } from '../demo_ids';
import { startBackend, type Backend } from './server';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
const NEXT = { account: 'next@verdalis.app', password: 'next-password' };
let backend: Backend;
let demoToken: string;
let nextToken: string;

/**
 * Returns the parsed body whatever the HTTP status, so a test has to look at `success` itself.
 */
async function call(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `backend.url`.
  backend = await startBackend({ port: 0, demo: DEMO, log: () => {} });
  demoToken = backend.store.openSession(DEMO.account);
  // The second account must exist before its session is opened; it plays the keeper who finds the
  // device later.
  backend.store.createAccount(NEXT.account, NEXT.password);
  nextToken = backend.store.openSession(NEXT.account);
});
afterAll(() => backend.close());

describe('a device its owner removes', () => {
  it.each([
    [
      'a light its owner locked with a password',
      'QXNTLVMA4C1380F1EFD',
      { locked: true, private: '1357' },
    ],
    ['the light that left the factory locked', NearbyIds.lockedLight.id, {}],
    ['a light with a password it was never locked with', 'QXNTLVMA4C1380F1EFC', { private: '99' }],
  ])('is described to the next keeper without its secrets: %s', async (_case, id, secrets) => {
    // `data` may be null for an id without a record; spreading null adds nothing, so the record
    // then starts from the keys set below.
    const found = (await call('device/info', { token: demoToken, device_id: id })).data;
    const record: Record<string, unknown> = {
      ...(found as Record<string, unknown> | null),
      device_id: id,
      device_type: 'SeaLed',
      device_label: 'Reef',
      ...secrets,
    };
    // The record travels as a JSON string inside the JSON body, so it is encoded twice.
    const device = JSON.stringify(record);
    expect((await call('device/update', { token: demoToken, device })).success).toBe(true);
    expect((await call('device/delete_device', { token: demoToken, device_id: id })).success).toBe(
      true,
    );

    const described = await call('device/info', { token: nextToken, device_id: id });
    const released = described.data as Record<string, unknown>;
    expect(described.success).toBe(true);
    // `??` accepts a missing key as well as a cleared one, because release resets only keys the
    // record already has: the third case sets no `locked`.
    expect(released.private ?? null).toBeNull();
    expect(released.locked ?? false).toBe(false);
    // nothing else of the record changes, nor its order
    expect(Object.keys(released)).toEqual(Object.keys(record));
    expect(released).toMatchObject({ device_id: id, device_label: 'Reef' });
    // Looks at the stored text as well as the reply. Stringifying keeps the quotes, so "1357"
    // matches only as a whole value, not as digits within a longer one.
    expect(backend.store.device(id)?.text).not.toContain(JSON.stringify(record.private));
  });
});
