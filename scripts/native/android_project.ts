// The app's changes to the Android project that `cap add android` makes: what the Play Store
// and the phones need beyond Capacitor's template. Each edit gives the same file when it runs
// again; an anchor of the template that has gone away stops it with an error.
import { replaceOnce, type ProjectFile } from './project_files';

/**
 * Describes, as data, the Android project files to write and to delete; nothing here touches the
 * disk. Files that belong wholly to the app come from template strings, while the manifest,
 * build.gradle and styles.xml are shared with Capacitor's template and get edit functions that
 * swap only the matched part through replaceOnce. androidFiles puts it all together. The strings
 * refer to one another by resource name, such as splash_background or data_extraction_rules, so a
 * rename has to be made in every place that uses it.
 */
const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The permissions the app asks for; `tools:node` makes the plugins' own declarations ours. */
const PERMISSIONS = `    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />

    <!-- Bluetooth. From Android 12 on, scanning and connecting need no location (the central
         starts with androidNeverForLocation); up to Android 11 a scan needs location. -->
    <uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" tools:targetApi="s" tools:node="replace" />
    <uses-permission android:name="android.permission.BLUETOOTH_CONNECT" tools:targetApi="s" tools:node="replace" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" tools:node="replace" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" android:maxSdkVersion="30" tools:node="replace" />
    <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />
    <uses-feature android:name="android.hardware.bluetooth_le" android:required="false" />

    <!-- Reminders and alerts. Inexact alarms serve them, so the exact-alarm permission of the
         notifications plugin goes. -->
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />
</manifest>
`;

/**
 * Makes three replacements, each on the result of the one before. Every pattern has to match the
 * template's text and also the text written in its place, or a second run would lose its anchor.
 * That is why the tools namespace and the dataExtractionRules attribute are optional in the
 * patterns.
 */
function editManifest(text: string): string {
  // The root element must declare the tools namespace, because PERMISSIONS uses tools: attributes
  // and the XML would not parse without it.
  let manifest = replaceOnce(
    text,
    /<manifest xmlns:android="http:\/\/schemas.android.com\/apk\/res\/android"(?: xmlns:tools="[^"]*")?>/,
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    MANIFEST,
  );
  // the preferences and the protected store belong to this install: no backup, no transfer
  manifest = replaceOnce(
    manifest,
    /android:allowBackup="\w+"(\s+android:dataExtractionRules="[^"]*")?/,
    'android:allowBackup="false"\n        android:dataExtractionRules="@xml/data_extraction_rules"',
    MANIFEST,
  );
  // Replaces everything from the Permissions comment to the end of the file, which is why
  // PERMISSIONS carries the closing manifest tag itself. A permission added by hand below that
  // comment is lost on the next run; it belongs in PERMISSIONS.
  return replaceOnce(
    manifest,
    / {4}<!-- Permissions -->[\s\S]*<\/manifest>\n?$/,
    PERMISSIONS,
    MANIFEST,
  );
}

/**
 * Needed besides allowBackup="false", which from Android 12 on may stop cloud backups but not
 * transfers from phone to phone on some devices. An exclude covers its own domain only and
 * whatever is not excluded is included by default, so both sections list each domain.
 */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes into a cloud backup or over to a new phone: the preferences,
     the protected store (whose key stays in this phone's keystore) and the web view's data. -->
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="root" path="." />
        <exclude domain="file" path="." />
        <exclude domain="database" path="." />
        <exclude domain="sharedpref" path="." />
        <exclude domain="external" path="." />
        <exclude domain="device_root" path="." />
    </cloud-backup>
    <device-transfer>
        <exclude domain="root" path="." />
        <exclude domain="file" path="." />
        <exclude domain="database" path="." />
        <exclude domain="sharedpref" path="." />
        <exclude domain="external" path="." />
        <exclude domain="device_root" path="." />
    </device-transfer>
</data-extraction-rules>
`;

/**
 * The zoom is set after super.onCreate, because the bridge and its web view are created there.
 * onActivityResult passes on only request codes from the plugin's minimum up to, but not
 * including, its maximum; other results end with the call to super. The text is a JavaScript
 * template literal, so a backtick, a backslash or a dollar sign with a brace in the Java code
 * would need escaping.
 */
function mainActivity(packageName: string): string {
  return `package ${packageName};

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's layout is drawn for a fixed text scale: the phone's font size must not change it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }

    // Google sign-in asks for the e-mail scope on a screen of its own, which answers here.
    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN
                || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) return;
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        if (handle != null && handle.getInstance() instanceof SocialLoginPlugin plugin) {
            plugin.handleGoogleLoginIntent(requestCode, data);
        }
    }

    // Tells the sign-in plugin that this activity passes Google's answers on.
    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
