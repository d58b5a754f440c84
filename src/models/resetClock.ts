// The user's reset time: the moment a new logical day begins (the streak, the daily points and the
// daily reset of the intake list all count days this way).
import { addCalendarDays } from './dates';
import { parseWhole } from './lenient';

export const DEFAULT_RESET_TIME = '03:00';

export interface ResetClock {
  hour: number;
  minute: number;
}

/**
 * Reads a stored reset time "HH:MM" (one-digit parts are fine: "3:7" is 03:07). A text that is not
 * two parts joined by ":" reads as 03:00; a part that is not a whole number reads as the default
 * hour 3 or minute 0; an hour outside 0..23 or a minute outside 0..59 makes the whole time
 * malformed, so it reads as 03:00 ("25:99" is not 03:39).
 */
export function parseResetClockLenient(text: unknown): ResetClock {
  const fallback = { hour: 3, minute: 0 };
  if (typeof text !== 'string') return fallback;
  const parts = text.split(':');
  if (parts.length !== 2) return fallback;
  const hour = parseWhole(parts[0]) ?? fallback.hour;
  const minute = parseWhole(parts[1]) ?? fallback.minute;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return fallback;
  return { hour, minute };
}

/** Local midnight of the logical date of t: before the reset time t belongs to the calendar day before. */
export function logicalDayAt(t: Date, clock: ResetClock): Date {
  const boundary = new Date(t.getFullYear(), t.getMonth(), t.getDate(), clock.hour, clock.minute);
  const offset = t.getTime() < boundary.getTime() ? -1 : 0;
  return addCalendarDays(t, offset);
}
