// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { startBackend, type Backend } from '../server';
import { BackendStore } from '../store';

const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
let backend: Backend;
let token: string;
/**
 * The folder is shared between the running back end and the second store opened below, which is
 * how the last test sees what was written.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'saved-programs-'));

async function call(body: Record<string, unknown>, path = 'device/save_data_as') {
  // The body is spread last, so a case can replace the default category, as the empty
  // category_name does. The token is read at each call, after beforeAll has set it.
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, category_name: 'QXNTLVM', ...body }),
  });
  return (await response.json()) as { success: boolean; data: unknown; error_code: number };
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, demo: DEMO, dataDir, log: () => {} });
  backend.store.createAccount('keeper@verdalis.app', 'keeper-password');
  token = backend.store.openSession('keeper@verdalis.app');
});
afterAll(() => backend.close());

describe('saved light programs on the stand-in', () => {
  it.each([
    ['a name past 64 characters', { alias: 'x'.repeat(65), device_data: '[]' }],
    ['a program that is no JSON', { alias: 'A', device_data: '[{' }],
    ['no category', { alias: 'A', device_data: '[]', category_name: '' }],
  ])('refuse %s', async (_, body) => {
    expect(await call(body)).toMatchObject({
      success: false,
      error_code: BackendErrorCode.badRequest,
    });
  });

  it('keep at most 200 programs per keeper, and outlive a restart', async () => {
    // The calls run one after another, so P0 to P199 are filed in that order and fill the limit
    // exactly; the next new name is the 201st.
    for (let i = 0; i < 200; i++)
      expect((await call({ alias: `P${i}`, device_data: '[null]' })).success).toBe(true);
    expect((await call({ alias: 'one more', device_data: '[]' })).success).toBe(false);
    // a name that exists is replaced, not counted again
    expect((await call({ alias: 'P7', device_data: '[{"60":5}]' })).success).toBe(true);
    // A fresh store on the same folder has only the files to go by, as after a restart.
    const again = new BackendStore(dataDir);
    const kept = again.savedPrograms.list('keeper@verdalis.app', 'QXNTLVM');
    expect(kept).toHaveLength(200);
    // P7 is still at index 7 with its new program, so replacing keeps the place in the list as
    // well as the count.
    expect(kept[7]).toMatchObject({ alias: 'P7', deviceData: '[{"60":5}]' });
  });
});
