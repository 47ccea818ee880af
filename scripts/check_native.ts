// Checks that android/ and ios/ are what Capacitor and our scripts make of them, in a copy
// of the working tree: a `cap sync` leaves them as they are, and so does making them afresh
// with `cap add` (the icons and launch images aside, which scripts/render_native_assets.ts
// draws). The web build it copies is a development one: no real hosts needed. The Capacitor
// CLI needs Node 22 (README, native apps):
//   PATH=<node 22>/bin:$PATH node --import tsx scripts/check_native.ts
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { nativeAssets } from './native/native_assets';
import { COPIED_WEB_BUILD } from './native/native_plan';

const root = resolve(import.meta.dirname, '..');
const copy = mkdtempSync(join(tmpdir(), 'verdalis-native-'));
/** Runs a step in the copy; its output is shown when it fails. */
function run(command: string, args: string[]): void {
  try {
    execFileSync(command, args, { cwd: copy, encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    console.error(`${command} ${args.join(' ')}:\n${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
}
const git = (...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], {
    cwd: copy,
    encoding: 'utf8',
  });
// the CLI would resolve the linked node_modules to their real place and write that path
// into the projects; kept as linked, the paths are those of a checkout
const capacitor = (...args: string[]) =>
  run(process.execPath, [
    '--preserve-symlinks',
    '--preserve-symlinks-main',
    'node_modules/@capacitor/cli/bin/capacitor',
    ...args,
  ]);

/** What differs from the commit of the copy; empty when nothing does. */
function differences(): string {
  git('add', '-A');
  return git('status', '--porcelain');
}

function fail(step: string, changes: string): never {
  console.error(`\n${step} changed the native projects:\n${changes}`);
  // the text of the first differences; images only by name
  console.error(git('diff', '--cached').split('\n').slice(0, 200).join('\n'));
  process.exit(1);
}

function sourceMapsIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
}

try {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(root, f)) && statSync(join(root, f)).isFile());
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  git('init', '-q');
  git('add', '-A');
  git('commit', '-q', '-m', 'the working tree');

  console.log('== web build (development mode)');
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development']);

  console.log('== cap sync');
  capacitor('sync');
  const afterSync = differences();
  if (afterSync) fail('cap sync', afterSync);
  const maps = Object.values(COPIED_WEB_BUILD).flatMap((dir) => sourceMapsIn(join(copy, dir)));
  if (maps.length > 0) fail('cap sync', `source maps copied into the apps: ${maps.join(', ')}`);

  console.log('== cap add android, cap add ios');
  rmSync(join(copy, 'android'), { recursive: true, force: true });
  rmSync(join(copy, 'ios'), { recursive: true, force: true });
  capacitor('add', 'android');
  capacitor('add', 'ios');
  git('checkout', 'HEAD', '--', ...nativeAssets.map((asset) => asset.path));
  const afterAdd = differences();
  if (afterAdd) fail('cap add', afterAdd);

  console.log('native projects: as cap sync and a fresh cap add make them');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
