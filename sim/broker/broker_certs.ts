import { execFile } from 'node:child_process';
import { X509Certificate, randomBytes } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/** PEM texts of the stand-in's test CA and of the identities it issued. */
export interface BrokerCerts {
  readonly dir: string;
  readonly ca: string;
  readonly serverCert: string;
  readonly serverKey: string;
  /** The identity the app presents to the gateway broker. */
  readonly clientCert: string;
  readonly clientKey: string;
}

const FILES = {
  ca: 'ca.crt',
  serverCert: 'server.crt',
  serverKey: 'server.key',
  clientCert: 'client.crt',
  clientKey: 'client.key',
} as const;

/**
 * Where the stand-ins keep their test CA: inside the git-ignored sim/.certs, where a half-made
 * set (a scratch folder beside it) stays ignored too.
 */
export const STAND_IN_CERT_DIR = fileURLToPath(new URL('../.certs/broker', import.meta.url));

/** Renew a set that would expire within this time, so a long-lived folder never goes stale. */
const RENEW_BEFORE_MS = 24 * 3600 * 1000;

const run = promisify(execFile);

/** Runs the openssl CLI with an argument list (no shell) in `cwd`. */
async function openssl(args: readonly string[], cwd: string): Promise<void> {
  await run('openssl', [...args], { cwd });
}

/**
 * The test CA with a server and a client certificate, read from `dir`, or made there with
 * openssl when missing, incomplete or about to expire. A new set is built in a scratch folder
 * and moved in whole, so test files starting side by side never see half a set.
 */
export async function ensureBrokerCerts(dir: string): Promise<BrokerCerts> {
  const existing = await readCerts(dir);
  if (existing && !expiresSoon(existing)) return existing;
  await mkdir(dirname(dir), { recursive: true });
  const scratch = await mkdtemp(`${dir}.new-`);
  try {
    await makeCerts(scratch);
    const made = await readCerts(scratch);
    if (!made) throw new Error(`ensureBrokerCerts: openssl left no certificates in ${scratch}`);
    await rm(dir, { recursive: true, force: true });
    await rename(scratch, dir);
    return { ...made, dir };
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    // another process moved its set in first
    const theirs = await readCerts(dir);
    if (theirs && !expiresSoon(theirs)) return theirs;
    throw error;
  }
}

async function readCerts(dir: string): Promise<BrokerCerts | undefined> {
  try {
    const read = (name: string) => readFile(join(dir, name), 'utf8');
    return {
      dir,
      ca: await read(FILES.ca),
      serverCert: await read(FILES.serverCert),
      serverKey: await read(FILES.serverKey),
      clientCert: await read(FILES.clientCert),
      clientKey: await read(FILES.clientKey),
    };
  } catch {
    return undefined;
  }
}

function expiresSoon(certs: BrokerCerts): boolean {
  try {
    const limit = Date.now() + RENEW_BEFORE_MS;
    return [certs.ca, certs.serverCert, certs.clientCert].some(
      (pem) => Date.parse(new X509Certificate(pem).validTo) < limit,
    );
  } catch {
    return true;
  }
}

async function makeCerts(dir: string): Promise<void> {
  await openssl(
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      'ca.key',
      '-out',
      FILES.ca,
      '-days',
      '3650',
      '-subj',
      '/CN=Verdalis stand-in test CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ],
    dir,
  );
  await issue(dir, 'server', '/CN=localhost', [
    'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
    'extendedKeyUsage=serverAuth',
  ]);
  await issue(dir, 'client', '/CN=verdalis-app', ['extendedKeyUsage=clientAuth']);
  for (const key of ['ca.key', FILES.serverKey, FILES.clientKey])
    await chmod(join(dir, key), 0o600);
}

/** A key and a certificate `<name>.key`/`<name>.crt` signed by the folder's CA. */
async function issue(
  dir: string,
  name: string,
  subject: string,
  extensions: readonly string[],
): Promise<void> {
  const ext = `${name}.ext`;
  await writeFile(
    join(dir, ext),
    [
      'basicConstraints=CA:FALSE',
      'keyUsage=critical,digitalSignature,keyEncipherment',
      ...extensions,
      '',
    ].join('\n'),
  );
  await openssl(
    [
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      `${name}.key`,
      '-out',
      `${name}.csr`,
      '-subj',
      subject,
    ],
    dir,
  );
  await openssl(
    [
      'x509',
      '-req',
      '-in',
      `${name}.csr`,
      '-CA',
      FILES.ca,
      '-CAkey',
      'ca.key',
      '-set_serial',
      `0x${randomBytes(8).toString('hex')}`,
      '-days',
      '825',
      '-sha256',
      '-extfile',
      ext,
      '-out',
      `${name}.crt`,
    ],
    dir,
  );
  await rm(join(dir, `${name}.csr`));
  await rm(join(dir, ext));
}
