// Times the daily reset and the daily rewards in the browser on a profile holding five years of
// daily totals records (and five years of points bookkeeping), on the real IndexedDB store.
import { IndexedDbBackend, initBoxStore } from '../src/storage/boxStore';
import { freshBoxStore } from '../src/test/freshBoxStore';
import { Boxes } from '../src/storage/schema';
import { DailyNutrientStats } from '../src/models/dailyNutrientStats';
import { addCalendarDays, dayKey, midnightKey, toLocalIso } from '../src/models/dates';
import { setDebugLogEnabled } from '../src/core/log';
import { resetDailyIntakeIfDue } from '../src/intake/dailyReset';
import { streakService } from '../src/dashboard/streaks';
import { AchievementService, achievements, provideAchievements } from '../src/dashboard/achievements';
import { checkDailyRewards } from '../src/dashboard/rewards';
import { median } from './median';

const DB = 'rewards-bench';
const DAYS = 5 * 365 + 1;
const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 15);

console.log = () => undefined; // the reset's console lines would dominate the timings
setDebugLogEnabled(false);

const entry = (at: Date) => ({
  name: 'Salmon bowl',
  category: 'Lunch',
  timestamp: toLocalIso(at),
  'Protein (g)': 32,
  'Fibre (g)': 9,
  'Calcium (mg)': 310,
  'Magnesium (mg)': 140,
  'Vitamin D (mcg)': 6,
  'Omega-3 (g)': 1.4,
  ingredients: [],
});

async function restart() {
  freshBoxStore({ keepAdapters: true, backend: new IndexedDbBackend(DB) });
  provideAchievements(new AchievementService({ celebrate: () => undefined, signedIn: () => true }));
}

async function seed() {
  await new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(DB);
    req.onsuccess = req.onerror = req.onblocked = () => resolve(undefined);
  });
  initBoxStore(DB);
  const stats = await Boxes.dailyStats.open();
  const tracker = await Boxes.pointsTracker.open();
  const today = new Date();
  const writes: Promise<void>[] = [];
  for (let i = 1; i <= DAYS; i++) {
    const day = addCalendarDays(today, -i);
    writes.push(
      stats.put(
        midnightKey(day),
        new DailyNutrientStats({ date: day, protein: 70, fibre: 20, calcium: 900, magnesium: 400, omega3: 2100, vitaminD: 12 }),
      ),
    );
    writes.push(tracker.put(dayKey(day), { protein: true, fiber: false, calcium: false, magnesium: true, omega3: false, vitaminD: false }));
  }
  await Promise.all(writes);
}

/** Makes the reset due: last reset two days back, yesterday's meals in the list. */
async function armReset() {
  const prefs = await Boxes.preferences.open();
  const intake = await Boxes.dailyIntake.open();
  const now = new Date();
  const clock = `${String(Math.max(0, now.getHours() - 1)).padStart(2, '0')}:00`;
  const yesterday = addCalendarDays(now, -1);
  await Promise.all([
    prefs.put('reset_time', now.getHours() === 0 ? '00:00' : clock),
    prefs.put('last_reset', toLocalIso(addCalendarDays(now, -2))),
    intake.put(
      'meals',
      [0, 1, 2, 3, 4, 5].map((h) => entry(new Date(yesterday.getTime() + (8 + h * 2) * 3_600_000))),
    ),
  ]);
}

/** Yesterday's streak update and no points paid today, so every step of the rewards does work. */
async function armRewards() {
  const prefs = await streakService().openStreakBox();
  const tracker = await Boxes.pointsTracker.open();
  await Promise.all([
    prefs.put('currentStreak', 12),
    prefs.put('lastStreakUpdateDate', toLocalIso(addCalendarDays(new Date(), -1))),
    tracker.delete(streakService().todayKey()),
  ]);
}

const allSix = { protein: 90, fibre: 30, calcium: 1250, magnesium: 560, omega3: 3600, vitaminD: 21 };
const rewards = () =>
  checkDailyRewards({ meals: [entry(new Date()), entry(new Date())], totals: allSix, proteinTarget: 84, isSignedIn: true, ui: null });

async function time(fn: () => Promise<unknown>) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function main() {
  await seed();
  const results: Record<string, number[]> = {
    resetCold: [],
    resetWarm: [],
    rewardsCold: [],
    rewardsWarm: [],
    openStats: [],
    resetOpenBoxes: [],
  };
  for (let i = 0; i < RUNS; i++) {
    await restart();
    await armReset();
    results.resetCold.push(await time(resetDailyIntakeIfDue));
    await armReset();
    results.resetWarm.push(await time(resetDailyIntakeIfDue));

    // As at start-up, where the boxes are opened before the reset runs.
    await restart();
    results.openStats.push(await time(() => Boxes.dailyStats.open()));
    await armReset();
    results.resetOpenBoxes.push(await time(resetDailyIntakeIfDue));

    // Armed before the restart, so the first run opens five years of points bookkeeping itself.
    await armRewards();
    await restart();
    await streakService().openStreakBox();
    await achievements().openAchievementsBox();
    results.rewardsCold.push(await time(rewards));
    await armRewards();
    results.rewardsWarm.push(await time(rewards));
  }
  const stats = await Boxes.dailyStats.open();
  const summary = {
    records: stats.length,
    runs: RUNS,
    resetColdMs: median(results.resetCold),
    resetWarmMs: median(results.resetWarm),
    rewardsColdMs: median(results.rewardsCold),
    rewardsWarmMs: median(results.rewardsWarm),
    openStatsMs: median(results.openStats),
    resetOpenBoxesMs: median(results.resetOpenBoxes),
  };
  (window as unknown as { __rewardsBench: unknown }).__rewardsBench = summary;
  document.getElementById('out')!.textContent = JSON.stringify(summary);
}

main().catch((error: unknown) => {
  (window as unknown as { __rewardsBench: unknown }).__rewardsBench = { error: String(error) };
});
