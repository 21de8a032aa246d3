import { join } from 'node:path';

import { dataDir, ports, wwwDir } from './slot.mjs';

/** The loopback addresses and fixed settings of the end-to-end run. */
export const E2E = {
  apiPort: ports.api,
  appPort: ports.app,
  graphPort: ports.graph,
  apiUrl: `http://127.0.0.1:${ports.api}`,
  appUrl: `http://127.0.0.1:${ports.app}`,
  dataDir,
  wwwDir: `${wwwDir}/browser`,
  demoEmail: 'visitante@belvora.example',
  demoPassword: 'e2e-demo-senha',
  facebookAppId: 'e2e-facebook-app',
  facebookAppSecret: 'e2e-facebook-secret',
  pageSize: 10,
} as const;

export const OUTBOX = join(E2E.dataDir, 'outbox');
