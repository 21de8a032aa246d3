// Ports and folders of one end-to-end run. E2E_SLOT (0-9) lets several runs share a machine.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const slot = Math.max(0, Math.min(9, Number(process.env.E2E_SLOT ?? 0) || 0));

export const ports = {
  api: 19595 + slot * 10,
  graph: 19596 + slot * 10,
  app: 18100 + slot * 10,
  webdriver: 18101 + slot * 10,
};
export const dataDir = join(tmpdir(), `belvora-e2e-${slot}`);
export const wwwDir = slot === 0 ? '.e2e-www' : `.e2e-www-${slot}`;
