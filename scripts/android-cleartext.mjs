// The Android network security config: HTTPS everywhere, plain HTTP to the guide server's own
// address alone. `node scripts/phone-settings.mjs` writes it into the Android project on every
// `npx cap sync`; run on its own it prints the file for SERVER_ADDRESS (or SERVER_URL).
import { pathToFileURL } from 'node:url';

const HOST = /^[A-Za-z0-9.-]+$/;

/**
 * The host that the app speaks plain HTTP to, from the same settings as the web build: a whole
 * SERVER_URL wins (none for https), else SERVER_ADDRESS, else localhost, which reaches a laptop's
 * server from the emulator (`adb reverse tcp:9595 tcp:9595`) and from the iOS simulator.
 */
export function cleartextHost(env = process.env) {
  let host;
  if (env.SERVER_URL) {
    const url = new URL(env.SERVER_URL);
    if (url.protocol === 'https:') return undefined;
    host = url.hostname;
  } else {
    host = env.SERVER_ADDRESS || 'localhost';
  }
  if (!HOST.test(host)) {
    throw new Error(`The server address must be a host name or an IPv4 address: ${host}`);
  }
  return host;
}

export function networkSecurityConfig(host) {
  const domain = host
    ? `
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-settings.mjs from SERVER_ADDRESS / SERVER_URL: do not edit. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${domain}
</network-security-config>
`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.stdout.write(networkSecurityConfig(cleartextHost()));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
