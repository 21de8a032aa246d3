import { DayRange } from '../providers/rest-orvane/finding';

/** The choices above the events list; "all" asks the list as it always was. */
export type DayChoice = 'all' | 'today' | 'weekend' | 'month';

export const DAY_CHOICES: readonly { value: DayChoice; label: string }[] = [
  { value: 'all', label: 'Todos' },
  { value: 'today', label: 'Hoje' },
  { value: 'weekend', label: 'Este fim de semana' },
  { value: 'month', label: 'Este mês' },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The visitor's own calendar day, as the server takes days. */
export function isoDay(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const plusDays = (day: Date, n: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

/**
 * The days of a choice, seen from `now`. Days already gone are left out: the weekend is the
 * coming Saturday and Sunday, or what is left of it on a Saturday or a Sunday, and the month
 * runs from today to its last day.
 */
export function daysOf(choice: DayChoice, now: Date): DayRange | undefined {
  const today = isoDay(now);
  switch (choice) {
    case 'all':
      return undefined;
    case 'today':
      return { from: today, to: today };
    case 'weekend': {
      const weekday = now.getDay();
      const sunday = plusDays(now, weekday === 0 ? 0 : 7 - weekday);
      const saturday = weekday === 0 || weekday === 6 ? now : plusDays(sunday, -1);
      return { from: isoDay(saturday), to: isoDay(sunday) };
    }
    case 'month':
      return { from: today, to: isoDay(new Date(now.getFullYear(), now.getMonth() + 1, 0)) };
  }
}
