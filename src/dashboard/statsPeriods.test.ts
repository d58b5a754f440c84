// Run with TZ=Europe/Berlin: 29 March 2026 has 23 hours; 26 October 2025 and 25 October 2026 have 25.
import { describe, expect, it } from 'vitest';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { toLocalIso } from '../models/dates';
import {
  averageVitaminDTarget,
  barFraction,
  buildMonths,
  buildWeeks,
  daysInMonth,
  monthLabel,
  periodDays,
  periodTargets,
  periodTotals,
  weekLabel,
  type Period,
} from './statsPeriods';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const week = (y: number, m: number, d: number): Period => ({ start: at(y, m, d), end: new Date(y, m - 1, d + 6, 23, 59, 59, 999) });
const month = (y: number, m: number): Period => ({ start: at(y, m, 1), end: new Date(new Date(y, m, 1).getTime() - 1) });
const shown = (periods: Period[]) => periods.map((p) => `${toLocalIso(p.start)} ${toLocalIso(p.end)}`);

describe('the periods offered', () => {
  it('offers this week and this month at the first opening', () => {
    const now = at(2026, 4, 15, 10, 30); // a Wednesday
    expect(shown(buildWeeks(now, now))).toEqual(['2026-04-13T10:30:00.000 2026-04-19T23:59:59.999']);
    expect(shown(buildMonths(now, now))).toEqual(['2026-04-01T00:00:00.000 2026-04-30T23:59:59.999']);
    expect(weekLabel(buildWeeks(now, now)[0])).toBe('13 Apr - 19 Apr');
    expect(monthLabel(buildMonths(now, now)[0])).toBe('April 2026');
  });

  it.each([
    // now, first use, week starts
    [at(2026, 4, 15, 10), at(2026, 3, 25), ['2026-04-13', '2026-04-06', '2026-03-30', '2026-03-23']],
    [at(2026, 4, 15, 10), at(2020, 1, 1), ['2026-04-13', '2026-04-06', '2026-03-30', '2026-03-23']],
    [at(2026, 4, 15, 10), at(2026, 4, 6), ['2026-04-13', '2026-04-06']],
    // Across the spring change every week still starts on a Monday.
    [at(2026, 3, 30, 0, 30), at(2020, 1, 1), ['2026-03-30', '2026-03-23', '2026-03-16', '2026-03-09']],
    // A Sunday belongs to the week that began six days before.
    [at(2026, 3, 29, 22), at(2026, 3, 29), ['2026-03-23']],
  ])('on %s with the first use on %s, the weeks start on %j', (now, first, starts) => {
    const weeks = buildWeeks(now, first);
    expect(weeks.map((w) => toLocalIso(w.start).slice(0, 10))).toEqual(starts);
    expect(weeks.every((w) => w.start.getDay() === 1 && w.end.getDay() === 0 && periodDays(w, 0) === 7)).toBe(true);
  });

  it.each([
    [at(2026, 2, 10), at(2020, 1, 1), ['February 2026', 'January 2026', 'December 2025', 'November 2025']],
    [at(2026, 4, 15), at(2026, 4, 1), ['April 2026']],
    [at(2026, 4, 15), at(2026, 2, 28, 23), ['April 2026', 'March 2026', 'February 2026']],
  ])('on %s with the first use on %s, the months are %j', (now, first, labels) => {
    expect(buildMonths(now, first).map(monthLabel)).toEqual(labels);
  });
});

describe('day counts and targets', () => {
  it.each([
    // period, days, daily vitamin D target
    ['the month of October 2026', month(2026, 10), 31, 25],
    ['the month of March 2026', month(2026, 3), 31, 35],
    ['the month of April 2026', month(2026, 4), 30, 25],
    ['the week of 19–25 October 2026', week(2026, 10, 19), 7, 25],
    ['the week of 20–26 October 2025', week(2025, 10, 20), 7, 25],
    ['the week of 30 March – 5 April 2026', week(2026, 3, 30), 7, (2 * 35 + 5 * 25) / 7],
    ['the week of 26 October – 1 November 2026', week(2026, 10, 26), 7, (6 * 25 + 35) / 7],
  ])('%s has %i days and a vitamin D target of %f a day', (_name, period, days, vitaminD) => {
    expect(periodDays(period, 0)).toBe(days);
    expect(averageVitaminDTarget(period)).toBeCloseTo(vitaminD, 9);
  });

  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 10, 31],
    [2026, 11, 30],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(at(y, m, 15))).toBe(days);
  });

  it('shows the Part’s worked targets: a month of vitamin D, a week of protein at 65 kg', () => {
    expect(periodTargets(month(2026, 4), 70).vitaminD * 30).toBe(750);
    expect(periodTargets(month(2026, 1), 70).vitaminD * 31).toBe(1085);
    const targets = periodTargets(week(2026, 4, 13), 65);
    expect(targets.protein * 7).toBeCloseTo(546, 9);
    expect([targets.fibre, targets.calcium, targets.magnesium, targets.omega3]).toEqual([28, 1200, 550, 3500]);
    expect(barFraction(120, targets.protein, 7)).toBeCloseTo(0.2198, 4);
    expect(barFraction(5000, targets.protein, 7)).toBe(1);
    expect(barFraction(10, 0, 7)).toBe(0);
  });
});

describe('period totals', () => {
  const record = (date: Date, protein: number) => new DailyNutrientStats({ date, protein, omega3: 1000, counter: 0 });

  it('counts the records of the period’s days, the last day to its end', () => {
    const oct = week(2026, 10, 19);
    const records = [
      record(at(2026, 10, 18), 100), // the day before
      record(at(2026, 10, 19), 10),
      record(at(2026, 10, 25), 20), // the 25-hour day
      record(at(2026, 10, 25, 23), 30),
      record(at(2026, 10, 26), 100), // the day after
    ];
    expect(periodTotals(records, oct)).toEqual({ protein: 60, fibre: 0, calcium: 0, magnesium: 0, omega3: 3000, vitaminD: 0 });
    expect(periodTotals([], oct).protein).toBe(0);
  });

  it('counts a day whose record was taken from now’s time of day', () => {
    const [thisWeek] = buildWeeks(at(2026, 4, 15, 18), at(2026, 4, 15, 18));
    expect(periodTotals([record(at(2026, 4, 13), 7)], thisWeek).protein).toBe(7);
  });
});
