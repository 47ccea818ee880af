import { version } from '../../package.json';

const MAX_PART = 99;
/** Google Play takes version codes up to 2 100 000 000. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * The build number of a version name "major.minor.patch": major × 10000 + minor × 100 +
 * patch, so every release has a higher one than the release before. The stores and the back
 * end's offer of a newer version compare these.
 */
export function buildNumberOf(versionName: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName)?.slice(1).map(Number);
  if (!parts)
    throw new RangeError(`app version: "major.minor.patch" expected, got "${versionName}"`);
  const [major, minor, patch] = parts;
  if (minor > MAX_PART || patch > MAX_PART)
    throw new RangeError(`app version ${versionName}: minor and patch go up to ${MAX_PART}`);
  const buildNumber = major * 10_000 + minor * 100 + patch;
  if (buildNumber < 1 || buildNumber > MAX_BUILD_NUMBER)
    throw new RangeError(`app version ${versionName}: build number ${buildNumber} out of range`);
  return buildNumber;
}

/**
 * The app's version, written in one place: package.json's "version". The web build reports
 * it, and scripts/native_project.ts writes it into the Android and iOS projects.
 */
export const appVersion = { versionName: version, buildNumber: String(buildNumberOf(version)) };
