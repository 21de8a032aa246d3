/*
 * Builds a throwaway server for a test, with accounts, logins and a small town to fill it. makeApp
 * gives each caller a temporary directory, a database file and a clock of its own. addUser writes
 * an account straight through the repositories, and loginToken then logs in over HTTP with the
 * same default address and password, so addUser has to come first. The caller owns the result and
 * must call close, which ends the app before its directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { hashPassword } from '../src/security/passwords.js';
import { encodePng } from './png.js';
import type { EventInput, Picture, PlaceInput, TownContent } from '../src/repositories.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  dir: string;
  /** Moves the app's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function makeApp(
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-test-'));
  // Later spreads win: the defaults first, then files inside the temporary directory, then
  // whatever the caller overrides.
  const settings: Settings = {
    ...loadSettings({}),
    databaseFile: path.join(dir, 'test.db'),
    mailOutbox: path.join(dir, 'outbox'),
    publicUrl: 'http://belvora.test:9595',
    scryptCost: 1024,
    ...overrides,
  };
  // The app reads the time through this variable, so advance can pass an expiry without waiting. A
  // `now` given in options replaces it, and advance then no longer moves the app's time.
  let clock = Date.now();
  const app = await buildApp(settings, { now: () => clock, ...options });
  return {
    app,
    settings,
    dir,
    advance: (ms) => void (clock += ms),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function addUser(
  app: FastifyInstance,
  email = 'ana@example.com',
  password = 'segredo1',
): Promise<number> {
  return app.repos.users.create({
    name: 'Ana',
    email,
    phone: '',
    passwordHash: await hashPassword(password, 1024),
  });
}

export async function loginToken(
  app: FastifyInstance,
  username = 'ana@example.com',
  password = 'segredo1',
) {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { username, password },
  });
  // Stops here with the status and body; otherwise an undefined token would surface later as a
  // puzzling 401.
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export function tinyPng(shade: number): Picture {
  return { contentType: 'image/png', data: encodePng(1, 1, Uint8Array.from([shade, 100, 200])) };
}

/**
 * Odd n has an e-mail and a phone, even n has neither. The shades n * 3 + i tell photos apart: n =
 * 5 with two photos gives 15 and 16. From n = 86 on they pass 255 and wrap in their byte, 300
 * becoming 44.
 */
function place(n: number, photos: number): PlaceInput {
  return {
    name: `Lugar ${n}`,
    description: `Descrição ${n}`,
    city: 'Vila Teste',
    cep: '00000-000',
    street: 'Rua A',
    number: String(n),
    email: n % 2 ? `lugar${n}@example.com` : undefined,
    phone: n % 2 ? '4899990000' : undefined,
    photos: Array.from({ length: photos }, (_, i) => tinyPng(n * 3 + i)),
  };
}

/**
 * 23 places in the first category (pages of 10, 10 and 3), none in the second, and
 * 12 events whose last one has no optional field and no photo.
 */
export function smallTown(withHomeImage = true): TownContent {
  return {
    home: { description: 'Bem-vindo à Vila Teste', image: withHomeImage ? tinyPng(1) : undefined },
    contact: { phone: '4833330000', email: 'contato@example.com' },
    categories: [
      {
        description: 'Praias',
        image: tinyPng(2),
        places: Array.from({ length: 23 }, (_, i) => place(i, i % 4)),
      },
      { description: 'Museus', places: [] },
    ],
    events: Array.from({ length: 12 }, (_, i): EventInput => {
      // Index 11 is the bare event. Its n is 111, which is odd, so place() fills in an e-mail and
      // a phone that the lines below must overwrite with undefined.
      const full = i < 11;
      return {
        ...place(100 + i, full ? 1 : 0),
        email: full ? 'evento@example.com' : undefined,
        phone: full ? '4830000000' : undefined,
        dateStart: '12/01/2027',
        dateEnd: full ? '14/01/2027' : undefined,
        timeStart: '20:00',
        timeEnd: full ? '23:00' : undefined,
        price: full ? 'R$ 30,00' : 'Gratuito',
      };
    }),
  };
}

/**
 * Waits, at most about five seconds, for something that happens after the reply has gone; the
 * start-up tests run servers beside it, so a loaded machine is the usual case.
 */
export async function eventually<T>(probe: () => T | undefined): Promise<T> {
  // 100 probes 50 ms apart make the five seconds. Only undefined means "not yet": null, 0 or false
  // ends the wait and is returned.
  for (let i = 0; i < 100; i++) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('gave up waiting');
}
