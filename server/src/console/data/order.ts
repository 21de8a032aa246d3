import type { SQLInputValue } from 'node:sqlite';
import type { Db } from '../../database/driver.js';
import { inShowingOrder } from '../../repositories.js';
import type { Direction } from './types.js';

/** Tables whose rows the operators put in order; names from this module only, never from input. */
export type Ordered = 'categories' | 'places' | 'events' | 'place_photos' | 'event_photos';

/** Keeping rows in the operators' order: positions run 0..n-1, as the pages read them. */
export function ordering(db: Db) {
  const eventsByStart = db.prepare<[], { id: number; dateStart: string; name: string }>(
    'SELECT id, date_start AS dateStart, name FROM events',
  );

  /** Ids in the operators' order. */
  function order(table: Ordered, where: string, args: SQLInputValue[]): number[] {
    return db
      .prepare<SQLInputValue[], { id: number }>(
        `SELECT id FROM ${table} WHERE ${where} ORDER BY position, id`,
      )
      .all(...args)
      .map((r) => r.id);
  }

  function write(table: Ordered, ids: number[]) {
    const set = db.prepare<[number, number]>(`UPDATE ${table} SET position = ? WHERE id = ?`);
    ids.forEach((rowId, i) => set.run(i, rowId));
  }

  return {
    /** Pages are read from a position, so positions run from 0 without gaps after every change. */
    renumber(table: Ordered, where: string, args: SQLInputValue[]) {
      write(table, order(table, where, args));
    },

    /** Swaps one row with its neighbour, the positions written as 0..n-1. */
    move(table: Ordered, where: string, args: SQLInputValue[], id: number, direction: Direction) {
      const ids = order(table, where, args);
      const from = ids.indexOf(id);
      const to = from + direction;
      if (from < 0) return false;
      if (to >= 0 && to < ids.length) [ids[from], ids[to]] = [ids[to], ids[from]];
      write(table, ids);
      return true;
    },

    /** Events are listed by start date, then name: their positions follow every change. */
    orderEvents() {
      write(
        'events',
        inShowingOrder(eventsByStart.all()).map((r) => r.id),
      );
    },
  };
}

export type Ordering = ReturnType<typeof ordering>;
