// Reads the native sources and build files of every installed Capacitor plugin (and of the app's
// own projects) as the Java, Swift and Gradle builds would, and names what Capacitor 9 and the
// Android Gradle plugin 9 no longer have. Nobody compiles the phone builds before a store
// upload, so this is where a plugin update that would not build is caught.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';

const JAVA = /\.(java|kt)$/;
const SWIFT = /\.(swift|m|h)$|(^|\/)Package\.swift$/;
const GRADLE = /(\.gradle|\.gradle\.kts|(^|\/)gradle\.properties)$/;
// Test sources are not part of the app's build.
const SKIPPED = /(^|\/)(node_modules|build|\.gradle|Tests|src\/test|src\/androidTest)(\/|$)/;

const bridgeCall = (names) => new RegExp(`\\bbridge[?!]?\\.(${names.join('|')})\\(`);

/**
 * What Capacitor 9 removed (its plugin upgrade notes, and its CLI's migrate task for the build
 * files) and what the Android Gradle plugin 9 refuses. A plain call of a removed method of
 * `Plugin` is written without a receiver inside the plugin class, or with `this.`/`super.`.
 */
export const REMOVED = [
  {
    files: JAVA,
    pattern: /\bcom\.getcapacitor\.NativePlugin\b|@NativePlugin\b/,
    why: '@NativePlugin was removed in Capacitor 9 (use @CapacitorPlugin)',
  },
  {
    files: JAVA,
    pattern:
      /(?:^|[^.\w]|\bthis\.|\bsuper\.)(saveCall|freeSavedCall|hasDefinedPermissions|hasPermission|pluginRequestPermission|pluginRequestPermissions|pluginRequestAllPermissions)\s*\(/,
    why: 'this method of Plugin was removed in Capacitor 9 (see its plugin upgrade notes)',
  },
  {
    files: JAVA,
    pattern: /\bgetSavedCall\(\s*\)|\bsavedLastCall\b/,
    why: 'Plugin.getSavedCall() was removed in Capacitor 9 (use Bridge.getSavedCall(id))',
  },
  {
    files: JAVA,
    pattern: /\bstartActivityForPluginWithResult\s*\(/,
    why: 'Bridge.startActivityForPluginWithResult was removed in Capacitor 9',
  },
  {
    files: JAVA,
    pattern: /\bstartActivityForResult\s*\([^,()]+,[^,()]+,\s*(\d+|\w*(REQUEST|CODE)\w*)\s*\)/i,
    why: 'startActivityForResult with a request code was removed in Capacitor 9 (use a callback name and @ActivityCallback)',
  },
  {
    files: JAVA,
    pattern: /\bgetConfigValue\s*\(|\bCAPACITOR_HTTPS_INTERCEPTOR_START\b/,
    why: 'removed in Capacitor 9 (use getConfig() and its typed accessors)',
  },
  {
    files: SWIFT,
    pattern: /\bCAPBridge\b(?!\w)/,
    why: 'CAPBridge was removed in Capacitor 9 (Notification.Name.capacitor* and the bridge instead)',
  },
  {
    files: SWIFT,
    pattern: bridgeCall([
      'getWebView',
      'isSimulator',
      'isDevMode',
      'getStatusBarVisible',
      'getStatusBarStyle',
      'getUserInterfaceStyle',
      'getLocalUrl',
      'getSavedCall',
      'presentVC',
      'dismissVC',
      'modulePrint',
      'setStatusBarVisible',
      'setStatusBarStyle',
      'setStatusBarAnimation',
    ]),
    why: 'this CAPBridgeProtocol method was removed in Capacitor 9 (use its property accessors)',
  },
  {
    files: SWIFT,
    pattern: /releaseCall\(callbackId:|\bgetConfigValue\b|\bgetPluginConfigValue\b/,
    why: 'removed in Capacitor 9 (releaseCall(withID:), getPluginConfig and the config accessors)',
  },
  {
    files: SWIFT,
    pattern: /\b(JSDate|PluginCallErrorData|PluginResultData|JSResultBody)\b|\.hasOption\(/,
    why: 'removed in Capacitor 9 (PluginCallResultData and the typed accessors)',
  },
  {
    files: GRADLE,
    pattern: /proguard-android\.txt/,
    why: 'the Android Gradle plugin 9 no longer ships proguard-android.txt (use proguard-android-optimize.txt)',
  },
  {
    files: GRADLE,
    pattern: /^\s*jcenter\(\)/m,
    why: 'Gradle 9 removed jcenter()',
  },
  {
    files: GRADLE,
    pattern:
      /^(?!.*hasPlugin).*(apply plugin:\s*['"]kotlin-android['"]|id\s*\(?\s*['"](org\.jetbrains\.kotlin\.android|kotlin-android)['"])/m,
    why: "the Android Gradle plugin 9 builds Kotlin itself and refuses the kotlin-android plugin's DSL",
  },
  {
    files: GRADLE,
    pattern: /\b(applicationVariants|libraryVariants|testVariants|unitTestVariants)\b/,
    why: 'the Android Gradle plugin 9 removed the old variant API (use androidComponents)',
  },
  {
    files: GRADLE,
    pattern: /^\s*(android\.builtInKotlin|android\.sdk\.defaultTargetSdkToCompileSdkIfUnset)\s*=/m,
    why: 'this Android Gradle plugin 9 migration property breaks a Capacitor 9 build',
  },
];

function walk(dir, base, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const rel = relative(base, path).split(sep).join('/');
    if (SKIPPED.test(rel)) continue;
    if (statSync(path).isDirectory()) walk(path, base, out);
    else out.push(rel);
  }
  return out;
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The Capacitor plugins among the app's dependencies, found as `cap sync` finds them. */
export function findPlugins(root) {
  const app = readJson(join(root, 'package.json'));
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies });
  return names.flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) return [];
    const meta = readJson(manifest);
    if (!meta.capacitor) return [];
    return [{ name, version: meta.version, dir, meta }];
  });
}

/** The files of a plugin that the phone builds compile or read. */
function nativeFiles(plugin) {
  const platforms = plugin.meta.capacitor ?? {};
  const dirs = [platforms.android?.src ?? 'android', platforms.ios?.src ?? 'ios'];
  const top = readdirSync(plugin.dir).filter(
    (f) => f === 'Package.swift' || f.endsWith('.podspec'),
  );
  return [...new Set([...dirs.flatMap((d) => walk(join(plugin.dir, d), plugin.dir)), ...top])];
}

/** Where Capacitor's Android sources live, for the imports a plugin takes from them. */
function androidSources(root) {
  return join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
}

// An import from Capacitor's own packages must name a class that the installed
// @capacitor/android has (or one of the plugin's own, for plugins that live under
// com.getcapacitor.community); the Java compiler stops at the first that it cannot find.
function missingImports(text, roots) {
  const found = [];
  for (const [, name] of text.matchAll(
    /^\s*import\s+(?:static\s+)?(com\.getcapacitor\.[\w.]+)/gm,
  )) {
    // A whole package (`import com.getcapacitor.*;`) must be a folder of the sources.
    if (name.endsWith('.')) {
      if (!roots.some((root) => existsSync(join(root, ...name.split('.'))))) found.push(name);
      continue;
    }
    const parts = name.split('.');
    const known = roots.some((root) =>
      parts.some((_, i) => {
        const path = join(root, ...parts.slice(0, parts.length - i));
        return existsSync(`${path}.java`) || existsSync(`${path}.kt`);
      }),
    );
    if (!known) found.push(name);
  }
  return found;
}

// The elements that a plugin sets on @CapacitorPlugin must be ones the installed annotation has.
function unknownAnnotationElements(text, annotation) {
  const found = [];
  for (const match of text.matchAll(/@CapacitorPlugin\s*\(/g)) {
    // The annotation's own elements only, not those of the @Permission values nested in it.
    let depth = 0;
    let top = '';
    for (const c of text.slice(match.index + match[0].length)) {
      if (c === ')' && depth === 0) break;
      if ('({'.includes(c)) depth++;
      else if (')}'.includes(c)) depth--;
      else if (depth === 0) top += c;
    }
    for (const [, element] of top.matchAll(/(\w+)\s*=/g)) {
      if (!new RegExp(`\\b${element}\\s*\\(\\)`).test(annotation)) found.push(element);
    }
  }
  return found;
}

/** Every removed API that the files of `subject` use: `{ subject, file, line, why }`. */
function scan(subject, dir, files, root) {
  const problems = [];
  const sources = androidSources(root);
  const annotationFile = join(sources, 'com/getcapacitor/annotation/CapacitorPlugin.java');
  const annotation = existsSync(annotationFile) ? readFileSync(annotationFile, 'utf8') : '';
  const javaRoots = [sources, ...findJavaRoots(dir)];
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    const report = (why, index) =>
      problems.push({ subject, file, line: text.slice(0, index).split('\n').length, why });
    for (const rule of REMOVED) {
      if (!rule.files.test(file)) continue;
      const match = rule.pattern.exec(text);
      if (match) report(rule.why, match.index + (match[0].match(/^\s*/)?.[0].length ?? 0));
    }
    if (JAVA.test(file)) {
      for (const name of missingImports(text, javaRoots)) {
        report(`${name} is not in the installed @capacitor/android`, text.indexOf(name));
      }
      for (const element of unknownAnnotationElements(text, annotation)) {
        report(
          `@CapacitorPlugin has no element ${element} in the installed @capacitor/android`,
          text.indexOf('@CapacitorPlugin'),
        );
      }
    }
  }
  return problems;
}

// The source roots of a plugin's own Java and Kotlin code (src/main/java and the like).
function findJavaRoots(dir) {
  const roots = [];
  const visit = (d) => {
    if (!existsSync(d)) return;
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (!statSync(path).isDirectory() || SKIPPED.test(relative(dir, path).split(sep).join('/')))
        continue;
      if (name === 'java' || name === 'kotlin') roots.push(path);
      else visit(path);
    }
  };
  visit(dir);
  return roots;
}

function installedVersion(root, name) {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? readJson(manifest).version : undefined;
}

const CAPACITOR = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

/**
 * The Capacitor packages whose declared range (dependency or peer) excludes the installed one,
 * and the major to which a plugin's Package.swift pins Capacitor when it is not the installed one
 * (`cap sync` rewrites that dependency, so it shows before the first sync only).
 */
export function rangeMismatches(plugin, root) {
  const semver = createRequire(resolve(root, 'package.json'))('semver');
  const declared = { ...plugin.meta.dependencies, ...plugin.meta.peerDependencies };
  const out = [];
  for (const name of CAPACITOR) {
    const installed = installedVersion(root, name);
    if (declared[name] && installed && !semver.satisfies(installed, declared[name])) {
      out.push(`${name} ${declared[name]} excludes the installed ${installed}`);
    }
  }
  const swift = join(plugin.dir, 'Package.swift');
  const ios = installedVersion(root, '@capacitor/ios');
  if (existsSync(swift) && ios) {
    const pin = /capacitor(?:-swift-pm)?(?:\.git)?"\s*,\s*(?:from|exact):\s*"(\d+)[.\d]*"/.exec(
      readFileSync(swift, 'utf8'),
    );
    if (pin && Number(pin[1]) !== semver.major(ios)) {
      out.push(`Package.swift pins Capacitor ${pin[1]}, the installed @capacitor/ios is ${ios}`);
    }
  }
  return out;
}

