// Makes the native projects that `cap add` made into the app's: its manifest, permissions,
// sign-in, privacy manifest, version and launch screens (scripts/native/), and takes the
// source maps out of the web build copied into them. Capacitor runs it after every copy
// (package.json "capacitor:copy:after": `cap add`, `cap copy`, `cap sync`), for the platform
// it copied to; `npm version` runs it to write the new version. By hand:
//   node --import tsx scripts/native_project.ts [android] [ios]
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { COPIED_WEB_BUILD, nativePlan, type NativePlatform } from './native/native_plan';
import { applyPlan } from './native/project_files';
import { stripSourceMaps } from './native/source_maps';

const PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

function platformsToDo(): NativePlatform[] {
  const named = [...process.argv.slice(2), process.env.CAPACITOR_PLATFORM_NAME ?? ''];
  const chosen = PLATFORMS.filter((p) => named.includes(p));
  if (chosen.length > 0) return chosen;
  // `cap copy` of the web platform has nothing native to do
  if (process.env.CAPACITOR_PLATFORM_NAME) return [];
  return PLATFORMS.filter((p) => existsSync(p));
}

// the settings as the web build reads them: the environment over the .env files
const env = loadEnv('production', process.cwd(), 'VITE_');
const settings = { googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID ?? '' };

for (const platform of platformsToDo()) {
  const { files, removed } = nativePlan(platform, settings);
  for (const path of applyPlan('.', files, removed)) console.log(`${platform}: ${path}`);
  if (existsSync(COPIED_WEB_BUILD[platform])) {
    const maps = stripSourceMaps(COPIED_WEB_BUILD[platform]);
    if (maps > 0) console.log(`${platform}: ${maps} source maps left out of the app`);
  }
}
