import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The loopback addresses and fixed settings of the end-to-end run. */
export const E2E = {
  apiPort: 19595,
  appPort: 18100,
  graphPort: 19596,
  apiUrl: 'http://127.0.0.1:19595',
  appUrl: 'http://127.0.0.1:18100',
  dataDir: join(tmpdir(), 'belvora-e2e'),
  demoEmail: 'visitante@belvora.example',
  demoPassword: 'e2e-demo-senha',
  facebookAppId: 'e2e-facebook-app',
  facebookAppSecret: 'e2e-facebook-secret',
  pageSize: 10,
} as const;

export const OUTBOX = join(E2E.dataDir, 'outbox');
