// The app's changes to the iOS project that `cap add ios` makes: what the App Store and
// the phones need beyond Capacitor's template. Each edit gives the same file when it runs
// again; an anchor of the template that has gone away stops it with an error.
import { parsePlist, serializePlist, type PlistDict } from './plist';
import { replaceOnce, type ProjectFile } from './project_files';

const APP = 'ios/App/App';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** The file that the target's settings read per build, which git ignores. */
export const LOCAL_XCCONFIG = `${APP}/app.local.xcconfig`;

/** Fixed object ids of the files the app adds to the Xcode project. */
const IDS = {
  privacyFile: 'C0DE0A0100000000000000A1',
  privacyBuild: 'C0DE0A0100000000000000A2',
  entitlementsFile: 'C0DE0A0100000000000000A3',
  xcconfigFile: 'C0DE0A0100000000000000A4',
};
/** The template's objects the edits hang on. */
const TEMPLATE = {
  infoPlistChild: '504EC3131FED79650016851F /* Info.plist */,',
  assetsInResources: '504EC30F1FED79650016851F /* Assets.xcassets in Resources */,',
  targetDebug: '504EC3171FED79650016851F /* Debug */',
  targetRelease: '504EC3181FED79650016851F /* Release */',
};

const USAGE = {
  NSBluetoothAlwaysUsageDescription: 'Bluetooth finds and controls your aquarium devices.',
  NSCameraUsageDescription: 'The camera takes photos of your tanks and your profile.',
  NSPhotoLibraryUsageDescription: 'Photos of your tanks and your profile come from your library.',
};

function editInfoPlist(text: string): string {
  const plist = parsePlist(text);
  // every iPhone that runs iOS 15 is 64-bit; the app is for iPhones, in portrait
  plist.UIRequiredDeviceCapabilities = ['arm64'];
  plist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
  delete plist['UISupportedInterfaceOrientations~ipad'];
  // Google sign-in comes back through the reversed client id (app.xcconfig)
  plist.CFBundleURLTypes = [
    {
      CFBundleURLName: 'google-sign-in',
      CFBundleURLSchemes: ['$(GOOGLE_REVERSED_CLIENT_ID)'],
    },
  ];
  // TLS and the system's keychain only: no export filing at each upload
  plist.ITSAppUsesNonExemptEncryption = false;
  Object.assign(plist, USAGE);
  return serializePlist(plist);
}

const ENTITLEMENTS: PlistDict = { 'com.apple.developer.applesignin': ['Default'] };

// The required-reason APIs that the plugins compiled into the app call (their packages bring
// no manifest of their own): UserDefaults (preferences, Sign in with Apple) and file times
// (the file plugin's stat). The app collects only what its account and its tanks need.
function collected(type: string): PlistDict {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}
const PRIVACY_MANIFEST: PlistDict = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('EmailAddress'),
    collected('Name'),
    collected('UserID'),
    collected('PhotosorVideos'),
    collected('OtherUserContent'),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
  ],
};

const APP_XCCONFIG = `// Settings of the app target that differ per build. scripts/native_project.ts writes them
// from the build's settings (README, native apps) into app.local.xcconfig, which git ignores.
#include? "app.local.xcconfig"
`;

/** The settings file that the target reads per build. */
export function localXcconfig(googleIosClientId: string): string {
  return `// Written by scripts/native_project.ts from the build's settings at each \`cap copy\`.
GOOGLE_REVERSED_CLIENT_ID = ${reversedClientId(googleIosClientId)}
`;
}

/** Google's iOS client id read backwards, the URL scheme that Google sign-in returns through. */
export function reversedClientId(clientId: string): string {
  if (clientId === '') return '';
  const match = /^([\w-]+)\.apps\.googleusercontent\.com$/.exec(clientId);
  if (!match)
    throw new Error(`VITE_GOOGLE_IOS_CLIENT_ID: not a Google iOS client id: "${clientId}"`);
  return `com.googleusercontent.apps.${match[1]}`;
}

/** `line` added after `anchor`, once. */
function addAfter(text: string, anchor: string, line: string): string {
  if (text.includes(line)) return text;
  if (!text.includes(anchor))
    throw new Error(`${PROJECT}: the template has changed, "${anchor}" not found`);
  return text.replace(anchor, () => `${anchor}\n${line}`);
}

