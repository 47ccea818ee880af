// `npm start`: the stand-ins and the app's dev server, in one child process. Both end on
// SIGINT, SIGTERM and SIGHUP, and when their parent goes away (npm or a shell killed without
// passing the signal on), so that nothing is left holding the ports.
import { spawn } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How often the parent is looked for; a killed parent leaves this process to another one. */
const PARENT_CHECK_MS = 500;
/** How long the child may take to close the stand-ins before it is killed. */
const CHILD_GRACE_MS = 8000;

// the channel tells the child when this process has gone, however it went
const child = spawn(process.execPath, ['--import', 'tsx', 'sim/start.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  child.kill(signal);
  setTimeout(() => child.kill('SIGKILL'), CHILD_GRACE_MS).unref();
}

for (const signal of SIGNALS) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, PARENT_CHECK_MS).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
