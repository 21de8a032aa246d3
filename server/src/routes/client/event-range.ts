import { pageQuery } from '../../schemas/common.js';
import { openEnd, openStart } from '../../repositories/event-dates.js';

/** The events list's page, and the days it may be narrowed to; checked by `eventRange`. */
export const eventsQuery = {
  ...pageQuery,
  properties: {
    ...pageQuery.properties,
    from: { type: 'string' },
    to: { type: 'string' },
  },
} as const;

export const rangeTexts = {
  badDay: 'Data inválida: use o formato aaaa-mm-dd.',
  reversed: 'A data inicial não pode ser depois da data final.',
} as const;

function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

export type EventRange = { from: string; to: string } | { error: string } | undefined;

/** No days asked: the whole list. One side left out: open on that side. */
export function eventRange(query: { from?: string; to?: string }): EventRange {
  const { from, to } = query;
  if (from === undefined && to === undefined) return undefined;
  if ((from !== undefined && !isDay(from)) || (to !== undefined && !isDay(to)))
    return { error: rangeTexts.badDay };
  const range = { from: from ?? openStart, to: to ?? openEnd };
  return range.from > range.to ? { error: rangeTexts.reversed } : range;
}
