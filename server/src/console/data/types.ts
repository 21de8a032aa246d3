import type {
  EventFields as StoredEventFields,
  PlaceFields as StoredPlaceFields,
} from '../../repositories.js';

export interface Operator {
  id: number;
  email: string;
  passwordHash: string | null;
  createdAt: number;
}
export interface Actor {
  id: number | null;
  email: string;
}
export interface AuditEntry {
  id: number;
  at: number;
  operatorEmail: string;
  action: string;
  detail: string;
}

/** A form's fields: every one a text, the empty text for an optional one left out. */
export type PlaceFields = Required<StoredPlaceFields>;
export type EventFields = PlaceFields & Required<StoredEventFields>;
interface FieldsOf {
  place: PlaceFields;
  event: EventFields;
}
export type Kind = keyof FieldsOf;
export type RecordFields<K extends Kind> = FieldsOf[K];

export interface CategoryRow {
  id: number;
  description: string;
  hasImage: boolean;
  version: number;
  places: number;
}
export interface Site {
  description: string;
  phone: string;
  email: string;
  hasImage: boolean;
  version: number;
}
export interface RecordSummary {
  id: number;
  name: string;
  categoryId: number | null;
  photos: number;
}

/** What a change came to: done, somebody else changed or removed the record first, or not allowed. */
export type Outcome = 'ok' | 'conflict' | 'missing';

/** "Up" or "down" one place in the operators' order. */
export type Direction = -1 | 1;

/** Runs `fn` in one transaction, or as a savepoint of the one already open. */
export type Tx = <T>(fn: () => T) => T;
