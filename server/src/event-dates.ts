// An event's days and times as the app's records carry them (dd/mm/aaaa and hh:mm), whatever
// form they were typed in: the console's date and time fields send aaaa-mm-dd and hh:mm[:ss], a
// browser without them the operator's own dd/mm/aaaa. The events' order and the app's lines
// read these texts, so nothing else may be stored.

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const HM = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The day a text names, as dd/mm/aaaa; undefined when it names no real day. */
export function readDay(text: string): string | undefined {
  const value = text.trim();
  const dmy = DMY.exec(value);
  const ymd = YMD.exec(value);
  if (!dmy && !ymd) return undefined;
  const [day, month, year] = dmy
    ? [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])]
    : [Number(ymd![3]), Number(ymd![2]), Number(ymd![1])];
  if (year < 1900 || year > 2199) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${two(day)}/${two(month)}/${year}`;
}

/** The time of day a text names, as hh:mm; undefined when it names none. */
export function readTime(text: string): string | undefined {
  const match = HM.exec(text.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? `${two(hours)}:${two(minutes)}` : undefined;
}

/** A stored dd/mm/aaaa as a date field's value (aaaa-mm-dd); other texts as they are. */
export function dateFieldValue(stored: string): string {
  const dmy = DMY.exec(stored);
  return dmy ? `${dmy[3]}-${two(Number(dmy[2]))}-${two(Number(dmy[1]))}` : stored;
}

/** Days from a fixed start, for comparing two texts that readDay took. */
export function dayNumber(day: string): number {
  const [d, m, y] = day.split('/').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** Whether an end day comes before its start day (both as readDay gives them). */
export function endsBeforeStart(start: string, end: string | undefined): boolean {
  return end !== undefined && end !== '' && dayNumber(end) < dayNumber(start);
}
