import { startStack } from './stack';

const stack = await startStack({ appPort: Number(process.env.PORT ?? 5173) });
console.log(`\nVerdalis is running against the local stand-ins.\n  App: ${stack.appUrl}\n`);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
