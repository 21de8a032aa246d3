// Every installed Capacitor plugin, read against the installed Capacitor 9 as the phone builds
// would compile it; and the check itself, on a copy of a plugin with a removed API planted in it.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkCompatibility, describeProblem } from './plugin-compat.mjs';

/**
 * Resolved against the native folder that holds the tests, so ".." gives the project's own folder,
 * with its node_modules and native projects.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Keyed by plugin name. An entry whose version is no longer the installed one, or whose plugin is
 * gone, is itself reported as a problem.
 */
const reasons = JSON.parse(readFileSync(join(root, 'native/capacitor-ranges.json'), 'utf8'));

test('every installed plugin and the app build against the installed Capacitor', () => {
  const problems = checkCompatibility(root, reasons).map(describeProblem);
  // Comparing the described problems with an empty list makes a failure print each one with its
  // file and line.
  assert.deepEqual(problems, []);
});

describe('the check, on a planted fixture', () => {
  // Made while the suite is being collected, before its tests run; each test takes its own
  // subfolder by name, so their edits don't meet.
  const work = mkdtempSync(join(tmpdir(), 'belvora-compat-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  const edit = (file, change) => writeFileSync(file, change(readFileSync(file, 'utf8')));
  // Takes both forms of the dependency: a name with a local path, or a url with an optional "from"
  // version.
  const CAPACITOR_PACKAGE =
    /\.package\((name: "capacitor-ios", path|url): "[^"]*"(, from: "[^"]*")?\)/;
  // This form carries no version, so rangeMismatches finds no pin in it.
  const SYNCED = '.package(name: "capacitor-ios", path: "../@capacitor/ios")';

  // A project with Capacitor linked in and one plugin, a copy of an installed one, whose files
  // the test then edits.
  function project(name, deps = {}) {
    const dir = join(work, name);
    const modules = join(dir, 'node_modules');
    mkdirSync(join(modules, '@capacitor'), { recursive: true });
    for (const pkg of ['core', 'android', 'ios', 'cli']) {
      symlinkSync(join(root, 'node_modules/@capacitor', pkg), join(modules, '@capacitor', pkg));
    }
    // rangeMismatches resolves semver from the checked project's package.json, so the fixture
    // needs its own link.
    symlinkSync(join(root, 'node_modules/semver'), join(modules, 'semver'));
    const plugin = join(modules, 'planted-plugin');
    // A real copy, unlike the links above: edits through a link would change the installed plugin.
    cpSync(join(root, 'node_modules/@capacitor/app-launcher'), plugin, { recursive: true });
    const meta = JSON.parse(readFileSync(join(plugin, 'package.json'), 'utf8'));
    // The copied metadata keeps the "capacitor" field by which findPlugins knows a plugin. deps is
    // spread last, so a peerDependencies given there replaces the copied one whole.
    writeFileSync(
      join(plugin, 'package.json'),
      JSON.stringify({ ...meta, name: 'planted-plugin', version: '1.0.0', ...deps }),
    );
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ dependencies: { 'planted-plugin': '1.0.0', '@capacitor/core': '*' } }),
    );
    // The installed copy may or may not have been through `cap sync` yet: start from its form after.
    edit(join(plugin, 'Package.swift'), (t) => t.replace(CAPACITOR_PACKAGE, SYNCED));
    return plugin;
  }
  const java = 'android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java';

  test('an untouched copy passes, a package import and permissions in its annotation included', () => {
    const plugin = project('clean');
    edit(join(plugin, java), (t) =>
      t
        .replace(
          '@CapacitorPlugin(name = "AppLauncher")',
          '@CapacitorPlugin(name = "AppLauncher", permissions = { @Permission(strings = { "a" }, alias = "b") })',
        )
        .replace('import com.getcapacitor.Plugin;', '$&\nimport com.getcapacitor.util.*;'),
    );
    // The fixture has no android or ios folder of its own, so the app's scan adds nothing here.
    assert.deepEqual(checkCompatibility(join(work, 'clean')), []);
  });

  test('fails on each removed API, naming the plugin, the file and the line', () => {
    const plugin = project('planted');
    // The first replacement leaves the Plugin import in place for the second to find: NativePlugin
    // ends up above it and CAPGone below.
    edit(join(plugin, java), (t) =>
      t
        .replace('import com.getcapacitor.Plugin;', 'import com.getcapacitor.NativePlugin;\n$&')
        .replace('import com.getcapacitor.Plugin;', '$&\nimport com.getcapacitor.CAPGone;')
        .replace('(name = "AppLauncher")', '(name = "AppLauncher", requestKeys = { 1 })'),
    );
    edit(join(plugin, 'android/build.gradle'), (t) =>
      t.replace('proguard-android-optimize.txt', 'proguard-android.txt'),
    );
    edit(join(plugin, 'ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift'), (t) =>
      t.replace('import Capacitor', '$&\nlet view = bridge?.getWebView()'),
    );
    const problems = checkCompatibility(join(work, 'planted')).map(describeProblem);
    // findIndex counts from 0 and the check from 1, hence the + 1.
    const lineOf = (file, text) =>
      readFileSync(join(plugin, file), 'utf8')
        .split('\n')
        .findIndex((l) => l.includes(text)) + 1;
    for (const [file, text, why] of [
      [java, 'NativePlugin', /@NativePlugin was removed/],
      [java, 'CAPGone', /com\.getcapacitor\.CAPGone is not in the installed @capacitor\/android/],
      [java, 'requestKeys', /@CapacitorPlugin has no element requestKeys/],
      ['android/build.gradle', 'proguard-android.txt', /no longer ships proguard-android\.txt/],
      [
        'ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift',
        'getWebView',
        /CAPBridgeProtocol method was removed/,
      ],
    ]) {
      const prefix = `planted-plugin: ${file}:${lineOf(file, text)}: `;
      assert.ok(
        problems.some((p) => p.startsWith(prefix) && why.test(p)),
        `expected ${prefix}${why} in\n${problems.join('\n')}`,
      );
    }
  });

  test('a declared Capacitor range that excludes the installed one needs a reason for that version', () => {
    project('range', { peerDependencies: { '@capacitor/core': '^8.0.0' } });
    const dir = join(work, 'range');
    // Problems from the source scan come before range problems, so the first one is the range only
    // if the copied sources scan without a finding.
    const [problem] = checkCompatibility(dir).map(describeProblem);
    assert.match(
      problem,
      /^planted-plugin: package\.json: @capacitor\/core \^8\.0\.0 excludes the installed 9\./,
    );
    const reviewed = { 'planted-plugin': { version: '1.0.0', reason: 'reviewed' } };
    assert.deepEqual(checkCompatibility(dir, reviewed), []);
    // A reason holds for the version it was written for only, and only while the plugin is there.
    assert.match(
      describeProblem(checkCompatibility(dir, { 'planted-plugin': { version: '0.9.0' } })[0]),
      /excludes the installed 9\..*no reason is recorded for 1\.0\.0/,
    );
    // The matching record silences the range problem, which leaves the entry for the absent plugin
    // first.
    assert.match(
      describeProblem(checkCompatibility(dir, { ...reviewed, gone: { version: '1.0.0' } })[0]),
      /^gone: .*not installed/,
    );
  });

  test('a Package.swift that pins another Capacitor major counts as a range (before cap sync rewrites it)', () => {
    const plugin = project('swift');
    edit(join(plugin, 'Package.swift'), (t) =>
      t.replace(
        SYNCED,
        '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")',
      ),
    );
    assert.match(
      describeProblem(checkCompatibility(join(work, 'swift'))[0]),
      /Package\.swift pins Capacitor 8, the installed @capacitor\/ios is 9\./,
    );
  });
});
