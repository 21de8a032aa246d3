// Production build of the app. The server's address and the Facebook app id are build-time
// settings read from the environment and handed to the bundler as constants.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { projectEnv } from './node.mjs';

export function buildDefines(env = process.env) {
  const timeout = Number(env.REQUEST_TIMEOUT_MS ?? 30000);
  return {
    BELVORA_SERVER_URL: env.SERVER_URL ?? '',
    BELVORA_SERVER_ADDRESS: env.SERVER_ADDRESS ?? '',
    BELVORA_REQUEST_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    BELVORA_FACEBOOK_APP_ID: env.FACEBOOK_APP_ID ?? '',
  };
}

export function build(extraArgs = [], env = process.env) {
  const defines = Object.entries(buildDefines(env)).flatMap(([key, value]) => [
    '--define',
    `${key}=${JSON.stringify(value)}`,
  ]);
  const result = spawnSync('npx', ['ng', 'build', ...defines, ...extraArgs], {
    stdio: 'inherit',
    // Angular's CLI needs the project's Node even when this script is started on an older one.
    env: projectEnv(env),
  });
  return result.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(build(process.argv.slice(2)));
}
