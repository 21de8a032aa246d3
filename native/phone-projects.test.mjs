// The phone projects keep what the app needs of them: a regenerated project, a plugin update or
// a hand edit in Android Studio or Xcode must not drop one of these entries unnoticed.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import * as plistModule from 'plist';

import { IOS_QUERIED_SCHEMES, PATHS, settingsFromEnv } from '../scripts/phone-settings.mjs';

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
    for (const wanted of [
      'android.intent.action.VIEW tel',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW google.navigation',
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

  test('carries the app id and the version', () => {
    const gradle = read(PATHS.gradle);
    assert.match(gradle, /applicationId "org\.belvora\.app"/);
    assert.match(gradle, new RegExp(`versionName "${settings.version.replaceAll('.', '\\.')}"`));
  });
});

describe('iOS project', () => {
  const info = parsePlist(read(PATHS.infoPlist));

  test('may ask for the Google Maps app, mail and the phone', () => {
    for (const scheme of ['comgooglemaps', 'mailto', 'tel']) {
      assert.ok(info.LSApplicationQueriesSchemes?.includes(scheme), `${scheme} is not queried`);
    }
    assert.ok(IOS_QUERIED_SCHEMES.every((s) => info.LSApplicationQueriesSchemes.includes(s)));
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

  test('is named Belvora and carries the version', () => {
    assert.equal(info.CFBundleDisplayName, 'Belvora');
    const project = read(PATHS.xcodeProject);
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = org\.belvora\.app;/);
    assert.match(
      project,
      new RegExp(`MARKETING_VERSION = ${settings.version.replaceAll('.', '\\.')};`),
    );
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
