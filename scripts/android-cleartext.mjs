// Writes the Android network security config that allows plain HTTP to the configured server
// address alone: `SERVER_ADDRESS=192.168.0.10 node scripts/android-cleartext.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';

const address = process.env.SERVER_ADDRESS ?? 'localhost';
if (!/^[A-Za-z0-9.-]+$/.test(address)) {
  console.error('SERVER_ADDRESS must be a host name or an IPv4 address');
  process.exit(1);
}
const out = process.argv[2] ?? 'native/android/network_security_config.xml';
mkdirSync(out.replace(/\/[^/]+$/, ''), { recursive: true });
writeFileSync(
  out,
  `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${address}</domain>
  </domain-config>
</network-security-config>
`,
);
console.log(`Wrote ${out} for ${address}`);