/** Edits the block of one object (its lines up to the closing brace at its own depth). */
function editObject(text: string, header: string, edit: (block: string) => string): string {
  const start = text.indexOf(`\t\t${header} = {`);
  if (start < 0) throw new Error(`${PROJECT}: the template has changed, ${header} not found`);
  const end = text.indexOf('\n\t\t};', start);
  return text.slice(0, start) + edit(text.slice(start, end)) + text.slice(end);
}

function targetSettings(block: string, versionName: string, buildNumber: string): string {
  let edited = block.replace(/\n\t\t\tbaseConfigurationReference = [^;]*;/, '');
  edited = edited.replace(
    'isa = XCBuildConfiguration;',
    () =>
      `isa = XCBuildConfiguration;\n\t\t\tbaseConfigurationReference = ${IDS.xcconfigFile} /* app.xcconfig */;`,
  );
  if (!edited.includes('CODE_SIGN_ENTITLEMENTS'))
    edited = edited.replace(
      '\t\t\t\tCODE_SIGN_STYLE',
      '\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n\t\t\t\tCODE_SIGN_STYLE',
    );
  edited = replaceOnce(
    edited,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber};`,
    PROJECT,
  );
  edited = replaceOnce(
    edited,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${versionName};`,
    PROJECT,
  );
  // iPhone only: the layout is a phone's, and iPads run it as such
  return replaceOnce(
    edited,
    /TARGETED_DEVICE_FAMILY = [^;]*;/,
    'TARGETED_DEVICE_FAMILY = 1;',
    PROJECT,
  );
}

function editProject(text: string, versionName: string, buildNumber: string): string {
  const { privacyFile, privacyBuild, entitlementsFile, xcconfigFile } = IDS;
  let project = addAfter(
    text,
    '/* Begin PBXBuildFile section */',
    `\t\t${privacyBuild} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${privacyFile} /* PrivacyInfo.xcprivacy */; };`,
  );
  project = addAfter(
    project,
    '/* Begin PBXFileReference section */',
    [
      `\t\t${privacyFile} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
      `\t\t${entitlementsFile} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };`,
      `\t\t${xcconfigFile} /* app.xcconfig */ = {isa = PBXFileReference; lastKnownFileType = text.xcconfig; path = app.xcconfig; sourceTree = "<group>"; };`,
    ].join('\n'),
  );
  project = addAfter(
    project,
    `\t\t\t\t${TEMPLATE.infoPlistChild}`,
    [
      `\t\t\t\t${privacyFile} /* PrivacyInfo.xcprivacy */,`,
      `\t\t\t\t${entitlementsFile} /* App.entitlements */,`,
      `\t\t\t\t${xcconfigFile} /* app.xcconfig */,`,
    ].join('\n'),
  );
  project = addAfter(
    project,
    `\t\t\t\t${TEMPLATE.assetsInResources}`,
    `\t\t\t\t${privacyBuild} /* PrivacyInfo.xcprivacy in Resources */,`,
  );
  for (const target of [TEMPLATE.targetDebug, TEMPLATE.targetRelease])
    project = editObject(project, target, (block) =>
      targetSettings(block, versionName, buildNumber),
    );
  return project;
}

export interface IosProject {
  readonly versionName: string;
  readonly buildNumber: string;
  readonly googleIosClientId: string;
}

/** The files the app writes into the iOS project. */
export function iosFiles({
  versionName,
  buildNumber,
  googleIosClientId,
}: IosProject): ProjectFile[] {
  return [
    { path: `${APP}/Info.plist`, edit: editInfoPlist },
    { path: `${APP}/App.entitlements`, content: serializePlist(ENTITLEMENTS) },
    { path: `${APP}/PrivacyInfo.xcprivacy`, content: serializePlist(PRIVACY_MANIFEST) },
    { path: `${APP}/app.xcconfig`, content: APP_XCCONFIG },
    { path: LOCAL_XCCONFIG, content: localXcconfig(googleIosClientId) },
    { path: PROJECT, edit: (text) => editProject(text, versionName, buildNumber) },
  ];
}
