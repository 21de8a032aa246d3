// The static file server of the app's web build, for `npm start`, the end-to-end tests and the
// benchmarks: sirv, with the app's start page answering every address that names no file.
//
//   node scripts/serve-www.mjs [--dir www] [--port 8100] [--host 127.0.0.1]
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import sirv from 'sirv';

// Angular names every script and style sheet with a hash of its content: such a file can be kept
// for good. The carried pictures change only with a new version, and an hour's copy lets the
// browser's two fetches of the icon (the page's and the manifest's) download it once. The start
// page and the worker's files are asked again every time.
const HASHED = /^\/(chunk|main|polyfills|styles)-[\w-]{8}\.(js|css)$/;
const PICTURE = /^\/assets\/.+\.(png|jpg|svg)$/;

function cacheControl(pathname) {
  if (HASHED.test(pathname)) return 'public, max-age=31536000, immutable';
  if (PICTURE.test(pathname)) return 'public, max-age=3600';
  return 'no-cache';
}

/**
 * An HTTP server for the files under `root`; with `gzip`, the `.gz` copy beside a file is sent to
 * a browser that accepts it (see `precompress`).
 */
export function createStaticServer(root, { gzip = false } = {}) {
  const files = sirv(resolve(root), {
    single: true,
    gzip,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControl(pathname));
    },
  });
  return createServer((req, res) => files(req, res));
}

/** Starts serving and resolves with the server once it listens. */
export function serveStatic(root, { port, host = '127.0.0.1', gzip = false }) {
  const server = createStaticServer(root, { gzip });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;

/** Writes a gzip copy beside every text file under `root`, as a production web server sends. */
export function precompress(root) {
  for (const entry of readdirSync(root, { recursive: true })) {
    const file = join(root, entry);
    if (!COMPRESSIBLE.test(file) || !statSync(file).isFile()) continue;
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'www' },
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port}`);
    process.exit(2);
  }
  const server = await serveStatic(values.dir, { port, host: values.host });
  console.log(`App on http://${values.host}:${port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    });
}
