import {
  formatClock12,
  formatDayMonthYearTime,
  formatDayShortMonth,
  formatLongDate,
  formatMonthDay,
  formatMonthDayYear,
  formatMonthYear,
  formatWeekday,
} from './dates';

describe('date texts', () => {
  // Around midnight, noon, a year's ends and both clock changes (29 March and 25 October 2026);
  // single-digit days and hours, and every kind of month name (May, September).
  it.each([
    [
      new Date(2026, 0, 1, 0, 0),
      '12:00 AM',
      '1 January 2026, 00:00',
      'Thursday',
      'Jan 1',
      'Jan 1, 2026',
      'Thursday, January 1, 2026',
      '01 Jan',
      'January 2026',
    ],
    [
      new Date(2026, 0, 1, 0, 59),
      '12:59 AM',
      '1 January 2026, 00:59',
      'Thursday',
      'Jan 1',
      'Jan 1, 2026',
      'Thursday, January 1, 2026',
      '01 Jan',
      'January 2026',
    ],
    [
      new Date(2026, 2, 29, 3, 5),
      '03:05 AM',
      '29 March 2026, 03:05',
      'Sunday',
      'Mar 29',
      'Mar 29, 2026',
      'Sunday, March 29, 2026',
      '29 Mar',
      'March 2026',
    ],
    [
      new Date(2026, 4, 4, 9, 30),
      '09:30 AM',
      '4 May 2026, 09:30',
      'Monday',
      'May 4',
      'May 4, 2026',
      'Monday, May 4, 2026',
      '04 May',
      'May 2026',
    ],
    [
      new Date(2026, 5, 15, 11, 59),
      '11:59 AM',
      '15 June 2026, 11:59',
      'Monday',
      'Jun 15',
      'Jun 15, 2026',
      'Monday, June 15, 2026',
      '15 Jun',
      'June 2026',
    ],
    [
      new Date(2026, 5, 15, 12, 0),
      '12:00 PM',
      '15 June 2026, 12:00',
      'Monday',
      'Jun 15',
      'Jun 15, 2026',
      'Monday, June 15, 2026',
      '15 Jun',
      'June 2026',
    ],
    [
      new Date(2026, 8, 9, 18, 0),
      '06:00 PM',
      '9 September 2026, 18:00',
      'Wednesday',
      'Sep 9',
      'Sep 9, 2026',
      'Wednesday, September 9, 2026',
      '09 Sep',
      'September 2026',
    ],
    [
      new Date(2026, 9, 25, 13, 7),
      '01:07 PM',
      '25 October 2026, 13:07',
      'Sunday',
      'Oct 25',
      'Oct 25, 2026',
      'Sunday, October 25, 2026',
      '25 Oct',
      'October 2026',
    ],
    [
      new Date(2026, 11, 31, 23, 59),
      '11:59 PM',
      '31 December 2026, 23:59',
      'Thursday',
      'Dec 31',
      'Dec 31, 2026',
      'Thursday, December 31, 2026',
      '31 Dec',
      'December 2026',
    ],
  ])('%s', (date, clock, dayTime, weekday, monthDay, monthDayYear, long, dayShortMonth, monthYear) => {
    expect(formatClock12(date)).toBe(clock);
    expect(formatDayMonthYearTime(date)).toBe(dayTime);
    expect(formatWeekday(date)).toBe(weekday);
    expect(formatMonthDay(date)).toBe(monthDay);
    expect(formatMonthDayYear(date)).toBe(monthDayYear);
    expect(formatLongDate(date)).toBe(long);
    expect(formatDayShortMonth(date)).toBe(dayShortMonth);
    expect(formatMonthYear(date)).toBe(monthYear);
  });
});
