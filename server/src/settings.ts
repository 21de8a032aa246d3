import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  databaseFile: string;
  publicUrl: string;
  corsOrigins: string[] | '*';
  pageSize: number;
  tokenTtlHours: number;
  resetTtlMinutes: number;
  requestTimeoutMs: number;
  bodyLimitBytes: number;
  demoEmail: string;
  demoPassword: string | undefined;
  seed: boolean;
  facebook: { appId: string; appSecret: string; graphUrl: string; timeoutMs: number };
  /** Facebook's key set for the iPhone's Limited Login tokens; the timeout is the Graph API's. */
  limitedLogin: { keysUrl: string; cooldownMs: number };
  smtpUrl: string | undefined;
  mailFrom: string;
  mailOutbox: string;
  /** Failed logins per account from one client address. */
  loginMaxFailures: number;
  /** Failed logins from one client address over all accounts. */
  loginMaxAddressFailures: number;
  /** Failed logins on one account over all client addresses. */
  loginMaxAccountFailures: number;
  loginWindowMinutes: number;
  resetMaxRequests: number;
  resetWindowMinutes: number;
  signupMaxRequests: number;
  signupWindowMinutes: number;
  scryptCost: number;
  logLevel: string;
  /** Fastify's trustProxy: false, a hop count, or the proxies' addresses. */
  trustProxy: false | number | string[];
}

/** A setting that cannot be used; the message names it and says what it takes. */
export class SettingError extends Error {}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min = 1): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new SettingError(`${name} must be an http or https address, got "${value}"`);
  return value;
}

const cidr = /^(.+)\/(\d{1,3})$/;

function proxies(env: Env): false | number | string[] {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw || raw === '0') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const list = raw.split(',').map((a) => a.trim());
  for (const address of list) {
    const [, ip = address, bits] = cidr.exec(address) ?? [];
    const family = net.isIP(ip);
    if (!family || (bits !== undefined && Number(bits) > (family === 4 ? 32 : 128))) {
      throw new SettingError(
        `TRUST_PROXY must be a hop count (1 for one reverse proxy) or a comma-separated list of proxy addresses, got "${raw}"`,
      );
    }
  }
  return list;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = whole(env, 'PORT', 9595, 0);
  const databaseFile = path.resolve(repoRoot, text(env, 'DATABASE_FILE', 'server/data/belvora.db'));
  const origins = text(env, 'CORS_ORIGINS', '*');
  const scryptCost = whole(env, 'SCRYPT_COST', 16384, 1024);
  if ((scryptCost & (scryptCost - 1)) !== 0)
    throw new SettingError(`SCRYPT_COST must be a power of two, got "${scryptCost}"`);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    databaseFile,
    publicUrl: text(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    corsOrigins:
      origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    pageSize: whole(env, 'PAGE_SIZE', 10),
    tokenTtlHours: whole(env, 'TOKEN_TTL_HOURS', 720),
    resetTtlMinutes: whole(env, 'RESET_TTL_MINUTES', 60),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT', 30000, 0),
    bodyLimitBytes: whole(env, 'BODY_LIMIT', 16384),
    demoEmail: text(env, 'DEMO_EMAIL', 'visitante@belvora.example'),
    demoPassword: env.DEMO_PASSWORD || undefined,
    seed: env.SEED !== '0',
    facebook: {
      appId: text(env, 'FACEBOOK_APP_ID', ''),
      appSecret: text(env, 'FACEBOOK_APP_SECRET', ''),
      graphUrl: text(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com').replace(/\/+$/, ''),
      timeoutMs: whole(env, 'FACEBOOK_TIMEOUT', 5000),
    },
    limitedLogin: {
      keysUrl: address(
        env,
        'FACEBOOK_JWKS_URL',
        'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
      ),
      cooldownMs: whole(env, 'FACEBOOK_JWKS_COOLDOWN', 30000, 0),
    },
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: text(env, 'MAIL_FROM', 'Belvora <nao-responda@belvora.example>'),
    mailOutbox: path.resolve(
      repoRoot,
      text(env, 'MAIL_OUTBOX', path.join(path.dirname(databaseFile), 'outbox')),
    ),
    loginMaxFailures: whole(env, 'LOGIN_MAX_FAILURES', 10),
    loginMaxAddressFailures: whole(env, 'LOGIN_MAX_ADDRESS_FAILURES', 100),
    loginMaxAccountFailures: whole(env, 'LOGIN_MAX_ACCOUNT_FAILURES', 100),
    loginWindowMinutes: whole(env, 'LOGIN_WINDOW_MINUTES', 15),
    resetMaxRequests: whole(env, 'RESET_MAX_REQUESTS', 5),
    resetWindowMinutes: whole(env, 'RESET_WINDOW_MINUTES', 15),
    signupMaxRequests: whole(env, 'SIGNUP_MAX_REQUESTS', 20),
    signupWindowMinutes: whole(env, 'SIGNUP_WINDOW_MINUTES', 60),
    scryptCost,
    // Requests are logged from LOG_LEVEL=info up; by default the console keeps to what needs care.
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    trustProxy: proxies(env),
  };
}
