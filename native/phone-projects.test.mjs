// The phone projects keep what the app needs of them: a regenerated project, a plugin update or
// a hand edit in Android Studio or Xcode must not drop one of these entries unnoticed.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import * as plistModule from 'plist';

import { PATHS, settingsFromEnv } from '../scripts/phone-settings.mjs';
import { requiredReasonApis } from '../scripts/phone-privacy.mjs';

const { parse: parsePlist } = plistModule.default ?? plistModule;
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(root, path), 'utf8');
const xml = (path) => new JSDOM(read(path), { contentType: 'text/xml' }).window.document;
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (el, name) => el.getAttributeNS(ANDROID, name);

// What the projects must say for the settings of this run (the defaults in CI).
const settings = settingsFromEnv(process.env, root);

describe('Android project', () => {
  const manifest = xml(PATHS.manifest);
  const application = manifest.querySelector('application');

  test('takes its network rules from the generated security config, and nothing else', () => {
    assert.equal(attr(application, 'networkSecurityConfig'), '@xml/network_security_config');
    assert.notEqual(attr(application, 'usesCleartextTraffic'), 'true');
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    assert.ok(permissions.includes('android.permission.INTERNET'));
  });

  test('allows plain HTTP to the configured server address alone', () => {
    const config = xml(PATHS.networkConfig);
    const base = config.querySelector('base-config');
    assert.equal(base?.getAttribute('cleartextTrafficPermitted'), 'false');
    const open = [...config.querySelectorAll('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => [...d.querySelectorAll('domain')]);
    assert.deepEqual(
      domains.map((d) => [d.textContent.trim(), d.getAttribute('includeSubdomains')]),
      settings.cleartextHost ? [[settings.cleartextHost, 'false']] : [],
    );
  });

  test('may see the dialler, the mail apps and Google Maps (Android 11+ package visibility)', () => {
    const queries = manifest.querySelector('queries');
    assert.ok(queries, '<queries> is missing');
    const intents = [...queries.querySelectorAll('intent')].map(
      (i) =>
        `${attr(i.querySelector('action'), 'name')} ${attr(i.querySelector('data'), 'scheme')}`,
    );
    // Spelled out here, not taken from the script that writes them: dropping one there fails.
    for (const wanted of [
      'android.intent.action.VIEW tel',
      'android.intent.action.DIAL tel',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW mailto',
      'android.intent.action.VIEW google.navigation',
      'android.intent.action.VIEW https',
    ]) {
      assert.ok(intents.includes(wanted), `<queries> lacks ${wanted}`);
    }
    const packages = [...queries.querySelectorAll('package')].map((p) => attr(p, 'name'));
    assert.ok(packages.includes('com.google.android.apps.maps'));
  });

  test("hands Facebook's SDK the build's app id and client token, with app events off", () => {
    const meta = Object.fromEntries(
      [...application.querySelectorAll(':scope > meta-data')].map((m) => [
        attr(m, 'name'),
        attr(m, 'value'),
      ]),
    );
    assert.equal(meta['com.facebook.sdk.ApplicationId'], '@string/facebook_app_id');
    assert.equal(meta['com.facebook.sdk.ClientToken'], '@string/facebook_client_token');
    assert.equal(meta['com.facebook.sdk.AutoLogAppEventsEnabled'], 'false');
    const strings = Object.fromEntries(
      [...xml(PATHS.androidValues).querySelectorAll('string')].map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    assert.equal(strings.facebook_app_id, settings.facebookAppId);
    assert.equal(strings.facebook_client_token, settings.facebookClientToken);
    assert.equal(strings.fb_login_protocol_scheme, `fb${settings.facebookAppId}`);
  });

  test('keeps its screen when the font size changes, to follow it in place', () => {
    // Without it Android would make the activity, and so the whole app, anew on its first screen.
    const activity = [...manifest.querySelectorAll('activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    assert.ok(attr(activity, 'configChanges').split('|').includes('fontScale'));
  });

  test('carries the app id and the version, its code growing with every version', () => {
    const gradle = read(PATHS.gradle);
    assert.match(gradle, /applicationId "org\.belvora\.app"/);
    assert.ok(gradle.includes(`versionName "${settings.version}"`), 'versionName');
    assert.ok(gradle.includes(`versionCode ${settings.numbers.versionCode}\n`), 'versionCode');
  });

  test("backs up everything but the secure storage's ciphertext, whose Keystore key stays behind", () => {
    const plugin = 'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java';
    const source = read(`${plugin}/com/aparajita/capacitor/securestorage/SecureStorage.java`);
    // Where the plugin keeps its entries, and that their key lives in the Android Keystore.
    const [, preferences] = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source) ?? [];
    assert.ok(preferences, "the plugin's shared-preferences file is no longer where it was");
    assert.match(source, /"AndroidKeyStore"/);
    const excluded = (doc, section) =>
      [...doc.querySelectorAll(`${section} > exclude`)].map(
        (e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`,
      );
    const wanted = [`sharedpref ${preferences}.xml`];

    assert.equal(attr(application, 'fullBackupContent'), '@xml/backup_rules');
    assert.deepEqual(excluded(xml(PATHS.backupRules), 'full-backup-content'), wanted);
    assert.equal(attr(application, 'dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = xml(PATHS.dataExtractionRules);
    assert.deepEqual(excluded(rules, 'cloud-backup'), wanted);
    assert.deepEqual(excluded(rules, 'device-transfer'), wanted);
  });
});

// A PNG's size and whether it can hold transparency (colour types 4 and 6 carry alpha).
function png(path) {
  const data = readFileSync(join(root, path));
  return { size: [data.readUInt32BE(16), data.readUInt32BE(20)], alpha: [4, 6].includes(data[25]) };
}

describe('icons and splash, at the size each density and store asks for', () => {
  const res = 'android/app/src/main/res';
  const densities = [
    ['ldpi', 0.75],
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  test("Android: 48 dp launcher icons, 108 dp adaptive layers, Android 12's 288 dp splash icon", () => {
    for (const [density, scale] of densities) {
      for (const [file, dp] of [
        [`mipmap-${density}/ic_launcher.png`, 48],
        [`mipmap-${density}/ic_launcher_round.png`, 48],
        [`mipmap-${density}/ic_launcher_foreground.png`, 108],
        [`mipmap-${density}/ic_launcher_background.png`, 108],
        [`drawable-${density}/splash_icon.png`, 288],
      ]) {
        assert.deepEqual(png(`${res}/${file}`).size, [dp * scale, dp * scale], file);
      }
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${res}/mipmap-anydpi-v26/${name}.xml`);
      // Whole layers: an inset would scale them up from a smaller picture.
      assert.equal(
        attr(icon.querySelector('background'), 'drawable'),
        '@mipmap/ic_launcher_background',
      );
      assert.equal(
        attr(icon.querySelector('foreground'), 'drawable'),
        '@mipmap/ic_launcher_foreground',
      );
      assert.equal(icon.querySelector('inset'), null);
    }
    const styles = read(`${res}/values/styles.xml`);
    assert.match(styles, /name="windowSplashScreenAnimatedIcon">@drawable\/splash_icon</);
  });

  test('the stores: a 512 px Google Play icon, a 1024 px App Store icon without alpha', () => {
    assert.deepEqual(png('android/app/src/main/ic_launcher-playstore.png').size, [512, 512]);
    const appStore = png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    assert.deepEqual(appStore, { size: [1024, 1024], alpha: false });
  });
});

describe('iOS project', () => {
  const info = parsePlist(read(PATHS.infoPlist));

  test("may ask for the Google Maps app, mail, the phone and Facebook's apps", () => {
    for (const scheme of [
      'comgooglemaps',
      'mailto',
      'tel',
      'fbapi',
      'fbauth2',
      'fbshareextension',
      'fb-messenger-share-api',
    ]) {
      assert.ok(info.LSApplicationQueriesSchemes?.includes(scheme), `${scheme} is not queried`);
    }
  });

  test('declares what App Store Connect asks at upload, for 64-bit iPhones', () => {
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.deepEqual(info.UIRequiredDeviceCapabilities, ['arm64']);
    assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
    assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
  });

  test('allows plain HTTP to the configured server address alone', () => {
    const ats = info.NSAppTransportSecurity ?? {};
    assert.notEqual(ats.NSAllowsArbitraryLoads, true);
    assert.notEqual(ats.NSAllowsArbitraryLoadsInWebContent, true);
    const exceptions = ats.NSExceptionDomains ?? {};
    assert.deepEqual(
      Object.keys(exceptions),
      settings.cleartextHost ? [settings.cleartextHost] : [],
    );
    for (const exception of Object.values(exceptions)) {
      assert.equal(exception.NSExceptionAllowsInsecureHTTPLoads, true);
      assert.notEqual(exception.NSIncludesSubdomains, true);
    }
  });

  test("carries Facebook's keys and its sign-in return address", () => {
    assert.equal(info.FacebookAppID, settings.facebookAppId);
    assert.equal(info.FacebookClientToken, settings.facebookClientToken);
    assert.equal(info.FacebookDisplayName, 'Belvora');
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(`fb${settings.facebookAppId}`));
    const delegate = read('ios/App/App/AppDelegate.swift') + read('ios/App/App/App.swift');
    assert.match(
      delegate,
      /ApplicationDelegate\.shared\.application\(\s*application,\s*didFinishLaunchingWithOptions/,
    );
    assert.match(delegate, /ApplicationDelegate\.shared\.application\([^)]*open: url/s);
  });

  test('is named Belvora and carries the version and a build number that grows with it', () => {
    assert.equal(info.CFBundleDisplayName, 'Belvora');
    const project = read(PATHS.xcodeProject);
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = org\.belvora\.app;/);
    // Both configurations, Debug and Release.
    for (const [key, value] of [
      ['MARKETING_VERSION', settings.numbers.marketingVersion],
      ['CURRENT_PROJECT_VERSION', settings.numbers.buildNumber],
    ]) {
      const values = [...project.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
      assert.deepEqual(values, [value, value], key);
    }
  });

  test('has a privacy manifest: no tracking, the account data for the app alone, the reasons for its APIs', () => {
    const manifest = parsePlist(read(PATHS.privacyManifest));
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    assert.deepEqual(
      manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType).sort(),
      [
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeUserID',
      ],
    );
    for (const type of manifest.NSPrivacyCollectedDataTypes) {
      assert.equal(type.NSPrivacyCollectedDataTypeLinked, true);
      assert.equal(type.NSPrivacyCollectedDataTypeTracking, false);
      assert.deepEqual(type.NSPrivacyCollectedDataTypePurposes, [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    // The APIs with a required reason that the app's code and its plugins' sources call now.
    assert.deepEqual(
      manifest.NSPrivacyAccessedAPITypes.map((a) => a.NSPrivacyAccessedAPIType),
      requiredReasonApis(root).map((a) => a.category),
    );
  });

  test("carries the privacy manifest among the app's resources", () => {
    const project = read(PATHS.xcodeProject);
    const objects = project.slice(project.indexOf('objects = {'));
    const ids = [...objects.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/gm)].map(
      (m) => m[1],
    );
    assert.equal(new Set(ids).size, ids.length, 'an object id is used twice');
    const [, file] =
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy; sourceTree = "<group>"; \};/.exec(
        project,
      ) ?? [];
    assert.ok(file, 'no file reference');
    const [, build] =
      new RegExp(
        `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
      ).exec(project) ?? [];
    assert.ok(build, 'no build file');
    const section = (isa) => {
      const [body] = new RegExp(`\\{\\n\\t+isa = ${isa};[\\s\\S]*?\\n\\t\\t\\};`).exec(project) ?? [
        '',
      ];
      return body;
    };
    assert.ok(
      section('PBXResourcesBuildPhase').includes(
        `${build} /* PrivacyInfo.xcprivacy in Resources */,`,
      ),
    );
    const appGroup =
      /\/\* App \*\/ = \{\n\t+isa = PBXGroup;[\s\S]*?\n\t\t\};/.exec(project)?.[0] ?? '';
    assert.match(appGroup, /path = App;/);
    assert.ok(appGroup.includes(`${file} /* PrivacyInfo.xcprivacy */,`));
  });
});

describe('Capacitor configuration', async () => {
  const { default: config } = await import('../capacitor.config.ts');
  const copies = [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]
    .filter((path) => existsSync(join(root, path)))
    .map((path) => [path, JSON.parse(read(path))]);

  for (const [name, c] of [['capacitor.config.ts', config], ...copies]) {
    test(`${name}: the app, its splash kept until the app hides it, light bar icons, insets in CSS`, () => {
      assert.equal(c.appId, 'org.belvora.app');
      assert.equal(c.appName, 'Belvora');
      assert.equal(c.plugins?.SplashScreen?.launchAutoHide, false);
      // The app paints the status bar's area from --safe-area-inset-top (Android 15+).
      assert.deepEqual(c.plugins?.SystemBars, { style: 'DARK', insetsHandling: 'css' });
      assert.equal(c.plugins?.StatusBar, undefined);
      // Plain HTTP goes through the network rules above, never through a blanket switch.
      assert.notEqual(c.server?.cleartext, true);
      assert.notEqual(c.android?.allowMixedContent, true);
      assert.equal(c.server?.url, undefined);
    });
  }
});
