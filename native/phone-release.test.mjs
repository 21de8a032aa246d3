// A store build: the settings it refuses, version numbers that only grow, the privacy manifest.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import * as plistModule from 'plist';

import { privacyManifest, requiredReasonApis } from '../scripts/phone-privacy.mjs';
import { releaseProblems, versionNumbers } from '../scripts/phone-release.mjs';

const { parse: parsePlist } = plistModule.default ?? plistModule;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The settings that pass. The refused cases below are laid over them, so their problems come from
 * the change alone; a key set to undefined takes the good value away.
 */
const GOOD = {
  SERVER_URL: 'https://guia.example.org',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: '0123abcd',
};

describe('a release build', () => {
  test('passes with an HTTPS server and a Facebook app, or with Facebook sign-in off', () => {
    assert.deepEqual(releaseProblems(GOOD), []);
    // With the sign-in off, neither the app id nor the client token is needed.
    assert.deepEqual(releaseProblems({ SERVER_URL: GOOD.SERVER_URL, FACEBOOK_LOGIN: 'off' }), []);
  });

  for (const [settings, wanted] of [
    [{ SERVER_URL: undefined }, [/server is localhost/, /plain HTTP \(SERVER_ADDRESS localhost\)/]],
    [{ SERVER_URL: 'https://localhost' }, [/server is localhost/]],
    [{ SERVER_URL: 'https://127.0.0.1:9595' }, [/server is 127\.0\.0\.1/]],
    [
      { SERVER_URL: undefined, SERVER_ADDRESS: '192.168.0.10' },
      [/plain HTTP \(SERVER_ADDRESS 192\.168\.0\.10\)/],
    ],
    [
      { SERVER_URL: 'http://guia.example.org' },
      [/plain HTTP \(SERVER_URL http:\/\/guia\.example\.org\)/],
    ],
    [{ FACEBOOK_APP_ID: undefined }, [/FACEBOOK_APP_ID is missing while Facebook sign-in is on/]],
    [{ FACEBOOK_APP_ID: '0' }, [/FACEBOOK_APP_ID is "0" while Facebook sign-in is on/]],
  ]) {
    test(`refuses ${JSON.stringify(settings)}, one line each`, () => {
      const problems = releaseProblems({ ...GOOD, ...settings });
      // The count comes first, so an unexpected extra problem fails and prints them all; after
      // that the patterns are matched by position.
      assert.equal(problems.length, wanted.length, problems.join('\n'));
      wanted.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  test('is refused by the sync before anything is built, each fault on a line of its own', () => {
    // The script runs in a process of its own, from the root because its path is relative. The
    // empty strings replace values the machine's own environment may hold.
    const run = spawnSync(process.execPath, ['scripts/phone-settings.mjs', '--check'], {
      cwd: root,
      env: {
        ...process.env,
        RELEASE: '1',
        SERVER_URL: '',
        SERVER_ADDRESS: '',
        FACEBOOK_APP_ID: '',
      },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    // Nothing else may reach stderr: even a warning would count as a fourth line.
    assert.equal(lines.length, 3, run.stderr);
    assert.ok(lines.every((l) => l.startsWith('Release build refused: ')));
    // The same command with good settings has to succeed, which shows that the refusal came from
    // the settings and not from the command.
    const good = spawnSync(process.execPath, ['scripts/phone-settings.mjs', '--check'], {
      cwd: root,
      env: { ...process.env, RELEASE: '1', ...GOOD },
      encoding: 'utf8',
    });
    assert.equal(good.status, 0, good.stderr);
  });
});

describe('version numbers', () => {
  test('grow with every version, a pre-release before its release', () => {
    const order = [
      '0.1.0',
      '0.1.1',
      '0.2.0',
      '1.2.3-alpha',
      '1.2.3-alpha.1',
      '1.2.3-beta.0',
      '1.2.3-beta.29',
      '1.2.3-rc.0',
      '1.2.3-rc.4',
      '1.2.3',
      '1.2.4-alpha.0',
      '1.3.0',
      '2.0.0',
    ];
    const codes = order.map((v) => versionNumbers(v, {}).versionCode);
    // The slice shifts the list by one, so codes[i] is the code before the current one: at i = 0,
    // 0.1.1 is compared with 0.1.0. Equal codes fail too.
    codes
      .slice(1)
      .forEach((code, i) => assert.ok(code > codes[i], `${order[i + 1]} after ${order[i]}`));
  });

  test('give Android the whole version and iOS digits alone', () => {
    // In the expected code 1020364, the digits 1, 02 and 03 repeat the version and 64 is left for
    // the pre-release. The comparison is strict about types: a number for Android, a string for
    // iOS.
    assert.deepEqual(versionNumbers('1.2.3-rc.4', {}), {
      versionName: '1.2.3-rc.4',
      versionCode: 1020364,
      marketingVersion: '1.2.3',
      buildNumber: '1020364',
    });
  });

  test('take BUILD_NUMBER for both stores when it is set', () => {
    // The variable arrives as text and comes out as a number for Android and as a string for iOS;
    // the marketing version still follows the version.
    const numbers = versionNumbers('1.2.3', { BUILD_NUMBER: '4711' });
    assert.equal(numbers.versionCode, 4711);
    assert.equal(numbers.buildNumber, '4711');
    assert.equal(numbers.marketingVersion, '1.2.3');
  });

  // Several cases sit right at a limit: rc.30 is refused where beta.29 above is accepted, and
  // 2100000001 is one more than Google Play's highest version code.
  for (const [version, env, wanted] of [
    ['1.2', {}, /not major\.minor\.patch/],
    ['1.100.0', {}, /below 100/],
    ['1.2.3-preview.1', {}, /alpha\.N, beta\.N or rc\.N/],
    ['1.2.3-rc.30', {}, /N below 30/],
    ['1.2.3', { BUILD_NUMBER: 'abc' }, /BUILD_NUMBER must be a whole number/],
    ['1.2.3', { BUILD_NUMBER: '0' }, /BUILD_NUMBER must be a whole number/],
    ['1.2.3', { BUILD_NUMBER: '2100000001' }, /above Google Play's/],
    ['2100.0.0', {}, /above Google Play's/],
  ]) {
    test(`refuse ${version} ${JSON.stringify(env)}`, () => {
      assert.throws(() => versionNumbers(version, env), wanted);
    });
  }
});

describe('the privacy manifest', () => {
  test("declares a required-reason API that a plugin's iOS sources bring in, naming who uses it", () => {
    // A miniature project in a temporary folder, so that the app's real plugins have no say in the
    // result.
    const work = mkdtempSync(join(tmpdir(), 'belvora-privacy-'));
    try {
      const plugin = join(work, 'node_modules/saved-settings');
      mkdirSync(join(plugin, 'ios/Sources'), { recursive: true });
      // The app's own folder stays empty, so the plugin is the only possible user of the API.
      mkdirSync(join(work, 'ios/App/App'), { recursive: true });
      writeFileSync(
        join(work, 'package.json'),
        JSON.stringify({ dependencies: { 'saved-settings': '1' } }),
      );
      // The capacitor entry names the folder of the plugin's iOS sources, the one the Swift file
      // below is written to.
      writeFileSync(
        join(plugin, 'package.json'),
        JSON.stringify({
          name: 'saved-settings',
          version: '1.0.0',
          capacitor: { ios: { src: 'ios' } },
        }),
      );
      writeFileSync(join(plugin, 'ios/Sources/Plugin.swift'), 'let d = UserDefaults.standard\n');
      assert.deepEqual(requiredReasonApis(work), [
        {
          category: 'NSPrivacyAccessedAPICategoryUserDefaults',
          reason: 'CA92.1',
          users: ['saved-settings'],
        },
      ]);
      // Goes on to the written form: the manifest is parsed back from its text, and it carries the
      // category and the reason but not the users.
      const manifest = parsePlist(privacyManifest(requiredReasonApis(work)));
      assert.deepEqual(manifest.NSPrivacyAccessedAPITypes, [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ]);
    } finally {
      // Runs after a failed assertion too, so no folder is left behind.
      rmSync(work, { recursive: true, force: true });
    }
  });
});
