// Builds the framework's start-up floor (the bare Ionic side-menu app in ../shared/floor) in a
// temporary copy, on the Angular, Ionic and TypeScript versions that this app has installed, so
// that the comparison is between the same framework with and without the app's work.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
// FLOOR_SOURCE, or ../shared/floor beside the repository (or beside the folder of worktrees).
const SOURCE =
  process.env.FLOOR_SOURCE ??
  ['../shared/floor', '../../shared/floor']
    .map((p) => resolve(repo, p))
    .find((p) => existsSync(p)) ??
  resolve(repo, '../shared/floor');
// BENCH_FLOOR_DIR gives a run a floor build of its own: two runs that rebuild the shared one at
// the same moment delete each other's files.
const FOLDER = process.env.BENCH_FLOOR_DIR ?? join(tmpdir(), 'belvora-bench-floor');

// The framework packages whose versions must match; everything else stays as the floor pins it.
const ALIGNED = [
  '@angular/common',
  '@angular/compiler',
  '@angular/core',
  '@angular/forms',
  '@angular/platform-browser',
  '@angular/router',
  '@angular/build',
  '@angular/cli',
  '@angular/compiler-cli',
  '@ionic/angular',
  '@ionic/core',
  'typescript',
];

function installedVersions(dir) {
  const require = createRequire(join(dir, 'package.json'));
  const versions = {};
  for (const name of ALIGNED) {
    try {
      versions[name] = JSON.parse(readFileSync(require.resolve(`${name}/package.json`))).version;
    } catch {
      // not installed there
    }
  }
  return versions;
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * The floor's built browser folder. A build made on the same versions is reused unless `fresh`.
 */
export function buildFloor({ fresh = false } = {}) {
  if (!existsSync(SOURCE)) throw new Error(`The floor app is missing: ${SOURCE}`);
  const wanted = installedVersions(repo);
  const out = join(FOLDER, 'dist/floor/browser');
  const stamp = join(FOLDER, 'belvora-versions.json');
  if (
    !fresh &&
    existsSync(join(out, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === JSON.stringify(wanted)
  ) {
    return out;
  }

  console.log(`Building the floor app in ${FOLDER}`);
  rmSync(FOLDER, { recursive: true, force: true });
  cpSync(SOURCE, FOLDER, {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|dist|\.angular)([\\/]|$)/.test(src.slice(SOURCE.length)),
  });
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], FOLDER);
  const have = installedVersions(FOLDER);
  const differing = Object.entries(wanted).filter(([name, v]) => have[name] !== v);
  if (differing.length > 0) {
    // Installing the new majors over the floor's tree trips over its old peers: the floor's own
    // pins give way to this app's versions and the tree is resolved anew.
    console.log(
      `Floor on this app's versions: ${differing.map(([n, v]) => `${n}@${v}`).join(' ')}`,
    );
    const manifestFile = join(FOLDER, 'package.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    for (const [name, version] of Object.entries(wanted)) {
      for (const group of ['dependencies', 'devDependencies']) {
        if (manifest[group]?.[name]) manifest[group][name] = version;
      }
    }
    writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
    rmSync(join(FOLDER, 'package-lock.json'), { force: true });
    rmSync(join(FOLDER, 'node_modules'), { recursive: true, force: true });
    run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], FOLDER);
  }

  run('npx', ['ng', 'build'], FOLDER);
  writeFileSync(stamp, JSON.stringify(wanted));
  return out;
}
