/*
 * Reads the console's settings from environment variables, filling in defaults and converting
 * megabytes to bytes. A malformed value throws SettingError during loading instead of being
 * replaced by the default.
 */
import { SettingError } from '../settings.js';

type Env = Record<string, string | undefined>;

export interface ConsoleSettings {
  sessionHours: number;
  linkHours: number;
  importMaxBytes: number;
  /** Upload bytes all requests may hold at once; past it, 503. */
  uploadsMaxBytes: number;
  timeZone: string;
}

/**
 * Unset and blank both give the fallback; "0", "1.5" and "abc" throw.
 */
function whole(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new SettingError(`${name} must be a whole number >= 1, got "${raw}"`);
  return value;
}

function timeZone(name: string): string {
  try {
    // The formatter is thrown away: constructing it is the test, as Intl throws on an unknown
    // zone.
    new Intl.DateTimeFormat('pt-BR', { timeZone: name });
  } catch {
    throw new SettingError(
      `CONSOLE_TIME_ZONE must be a time zone such as America/Sao_Paulo, got "${name}"`,
    );
  }
  return name;
}

export function loadConsoleSettings(env: Env = process.env): ConsoleSettings {
  // The default of 200 MB becomes 209715200 bytes.
  return {
    sessionHours: whole(env, 'CONSOLE_SESSION_HOURS', 12),
    linkHours: whole(env, 'OPERATOR_LINK_HOURS', 48),
    importMaxBytes: whole(env, 'CONSOLE_IMPORT_MB', 200) * 1024 * 1024,
    uploadsMaxBytes: whole(env, 'CONSOLE_UPLOADS_MB', 256) * 1024 * 1024,
    timeZone: timeZone(env.CONSOLE_TIME_ZONE?.trim() || 'America/Sao_Paulo'),
  };
}
