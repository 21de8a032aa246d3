// Mends the native files of installed plugins that no release yet ships fixed (patches/*.json):
// run after every install (package.json `postinstall`), so `npm ci` on a clean clone builds.
// Each patch names the plugin version it was written for: an upgraded plugin stops the install
// until someone checks whether the patch is still needed, rather than patching a file unseen.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export function applyPatches(root = '.') {
  const dir = join(root, 'patches');
  const patches = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
  const done = [];
  for (const patch of patches) {
    const home = join(root, 'node_modules', patch.package);
    const manifest = join(home, 'package.json');
    // Not installed (a production install, or the plugin dropped): nothing to mend.
    if (!existsSync(manifest)) continue;
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    const where = `${patch.package} ${patch.file}`;
    if (version !== patch.version) {
      throw new Error(
        `${where}: the patch was written for ${patch.version}, ${version} is installed; ` +
          'check whether it is still needed and update or drop it in patches/',
      );
    }
    const file = join(home, patch.file);
    const text = readFileSync(file, 'utf8');
    if (text.includes(patch.from)) {
      writeFileSync(file, text.split(patch.from).join(patch.to));
      done.push(`${where} (patched)`);
    } else if (!patch.to || text.includes(patch.to)) {
      done.push(`${where} (already patched)`);
    } else {
      throw new Error(`${where}: neither the original nor the patched text is there`);
    }
  }
  return done;
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * Plugins reviewed for the installed Capacitor (native/capacitor-ranges.json) whose Package.swift
 * still pins the Capacitor of their day: the same rewrite that `cap sync` makes (onto the
 * installed @capacitor/ios, with Capacitor's own code), made at install, so that sync has no
 * plugin "built for Capacitor 8" to warn about. An unreviewed plugin is left to the warning and
 * to the compatibility check (native/).
 */
export function repointSwiftPackages(root = '.') {
  const cli = resolve(root, 'node_modules/@capacitor/cli/dist/util/capacitor-package.js');
  const ios = resolve(root, 'node_modules/@capacitor/ios');
  const reviewed = join(root, 'native/capacitor-ranges.json');
  if (!existsSync(cli) || !existsSync(join(ios, 'package.json')) || !existsSync(reviewed))
    return [];
  const require = createRequire(cli);
  const { findCapacitorDependencyVersion, rewriteCapacitorDependency } = require(cli);
  const major = (v) => Number(String(v).split('.')[0]);
  const iosMajor = major(readJson(join(ios, 'package.json')).version);
  const done = [];
  for (const [name, { version }] of Object.entries(readJson(reviewed))) {
    const dir = resolve(root, 'node_modules', name);
    const swift = join(dir, 'Package.swift');
    if (!existsSync(swift) || readJson(join(dir, 'package.json')).version !== version) continue;
    const text = readFileSync(swift, 'utf8');
    const pinned = findCapacitorDependencyVersion(text);
    if (!pinned || major(pinned) === iosMajor) continue;
    writeFileSync(swift, rewriteCapacitorDependency(text, ios, dir));
    done.push(`${name} Package.swift (Capacitor ${pinned} -> the installed @capacitor/ios)`);
  }
  return done;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    for (const line of [...applyPatches(), ...repointSwiftPackages()]) {
      console.log(`Plugin patch: ${line}`);
    }
  } catch (e) {
    console.error(`Plugin patch: ${e.message}`);
    process.exit(1);
  }
}
