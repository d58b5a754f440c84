import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import type { StatsInputs, StatsState } from './statsData';
import type { Period } from './statsPeriods';
import { useStats, type StatsPorts } from './useStats';

const week = (day: number): Period => ({ start: new Date(2026, 3, day), end: new Date(2026, 3, day + 6, 23, 59, 59) });
const WEEKS = [week(13), week(6)];
const zero = { protein: 0, fibre: 0, calcium: 0, magnesium: 0, omega3: 0, vitaminD: 0 };
const STATS: StatsState = {
  week: { periods: WEEKS, selected: WEEKS[0], totals: zero, targets: null },
  month: { periods: [], selected: null, totals: zero, targets: null },
  monthDays: 30,
};
/** One record, on 7 April, with `protein` g. */
const inputs = (protein: number): StatsInputs => ({
  records: [new DailyNutrientStats({ date: new Date(2026, 3, 7), protein })],
  weight: 65,
});

function fakes(over: Partial<StatsPorts> = {}) {
  const frames: (() => void)[] = [];
  const ports: StatsPorts = {
    loadStatsNow: () => STATS,
    loadStats: vi.fn(async () => STATS),
    readStatsInputs: vi.fn(async () => inputs(50)),
    afterFrame: (step) => (frames.push(step), () => {}),
    ...over,
  };
  return { ports, runFrames: () => act(() => frames.splice(0).forEach((s) => s())) };
}

describe('useStats', () => {
  it('shows the totals at once when the boxes are open, and the month chart a frame later', () => {
    const { ports, runFrames } = fakes();
    const { result } = renderHook(() => useStats(ports));
    expect(result.current.screen).toEqual({ phase: 'ready', stats: STATS });
    expect(result.current.monthChart).toBe(false);
    runFrames();
    expect(result.current.monthChart).toBe(true);
    expect(ports.loadStats).not.toHaveBeenCalled();
  });

  it.each([
    ['reads once the boxes are open', async () => STATS, { phase: 'ready', stats: STATS }],
    [
      'says a failed read',
      async () => Promise.reject(new Error('disk error')),
      { phase: 'error', message: 'Could not read your daily totals: disk error' },
    ],
  ] as const)('%s', async (_, loadStats, shown) => {
    const { ports } = fakes({ loadStatsNow: () => null, loadStats: vi.fn(loadStats) });
    const { result } = renderHook(() => useStats(ports));
    expect(result.current.screen).toEqual({ phase: 'loading' });
    await vi.waitFor(() => expect(result.current.screen).toEqual(shown));
  });

  it('shows a choice at once and applies only the newest one of a picker', async () => {
    const answers: ((i: StatsInputs) => void)[] = [];
    const { ports } = fakes({ readStatsInputs: () => new Promise((resolve) => void answers.push(resolve)) });
    const { result } = renderHook(() => useStats(ports));
    act(() => result.current.choose('week', WEEKS[1]));
    const chosen = () => (result.current.screen.phase === 'ready' ? result.current.screen.stats.week : null);
    expect(chosen()?.selected).toBe(WEEKS[1]);
    act(() => result.current.choose('week', WEEKS[0]));
    await act(async () => answers[1](inputs(0)));
    await act(async () => answers[0](inputs(50)));
    expect(chosen()).toMatchObject({ selected: WEEKS[0], totals: { protein: 0 } });
    expect(chosen()?.targets).not.toBeNull();
  });

  it('applies the chosen week with the records as they are then, and says a failed read', async () => {
    const { ports } = fakes();
    const { result } = renderHook(() => useStats(ports));
    await act(async () => result.current.choose('week', WEEKS[1]));
    expect(result.current.screen.phase === 'ready' && result.current.screen.stats.week.totals.protein).toBe(50);
    vi.mocked(ports.readStatsInputs).mockRejectedValueOnce(new Error('gone'));
    await act(async () => result.current.choose('week', WEEKS[0]));
    expect(result.current.screen).toEqual({ phase: 'error', message: 'Could not read your daily totals: gone' });
  });
});
