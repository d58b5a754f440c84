import { format } from 'date-fns';
import { formatClock12, formatDayMonthYearTime } from './dates';

describe('date texts', () => {
  // The same text as date-fns' patterns, around midnight, noon and a clock change.
  it.each([
    new Date(2026, 0, 1, 0, 0),
    new Date(2026, 0, 1, 0, 59),
    new Date(2026, 2, 29, 3, 5),
    new Date(2026, 5, 15, 11, 59),
    new Date(2026, 5, 15, 12, 0),
    new Date(2026, 9, 25, 13, 7),
    new Date(2026, 11, 31, 23, 59),
  ])('%s', (date) => {
    expect(formatClock12(date)).toBe(format(date, 'hh:mm a'));
    expect(formatDayMonthYearTime(date)).toBe(format(date, 'd MMMM yyyy, HH:mm'));
  });
});
