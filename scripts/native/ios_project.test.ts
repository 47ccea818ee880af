// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from '../../src/config/app_version';
import { LOCAL_XCCONFIG, localXcconfig, reversedClientId } from './ios_project';
import { nativePlan } from './native_plan';
import { parsePlist, type PlistDict } from './plist';
import { plannedContent } from './project_files';

/**
 * Checks the checked-in iOS project against the native plan, then its device, version, sign-in and
 * privacy settings. Property lists go through parsePlist, while the Xcode project is read once as
 * plain text and searched by its exact layout, tabs and object ids included. The privacy tests
 * compare the declared API categories with calls found in the plugins' own sources, so the plugins
 * have to be installed. Paths are relative to the repository root.
 */
const APP = 'ios/App/App';
const read = (path: string) => readFileSync(path, 'utf8');
const plist = (name: string) => parsePlist(read(`${APP}/${name}`));
const project = read('ios/App/App.xcodeproj/project.pbxproj');

/** The app target's two build configurations (Debug, Release) in the project. */
function targetConfigurations(): string[] {
  // The ids are needed because an Xcode project has configurations called Debug and Release for
  // the project itself as well as for its target.
  return ['504EC3171FED79650016851F /* Debug */', '504EC3181FED79650016851F /* Release */'].map(
    (header) => {
      // indexOf gives -1 for a header that is not there; the expectation stops the test before
      // slice would cut out some other text.
      const start = project.indexOf(`\t\t${header} = {`);
      expect(start).toBeGreaterThan(0);
      // The entry ends at the first closing brace indented by exactly two tabs. The nested
      // buildSettings block closes with three, so it does not end the slice early.
      return project.slice(start, project.indexOf('\n\t\t};', start));
    },
  );
}

/** The Swift and Objective-C sources of the plugins that the app's Swift package takes in. */
function pluginSources(): string {
  const manifest = read('ios/App/CapApp-SPM/Package.swift');
  // The package paths are relative to the folder of Package.swift: '../../../node_modules/x' leads
  // to 'node_modules/x/ios'.
  const dirs = [...manifest.matchAll(/\.package\(name: "\w+", path: "([^"]+)"\)/g)].map((m) =>
    join('ios/App/CapApp-SPM', m[1], 'ios'),
  );
  // Guards the pattern above. If it stopped matching, the sources would be empty, and categories
  // that are not declared would pass without any code having been searched.
  expect(dirs.length).toBeGreaterThan(5);
  return dirs
    .filter((dir) => existsSync(dir))
    .flatMap((dir) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => /\.(swift|m|mm|h)$/.test(f))
        .map((f) => read(join(dir, f))),
    )
    .join('\n');
}

/** Apple's required-reason API categories, and the calls that fall under them. */
const REQUIRED_REASON_CALLS: [category: string, calls: RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|NSUserDefaults/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\.(creationDate|modificationDate|contentModificationDate)\b|attributesOfItem|\bstat\(/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /systemUptime|mach_absolute_time/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /volumeAvailableCapacity|systemFreeSize|NSFileSystemFreeSize/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /activeInputModes/],
];

