import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../app/testHarness';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { toLocalIso } from '../models/dates';
import { registerAllAdapters } from '../storage/adapters';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { appStartDate, loadStats, openDailyStats, readStatsInputs, withSelection } from './statsData';
import { StatsScreen } from './StatsScreen';

const NOW = new Date(2026, 3, 15, 10, 0); // Wednesday 15 April 2026

/** A store whose boxes cannot be read. */
function failingStore() {
  const backend = new MemoryBackend();
  backend.load = () => Promise.reject(new Error('disk error'));
  freshBoxStore({ keepAdapters: true, backend });
}

/** A record for each day from `from` to the day before NOW, with `protein` g a day. */
async function history(from: Date, protein: number) {
  const box = await Boxes.dailyStats.open();
  for (let d = from; d < new Date(2026, 3, 15); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    await box.put(
      toLocalIso(d),
      new DailyNutrientStats({ date: d, protein, fibre: 20, calcium: 900, magnesium: 300, omega3: 1500, vitaminD: 12 }),
    );
  }
}

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  registerAllAdapters();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the statistics data', () => {
  it('keeps the moment of the first opening', async () => {
    const prefs = await Boxes.preferences.open();
    expect(appStartDate(prefs, NOW)).toEqual(NOW);
    await vi.waitFor(() => expect(prefs.get('appStartDate')).toEqual(NOW));
    expect(appStartDate(prefs, new Date(2026, 5, 1))).toEqual(NOW);
  });

  it('offers four weeks and four months once the first opening lies far back, and sums the chosen one', async () => {
    await (await Boxes.preferences.open()).putAll({ appStartDate: new Date(2024, 3, 1), weight: 65 });
    await history(new Date(2024, 3, 15), 60);
    const stats = await loadStats(NOW);
    expect([stats.week.periods.length, stats.month.periods.length, stats.monthDays]).toEqual([4, 4, 30]);
    // Monday and Tuesday of this week.
    expect(stats.week.totals.protein).toBe(120);
    expect(stats.week.targets?.protein).toBeCloseTo(78, 9);

    await (await Boxes.preferences.open()).put('weight', 80);
    const march = withSelection(stats, 'month', stats.month.periods[1], await readStatsInputs());
    expect(march.month.totals.protein).toBe(31 * 60);
    // Both sections take the weight as it is now; the week keeps its totals.
    expect([march.month.targets?.protein, march.week.targets?.protein, march.week.totals.protein]).toEqual([96, 96, 120]);
  });

  it('logs a read failure and passes it on', async () => {
    failingStore();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await expect(openDailyStats()).rejects.toThrow('disk error');
    expect(lines).toContain('Error fetching all daily stats: disk error');
  });
});

describe('StatsScreen', () => {
  it('shows the week and the month against their targets, and another week when it is chosen', async () => {
    await (await Boxes.preferences.open()).putAll({ appStartDate: new Date(2026, 2, 1), weight: 65 });
    await history(new Date(2026, 2, 1), 60);
    renderPage(() => <StatsScreen />);
    const weekly = await screen.findByRole('region', { name: 'Weekly Nutrient Totals' });
    const exactly = { normalizeWhitespace: false };
    expect(weekly).toHaveTextContent('Protein: 120.0g  /  546.0g', exactly);
    expect(weekly).toHaveTextContent('Vitamin D: 24.0mcg  /  175.0mcg', exactly);
    // April: 25 mcg a day for 30 days.
    expect(screen.getByRole('region', { name: 'Monthly Nutrient Totals' })).toHaveTextContent('Vitamin D: 168.0mcg  /  750.0mcg', exactly);
    expect(screen.getByRole('figure', { name: /^Weekly Nutrient Totals: Prot 21%, Fib 20%/ })).toBeInTheDocument();

    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Select Week/ }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['13 Apr - 19 Apr', '06 Apr - 12 Apr', '30 Mar - 05 Apr', '23 Mar - 29 Mar']);
    fireEvent.click(options[2]);
    await waitFor(() => expect(weekly).toHaveTextContent('Protein: 420.0g  /  546.0g', exactly));
    expect(weekly).toHaveTextContent(`Vitamin D: 84.0mcg  /  ${(2 * 35 + 5 * 25).toFixed(1)}mcg`, exactly);
  });

  it('shows an error instead of waiting for ever when the records cannot be read', async () => {
    failingStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderPage(() => <StatsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not read your daily totals: /);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
