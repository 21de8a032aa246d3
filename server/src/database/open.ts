import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Db, SqliteError } from './driver.js';

export { Db, SqliteError } from './driver.js';

const migrationsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'migrations',
);

/** The database cannot be used as it is; the message names the file and what to do. */
export class DatabaseError extends Error {}

const elsewhere = 'or set DATABASE_FILE to another file';

/** SQLite's code by name, or the system's (ENOTDIR, EACCES) for a file-system failure. */
function codeOf(err: unknown): string {
  if (err instanceof SqliteError) return err.code;
  return err instanceof Error && 'code' in err && typeof err.code === 'string'
    ? err.code
    : 'unknown error';
}

function checkFile(file: string): void {
  const dir = path.dirname(file);
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (err) {
    throw new DatabaseError(
      `Cannot create the folder ${dir} for the database file (${codeOf(err)}): create it, ${elsewhere} in a folder the server may write to.`,
    );
  }
  if (!fs.existsSync(file)) return;
  if (!fs.statSync(file).isFile()) {
    throw new DatabaseError(`The database file ${file} is not a file: move it away, ${elsewhere}.`);
  }
  try {
    fs.accessSync(file, fs.constants.R_OK);
  } catch (err) {
    throw new DatabaseError(
      `The database file ${file} cannot be read (${codeOf(err)}): give the server read and write access to it, ${elsewhere}.`,
    );
  }
  try {
    fs.accessSync(file, fs.constants.W_OK);
  } catch (err) {
    throw new DatabaseError(
      `The database file ${file} is read-only (${codeOf(err)}): give the server write access to it, ${elsewhere}.`,
    );
  }
}

/**
 * Proves at start that the file is a sound database the server can write to, so that a damaged or
 * read-only file stops the start with one clear line instead of failing every request later.
 */
function checkDatabase(db: Db, file: string): void {
  let verdict: string;
  try {
    const rows = db.prepare<[], { quick_check: string }>('PRAGMA quick_check').all();
    verdict = rows.map((row) => row.quick_check).join('\n');
  } catch (err) {
    const primary = err instanceof SqliteError ? err.primary : codeOf(err);
    if (primary === 'SQLITE_NOTADB' || primary === 'SQLITE_CORRUPT') verdict = codeOf(err);
    else
      throw new DatabaseError(
        `Cannot read the database file ${file} (${codeOf(err)}): check that the server may read and write it and its folder, ${elsewhere}.`,
      );
  }
  if (verdict !== 'ok') {
    throw new DatabaseError(
      `The database file ${file} is damaged (${verdict.split('\n')[0]}): restore it from a backup, or move it away to start with an empty database.`,
    );
  }
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE startup_write_check (x); ROLLBACK');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    const code = codeOf(err);
    throw new DatabaseError(
      err instanceof SqliteError && err.primary === 'SQLITE_READONLY'
        ? `The database file ${file} is read-only (${code}): give the server write access to it and its folder, ${elsewhere}.`
        : `Cannot write to the database file ${file} (${code}): check the disk and the file's permissions, ${elsewhere}.`,
    );
  }
}

export function openDatabase(file: string, migrations = migrationsDir): Db {
  checkFile(file);
  let db: Db;
  try {
    db = new Db(file);
  } catch (err) {
    throw new DatabaseError(
      `Cannot open the database file ${file} (${codeOf(err)}): check that the server may read and write it, ${elsewhere}.`,
    );
  }
  try {
    // Before the checks, so that another process's short write makes them wait instead of fail.
    db.exec('PRAGMA busy_timeout = 5000');
    checkDatabase(db, file);
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA foreign_keys = ON');
    // A deleted account must not linger in free pages of the file.
    db.exec('PRAGMA secure_delete = ON');
    migrate(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Applies the SQL files not yet recorded, each in its own transaction. Foreign keys are off
 * meanwhile, as SQLite requires for rebuilding a table, and checked before each commit instead.
 */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const pending = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && !done.has(f))
    .sort();
  if (pending.length === 0) return pending;
  const record = db.prepare<[string, number]>(
    'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
  );
  const foreignKeys = db.prepare<[], { foreign_keys: number }>('PRAGMA foreign_keys').get();
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    for (const name of pending) {
      const sql = fs.readFileSync(path.join(dir, name), 'utf8');
      db.transaction(() => {
        db.exec(sql);
        if (db.prepare('PRAGMA foreign_key_check').all().length > 0)
          throw new Error(`migration ${name} breaks a foreign key`);
        record.run(name, Date.now());
      })();
    }
  } finally {
    db.exec(`PRAGMA foreign_keys = ${foreignKeys?.foreign_keys ? 'ON' : 'OFF'}`);
  }
  return pending;
}
