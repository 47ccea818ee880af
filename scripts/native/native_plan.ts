// What the app writes into each native project, from its version and its build's settings.
import config from '../../capacitor.config';
import { appVersion } from '../../src/config/app_version';
import { androidFiles } from './android_project';
import { iosFiles } from './ios_project';
import type { ProjectFile } from './project_files';

export type NativePlatform = 'android' | 'ios';

/** Where `cap copy` puts the web build in each project. */
export const COPIED_WEB_BUILD: Record<NativePlatform, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

export interface BuildSettings {
  /** VITE_GOOGLE_IOS_CLIENT_ID, which the iOS project needs as a URL scheme. */
  readonly googleIosClientId: string;
}

export function nativePlan(
  platform: NativePlatform,
  { googleIosClientId }: BuildSettings,
): { files: ProjectFile[]; removed: string[] } {
  const { versionName, buildNumber } = appVersion;
  if (platform === 'ios')
    return { files: iosFiles({ versionName, buildNumber, googleIosClientId }), removed: [] };
  return androidFiles({ appId: config.appId ?? '', versionName, buildNumber });
}
