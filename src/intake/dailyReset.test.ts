// Run with TZ=Europe/Berlin: 29 March 2026 has 23 hours, 25 October 2026 has 25.
import { MemoryBackend, type Box } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { BoxService } from '../storage/boxService';
import { Boxes } from '../storage/schema';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import { toLocalIso } from '../models/dates';
import { resetDailyIntakeIfDue, startForegroundResetWatcher } from './dailyReset';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

function entry(timestamp: Date | string | null, values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Meal',
    category: 'Breakfast',
    ...(timestamp === null ? {} : { timestamp: typeof timestamp === 'string' ? timestamp : toLocalIso(timestamp) }),
    'Protein (g)': 10,
    'Fibre (g)': 2,
    'Calcium (mg)': 100,
    'Magnesium (mg)': 50,
    'Vitamin D (mcg)': 1,
    'Omega-3 (g)': 0.5,
    ...values,
  };
}

let backend: MemoryBackend;
let prefs: Box<unknown>;
let intake: Box<unknown[]>;
let stats: Box<DailyNutrientStats>;

async function setup(values: { resetTime?: string; lastReset?: string; meals?: unknown[] } = {}) {
  prefs = await Boxes.preferences.open();
  intake = await Boxes.dailyIntake.open();
  stats = await Boxes.dailyStats.open();
  if (values.resetTime !== undefined) await prefs.put('reset_time', values.resetTime);
  if (values.lastReset !== undefined) await prefs.put('last_reset', values.lastReset);
  if (values.meals !== undefined) await intake.put('meals', values.meals);
}

function archive(): Record<string, Record<string, number>> {
  return Object.fromEntries(
    stats
      .entries()
      .map(([k, v]) => [
        k,
        { protein: v.protein, fibre: v.fibre, calcium: v.calcium, magnesium: v.magnesium, omega3: v.omega3, vitaminD: v.vitaminD },
      ]),
  );
}

beforeEach(() => {
  backend = new MemoryBackend();
  freshBoxStore({ backend });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when the reset is due', () => {
  const meal = entry(at(2026, 3, 5, 19));
  it.each([
    ['one minute before the reset time', at(2026, 3, 6, 2, 59), undefined, false],
    ['exactly at the reset time', at(2026, 3, 6, 3, 0), undefined, false],
    ['one millisecond after it', at(2026, 3, 6, 3, 0, 0, 1), undefined, true],
    ['after it, last reset exactly at it', at(2026, 3, 6, 9), '2026-03-06T03:00:00.000', false],
    ['after it, last reset the day before', at(2026, 3, 6, 9), '2026-03-05T03:10:00.000', true],
    ['after it, last reset unparsable', at(2026, 3, 6, 9), 'yesterday', true],
    ['after it, last reset in the future (clock set back)', at(2026, 3, 6, 9), '2026-03-08T03:10:00.000', false],
  ])('%s', async (_, now, lastReset, due) => {
    vi.setSystemTime(now);
    await setup({ resetTime: '03:00', lastReset, meals: [meal] });
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual(due ? [] : [meal]);
    expect(Object.keys(archive())).toEqual(due ? ['2026-03-05T00:00:00.000'] : []);
    expect(prefs.get('last_reset')).toBe(due ? toLocalIso(now) : lastReset);
  });

  it('stores and uses "03:00" when no reset time is stored', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 1));
    await setup({ meals: [meal] });
    await resetDailyIntakeIfDue();
    expect(prefs.get('reset_time')).toBe('03:00');
    expect(intake.get('meals')).toEqual([]);
  });

  it('never resets while the app is only used between midnight and the reset time', async () => {
    await setup({ resetTime: '03:00', lastReset: '2026-03-05T03:05:00.000', meals: [meal] });
    for (const day of [6, 7, 8]) {
      vi.setSystemTime(at(2026, 3, day, 1, 30));
      await resetDailyIntakeIfDue();
    }
    expect(intake.get('meals')).toEqual([meal]);
    expect(archive()).toEqual({});
  });

  it.each(['25:99', 'soon'])('reads the malformed reset time %s as 03:00', async (resetTime) => {
    await setup({ resetTime, meals: [meal] });
    vi.setSystemTime(at(2026, 3, 6, 2, 59));
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual([meal]);
    vi.setSystemTime(at(2026, 3, 6, 3, 1));
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual([]);
    expect(Object.keys(archive())).toEqual(['2026-03-05T00:00:00.000']);
  });
});

