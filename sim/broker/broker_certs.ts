import { execFile } from 'node:child_process';
import { X509Certificate, createPrivateKey, randomBytes } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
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

/** How often a set is made again when other processes keep replacing it. */
const MAKE_ATTEMPTS = 3;

/**
 * The test CA with a server and a client certificate, read from `dir`, or made there with
 * openssl when missing, incomplete, mixed or about to expire. A new set is built in a scratch
 * folder and moved in whole; the first usable set moved in stays, so that test files starting
 * side by side in a fresh clone all take the same one.
 */
export async function ensureBrokerCerts(dir: string): Promise<BrokerCerts> {
  for (let attempt = 0; ; attempt++) {
    const existing = await usableCerts(dir);
    if (existing) return existing;
    if (attempt === MAKE_ATTEMPTS)
      throw new Error(`ensureBrokerCerts: no usable certificates in ${dir}`);
    await moveInNewSet(dir);
  }
}

/** Makes a set beside `dir` and moves it in, unless another process moved a usable one in first. */
async function moveInNewSet(dir: string): Promise<void> {
  await mkdir(dirname(dir), { recursive: true });
  const scratch = await mkdtemp(`${dir}.new-`);
  try {
    await makeCerts(scratch);
    // a set there that is not usable goes; one another process moved in meanwhile is usable
    // (a folder is moved in whole) and stays
    const present = await stat(dir).then(
      () => true,
      () => false,
    );
    if (present && !(await usableCerts(dir))) await rm(dir, { recursive: true, force: true });
    // fails when another process moved its set in first: the next look takes that one
    await rename(scratch, dir).catch(() => undefined);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/** The set in `dir` when it is whole, of one CA, and not about to expire. */
async function usableCerts(dir: string): Promise<BrokerCerts | undefined> {
  const certs = await readCerts(dir);
  return certs && isUsable(certs) ? certs : undefined;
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

/**
 * Each identity signed by the CA and holding its own key (files read while another process
 * replaced the folder may come from two sets), and nothing expiring soon.
 */
function isUsable(certs: BrokerCerts): boolean {
  try {
    const ca = new X509Certificate(certs.ca);
    const identities = [
      { cert: new X509Certificate(certs.serverCert), key: createPrivateKey(certs.serverKey) },
      { cert: new X509Certificate(certs.clientCert), key: createPrivateKey(certs.clientKey) },
    ];
    const limit = Date.now() + RENEW_BEFORE_MS;
    return (
      [ca, ...identities.map((i) => i.cert)].every((c) => Date.parse(c.validTo) >= limit) &&
      identities.every(({ cert, key }) => cert.verify(ca.publicKey) && cert.checkPrivateKey(key))
    );
  } catch {
    return false;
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
