// Run with TZ=Europe/Berlin.
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { toLocalIso } from '../models/dates';
import { Achievement } from '../models/achievement';
import { AchievementService, provideAchievements } from './achievements';
import { streakService } from './streaks';
import { checkDailyRewards, reachedTargets } from './rewards';
import type { NutrientAmounts } from '../models/nutrients';

vi.mock('../ui/views', () => ({ showOneTimeHint: vi.fn(() => Promise.resolve()) }));

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ctx = { isShown: () => true };
const meal = { name: 'Oats', timestamp: '2026-04-08T08:00:00.000' };
const low: NutrientAmounts = { protein: 10, fibre: 5, calcium: 100, magnesium: 50, omega3: 100, vitaminD: 1 };
const allSix: NutrientAmounts = { protein: 84, fibre: 28, calcium: 1200, magnesium: 550, omega3: 3500, vitaminD: 20 };

let backend: MemoryBackend;
let celebrated: string[];
let signedIn: boolean;
let achievements: AchievementService;

const freshAchievements = () =>
  provideAchievements(new AchievementService({ celebrate: (a) => celebrated.push(a.id), signedIn: () => signedIn }));

async function startRun() {
  achievements = freshAchievements();
  await streakService().openStreakBox();
  await achievements.openAchievementsBox();
}

async function run(totals: NutrientAmounts, meals: unknown[] = [meal], options: { isSignedIn?: boolean } = {}) {
  await checkDailyRewards({ meals, totals, proteinTarget: 84, isSignedIn: options.isSignedIn ?? signedIn, ui: ctx });
  // The celebration is scheduled as its own task.
  await new Promise((r) => setTimeout(r, 0));
}

const unlocked = () =>
  achievements
    .loadAchievements()
    .filter((a) => a.isUnlocked)
    .map((a) => a.id);

beforeEach(async () => {
  backend = new MemoryBackend();
  freshBoxStore({ backend });
  celebrated = [];
  signedIn = true;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2026, 4, 8, 9));
  await startRun();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reachedTargets', () => {
  it.each([
    ['all bounds met exactly', allSix, true],
    ['vitamin D below the fixed 20 mcg', { ...allSix, vitaminD: 19.9 }, false],
    ['protein just below the target', { ...allSix, protein: 83.9 }, false],
  ])('%s', (_, totals, all) => {
    expect(Object.values(reachedTargets(totals, 84)).every(Boolean)).toBe(all);
  });
});

