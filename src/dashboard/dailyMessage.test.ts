// Run with TZ=Europe/Berlin: 29 March 2026 has 23 hours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { Boxes } from '../storage/schema';
import { determineMessageCategory, triggerDailyMessage } from './dailyMessage';

let lines: string[];

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  registerAllAdapters();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

async function yesterday(key: string, values: Partial<DailyNutrientStats>) {
  const box = await Boxes.dailyStats.open();
  await box.put(key, new DailyNutrientStats({ date: new Date(), ...values }));
}

describe('the daily message step', () => {
  it('runs once per local day and shows nothing', async () => {
    // 00:30 in Berlin is still the day before in UTC.
    const now = new Date(2026, 3, 8, 0, 30);
    await triggerDailyMessage(() => true, now);
    expect((await Boxes.dailyFlags.open()).get('messageShown_2026-04-08')).toBe(true);
    expect((await Boxes.messages.open()).get('2026-04-08')).toBe(true);
    expect((await Boxes.appFlags.open()).keys()).toEqual([]);
    expect(lines).toEqual([
      '🟢 _triggerDailyMessage called',
      '👤 User name resolved as: Friend',
      '🧠 processAndShowMessage triggered',
      '📊 Determined category: missed',
      '📌 Message flag saved for today.',
    ]);

    lines = [];
    await triggerDailyMessage(() => true, new Date(2026, 3, 8, 23, 0));
    expect(lines).toEqual(['🟢 _triggerDailyMessage called', '📭 Message already shown today. Skipping.']);
  });

  it('stops when the Table is gone, and skips a day already decided', async () => {
    const now = new Date(2026, 3, 8, 9, 0);
    await triggerDailyMessage(() => false, now);
    expect(lines.at(-1)).toBe('🔴 Widget not mounted. Exiting.');
    expect((await Boxes.dailyFlags.open()).keys()).toEqual([]);

    await (await Boxes.messages.open()).put('2026-04-08', true);
    await (await Boxes.user.open()).put('fullName', 'Ann Smith');
    lines = [];
    await triggerDailyMessage(() => true, now);
    expect(lines).toEqual([
      '🟢 _triggerDailyMessage called',
      '👤 User name resolved as: Ann Smith',
      '🧠 processAndShowMessage triggered',
      '📭 Message already shown today (2026-04-08), skipping.',
      '📌 Message flag saved for today.',
    ]);
  });

  it.each([
    // yesterday's values (weight 60: protein target 72), category, logged progress
    [{ protein: 72, fibre: 28, calcium: 600, magnesium: 550, omega3: 3500, vitaminD: 10 }, 'almost', '83.3%'],
    [{ protein: 100, fibre: 40, calcium: 1200, magnesium: 550, omega3: 2000, vitaminD: 20 }, 'success', '92.9%'],
    [{ protein: 36, fibre: 28, calcium: 1200, magnesium: 0, omega3: 0, vitaminD: 20 }, 'effort', '58.3%'],
    [{ protein: 36 }, 'missed', '8.3%'],
  ])('yesterday %j is "%s"', async (values, category, logged) => {
    await yesterday('2026-04-07T00:00:00.000', values);
    expect(await determineMessageCategory(new Date(2026, 3, 8, 9, 0))).toBe(category);
    expect(lines).toEqual(['📊 Yesterday total progress: ' + logged]);
  });

  it('takes yesterday by the calendar across the clock change and the weight of "user_preferences"', async () => {
    await yesterday('2026-03-29T00:00:00.000', { protein: 84, fibre: 28, calcium: 1200, magnesium: 550, omega3: 3500, vitaminD: 20 });
    await (await Boxes.userPreferences.open()).put('weight', 70);
    // 24 hours before 00:30 on 30 March is 23:30 on the 28th.
    expect(await determineMessageCategory(new Date(2026, 2, 30, 0, 30))).toBe('success');
    expect(lines).toEqual(['📊 Yesterday total progress: 100.0%']);
  });
});