describe('what the reset files', () => {
  it('files the six totals, omega-3 in milligrams, and empties the list', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    await setup({
      resetTime: '03:00',
      meals: [entry(at(2026, 3, 5, 8), { 'Omega-3 (g)': 0.7 }), entry(at(2026, 3, 5, 13), { 'Omega-3 (g)': 0.5 })],
    });
    await resetDailyIntakeIfDue();
    expect(archive()).toEqual({
      '2026-03-05T00:00:00.000': { protein: 20, fibre: 4, calcium: 200, magnesium: 100, omega3: 1200, vitaminD: 2 },
    });
    expect(stats.get('2026-03-05T00:00:00.000')!.counter).toBe(0);
    expect(intake.get('meals')).toEqual([]);
  });

  it('replaces the running totals the Table stored for that day', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    await setup({ resetTime: '03:00', meals: [entry(at(2026, 3, 5, 21))] });
    const { DailyNutrientStats } = await import('../models/dailyNutrientStats');
    await stats.put('2026-03-05T00:00:00.000', new DailyNutrientStats({ date: at(2026, 3, 5), protein: 3 }));
    await resetDailyIntakeIfDue();
    expect(Object.keys(archive())).toEqual(['2026-03-05T00:00:00.000']);
    expect(archive()['2026-03-05T00:00:00.000'].protein).toBe(10);
  });

  it('reads a malformed entry leniently instead of blocking the reset', async () => {
    vi.setSystemTime(at(2026, 3, 6, 4));
    await setup({
      resetTime: '03:00',
      meals: [
        entry(at(2026, 3, 5, 9), { 'Protein (g)': '12.5', 'Fibre (g)': 'lots', 'Calcium (mg)': null }),
        entry(at(2026, 3, 5, 10), { 'Magnesium (mg)': undefined }),
        'not a map',
      ],
    });
    await resetDailyIntakeIfDue();
    expect(archive()['2026-03-05T00:00:00.000']).toEqual({
      protein: 22.5,
      fibre: 2,
      calcium: 100,
      magnesium: 50,
      omega3: 1000,
      vitaminD: 2,
    });
    expect(intake.get('meals')).toEqual([]);
  });

  it('files nothing for an empty or absent list but still marks the reset', async () => {
    vi.setSystemTime(at(2026, 3, 6, 4));
    await setup({ resetTime: '03:00' });
    await resetDailyIntakeIfDue();
    expect(archive()).toEqual({});
    expect(intake.get('meals')).toEqual([]);
    expect(prefs.get('last_reset')).toBe('2026-03-06T04:00:00.000');
  });

  it.each([
    // A list kept over several days lands on the day of its newest entry, once.
    ['a list kept over several days', '03:00', at(2026, 3, 9, 10), [at(2026, 3, 3, 9), at(2026, 3, 4, 22)], '2026-03-04'],
    ['an entry logged after midnight but before the reset time', '03:00', at(2026, 3, 6, 8), [at(2026, 3, 6, 1)], '2026-03-05'],
    // 29 March has 23 hours: "24 hours before 00:30 on the 30th" would be the 28th.
    ['the day after the spring clock change', '00:30', at(2026, 3, 30, 0, 31), [at(2026, 3, 29, 20)], '2026-03-29'],
    ['the spring clock change, entries without a timestamp', '00:30', at(2026, 3, 30, 0, 31), [null], '2026-03-29'],
    // 25 October has 25 hours.
    ['the autumn clock change, reset time 23:45', '23:45', at(2026, 10, 26, 23, 50), [at(2026, 10, 25, 23, 50)], '2026-10-25'],
    ['the autumn clock change, entries without a timestamp', '23:45', at(2026, 10, 26, 23, 50), [null], '2026-10-25'],
  ])('files %s under the right day', async (_, resetTime, now, stamps, day) => {
    vi.setSystemTime(now);
    await setup({ resetTime, meals: stamps.map((s) => entry(s)) });
    await resetDailyIntakeIfDue();
    expect(Object.keys(archive())).toEqual([`${day}T00:00:00.000`]);
    expect(archive()[`${day}T00:00:00.000`].protein).toBe(10 * stamps.length);
  });

  it('keeps entries logged after the reset time: they belong to the new day', async () => {
    // The app stayed open across 03:00; breakfast was logged before the next check.
    vi.setSystemTime(at(2026, 3, 6, 9));
    const breakfast = entry(at(2026, 3, 6, 7, 30), { 'Protein (g)': 25 });
    await setup({ resetTime: '03:00', lastReset: '2026-03-05T03:01:00.000', meals: [entry(at(2026, 3, 5, 20)), breakfast] });
    await resetDailyIntakeIfDue();
    expect(archive()['2026-03-05T00:00:00.000'].protein).toBe(10);
    expect(intake.get('meals')).toEqual([breakfast]);
  });

  it.each([
    ['exactly at the reset moment stays in the new day', at(2026, 3, 6, 3), true],
    ['a millisecond before it closes with the old day', at(2026, 3, 6, 2, 59, 59, 999), false],
  ])('an entry stamped %s', async (_, stamp, stays) => {
    vi.setSystemTime(at(2026, 3, 6, 9));
    const meal = entry(stamp, { 'Protein (g)': 25 });
    await setup({ resetTime: '03:00', lastReset: '2026-03-05T03:01:00.000', meals: [entry(at(2026, 3, 5, 20)), meal] });
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual(stays ? [meal] : []);
    expect(archive()['2026-03-05T00:00:00.000'].protein).toBe(stays ? 10 : 35);
  });
});

