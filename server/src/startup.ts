import net from 'node:net';
import { SettingError } from './settings.js';
import { DatabaseError } from './database/open.js';

/** Start-up cannot go on; the message is one line for the operator, naming what to change. */
export class StartupError extends Error {}

/**
 * The line a failed start ends with: a fault the checks know says what to change in its own
 * words; anything else is named as unexpected, on one line still.
 */
export function startupProblem(err: unknown): string {
  if (err instanceof SettingError || err instanceof DatabaseError || err instanceof StartupError)
    return err.message;
  return `unexpected error: ${err instanceof Error ? err.message : String(err)}`.split('\n')[0];
}

export function listenProblem(err: unknown, host: string, port: number): string {
  const code = err instanceof Error && 'code' in err ? String(err.code) : undefined;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use: stop the program that holds it, or set PORT to a free port.`;
    case 'EACCES':
      return `Port ${port} on ${host} needs privileges this user lacks: set PORT to 1024 or above.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine: set HOST to 127.0.0.1, 0.0.0.0 or one of its addresses.`;
    default:
      return `Cannot listen on ${host}:${port} (${code ?? String(err)}): check HOST and PORT.`;
  }
}

/**
 * Tried before the database is opened, so that a start that cannot listen leaves no new
 * database behind and seeds nothing.
 */
export async function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return;
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (err) => reject(new StartupError(listenProblem(err, host, port))));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}
