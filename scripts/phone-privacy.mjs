// The iOS app's privacy manifest (PrivacyInfo.xcprivacy), which App Store Connect reads at
// upload: no tracking, the data that the app collects for its accounts, and the APIs with a
// required reason that the app's own code and its plugins' sources call. Written by
// scripts/phone-settings.mjs and added to the Xcode project's resources.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as plistModule from 'plist';

import { findPlugins } from '../native/plugin-compat.mjs';

const { build: buildPlist } = plistModule.default ?? plistModule;

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const NAME = 'PrivacyInfo.xcprivacy';

/**
 * Apple's categories of APIs that need a declared reason, how their use reads in Swift or
 * Objective-C, and the reason that fits an app like this one (its own data, inside its own
 * container). A plugin that brings one of them in makes the manifest declare it.
 */
export const REQUIRED_REASON_APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/, 'CA92.1'],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDate|fileModificationDate)\b|\b(f?stat|getattrlist)\(/,
    'C617.1',
  ],
  [
    'NSPrivacyAccessedAPICategorySystemBootTime',
    /\bsystemUptime\b|\bmach_absolute_time\(/,
    '35F9.1',
  ],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\bvolumeAvailableCapacity|\bsystemFreeSize\b|\bstatv?fs\(/,
    'E174.1',
  ],
];

// What the accounts hold: the name, e-mail and phone given at registration, and the user's id
// (the guide's own, or Facebook's); all of it tied to the account, for the app's own use.
const COLLECTED = ['Name', 'EmailAddress', 'PhoneNumber', 'UserID'];

function sources(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'Tests' || name === 'node_modules') continue;
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(swift|m|mm|h)$/.test(name)) out.push(path);
  }
  return out;
}

/** The required-reason categories used, each with who uses it: `[{ category, reason, users }]`. */
export function requiredReasonApis(root = '.') {
  const subjects = [
    ['the app', join(root, 'ios/App/App')],
    ...findPlugins(root).map((p) => [p.name, join(p.dir, p.meta.capacitor.ios?.src ?? 'ios')]),
  ];
  const texts = subjects.map(([name, dir]) => [
    name,
    sources(dir)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n'),
  ]);
  return REQUIRED_REASON_APIS.flatMap(([category, pattern, reason]) => {
    const users = texts.filter(([, text]) => pattern.test(text)).map(([name]) => name);
    return users.length ? [{ category, reason, users }] : [];
  });
}

export function privacyManifest(apis) {
  return (
    buildPlist(
      {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: COLLECTED.map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
        NSPrivacyAccessedAPITypes: apis.map(({ category, reason }) => ({
          NSPrivacyAccessedAPIType: category,
          NSPrivacyAccessedAPITypeReasons: [reason],
        })),
      },
      { indent: '\t' },
    ) + '\n'
  );
}

// Object ids as Xcode writes them (24 hex digits), the same on every run, and none that the
// project already uses for another object.
function objectId(pbxproj, seed) {
  for (let n = 0; ; n++) {
    const id = createHash('sha1').update(`${seed}:${n}`).digest('hex').slice(0, 24).toUpperCase();
    if (!pbxproj.includes(id)) return id;
  }
}

function insertBefore(text, marker, line) {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`project.pbxproj: ${marker.trim()} not found`);
  return text.slice(0, at) + line + text.slice(at);
}

/** The manifest among the app target's resources: a file reference, in the group App and built. */
export function xcodeProjectWithPrivacyManifest(pbxproj) {
  if (pbxproj.includes(`/* ${NAME} */ = {isa = PBXFileReference;`)) return pbxproj;
  const file = objectId(pbxproj, `${NAME} file`);
  const build = objectId(pbxproj + file, `${NAME} in Resources`);
  let out = insertBefore(
    pbxproj,
    '/* End PBXBuildFile section */',
    `\t\t${build} /* ${NAME} in Resources */ = {isa = PBXBuildFile; fileRef = ${file} /* ${NAME} */; };\n`,
  );
  out = insertBefore(
    out,
    '/* End PBXFileReference section */',
    `\t\t${file} /* ${NAME} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${NAME}; sourceTree = "<group>"; };\n`,
  );
  // The group App lists Info.plist; the Resources phase lists the storyboard.
  out = out.replace(
    /(\t+)(\w{24}) \/\* Info\.plist \*\/,\n/,
    (line, tabs) => `${line}${tabs}${file} /* ${NAME} */,\n`,
  );
  out = out.replace(
    /(\t+)(\w{24}) \/\* LaunchScreen\.storyboard in Resources \*\/,\n/,
    (line, tabs) => `${line}${tabs}${build} /* ${NAME} in Resources */,\n`,
  );
  if (
    !out.includes(`${file} /* ${NAME} */,`) ||
    !out.includes(`${build} /* ${NAME} in Resources */,`)
  ) {
    throw new Error('project.pbxproj: the group App or its Resources phase was not found');
  }
  return out;
}
