import { readDemoLogin } from '../src/config/stand_in_settings';
import { startStack, type Stack } from './stack';

/** A port from the environment, else the stand-in's usual one. */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new RangeError(`${name}: a port, got "${text}"`);
  return value;
}

/** How long the stand-ins may take to close before the process ends anyway. */
const CLOSE_GRACE_MS = 5000;

/** The stand-ins once they run; a signal may come before. */
const running: { stack?: Stack } = {};
let stopping = false;

async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref();
  await running.stack?.close();
  process.exit(0);
}

// registered before the stand-ins start: a signal during the start ends the process, and its
// listeners with it
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => void stop());
// scripts/start.mjs has gone (its channel closed): nobody is left to stop this process
process.on('disconnect', () => void stop());

const demo = readDemoLogin(process.env);
const stack = await startStack({
  appPort: port('PORT', 5173),
  backendPort: port('BACKEND_PORT', 8787),
  brokerPorts: {
    tlsPort: port('BROKER_TLS_PORT', 8883),
    wsPort: port('BROKER_WS_PORT', 8884),
    cloudPort: port('CLOUD_PORT', 8443),
  },
  dataDir: process.env.DATA_DIR || '.data/backend',
});
running.stack = stack;
console.log(`
Verdalis is running against the local stand-ins.
  App:        ${stack.appUrl}
  Back end:   ${stack.backend.url}
  Gateway:    ${stack.gateway.gatewayId} on ${stack.broker.gatewayTlsUrl} (a light in slot 1, a dosing pump in slot 2)
  Brokers:    gateway ${stack.broker.gatewayWebSocketUrl}, cloud ${stack.broker.cloudUrl}
  Demo login: ${demo.account} / ${demo.password}
  (verification codes are printed here instead of being e-mailed)
`);