/**
 * The whole check: removed APIs in every plugin and in the app's own projects, and plugins
 * whose Capacitor range excludes the installed one without a reason recorded for that very
 * version in `reasons` ({ [name]: { version, reason } }).
 */
export function checkCompatibility(root, reasons = {}) {
  const plugins = findPlugins(root);
  const problems = plugins.flatMap((p) => scan(p.name, p.dir, nativeFiles(p), root));
  const appFiles = [
    ...walk(join(root, 'android'), root).filter(
      (f) => !f.startsWith('android/capacitor-cordova-android-plugins/'),
    ),
    ...walk(join(root, 'ios/App/App'), root),
  ].filter((f) => JAVA.test(f) || SWIFT.test(f) || GRADLE.test(f));
  problems.push(...scan('the app', root, appFiles, root));

  for (const plugin of plugins) {
    const mismatches = rangeMismatches(plugin, root);
    const record = reasons[plugin.name];
    const stale = record && record.version !== plugin.version;
    if (mismatches.length && (!record || stale)) {
      problems.push({
        subject: plugin.name,
        file: 'package.json',
        why: `${mismatches.join('; ')}, and no reason is recorded for ${plugin.version}`,
      });
    } else if (stale) {
      problems.push({
        subject: plugin.name,
        file: 'package.json',
        why: `the recorded reason is for ${record.version}, ${plugin.version} is installed: review it again`,
      });
    }
  }
  const installed = new Set(plugins.map((p) => p.name));
  for (const name of Object.keys(reasons).filter((n) => !installed.has(n))) {
    problems.push({
      subject: name,
      file: '-',
      why: 'a reason is recorded but the plugin is not installed',
    });
  }
  return problems;
}

export const describeProblem = (p) =>
  `${p.subject}: ${p.file}${p.line ? `:${p.line}` : ''}: ${p.why}`;