`;
}

// Android 8 and later: the rendered mark over the app's dark colour; Android 13's themed
// icons take the mark's outline.
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

const COLOR = (name: string, comment: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- ${comment} -->
    <color name="${name}">#09090B</color>
</resources>
`;

// the logo at its own size in the middle, whatever the screen's shape
const SPLASH = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_logo" />
    </item>
</layer-list>
`;

/**
 * Starts without indentation because the match in styles.xml begins at the style tag and leaves
 * the spaces before it in place. The item without the android: prefix is an attribute of the
 * AndroidX splash screen library, as is the parent theme.
 */
const LAUNCH_STYLE = `<style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
        <!-- Android 12 and later draw the launch screen themselves: the icon on this colour -->
        <item name="windowSplashScreenBackground">@color/splash_background</item>
    </style>`;

/**
 * Each density gives a portrait and a landscape launch image, ten in all. They have to go: a phone
 * prefers a drawable-port-xhdpi image to the plain drawable/splash.xml, and a splash.png beside
 * that file would define the same resource twice.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The template's launch images and icon drawings, which the files above replace. */
const TEMPLATE_LEFTOVERS = [
  `${RES}/drawable/splash.png`,
  ...DENSITIES.flatMap((d) => [
    `${RES}/drawable-port-${d}/splash.png`,
    `${RES}/drawable-land-${d}/splash.png`,
  ]),
  `${RES}/drawable/ic_launcher_background.xml`,
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
];

/**
 * The values go into the Java and Gradle text as they are, with no escaping.
 */
export interface AndroidProject {
  /** The app id, which is also the Java package of the main activity. */
  readonly appId: string;
  /**
   * Written between double quotes in build.gradle, so it must not contain one itself.
   */
  readonly versionName: string;
  /**
   * Digits only: it follows versionCode without quotes, and the next run looks for `versionCode
   * \d+` again.
   */
  readonly buildNumber: string;
}

/** The files the app writes into the Android project, and those it removes. */
export function androidFiles({ appId, versionName, buildNumber }: AndroidProject): {
  /**
   * An entry has either `content`, the whole text, or `edit`, a function from the present text to
   * the new one. Paths start at the repository root.
   */
  files: ProjectFile[];
  removed: string[];
} {
  const gradle = 'android/app/build.gradle';
  // The app id is used twice and both uses have to agree: with slashes for dots it is the
  // directory of MainActivity.java, and unchanged it is the package line inside.
  return {
    files: [
      { path: MANIFEST, edit: editManifest },
      { path: `${RES}/xml/data_extraction_rules.xml`, content: DATA_EXTRACTION_RULES },
      {
        path: `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`,
        content: mainActivity(appId),
      },
      {
        path: gradle,
        // The inner call sets the code and the outer one the name in its result. With build number
        // 7 and version 1.2.0, `versionCode 1` and `versionName "1.0"` become `versionCode 7` and
        // `versionName "1.2.0"`, which both patterns match again.
        edit: (text) =>
          replaceOnce(
            replaceOnce(text, /versionCode \d+/, `versionCode ${buildNumber}`, gradle),
            /versionName "[^"]*"/,
            `versionName "${versionName}"`,
            gradle,
          ),
      },
      { path: `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, content: ADAPTIVE_ICON },
      { path: `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, content: ADAPTIVE_ICON },
      {
        path: `${RES}/values/ic_launcher_background.xml`,
        content: COLOR('ic_launcher_background', 'behind the icon, the dark background of the app'),
      },
      {
        path: `${RES}/values/splash.xml`,
        content: COLOR('splash_background', 'the launch screen, the dark background of the app'),
      },
      { path: `${RES}/drawable/splash.xml`, content: SPLASH },
      {
        path: `${RES}/values/styles.xml`,
        // The lazy match stops at the first closing style tag; a greedy one would run to the last
        // and swallow any themes in between.
        edit: (text) =>
          replaceOnce(
            text,
            /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/,
            LAUNCH_STYLE,
            'styles.xml',
          ),
      },
    ],
    removed: TEMPLATE_LEFTOVERS,
  };
}