describe('checkDailyRewards', () => {
  it('does nothing without a signed-in user', async () => {
    await run(allSix, [meal], { isSignedIn: false });
    expect(streakService().getPoints()).toBe(0);
    expect(streakService().getStreak()).toBe(0);
    expect(unlocked()).toEqual([]);
    expect(celebrated).toEqual([]);
  });

  it('the first meal unlocks "First Step" with its dialog, once', async () => {
    await run(low);
    await run(low);
    expect(unlocked()).toEqual(['first_meal']);
    expect(celebrated).toEqual(['first_meal']);
    expect(streakService().getStreak()).toBe(1);
  });

  it('all six targets: six points, "Nutrient Guru" and "Fibre Fanatic", one dialog each, never twice', async () => {
    await run(allSix, [meal, meal]);
    await run(allSix, [meal, meal]);
    expect(streakService().getPoints()).toBe(6);
    expect(unlocked().sort()).toEqual(['fibre_fanatic', 'nutrient_guru']);
    // Fibre Fanatic is reached through progress and unlocks quietly.
    expect(celebrated).toEqual(['nutrient_guru']);
  });

  it('"Protein Pro" unlocks quietly on the tenth qualifying run and shows its date', async () => {
    for (let i = 1; i <= 9; i++) await run({ ...low, protein: 90 }, [meal, meal]);
    expect(achievements.loadAchievements().find((a) => a.id === 'protein_pro')).toMatchObject({ progress: 9, isUnlocked: false });
    await run({ ...low, protein: 90 }, [meal, meal]);
    const pro = achievements.loadAchievements().find((a) => a.id === 'protein_pro')!;
    expect(pro).toMatchObject({ progress: 10, isUnlocked: true, hasCelebrated: true });
    expect(pro.dateUnlocked).toEqual(at(2026, 4, 8, 9));
    expect(celebrated).toEqual([]);
  });

  it('counts only logging days: an empty list leaves the streak alone', async () => {
    await run(low, []);
    expect(streakService().getStreak()).toBe(0);
    expect(streakService().getPoints()).toBe(0);
  });

  it('a streak growing from 2 to 3 shows "3-Day Streak" once; growing to 4 shows nothing', async () => {
    const prefs = await streakService().openStreakBox();
    await prefs.put('currentStreak', 2);
    await prefs.put('lastStreakUpdateDate', toLocalIso(at(2026, 4, 7, 20)));
    await run(low, [meal, meal]);
    expect(celebrated).toEqual(['3_day_streak']);
    vi.setSystemTime(at(2026, 4, 9, 9));
    await run(low, [meal, meal]);
    expect(streakService().getStreak()).toBe(4);
    expect(celebrated).toEqual(['3_day_streak']);
  });

  it('overlapping runs pay each point once', async () => {
    await Promise.all([run(allSix, [meal, meal]), run(allSix, [meal, meal]), run(allSix, [meal, meal])]);
    expect(streakService().getPoints()).toBe(6);
    expect(celebrated).toEqual(['nutrient_guru']);
  });

  it('no dialog once the screen has gone away', async () => {
    await checkDailyRewards({ meals: [meal], totals: low, proteinTarget: 84, isSignedIn: true, ui: { isShown: () => false } });
    await new Promise((r) => setTimeout(r, 0));
    expect(unlocked()).toEqual(['first_meal']);
    expect(celebrated).toEqual([]);
  });

  it('a run before the start-up opened the streak and achievement boxes opens them and pays', async () => {
    // A restart: a new store, whose streak service has not opened its box.
    freshBoxStore({ keepAdapters: true, backend });
    achievements = freshAchievements();
    await run({ ...low, protein: 100 });
    expect(streakService().getPoints()).toBe(1);
    expect(streakService().getStreak()).toBe(1);
    expect(celebrated).toEqual(['first_meal']);
  });
});

describe('achievements', () => {
  it('survive a restart', async () => {
    await run(allSix);
    freshBoxStore({ keepAdapters: true, backend });
    await startRun();
    await run(allSix);
    expect(unlocked().sort()).toEqual(['fibre_fanatic', 'first_meal', 'nutrient_guru']);
    expect(celebrated).toEqual(['first_meal', 'nutrient_guru']);
    expect(streakService().getPoints()).toBe(6);
  });

  it('a stored record wins over the built-in values; unknown ids are never listed', async () => {
    const box = await Boxes.achievements.open();
    await box.put('first_meal', { id: 'first_meal', title: 'Renamed', target: 4, iconPath: 'x.png' });
    await box.put('mystery', { id: 'mystery', title: 'Not ours' });
    const list = achievements.loadAchievements();
    expect(list.map((a) => a.id)).toEqual(achievements.defaultAchievements().map((a) => a.id));
    expect(list[0]).toMatchObject({ title: 'Renamed', target: 4, iconPath: 'x.png', description: '' });
  });

  it('unlocking a stored unlocked-but-not-celebrated achievement celebrates it and keeps its date', async () => {
    const box = await Boxes.achievements.open();
    const date = at(2026, 1, 3, 10);
    await box.put(
      '7_day_streak',
      new Achievement({ ...achievements.defaultAchievements()[4], isUnlocked: true, dateUnlocked: date }).toMap(),
    );
    await achievements.unlockAchievement('7_day_streak', ctx);
    await new Promise((r) => setTimeout(r, 0));
    expect(celebrated).toEqual(['7_day_streak']);
    expect(Achievement.fromMap(box.get('7_day_streak') as Record<string, unknown>)).toMatchObject({
      hasCelebrated: true,
      dateUnlocked: date,
    });
  });

  it.each([
    ['signed out', 'first_meal', false],
    ['an unknown id', 'no_such_badge', true],
  ])('progress and unlock do nothing when %s', async (_, id, isIn) => {
    signedIn = isIn;
    await achievements.incrementAchievementProgress(id);
    await achievements.unlockAchievement(id, ctx);
    expect((await Boxes.achievements.open()).keys()).toEqual([]);
  });
});
