// Writes what the phone projects take from the build's settings, the same ones the web build
// reads (SERVER_URL / SERVER_ADDRESS, FACEBOOK_APP_ID, and FACEBOOK_CLIENT_TOKEN for the phone's
// Facebook SDK), together with the entries every build needs: package visibility for the
// dialler, mail and Google Maps, Facebook's keys, plain HTTP for the server's address alone, the
// version numbers, the backup rules and the iOS privacy manifest. Runs after every
// `npx cap sync` / `npx cap copy` (package.json hooks), so a regenerated project gets them back
// too; run it by hand with `node scripts/phone-settings.mjs`. With RELEASE=1 it refuses the
// settings a store build must not ship with; `--check` checks the settings and writes nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as plistModule from 'plist';

import { cleartextHost, networkSecurityConfig } from './android-cleartext.mjs';
import {
  PRIVACY_MANIFEST,
  privacyManifest,
  requiredReasonApis,
  xcodeProjectWithPrivacyManifest,
} from './phone-privacy.mjs';
import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  releaseProblems,
  versionNumbers,
} from './phone-release.mjs';

// plist is an ES module from its major 4 on, CommonJS before.
const { build: buildPlist, parse: parsePlist } = plistModule.default ?? plistModule;

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  androidValues: 'android/app/src/main/res/values/belvora_settings.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  privacyManifest: PRIVACY_MANIFEST,
};

/**
 * Facebook's SDKs do not start without an app id and a client token, and the Android plugin
 * reaches them as the app starts: "0" stands in where no Facebook app is configured. The app
 * itself then offers no Facebook sign-in (the web build's FACEBOOK_APP_ID is empty too).
 */
export const NO_FACEBOOK_APP = '0';

/** The URL schemes the app asks iOS about or hands over: Google Maps, mail, phone, Facebook. */
export const IOS_QUERIED_SCHEMES = [
  'comgooglemaps',
  'mailto',
  'tel',
  'fbapi',
  'fbauth2',
  'fbshareextension',
  'fb-messenger-share-api',
];

export function settingsFromEnv(env = process.env, root = '.') {
  const appId = env.FACEBOOK_APP_ID ?? '';
  const clientToken = env.FACEBOOK_CLIENT_TOKEN ?? '';
  if (appId && !/^\d+$/.test(appId)) throw new Error('FACEBOOK_APP_ID must be digits only');
  if (appId && !/^[A-Za-z0-9]+$/.test(clientToken)) {
    throw new Error(
      "FACEBOOK_CLIENT_TOKEN must be set with FACEBOOK_APP_ID (the Meta app's Settings > Advanced)",
    );
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return {
    cleartextHost: cleartextHost(env),
    facebookAppId: appId || NO_FACEBOOK_APP,
    facebookClientToken: appId ? clientToken : NO_FACEBOOK_APP,
    version,
    numbers: versionNumbers(version, env),
  };
}

// The addresses the app hands to other apps (Android 11+ shows an app only the ones it declares).
const HANDED_OVER = [
  ['VIEW', 'tel'],
  ['DIAL', 'tel'],
  ['SENDTO', 'mailto'],
  ['VIEW', 'mailto'],
  ['VIEW', 'google.navigation'],
  ['VIEW', 'https'],
];
const QUERIES = `<queries>
${HANDED_OVER.map(
  ([action, scheme]) => `        <intent>
            <action android:name="android.intent.action.${action}" />
            <data android:scheme="${scheme}" />
        </intent>
`,
).join('')}        <package android:name="com.google.android.apps.maps" />
    </queries>`;

// One element a line: the form @capacitor/assets leaves the manifest in when it writes icons.
const FACEBOOK = `<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />
        <meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />
        <meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false" />
        <meta-data android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled" android:value="false" />
        <activity android:name="com.facebook.CustomTabActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="@string/fb_login_protocol_scheme" />
            </intent-filter>
        </activity>`;

// A block of ours sits between two marker comments, so that each run replaces it whole.
function placeBlock(xml, name, block, before, indent) {
  const begin = `<!-- belvora:${name} (scripts/phone-settings.mjs) -->`;
  const end = `<!-- /belvora:${name} -->`;
  const whole = `${begin}\n${indent}${block}\n${indent}${end}`;
  const start = xml.indexOf(begin);
  if (start >= 0) {
    const stop = xml.indexOf(end, start);
    if (stop < 0) throw new Error(`${name}: the end marker is missing`);
    return xml.slice(0, start) + whole + xml.slice(stop + end.length);
  }
  const at = xml.indexOf(before);
  if (at < 0) throw new Error(`${name}: ${before} not found`);
  return `${xml.slice(0, at)}${indent}${whole}\n${xml.slice(at)}`;
}

export function androidManifest(xml) {
  let out = xml;
  for (const [name, value] of [
    ['networkSecurityConfig', '@xml/network_security_config'],
    // What a backup leaves out (phone-release.mjs): Android 11 and older, then 12 and later.
    ['fullBackupContent', '@xml/backup_rules'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
  ]) {
    const attribute = new RegExp(`android:${name}="[^"]*"`);
    out = attribute.test(out)
      ? out.replace(attribute, `android:${name}="${value}"`)
      : out.replace('<application', `<application\n        android:${name}="${value}"`);
  }
  out = placeBlock(out, 'facebook', FACEBOOK, '    </application>', '        ');
  return placeBlock(out, 'queries', QUERIES, '</manifest>', '    ');
}

export function androidValues(settings) {
  const id = settings.facebookAppId;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-settings.mjs from FACEBOOK_APP_ID / FACEBOOK_CLIENT_TOKEN: do not edit. -->
<resources>
    <string name="facebook_app_id" translatable="false">${id}</string>
    <string name="facebook_client_token" translatable="false">${settings.facebookClientToken}</string>
    <string name="fb_login_protocol_scheme" translatable="false">fb${id}</string>
</resources>
`;
}

export function androidGradle(gradle, numbers) {
  return gradle
    .replace(/versionCode \d+/, `versionCode ${numbers.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${numbers.versionName}"`);
}

export function infoPlist(xml, settings) {
  const info = parsePlist(xml);
  const id = settings.facebookAppId;
  // Every text the app shows is Brazilian Portuguese; system sheets (the mail composer) follow.
  info.CFBundleDevelopmentRegion = 'pt-BR';
  const urlTypes = (info.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== 'facebook');
  info.CFBundleURLTypes = [
    ...urlTypes,
    { CFBundleURLName: 'facebook', CFBundleURLSchemes: [`fb${id}`] },
  ];
  info.FacebookAppID = id;
  info.FacebookClientToken = settings.facebookClientToken;
  info.FacebookDisplayName = 'Belvora';
  info.FacebookAutoLogAppEventsEnabled = false;
  info.FacebookAdvertiserIDCollectionEnabled = false;
  // HTTPS only: the encryption that every app may use without an export declaration.
  info.ITSAppUsesNonExemptEncryption = false;
  // Every iPhone that runs iOS 16, the least that Capacitor 9 supports, is 64-bit.
  info.UIRequiredDeviceCapabilities = ['arm64'];
  // Light status-bar text over the launch screen, as after it.
  info.UIStatusBarStyle = 'UIStatusBarStyleLightContent';
  // Exactly these: a scheme dropped here goes from the project too, as in a regenerated one.
  info.LSApplicationQueriesSchemes = [...IOS_QUERIED_SCHEMES];
  if (settings.cleartextHost) {
    info.NSAppTransportSecurity = {
      NSExceptionDomains: {
        [settings.cleartextHost]: {
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        },
      },
    };
  } else {
    delete info.NSAppTransportSecurity;
  }
  return buildPlist(info, { indent: '\t' }) + '\n';
}

export function xcodeProject(pbxproj, numbers) {
  return xcodeProjectWithPrivacyManifest(pbxproj)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${numbers.marketingVersion};`)
    .replace(
      /CURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${numbers.buildNumber};`,
    );
}

function rewrite(root, path, change) {
  const file = join(root, path);
  const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  const after = change(before);
  if (after !== before) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, after);
  }
}