describe('overlapping and failing resets', () => {
  it('two overlapping checks file once and lose nothing', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    await setup({ resetTime: '03:00', meals: [entry(at(2026, 3, 5, 12))] });
    const put = vi.spyOn(stats, 'put');
    await Promise.all([resetDailyIntakeIfDue(), resetDailyIntakeIfDue()]);
    await resetDailyIntakeIfDue();
    expect(put).toHaveBeenCalledTimes(1);
    expect(archive()['2026-03-05T00:00:00.000'].protein).toBe(10);
    expect(intake.get('meals')).toEqual([]);
  });

  it('keeps a meal that was logged while the day was being filed', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    const old = entry(at(2026, 3, 5, 12));
    await setup({ resetTime: '03:00', meals: [old] });
    const late = entry(at(2026, 3, 6, 3, 5), { name: 'Late' });
    const save = BoxService.saveDailyNutrientStats.bind(BoxService);
    vi.spyOn(BoxService, 'saveDailyNutrientStats').mockImplementation(async (record) => {
      await intake.put('meals', [...(intake.get('meals') ?? []), late]);
      await save(record);
    });
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual([late]);
    expect(archive()['2026-03-05T00:00:00.000'].protein).toBe(10);
  });

  it('leaves the list and the reset mark alone when filing fails, and retries at the next check', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    const meal = entry(at(2026, 3, 5, 12));
    await setup({ resetTime: '03:00', meals: [meal] });
    vi.spyOn(BoxService, 'saveDailyNutrientStats').mockRejectedValueOnce(new Error('disk full'));
    await expect(resetDailyIntakeIfDue()).rejects.toThrow('disk full');
    expect(intake.get('meals')).toEqual([meal]);
    expect(prefs.get('last_reset')).toBeUndefined();
    await resetDailyIntakeIfDue();
    expect(intake.get('meals')).toEqual([]);
    expect(Object.keys(archive())).toEqual(['2026-03-05T00:00:00.000']);
  });

  it('stores the emptied list and the reset mark durably', async () => {
    vi.setSystemTime(at(2026, 3, 6, 3, 5));
    await setup({ resetTime: '03:00', meals: [entry(at(2026, 3, 5, 12))] });
    await resetDailyIntakeIfDue();
    freshBoxStore({ keepAdapters: true, backend });
    await setup();
    expect(intake.get('meals')).toEqual([]);
    expect(prefs.get('last_reset')).toBe('2026-03-06T03:05:00.000');
    expect(Object.keys(archive())).toEqual(['2026-03-05T00:00:00.000']);
  });
});

describe('resets in two tabs', () => {
  it('file the day once, and keep a meal the other tab logs meanwhile', async () => {
    shareProfileBetweenTabs();
    const loadTab = () =>
      openTab('reset_tabs', async () => {
        const [reset, logging, schema] = await Promise.all([import('./dailyReset'), import('./logging'), import('../storage/schema')]);
        const intake = await schema.Boxes.dailyIntake.open();
        return { reset, logging, meals: () => schema.Keys.meals.get(intake) };
      });
    const [a, b] = [await loadTab(), await loadTab()];
    vi.setSystemTime(at(2026, 3, 5, 20));
    await a.logging.appendToDailyIntake(entry(at(2026, 3, 5, 20)));
    await b.logging.appendToDailyIntake(entry(at(2026, 3, 5, 21)));
    vi.setSystemTime(at(2026, 3, 6, 9));
    const late = entry(at(2026, 3, 6, 9), { name: 'Late' });
    await Promise.all([a.reset.resetDailyIntakeIfDue(), b.reset.resetDailyIntakeIfDue(), b.logging.appendToDailyIntake(late)]);
    const filed = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('✅ Archived'));
    expect(filed).toHaveLength(1);
    const stored = await a.store.getOpenBox<DailyNutrientStats>('daily_nutrient_stats').readStored('2026-03-05T00:00:00.000');
    expect(stored?.protein).toBe(20);
    await vi.waitFor(() => expect([a.meals(), b.meals()]).toEqual([[late], [late]]));
  });
});

describe('startForegroundResetWatcher', () => {
  it('checks the reset when the app comes back to the foreground', async () => {
    vi.setSystemTime(at(2026, 3, 6, 2));
    await setup({ resetTime: '03:00', lastReset: '2026-03-05T03:01:00.000', meals: [entry(at(2026, 3, 5, 22))] });
    const stop = startForegroundResetWatcher({ intervalMs: 3_600_000 });
    try {
      // Resumed the next morning without a restart.
      vi.setSystemTime(at(2026, 3, 6, 7, 30));
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() => expect(intake.get('meals')).toEqual([]));
      expect(Object.keys(archive())).toEqual(['2026-03-05T00:00:00.000']);
    } finally {
      stop();
    }
  });
});
