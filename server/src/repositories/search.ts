import type { Db } from '../database/driver.js';
import type { EventRecord, PlaceRecord } from './types.js';
import {
  kinds,
  recordSelect,
  toEvent,
  toPlace,
  type EventRow,
  type PlaceRow,
} from './place-rows.js';

export type Found = ({ kind: 'place' } & PlaceRecord) | ({ kind: 'event' } & EventRecord);

/** Words are compared as the index stores them: without accents, in lower case. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** One substitution, insertion, deletion or swap of neighbours turns a into b, or none. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  if (a.length > b.length) return a.slice(i + 1) === b.slice(i);
  if (a.length < b.length) return a.slice(i) === b.slice(i + 1);
  if (a.slice(i + 1) === b.slice(i + 1)) return true;
  return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
}

/** Shorter words have too many neighbours one letter away for a guess to help. */
const typoMinLength = 5;
/** A word rarely has more true neighbours; more would only slow the query down. */
const maxNeighbours = 20;

/** What a word of the index can begin with: accents are gone from it. */
const firstLetters = [...'abcdefghijklmnopqrstuvwxyz0123456789'];

const nextLetter = (letter: string) => String.fromCodePoint(letter.codePointAt(0)! + 1);

/** The word and every continuation of it, as an FTS5 prefix phrase (words hold no quotes). */
const prefixPhrase = (word: string) => `"${word}"*`;

/**
 * Search over places and events: every word of the query must begin a word of the name,
 * description, street or city; a word the index knows nothing beginning with is taken for a
 * word one typo away, the first letter's typos looked for only when no other is found. Records
 * whose name matches come first.
 */
export function searchRepository(db: Db) {
  const q = {
    anyBeginning: db.prepare<[string, string], { term: string }>(
      'SELECT term FROM search_words WHERE term >= ? AND term < ? LIMIT 1',
    ),
    // The typo road reads the words that begin with the query word's first or second letter:
    // a bounded slice of the vocabulary that still holds a typo in either of those letters.
    startingWith: db.prepare<[string, string, number], { term: string }>(
      'SELECT term FROM search_words WHERE term >= ? AND term < ? AND length(term) >= ?',
    ),
    // A wrong or missing first letter: the words that begin like the query word after it.
    guessed: db.prepare<[string, string, number], { term: string }>(
      'SELECT term FROM search_words WHERE term >= ? AND term < ? LIMIT ?',
    ),
    page: db.prepare<[string, string, number, number], { hit: number }>(
      `SELECT rowid AS hit FROM search_index WHERE search_index MATCH ?
       ORDER BY rowid IN (SELECT rowid FROM search_index WHERE search_index MATCH ?) DESC,
         bm25(search_index, 10.0, 1.0, 2.0, 2.0), rowid
       LIMIT ? OFFSET ?`,
    ),
    place: db.prepare<[number], PlaceRow>(`${recordSelect(kinds.place, true)} WHERE r.id = ?`),
    event: db.prepare<[number], EventRow>(`${recordSelect(kinds.event, true)} WHERE r.id = ?`),
  };

  const begins = (word: string) => q.anyBeginning.get(word, `${word}\u{10ffff}`) !== undefined;

  function neighbours(word: string): string[] {
    const found = new Set<string>();
    const near = (term: string) =>
      [word.length - 1, word.length, word.length + 1].some((n) =>
        withinOneEdit(word, term.slice(0, n)),
      );
    for (const letter of new Set([word[0], word[1]])) {
      for (const { term } of q.startingWith.all(letter, nextLetter(letter), word.length - 1)) {
        if (near(term)) found.add(term);
        if (found.size >= maxNeighbours) return [...found];
      }
    }
    if (found.size > 0) return [...found];
    for (const letter of firstLetters) {
      if (letter === word[0]) continue;
      for (const start of [letter + word.slice(1, 4), letter + word.slice(0, 3)]) {
        for (const { term } of q.guessed.all(start, `${start}\u{10ffff}`, maxNeighbours)) {
          if (near(term)) found.add(term);
        }
      }
      if (found.size >= maxNeighbours) break;
    }
    return [...found];
  }

  /** The FTS5 expression for one query word, typo road included. */
  function wordExpression(word: string): string {
    if ([...word].length < typoMinLength || begins(word)) return prefixPhrase(word);
    const near = neighbours(word);
    return near.length === 0 ? prefixPhrase(word) : `(${near.map(prefixPhrase).join(' OR ')})`;
  }

  function toFound(hit: number): Found | undefined {
    const id = Math.floor(hit / 2);
    if (hit % 2 === 0) {
      const row = q.place.get(id);
      return row && { kind: 'place', ...toPlace(row) };
    }
    const row = q.event.get(id);
    return row && { kind: 'event', ...toEvent(row) };
  }

  return {
    /** One page of what the words find; the caller has made sure there is at least one word. */
    find(words: string[], limit: number, offset: number): Found[] {
      const all = words.map(wordExpression).join(' AND ');
      return q.page
        .all(all, `name : (${all})`, limit, offset)
        .map((row) => toFound(row.hit))
        .filter((found) => found !== undefined);
    },
  };
}
