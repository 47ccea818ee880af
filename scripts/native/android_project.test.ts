// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { appVersion } from '../../src/config/app_version';
import { nativePlan } from './native_plan';
import { plannedContent } from './project_files';

/**
 * Compares the Android project on disk with what the native plan would generate, then checks
 * single points of it with regular expressions: version, permissions, backup rules, main activity,
 * launch screen and icons. The permission tests run on a model of the merged manifest, which
 * mergedPermissions builds from the library manifests first and the app's own last; no Gradle
 * build is started. Paths are relative, so the tests need the repository root as their working
 * directory.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const read = (path: string) => readFileSync(path, 'utf8');

type Attributes = Record<string, string>;

/**
 * Keys each self-closing element by its android:name. `[^>]` also matches line breaks, so an
 * element may span several lines. A permission declared twice in one manifest keeps the attributes
 * of its last declaration only.
 */
function usesPermissions(manifest: string): Map<string, Attributes> {
  const found = new Map<string, Attributes>();
  for (const [, body] of manifest.matchAll(/<uses-permission\b([^>]*?)\/>/g)) {
    // `[\w:]+` keeps the namespace prefix in the key: android:maxSdkVersion="30" becomes the entry
    // 'android:maxSdkVersion': '30'. The merge below relies on that to recognise 'tools:node'.
    const attributes = Object.fromEntries(
      [...body.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

/** The manifests of the plugins and of Capacitor itself, as Gradle includes them. */
function libraryManifests(): string[] {
  // The paths in the settings file are relative to android/, so join resolves
  // '../node_modules/x/android' to 'node_modules/x/android'. A listed library without a manifest
  // at the expected place makes the read throw.
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    read(join('android', m[1], 'src/main/AndroidManifest.xml')),
  );
}

/**
 * The permissions of the merged manifest, by the merger's rules for them: the app's
 * `tools:node="remove"` drops a library's, `replace` puts the app's in its place, and
 * otherwise the attributes join, the app's first.
 */
function mergedPermissions(): Map<string, Attributes> {
  const app = usesPermissions(read(MANIFEST));
  const merged = new Map<string, Attributes>();
  // The libraries have to go in before the app, because the app's `remove` and `replace` act on
  // what is already collected. Between two libraries with the same attribute, the later one wins.
  for (const library of libraryManifests())
    for (const [name, attributes] of usesPermissions(library))
      merged.set(name, { ...merged.get(name), ...attributes });
  for (const [name, attributes] of app) {
    // With `replace`, a library's attributes vanish altogether. If the app gives maxSdkVersion 30
    // and a library adds a flag of its own, only the 30 remains. Without a node value both would
    // remain, and the app's value would win for an attribute they share.
    const node = attributes['tools:node'];
    if (node === 'remove') merged.delete(name);
    else merged.set(name, node === 'replace' ? attributes : { ...merged.get(name), ...attributes });
  }
  // The tools: attributes are instructions to the merger and not part of its result. Left in, they
  // would break the exact comparisons in the tests.
  for (const attributes of merged.values())
    for (const key of Object.keys(attributes)) if (key.startsWith('tools:')) delete attributes[key];
  return merged;
}

describe('the Android project', () => {
  it('is what the scripts make of the template: the edits change nothing, the template leftovers are gone', () => {
    // Path and content are compared together so that a failure names its file.
    const { files, removed } = nativePlan('android', { googleIosClientId: '' });
    for (const file of files)
      expect({ path: file.path, content: read(file.path) }).toEqual({
        path: file.path,
        content: String(plannedContent('.', file)),
      });
    // Comparing the list of survivors with an empty one makes a failure show which leftovers are
    // still there.
    expect(removed.filter((path) => existsSync(path))).toEqual([]);
  });

  it('carries the version of package.json', () => {
    const gradle = read('android/app/build.gradle');
    // Both captures are strings, so the build number has to be a string too. A line that is
    // missing gives undefined and fails.
    expect([
      /versionCode (\d+)/.exec(gradle)?.[1],
      /versionName "([^"]*)"/.exec(gradle)?.[1],
    ]).toEqual([appVersion.buildNumber, appVersion.versionName]);
  });

  describe('merged permissions', () => {
    // Built once while the tests are collected and shared by both tables, which only read it.
    const merged = mergedPermissions();
    it.each([
      // without location from Android 12 on: the plugins' location permissions stop at 11
      ['android.permission.ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
      ['android.permission.ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
      ['android.permission.BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
      ['android.permission.BLUETOOTH_CONNECT', {}],
      ['android.permission.BLUETOOTH', { 'android:maxSdkVersion': '30' }],
      ['android.permission.POST_NOTIFICATIONS', {}],
      ['android.permission.INTERNET', {}],
    ])('%s: %j', (name, attributes) => {
      // The match is exact: BLUETOOTH_CONNECT with {} may carry nothing but its name, so a
      // maxSdkVersion that a plugin brings in fails here.
      expect(merged.get(name)).toEqual({ 'android:name': name, ...attributes });
    });

    it.each([
      // reminders do not need the minute exactly; the exact-alarm permission is not granted on its own
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      // no advertising id comes in with a sign-in provider the app does not bundle
      'com.google.android.gms.permission.AD_ID',
    ])('leaves out %s', (name) => {
      expect(merged.has(name)).toBe(false);
    });
  });

  it('keeps the preferences and the protected store out of backups and transfers', () => {
    const manifest = read(MANIFEST);
    expect(manifest).toContain('android:allowBackup="false"');
    // Takes the file name from the manifest, so the rules checked are those the manifest points
    // to.
    const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives an empty body, hence no excludes, and fails the next
      // expectation.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // The four domains are a minimum; arrayContaining accepts further excludes such as external.
      expect({
        section,
        excluded: [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]),
      }).toEqual({
        section,
        excluded: expect.arrayContaining(['root', 'sharedpref', 'file', 'database']),
      });
      expect(body).not.toContain('<include');
    }
  });

  it('passes Google’s answer to the sign-in plugin, which refuses the e-mail scope otherwise', () => {
    // The dots of the app id become directories, as Java lays out packages: com.example.app is
    // looked up in com/example/app.
    const activity = read(
      `android/app/src/main/java/${config.appId?.replace(/\./g, '/')}/MainActivity.java`,
    );
    expect(activity).toMatch(
      /class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/,
    );
    expect(activity).toMatch(/plugin\.handleGoogleLoginIntent\(requestCode, data\)/);
    expect(activity).toMatch(/setTextZoom\(100\)/);
  });

  it('draws the launch screen on the dark background, from Android 12 on too', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    // The lazy match ends at the first closing tag, so the items have to stand in this very style.
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
    expect(launch).toContain(
      '<item name="windowSplashScreenBackground">@color/splash_background</item>',
    );
    expect(read('android/app/src/main/res/drawable/splash.xml')).toContain('@drawable/splash_logo');
    expect(read('android/app/src/main/res/values/splash.xml')).toContain(
      '<color name="splash_background">#09090B</color>',
    );
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s is the adaptive icon: mark over the dark colour',
    (name) => {
      const icon = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
        '#09090B',
      );
    },
  );
});
