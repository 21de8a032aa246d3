// Writes what the phone projects take from the build's settings, the same ones the web build
// reads (SERVER_URL / SERVER_ADDRESS, FACEBOOK_APP_ID, and FACEBOOK_CLIENT_TOKEN for the phone's
// Facebook SDK), together with the entries every build needs: package visibility for the
// dialler, mail and Google Maps, Facebook's keys, plain HTTP for the server's address alone.
// Runs after every `npx cap sync` / `npx cap copy` (package.json hooks), so a regenerated
// project gets them back too; run it by hand with `node scripts/phone-settings.mjs`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as plistModule from 'plist';

import { cleartextHost, networkSecurityConfig } from './android-cleartext.mjs';

// plist is an ES module from its major 4 on, CommonJS before.
const { build: buildPlist, parse: parsePlist } = plistModule.default ?? plistModule;

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  androidValues: 'android/app/src/main/res/values/belvora_settings.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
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
  if (!/android:networkSecurityConfig=/.test(out)) {
    out = out.replace(
      '<application',
      '<application\n        android:networkSecurityConfig="@xml/network_security_config"',
    );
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

export function androidGradle(gradle, version) {
  const [major, minor, patch] = version.split(/[.+-]/).map(Number);
  return gradle
    .replace(/versionCode \d+/, `versionCode ${major * 10000 + minor * 100 + patch}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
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
  info.LSApplicationQueriesSchemes = [
    ...new Set([...(info.LSApplicationQueriesSchemes ?? []), ...IOS_QUERIED_SCHEMES]),
  ];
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

export function xcodeProject(pbxproj, version) {
  return pbxproj.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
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
    rewrite(root, PATHS.gradle, (g) => androidGradle(g, settings.version));
    written.push('android');
  }
  if (platforms.includes('ios') && existsSync(join(root, PATHS.infoPlist))) {
    rewrite(root, PATHS.infoPlist, (xml) => infoPlist(xml, settings));
    rewrite(root, PATHS.xcodeProject, (p) => xcodeProject(p, settings.version));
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
    const written = writePhoneSettings(settings, root, platform ? [platform] : undefined);
    const http = settings.cleartextHost ? `plain HTTP to ${settings.cleartextHost}` : 'HTTPS only';
    const facebook =
      settings.facebookAppId === NO_FACEBOOK_APP
        ? 'no Facebook app'
        : `Facebook app ${settings.facebookAppId}`;
    console.log(`Phone settings (${written.join(', ') || 'no project'}): ${http}, ${facebook}`);
  } catch (e) {
    console.error(`Phone settings: ${e.message}`);
    process.exit(1);
  }
}
