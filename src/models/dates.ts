// Local-time date helpers. Keys and timestamps are local time with no zone mark;
// day arithmetic is calendar arithmetic, never "minus 24 hours".

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:SS.mmm" in local time. */
export function toLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "YYYY-MM-DD" of the local calendar date. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar date n days later (negative: earlier), at local midnight. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from a to b (b earlier gives a negative count); ignores the time of day. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** The key of a day's records: its local midnight as ISO text, "2026-03-05T00:00:00.000". */
export function midnightKey(date: Date): string {
  return toLocalIso(startOfLocalDay(date));
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses an ISO-8601 date or date-time text. Without a zone mark it is local time;
 * with "Z" or an offset it is that instant. Null when the text does not parse or names no real date.
 */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Number((frac + '00').slice(0, 3)) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  } else {
    date = new Date(...parts);
    if (date.getDate() !== parts[2]) return null; // 31 February and the like
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n: number) => String(n).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

// The date texts of the screens, in English and in local time.

/** "09:05 AM": the clock on twelve hours. */
export function formatClock12(date: Date): string {
  const h = date.getHours();
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "5 March 2025, 03:00". */
export function formatDayMonthYearTime(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${year(date)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "Thursday". */
export function formatWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

/** "Mar 5". */
export function formatMonthDay(date: Date): string {
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "Mar 5, 2026". */
export function formatMonthDayYear(date: Date): string {
  return `${formatMonthDay(date)}, ${year(date)}`;
}

/** "Thursday, March 5, 2026". */
export function formatLongDate(date: Date): string {
  return `${formatWeekday(date)}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${year(date)}`;
}

/** "05 Mar". */
export function formatDayShortMonth(date: Date): string {
  return `${two(date.getDate())} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** "April 2026". */
export function formatMonthYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${year(date)}`;
}
