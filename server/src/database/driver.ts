import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

// Node's built-in SQLite behind the small interface the repositories use: statements typed by
// their parameters and rows, transactions as wrapped functions, and one error class.

/** Names of SQLite's result codes that the server tells apart; others keep their number. */
const codeNames: Record<number, string> = {
  1: 'SQLITE_ERROR',
  3: 'SQLITE_PERM',
  5: 'SQLITE_BUSY',
  8: 'SQLITE_READONLY',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  19: 'SQLITE_CONSTRAINT',
  26: 'SQLITE_NOTADB',
  275: 'SQLITE_CONSTRAINT_CHECK',
  787: 'SQLITE_CONSTRAINT_FOREIGNKEY',
  1299: 'SQLITE_CONSTRAINT_NOTNULL',
  1555: 'SQLITE_CONSTRAINT_PRIMARYKEY',
  2067: 'SQLITE_CONSTRAINT_UNIQUE',
};

const nameOf = (code: number) => codeNames[code] ?? `SQLITE_${code}`;

/** A failure reported by SQLite, with its result code by name (`SQLITE_CONSTRAINT_UNIQUE`). */
export class SqliteError extends Error {
  /** The extended code where it has a name here, else the primary one. */
  readonly code: string;
  /** The primary code: `SQLITE_CORRUPT` for every kind of corruption. */
  readonly primary: string;

  constructor(message: string, resultCode: number) {
    super(message);
    this.name = 'SqliteError';
    this.primary = nameOf(resultCode & 0xff);
    this.code = codeNames[resultCode] ?? this.primary;
  }
}

/** Node reports SQLite's failures as plain errors carrying the result code in `errcode`. */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (err) {
    if (err instanceof Error && 'errcode' in err && typeof err.errcode === 'number')
      throw new SqliteError(err.message, err.errcode);
    throw err;
  }
}

/**
 * node:sqlite gives rows as null-prototype objects with BLOBs as bare Uint8Arrays; the server
 * (and JSON, assert, spread) expects plain objects holding Buffers.
 */
function plainRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key in row) {
    const value = row[key];
    out[key] =
      value instanceof Uint8Array
        ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
        : value;
  }
  return out;
}

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

/**
 * A prepared statement that takes `Params` and gives rows of `Row`. The SQL's column aliases are
 * what makes a row a `Row`; this is the one place where the driver's untyped rows take that type.
 */
export class Statement<Params extends SQLInputValue[] = SQLInputValue[], Row = unknown> {
  constructor(private readonly statement: StatementSync) {}

  run(...params: Params): RunResult {
    return sqlite(() => this.statement.run(...params));
  }

  get(...params: Params): Row | undefined {
    const row = sqlite(() => this.statement.get(...params));
    return row === undefined ? undefined : (plainRow(row) as Row);
  }

  all(...params: Params): Row[] {
    return sqlite(() => this.statement.all(...params)).map((row) => plainRow(row) as Row);
  }
}

export class Db {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string) {
    this.db = sqlite(() => new DatabaseSync(file));
  }

  prepare<Params extends SQLInputValue[] = SQLInputValue[], Row = unknown>(
    sql: string,
  ): Statement<Params, Row> {
    return new Statement(sqlite(() => this.db.prepare(sql)));
  }

  exec(sql: string): void {
    sqlite(() => this.db.exec(sql));
  }

  get inTransaction(): boolean {
    return this.db.isTransaction;
  }

  close(): void {
    this.db.close();
  }

  /**
   * Wraps fn so that each call runs in one transaction, rolled back when fn throws; a call from
   * inside another transaction becomes a savepoint of it.
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const savepoint = this.depth === 0 ? null : `tx${this.depth}`;
      this.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      this.depth += 1;
      try {
        const result = fn(...args);
        this.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
        return result;
      } catch (err) {
        this.exec(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
        throw err;
      } finally {
        this.depth -= 1;
      }
    };
  }
}
