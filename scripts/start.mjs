// `npm start`: the stand-ins and the app's dev server, in one process.
import { spawn } from 'node:child_process';

const child = spawn(process.execPath, ['--import', 'tsx', 'sim/start.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
