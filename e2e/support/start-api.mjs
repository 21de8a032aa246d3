// Starts the real guide server on a fresh temporary database, beside a fake Facebook Graph
// server, for the end-to-end run. Both listen on loopback only.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { dataDir, ports } from './slot.mjs';

rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });

const appId = 'e2e-facebook-app';

// An access token "fb-valid-<user id>" is valid for that user; anything else is not.
const graph = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const token = url.searchParams.get('input_token') ?? '';
  const valid = url.pathname.endsWith('/debug_token') && token.startsWith('fb-valid-');
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(
    JSON.stringify({
      data: valid
        ? { is_valid: true, app_id: appId, user_id: token.slice('fb-valid-'.length) }
        : { is_valid: false },
    }),
  );
});
graph.listen(ports.graph, '127.0.0.1');

const server = spawn('npm', ['start', '-w', 'server'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(ports.api),
    PUBLIC_URL: `http://127.0.0.1:${ports.api}`,
    DATABASE_FILE: join(dataDir, 'belvora.db'),
    MAIL_OUTBOX: join(dataDir, 'outbox'),
    DEMO_EMAIL: 'visitante@belvora.example',
    DEMO_PASSWORD: 'e2e-demo-senha',
    PAGE_SIZE: '10',
    // Every journey registers and asks for resets from the loopback address; the per-address
    // limits on both are the server tests' to check, not the journeys'.
    SIGNUP_MAX_REQUESTS: '100000',
    RESET_MAX_REQUESTS: '100000',
    FACEBOOK_APP_ID: appId,
    FACEBOOK_APP_SECRET: 'e2e-facebook-secret',
    FACEBOOK_GRAPH_URL: `http://127.0.0.1:${ports.graph}`,
  },
});

function stop() {
  graph.close();
  if (server.exitCode === null) server.kill('SIGTERM');
}
server.on('exit', (code) => {
  graph.close();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
