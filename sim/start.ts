import { readDemoLogin } from '../src/config/stand_in_settings';
import { startStack } from './stack';

const demo = readDemoLogin(process.env);
const stack = await startStack({
  appPort: Number(process.env.PORT ?? 5173),
  backendPort: Number(process.env.BACKEND_PORT ?? 8787),
  dataDir: '.data/backend',
});
console.log(`
Verdalis is running against the local stand-ins.
  App:        ${stack.appUrl}
  Back end:   ${stack.backend.url}
  Gateway:    ${stack.gateway.gatewayId} on ${stack.broker.gatewayTlsUrl} (a light in slot 1, a dosing pump in slot 2)
  Demo login: ${demo.account} / ${demo.password}
  (verification codes are printed here instead of being e-mailed)
`);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
