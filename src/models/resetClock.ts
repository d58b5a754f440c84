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
 * Reads a reset time text "HH:MM" leniently: an hour that is not a whole number 0..23 counts as 3,
 * a minute that is not 0..59 as 0 (one-digit parts are fine: "3:7" is 03:07).
 */
export function parseResetClockLenient(text: unknown): ResetClock {
  const raw = typeof text === 'string' ? text : DEFAULT_RESET_TIME;
  const [hourText = '', minuteText = ''] = raw.split(':');
  const hour = parseWhole(hourText);
  const minute = parseWhole(minuteText);
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : 3,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

/** Local midnight of the logical date of t: before the reset time t belongs to the calendar day before. */
export function logicalDayAt(t: Date, clock: ResetClock): Date {
  const boundary = new Date(t.getFullYear(), t.getMonth(), t.getDate(), clock.hour, clock.minute);
  const offset = t.getTime() < boundary.getTime() ? -1 : 0;
  return addCalendarDays(t, offset);
}
