// The project runs on Node 24 LTS. Where the machine's Node is older (our machines ship Node 20),
// the project brings its own from the npm registry: tools/node pins it with a lockfile, and this
// script both installs it and runs commands on it.
//
//   node scripts/node.mjs --setup          install tools/node when the machine's Node is too old
//   node scripts/node.mjs CMD [ARGS...]    run CMD with that Node first on PATH
//   node scripts/node.mjs "A && B"         one argument: run it through the shell
//
// Everything below a command (nested `npm run`, npx, ng, playwright, any `#!/usr/bin/env node`
// tool) then resolves `node` to Node 24. It must itself run on any Node that npm 11 runs on.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const TOOLS = join(ROOT, 'tools', 'node');
const PINNED = JSON.parse(readFileSync(join(TOOLS, 'package.json'), 'utf8')).version;

/** The lowest release of each major that the project accepts (Angular 22 needs 24.15). */
const MINIMUM = { 24: [24, 15, 0] };
const NEWEST_KNOWN_MAJOR = 24;

export function acceptable(version) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  if (major > NEWEST_KNOWN_MAJOR) return major % 2 === 0; // a later LTS line, never an odd one
  const floor = MINIMUM[major];
  if (!floor) return false;
  return minor > floor[1] || (minor === floor[1] && patch >= floor[2]);
}

function platformPackage() {
  const name = `node-${process.platform}-${process.arch}`;
  const manifest = JSON.parse(readFileSync(join(TOOLS, 'package.json'), 'utf8'));
  return name in (manifest.optionalDependencies ?? {}) ? name : null;
}

function broughtNode() {
  const pkg = platformPackage();
  if (!pkg) return null;
  const root = join(TOOLS, 'node_modules', pkg);
  const bin = join(root, 'bin');
  return { root, bin, exe: join(bin, 'node') };
}

function versionOf(exe) {
  if (!existsSync(exe)) return null;
  const out = spawnSync(exe, ['--version'], { encoding: 'utf8' });
  return out.status === 0 ? out.stdout.trim() : null;
}

function fail(message) {
  console.error(`scripts/node.mjs: ${message}`);
  process.exit(1);
}

/**
 * The nested install must not inherit the settings npm hands to the outer install's scripts
 * (workspace, prefix, omit=optional, ignore-scripts): it is a separate project of its own.
 */
function installEnv() {
  const keep =
    /^npm_config_(registry|cache|userconfig|globalconfig|cafile|ca|strict_ssl|https?_proxy|proxy|noproxy|offline|prefer_offline|prefer_online|loglevel|fetch_.*)$/;
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (/^npm_/i.test(key) && !keep.test(key.toLowerCase())) continue;
    env[key] = value;
  }
  return env;
}

function setup() {
  if (acceptable(process.version)) return;
  const node = broughtNode();
  if (!node) {
    fail(
      `Node ${process.version} is too old for this project and the npm registry has no Node ` +
        `${PINNED} for ${process.platform}-${process.arch}: install Node ${PINNED} (see .nvmrc).`,
    );
  }
  if (versionOf(node.exe) === `v${PINNED}`) return;
  console.log(
    `Node ${process.version} is too old for this project: installing Node ${PINNED} into tools/node`,
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: TOOLS,
    stdio: 'inherit',
    env: installEnv(),
  });
  if (result.status !== 0) fail('installing Node into tools/node failed');
  const got = versionOf(node.exe);
  if (got !== `v${PINNED}`)
    fail(`tools/node holds ${got ?? 'no working node'} instead of v${PINNED}`);
}

/** The environment that puts the project's Node first, or the current one where it is fine. */
export function projectEnv(env = process.env) {
  // .npmrc silences npm's warnings only because npm on the machine's old Node checks engines
  // against that Node; under the project's Node they are true again.
  const loglevel = [undefined, '', 'error'].includes(env.npm_config_loglevel)
    ? 'warn'
    : env.npm_config_loglevel;
  if (acceptable(process.version)) return { ...env, npm_config_loglevel: loglevel };
  const node = broughtNode();
  if (!node || versionOf(node.exe) === null) {
    fail(
      `Node ${process.version} is too old and tools/node has no Node ${PINNED} yet: run npm ci first.`,
    );
  }
  const pathKey = Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  return {
    ...env,
    // The project's own tools (ng, playwright, cap) too, for a start from a shell.
    [pathKey]: [node.bin, join(ROOT, 'node_modules', '.bin'), env[pathKey]]
      .filter(Boolean)
      .join(delimiter),
    // Native addons built from here on must compile against this Node's headers, not the
    // machine's (npm's nodedir may point at the system Node's).
    npm_config_nodedir: node.root,
    npm_config_loglevel: loglevel,
  };
}

function run(args) {
  const env = projectEnv();
  const [cmd, ...rest] = args;
  const child =
    rest.length === 0
      ? spawn(cmd, { stdio: 'inherit', env, shell: true })
      : spawn(cmd, rest, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  // The child gets terminal signals itself; this process only waits and forwards a kill.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (signal !== 'SIGINT') child.kill(signal);
    });
  }
  // npm runs a script through sh, which dies of npm's SIGTERM without passing it on: once this
  // process is orphaned, it hands the stop to the child itself.
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) child.kill('SIGTERM');
  }, 500);
  child.on('error', (err) => fail(`cannot run ${cmd}: ${err.message}`));
  child.on('exit', (code, signal) => {
    clearInterval(orphaned);
    if (!signal) process.exit(code ?? 1);
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  if (args[0] === '--setup') setup();
  else if (args.length > 0) run(args);
  else fail('usage: node scripts/node.mjs --setup | CMD [ARGS...]');
}
