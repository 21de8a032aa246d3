// Production build of the app. The server's address and the Facebook app id are build-time
// settings read from the environment and handed to the bundler as constants. After Angular's
// build, the start page gets its own script (src/start-page.ts), which fetches the first screen's
// code while the app's code is still arriving: the file names of that code are known only now.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { projectEnv } from './node.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STATS = 'browser-stats.json';
// The busy overlay's code, which the app loads with the first overlay.
const OVERLAY = 'src/components/loading/loading-overlay.ts';
// The home screen's picture, whose code the screen loads as it is made.
const PICTURE = 'src/components/loader-img/loader-img.ts';
// The screens that the session gate can make the root: their page modules, the code that they
// load as soon as they are created (the home screen shows the busy overlay at once, while its
// answer is awaited), and the pictures that their layouts carry (the home screen's picture comes
// from the server).
const FIRST_SCREENS = {
  AuthPage: { module: 'src/pages/auth/auth.module.ts', pictures: ['assets/imgs/logomarca.jpg'] },
  HomePage: { module: 'src/pages/home/home.module.ts', loads: [OVERLAY, PICTURE], pictures: [] },
};

// What the shell's own components (Ionic's app, menu and nav) import once they are up, named by
// what each file provides. They ask for it at the first idle moment, and on a fast phone that
// moment comes during the start's wait, before the first screen: three round trips more (the
// files import one another) before the first paint, which Lighthouse's model of a slow phone
// counted in full (its largest paint 3.0 s; 2.7 with these fetched ahead).
const SHELL_LOADS = [
  'createGesture',
  'createSwipeBackGesture',
  'startTapClick',
  'startInputShims',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
];

// V8 compiles a function when it is first called, on the main thread, unless its file asks for
// all of its functions at once: then they are compiled while the file streams in, on a thread of
// its own. Nearly all of the page's code runs as soon as its file is loaded (the start-up code, a
// screen's code as the screen opens); on a slow phone, compiling it function by function took
// about 45% of Angular's long start-up task.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const PAGE_CODE = /^(main|chunk)-[\w-]+\.js$/;

export const DEFAULT_SERVER_PORT = 9595;

/** The port the app speaks plain HTTP to: SERVER_PORT, else the default. */
export function serverPort(env = process.env) {
  const raw = env.SERVER_PORT?.trim();
  if (!raw) return DEFAULT_SERVER_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

export function buildDefines(env = process.env) {
  const timeout = Number(env.REQUEST_TIMEOUT_MS ?? 30000);
  return {
    BELVORA_SERVER_URL: env.SERVER_URL ?? '',
    BELVORA_SERVER_ADDRESS: env.SERVER_ADDRESS ?? '',
    BELVORA_SERVER_PORT: serverPort(env),
    BELVORA_REQUEST_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    BELVORA_FACEBOOK_APP_ID: env.FACEBOOK_APP_ID ?? '',
    BELVORA_OFFLINE_WORKER: env.OFFLINE_WORKER === '1',
  };
}

/** The settings as the bundlers take them: each value as the code that stands for it. */
function bundlerDefines(env) {
  return Object.fromEntries(
    Object.entries(buildDefines(env)).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

export function build(extraArgs = [], env = process.env) {
  const defines = Object.entries(bundlerDefines(env)).flatMap(([key, value]) => [
    '--define',
    `${key}=${value}`,
  ]);
  const keepStats = extraArgs.includes('--stats-json');
  const args = ['ng', 'build', ...defines, ...extraArgs, ...(keepStats ? [] : ['--stats-json'])];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    // Angular's CLI needs the project's Node even when this script is started on an older one.
    env: projectEnv(env),
  });
  if (result.status !== 0) return result.status ?? 1;
  const out = outputFolders(extraArgs);
  try {
    const metafile = JSON.parse(readFileSync(join(out.base, STATS), 'utf8'));
    const readCode = (file) => readFileSync(join(out.browser, file), 'utf8');
    writeStartPageScript(out.browser, firstScreenFiles(metafile, readCode), env);
    markForEagerCompilation(out.browser);
  } catch (e) {
    console.error('The start page script could not be written:', e);
    return 1;
  } finally {
    // The bundler's record names every source file: it is not for the web server or the phone.
    if (!keepStats) rmSync(join(out.base, STATS), { force: true });
  }
  return 0;
}

/** Where the build writes: `--output-path` as the command line gives it, or angular.json's. */
export function outputFolders(extraArgs = []) {
  const at = extraArgs.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at >= 0) {
    const arg = extraArgs[at];
    const base = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : extraArgs[at + 1];
    return { base, browser: join(base, 'browser') };
  }
  const config = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const path = config.projects.app.architect.build.options.outputPath;
  const base = join(ROOT, typeof path === 'string' ? path : path.base);
  const browser = typeof path === 'string' ? 'browser' : (path.browser ?? 'browser');
  return { base, browser: join(base, browser) };
}

