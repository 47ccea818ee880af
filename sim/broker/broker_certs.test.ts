// @vitest-environment node
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrokerCerts } from './broker_certs';

// openssl makes several sets here
vi.setConfig({ testTimeout: 30_000 });

/**
 * Parent of the certificate folder, not the folder itself: scratch folders are made beside
 * `broker`, so they land in here and can be checked and removed.
 */
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'verdalis-certs-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the test CA folder', () => {
  it('gives test files starting side by side in a fresh clone one and the same set', async () => {
    const dir = join(root, 'broker');
    // Each call may build a set of its own, but only one can be moved in; the others then read
    // that one.
    const sets = await Promise.all([1, 2, 3].map(() => ensureBrokerCerts(dir)));
    expect(new Set(sets.map((s) => s.ca)).size).toBe(1);
    expect((await ensureBrokerCerts(dir)).ca).toBe(sets[0]?.ca);
    // No `broker.new-` scratch folder may be left behind, even by the calls whose set was not
    // used.
    expect(await readdir(root)).toEqual(['broker']);
  });

  it.each([
    ['half a set', (dir: string) => rm(join(dir, 'client.key'))],
    [
      // what a look into the folder while another process replaced it may read
      "the client identity of another CA's set",
      async (dir: string) => {
        // Certificate and key fit each other here, so only the check against the folder's CA can
        // expose the mix.
        const other = await ensureBrokerCerts(join(root, 'other'));
        await writeFile(join(dir, 'client.crt'), other.clientCert);
        await writeFile(join(dir, 'client.key'), other.clientKey);
      },
    ],
  ])('makes a new set in place of %s', async (_case, spoil) => {
    const dir = join(root, 'broker');
    const first = await ensureBrokerCerts(dir);
    await spoil(dir);
    const made = await ensureBrokerCerts(dir);
    expect(made.ca).not.toBe(first.ca);
    // Equal texts show that the new set was read back, not made again.
    expect(await ensureBrokerCerts(dir)).toEqual(made);
  });
});