describe('the iOS project', () => {
  it('is what the scripts make of the template: the edits change nothing', () => {
    // The local xcconfig is left out below, since its content depends on the client id each build
    // is given.
    const { files } = nativePlan('ios', { googleIosClientId: '' });
    for (const file of files.filter((f) => f.path !== LOCAL_XCCONFIG))
      expect({ path: file.path, content: read(file.path) }).toEqual({
        path: file.path,
        content: String(plannedContent('.', file)),
      });
  });

  it('runs on 64-bit iPhones only, in portrait', () => {
    const info = plist('Info.plist');
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
    // 1 stands for the iPhone alone; a target that also ran on the iPad would say "1,2".
    for (const configuration of targetConfigurations())
      expect(configuration).toContain('TARGETED_DEVICE_FAMILY = 1;');
  });

  it('says what Bluetooth, the camera and the photo library are for', () => {
    // Four word characters in a row are enough: the wording stays free, but a missing or empty
    // text fails.
    expect(plist('Info.plist')).toMatchObject({
      NSBluetoothAlwaysUsageDescription: expect.stringMatching(/\w{4}/),
      NSCameraUsageDescription: expect.stringMatching(/\w{4}/),
      NSPhotoLibraryUsageDescription: expect.stringMatching(/\w{4}/),
    });
  });

  it('carries the version of package.json', () => {
    for (const configuration of targetConfigurations()) {
      expect(configuration).toContain(`MARKETING_VERSION = ${appVersion.versionName};`);
      expect(configuration).toContain(`CURRENT_PROJECT_VERSION = ${appVersion.buildNumber};`);
    }
    // The plist holds only build variables, which Xcode fills in from the target settings checked
    // above. A literal number here would stop following them.
    expect(plist('Info.plist')).toMatchObject({
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    });
  });

  describe('sign-in', () => {
    it('signs with Sign in with Apple', () => {
      // An exact match, so any further entitlement fails until it is added here.
      expect(plist('App.entitlements')).toEqual({ 'com.apple.developer.applesignin': ['Default'] });
      for (const configuration of targetConfigurations())
        expect(configuration).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    });

    it('opens for Google’s answer on the reversed client id that each build sets', () => {
      expect(plist('Info.plist').CFBundleURLTypes).toEqual([
        { CFBundleURLName: 'google-sign-in', CFBundleURLSchemes: ['$(GOOGLE_REVERSED_CLIENT_ID)'] },
      ]);
      // the target reads the build's settings file, which git ignores
      const xcconfigId = /(\w{24}) \/\* app\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(
        project,
      )?.[1];
      // If the file reference is missing, the id is undefined and the text searched for is found
      // in neither configuration.
      for (const configuration of targetConfigurations())
        expect(configuration).toContain(
          `baseConfigurationReference = ${xcconfigId} /* app.xcconfig */;`,
        );
      // The question mark makes the include optional, so a checkout without the local file still
      // builds.
      expect(read(`${APP}/app.xcconfig`)).toContain('#include? "app.local.xcconfig"');
      expect(read('.gitignore')).toContain(LOCAL_XCCONFIG);
    });

    it.each([
      ['1234-abc_D.apps.googleusercontent.com', 'com.googleusercontent.apps.1234-abc_D'],
      ['', ''],
    ])('writes the client id %j as the scheme %j', (clientId, scheme) => {
      expect(reversedClientId(clientId)).toBe(scheme);
      // The line breaks on both sides make sure that the setting has a line to itself with nothing
      // after the scheme. For an empty client id the line ends right after the equals sign and its
      // space.
      expect(localXcconfig(clientId)).toContain(`\nGOOGLE_REVERSED_CLIENT_ID = ${scheme}\n`);
    });

    it.each([
      '1234-abc.apps.example.com',
      'com.googleusercontent.apps.1234',
      '12 34.apps.googleusercontent.com',
    ])('refuses %j, which no Google iOS client has', (clientId) => {
      // The cases are a foreign domain, an id that is already reversed and one with a space. The
      // error has to name the setting, since toThrow looks for this text in the message.
      expect(() => reversedClientId(clientId)).toThrow('VITE_GOOGLE_IOS_CLIENT_ID');
    });
  });

  describe('privacy manifest', () => {
    const manifest = plist('PrivacyInfo.xcprivacy');
    // Maps each declared category to its list of reasons.
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes as PlistDict[]).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const sources = pluginSources();

    it('tracks nobody, and goes into the app', () => {
      expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
      // Being listed in the project is not enough to be copied into the app: the file needs a
      // build file entry, and the Resources phase has to hold the id of that entry. The two
      // searches follow this chain.
      const buildFile =
        /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.exec(
          project,
        )?.[1];
      const resources =
        /\/\* Resources \*\/ = \{\n\t\t\tisa = PBXResourcesBuildPhase;[\s\S]*?\n\t\t\};/.exec(
          project,
        )?.[0];
      expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */,`);
    });

    it.each([
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ])('gives the reason for %s: %s', (category, reason) => {
      expect(declared.get(category)).toEqual([reason]);
    });

    it.each(REQUIRED_REASON_CALLS)('declares %s wherever a plugin calls it', (category, calls) => {
      // Works in both directions: a category that a plugin calls but the manifest omits fails, and
      // so does a declared one that no plugin calls. The patterns have no g flag, so `test` keeps
      // no position between runs.
      expect({ category, declared: declared.has(category) }).toEqual({
        category,
        declared: calls.test(sources),
      });
    });
  });
});