/**
 * For each screen that the gate can choose, the code files that loading its page module fetches
 * (the module's own file and every file that it imports, directly or not, apart from the start-up
 * code that is loaded already; imports that the code makes only when it runs are left out, but
 * for the modules named in `loads`, with their own imports), then its pictures, each of which its
 * module's code must name, then the files that the start-up code imports when it runs that
 * provide the names in `shell`, with their own imports.
 */
export function firstScreenFiles(metafile, readCode, screens = FIRST_SCREENS, shell = SHELL_LOADS) {
  const outputs = metafile.outputs;
  const entryOf = (source) => Object.keys(outputs).find((f) => outputs[f].entryPoint === source);
  const staticImports = (file) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (start) => {
    const seen = new Set();
    const stack = [start];
    while (stack.length) {
      const file = stack.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...staticImports(file));
    }
    return seen;
  };
  const startup = closure(entryOf('src/main.ts'));
  const loadedByStartup = [...startup].flatMap((f) =>
    (outputs[f]?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
  );
  const shellFiles = [
    ...new Set(
      shell.flatMap((name) => {
        const file = loadedByStartup.find((f) => outputs[f]?.exports?.includes(name));
        if (!file) throw new Error(`No code file that the start-up code loads provides ${name}`);
        return [...closure(file)].filter((f) => !startup.has(f));
      }),
    ),
  ];
  const files = {};
  for (const [screen, { module, loads = [], pictures = [] }] of Object.entries(screens)) {
    const entries = [module, ...loads].map((source) => {
      const entry = entryOf(source);
      if (!entry) throw new Error(`No code file for ${source}`);
      return entry;
    });
    const code = [...new Set(entries.flatMap((entry) => [...closure(entry)]))].filter(
      (f) => !startup.has(f),
    );
    for (const picture of pictures) {
      if (!code.some((f) => readCode(f).includes(picture)))
        throw new Error(`${module} does not show ${picture}`);
    }
    files[screen] = [...code, ...pictures, ...shellFiles.filter((f) => !code.includes(f))];
  }
  return files;
}

/** Writes the start page's script into index.html, and the page's new hash for the worker. */
export function writeStartPageScript(browserDir, files, env = process.env) {
  const esbuild = createRequire(
    createRequire(import.meta.url).resolve('@angular/build/package.json'),
  )('esbuild');
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [join(ROOT, 'src/start-page.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2022',
    // The app's settings too: the script asks the server for the home screen's answer.
    define: { ...bundlerDefines(env), BELVORA_FIRST_SCREEN_FILES: JSON.stringify(files) },
  });
  const script = outputFiles[0].text.trim();
  if (/<\/script/i.test(script)) throw new Error('The start page script would end its own tag');
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no head`);
  // At the end of the head: on a phone, Capacitor puts its bridge, by which the script tells a
  // phone from a browser, at the head's start.
  const page = html.replace('</head>', `<script>${script}</script></head>`);
  writeFileSync(indexFile, page);
  updateWorkerHashes(browserDir, ['index.html']);
}

/** Puts V8's hint to compile every function at once at the top of each file of the page's code. */
export function markForEagerCompilation(browserDir) {
  const marked = readdirSync(browserDir).filter((name) => PAGE_CODE.test(name));
  for (const name of marked) {
    const file = join(browserDir, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) writeFileSync(file, COMPILE_ALL + code);
  }
  updateWorkerHashes(browserDir, marked);
  return marked;
}

// Angular's worker checks every file it keeps against the hash it was built with.
function updateWorkerHashes(browserDir, names) {
  const manifestFile = join(browserDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const name of names) {
    if (`/${name}` in manifest.hashTable) {
      const content = readFileSync(join(browserDir, name));
      manifest.hashTable[`/${name}`] = createHash('sha1').update(content).digest('hex');
    }
  }
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exit(build(process.argv.slice(2)));
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
