// What a store build needs of the settings and of the version: a store build (RELEASE=1) refuses
// the settings that only serve a laptop, and both stores get version numbers that only grow.

const LOCAL_HOST = /^(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|::1|\[::1\])$/i;
const OFF = /^(0|off|false|no)$/i;

/** Facebook sign-in is on unless the build says it is off (FACEBOOK_LOGIN=off). */
export const facebookSignInOn = (env = process.env) => !OFF.test(env.FACEBOOK_LOGIN ?? '');

/** One line for each setting that a store build must not ship with; none when it may. */
export function releaseProblems(env = process.env) {
  const problems = [];
  const url = env.SERVER_URL ? new URL(env.SERVER_URL) : undefined;
  const host = url ? url.hostname : env.SERVER_ADDRESS || 'localhost';
  if (LOCAL_HOST.test(host)) {
    problems.push(
      `the server is ${host}, which no customer's phone reaches: set SERVER_URL to the server's https:// address`,
    );
  }
  if (url?.protocol !== 'https:') {
    const given = url ? `SERVER_URL ${env.SERVER_URL}` : `SERVER_ADDRESS ${host}`;
    problems.push(
      `the server is spoken to in plain HTTP (${given}): a store build needs SERVER_URL=https://...`,
    );
  }
  const appId = env.FACEBOOK_APP_ID ?? '';
  if (facebookSignInOn(env) && (appId === '' || appId === '0')) {
    problems.push(
      `FACEBOOK_APP_ID is ${appId ? '"0"' : 'missing'} while Facebook sign-in is on: set the Meta app's id and FACEBOOK_CLIENT_TOKEN, or FACEBOOK_LOGIN=off`,
    );
  }
  return problems;
}

// A pre-release comes before its release, and alpha before beta before rc.
const PRE_RELEASES = ['alpha', 'beta', 'rc'];
const PRE_RELEASE_SLOTS = 30;
const RELEASE_SLOT = 99;
// Google Play's largest version code.
const MAX_VERSION_CODE = 2100000000;

/**
 * The numbers the two stores take, from package.json's version (major.minor.patch, optionally
 * -alpha.N, -beta.N or -rc.N): Android's versionName is the version itself; iOS's marketing
 * version is major.minor.patch (App Store Connect takes digits only); Android's versionCode and
 * iOS's build number are one number that grows with every version, pre-releases included
 * (1.2.3-rc.4 < 1.2.3 < 1.2.4-alpha.0), or BUILD_NUMBER when the build sets it (a CI counter).
 */
export function versionNumbers(version, env = process.env) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/.exec(version);
  if (!match) throw new Error(`the version ${version} is not major.minor.patch[-pre-release]`);
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`the version ${version}: minor and patch must stay below 100`);
  }
  let slot = RELEASE_SLOT;
  if (match[4]) {
    const pre = /^(alpha|beta|rc)(?:\.(\d+))?$/.exec(match[4]);
    const n = Number(pre?.[2] ?? 0);
    if (!pre || n >= PRE_RELEASE_SLOTS) {
      throw new Error(
        `the version ${version}: a pre-release is alpha.N, beta.N or rc.N, N below ${PRE_RELEASE_SLOTS}`,
      );
    }
    slot = PRE_RELEASES.indexOf(pre[1]) * PRE_RELEASE_SLOTS + n;
  }
  let code = ((major * 100 + minor) * 100 + patch) * 100 + slot;
  if (env.BUILD_NUMBER !== undefined && env.BUILD_NUMBER !== '') {
    if (!/^\d+$/.test(env.BUILD_NUMBER) || Number(env.BUILD_NUMBER) < 1) {
      throw new Error(`BUILD_NUMBER must be a whole number from 1: ${env.BUILD_NUMBER}`);
    }
    code = Number(env.BUILD_NUMBER);
  }
  if (code > MAX_VERSION_CODE) {
    throw new Error(`the build number ${code} is above Google Play's ${MAX_VERSION_CODE}`);
  }
  return {
    versionName: version,
    versionCode: code,
    marketingVersion: `${major}.${minor}.${patch}`,
    buildNumber: String(code),
  };
}

/**
 * Where @aparajita/capacitor-secure-storage keeps its ciphertext on Android: one shared-preferences
 * file, whose key stays in the Android Keystore. The key is never backed up, so a backup of the
 * file would come back to a restored phone as an entry it cannot read.
 */
export const SECURE_STORAGE_PREFERENCES = 'WSSecureStorageSharedPreferences';

const EXCLUDE = `<exclude domain="sharedpref" path="${SECURE_STORAGE_PREFERENCES}.xml" />`;

/** res/xml/backup_rules.xml: Android 11 and older (android:fullBackupContent). */
export const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-settings.mjs: the secure storage's ciphertext stays on the phone
     whose Keystore holds its key. -->
<full-backup-content>
    ${EXCLUDE}
</full-backup-content>
`;

/** res/xml/data_extraction_rules.xml: Android 12 and later (android:dataExtractionRules). */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-settings.mjs: the secure storage's ciphertext stays on the phone
     whose Keystore holds its key, in a cloud backup and in a transfer to a new phone alike. -->
<data-extraction-rules>
    <cloud-backup>
        ${EXCLUDE}
    </cloud-backup>
    <device-transfer>
        ${EXCLUDE}
    </device-transfer>
</data-extraction-rules>
`;