export function writePhoneSettings(settings, root = '.', platforms = ['android', 'ios']) {
  const written = [];
  if (platforms.includes('android') && existsSync(join(root, PATHS.manifest))) {
    rewrite(root, PATHS.manifest, androidManifest);
    rewrite(root, PATHS.networkConfig, () => networkSecurityConfig(settings.cleartextHost));
    rewrite(root, PATHS.androidValues, () => androidValues(settings));
    rewrite(root, PATHS.backupRules, () => BACKUP_RULES);
    rewrite(root, PATHS.dataExtractionRules, () => DATA_EXTRACTION_RULES);
    rewrite(root, PATHS.gradle, (g) => androidGradle(g, settings.numbers));
    written.push('android');
  }
  if (platforms.includes('ios') && existsSync(join(root, PATHS.infoPlist))) {
    rewrite(root, PATHS.infoPlist, (xml) => infoPlist(xml, settings));
    rewrite(root, PATHS.privacyManifest, () => privacyManifest(requiredReasonApis(root)));
    rewrite(root, PATHS.xcodeProject, (p) => xcodeProject(p, settings.numbers));
    written.push('ios');
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const root = process.env.CAPACITOR_ROOT_DIR ?? '.';
    const platform = process.env.CAPACITOR_PLATFORM_NAME;
    // Capacitor runs its hooks for the web platform too, which has nothing of this.
    if (platform && platform !== 'android' && platform !== 'ios') process.exit(0);
    const settings = settingsFromEnv(process.env, root);
    if (process.env.RELEASE === '1') {
      const problems = releaseProblems(process.env);
      for (const problem of problems) console.error(`Release build refused: ${problem}`);
      if (problems.length) process.exit(1);
    }
    if (process.argv.includes('--check')) process.exit(0);
    const written = writePhoneSettings(settings, root, platform ? [platform] : undefined);
    const http = settings.cleartextHost ? `plain HTTP to ${settings.cleartextHost}` : 'HTTPS only';
    const facebook =
      settings.facebookAppId === NO_FACEBOOK_APP
        ? 'no Facebook app'
        : `Facebook app ${settings.facebookAppId}`;
    const { versionName, versionCode } = settings.numbers;
    console.log(
      `Phone settings (${written.join(', ') || 'no project'}): ${http}, ${facebook}, version ${versionName} (${versionCode})`,
    );
  } catch (e) {
    console.error(`Phone settings: ${e.message}`);
    process.exit(1);
  }
}
