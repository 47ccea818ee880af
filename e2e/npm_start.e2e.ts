import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** The port settings of `npm start`, each a port the stack listens on. */
const PORT_SETTINGS = ['PORT', 'BACKEND_PORT', 'BROKER_TLS_PORT', 'BROKER_WS_PORT', 'CLOUD_PORT'];

/** Whether nothing listens on `port` of the loopback address. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

const started: ChildProcess[] = [];
const dataDirs: string[] = [];

/**
 * Runs `command` (the starter, or a shell around it) with the stack on `ports`, until it
 * prints that the stack is running.
 */
async function startStack(command: string[], ports: number[]): Promise<ChildProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'verdalis-start-'));
  dataDirs.push(dataDir);
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  PORT_SETTINGS.forEach((name, i) => (env[name] = String(ports[i])));
  const child = spawn(command[0], command.slice(1), { env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the stack did not start:\n${output}`)),
      60_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes('Verdalis is running')) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => reject(new Error(`the starter ended:\n${output}`)));
  });
  return child;
}

/** The ports still taken, once they have had up to `ms` to be let go. */
async function portsTaken(ports: number[], ms = 15_000): Promise<number[]> {
  const until = Date.now() + ms;
  for (;;) {
    const taken: number[] = [];
    for (const port of ports) if (!(await isFree(port))) taken.push(port);
    if (taken.length === 0 || Date.now() > until) return taken;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const STARTER = [process.execPath, 'scripts/start.mjs'];

afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each([
    ['SIGTERM to the starter', STARTER, (starter: ChildProcess) => starter.kill('SIGTERM')],
    ['the starter killed outright', STARTER, (starter: ChildProcess) => starter.kill('SIGKILL')],
    [
      // as npm leaves it when it dies without passing the signal on
      "the starter's parent killed outright",
      // (a second command keeps the shell from handing its process over to the starter)
      ['sh', '-c', `"${process.execPath}" scripts/start.mjs; exit`],
      (shell: ChildProcess) => shell.kill('SIGKILL'),
    ],
  ])('lets every port go after %s', async (_case, command, end) => {
    const ports = await distinctFreePorts(PORT_SETTINGS.length);
    const launched = await startStack(command, ports);
    expect(await portsTaken(ports, 0)).toEqual(ports);
    end(launched);
    expect(await portsTaken(ports)).toEqual([]);
  });
});
