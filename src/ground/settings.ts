// Build-time settings, replaced by the bundler: scripts/build.mjs fills them from the environment;
// angular.json "define" holds the defaults of a plain `ng build` and of the unit tests.
declare const BELVORA_SERVER_URL: string;
declare const BELVORA_SERVER_ADDRESS: string;
declare const BELVORA_SERVER_PORT: number;
declare const BELVORA_REQUEST_TIMEOUT_MS: number;
declare const BELVORA_FACEBOOK_APP_ID: string;
declare const BELVORA_OFFLINE_WORKER: boolean;

/** The server's port for plain HTTP (SERVER_PORT, which `npm start` takes from PORT). */
export const SERVER_PORT: number = BELVORA_SERVER_PORT;

/**
 * The server's base URL, without a trailing "/". A whole URL wins (a deployment behind TLS);
 * otherwise plain HTTP to the configured address, or to the host the page came from, so that a
 * phone on the same network can try a web build served from a laptop.
 */
export function resolveServerUrl(
  url: string,
  address: string,
  pageHost: string | undefined,
): string {
  if (url) return url.replace(/\/+$/, '');
  const hostName = address || pageHost || 'localhost';
  const bracketed =
    hostName.includes(':') && !hostName.startsWith('[') ? `[${hostName}]` : hostName;
  return `http://${bracketed}:${SERVER_PORT}`;
}

export const serverUrl = resolveServerUrl(
  BELVORA_SERVER_URL,
  BELVORA_SERVER_ADDRESS,
  typeof location === 'undefined' ? undefined : location.hostname,
);

export const requestTimeoutMs: number = BELVORA_REQUEST_TIMEOUT_MS;

export const facebookAppId: string = BELVORA_FACEBOOK_APP_ID;

/**
 * The offline worker is opt-in (OFFLINE_WORKER=1): the start page of a default build starts no
 * background worker, so a visitor's browser never keeps a copy of the app that nobody asked for.
 */
export const offlineWorkerEnabled: boolean = BELVORA_OFFLINE_WORKER;
