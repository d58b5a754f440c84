// The reward step the Table runs after every rebuild of today's list: achievements, the daily
// points and the streak. Runs never overlap: a run that starts while another is in progress waits.
// A run opens the boxes it needs itself, so it does not depend on the start-up having done so.
import type { NutrientAmounts } from '../models/nutrients';
import { FIXED_TARGETS, NUTRIENTS, VITAMIN_D_FIXED_TARGET } from '../models/nutrients';
import { achievements as appAchievements, type ScreenContext } from './achievements';
import { serialQueue, streakService, type ReachedFlags } from './streaks';

export interface DailyRewardsInput {
  /** Today's intake list. */
  meals: readonly unknown[];
  /** Today's totals: protein and fibre in g, calcium, magnesium and omega-3 in mg, vitamin D in mcg. */
  totals: NutrientAmounts;
  proteinTarget: number;
  isSignedIn: boolean;
  /** The screen the step runs for; dialogs show only while it is still shown. */
  ui: ScreenContext | null;
}

/** Which daily bounds the totals meet; vitamin D uses the fixed 20 mcg whatever the season. */
export function reachedTargets(totals: NutrientAmounts, proteinTarget: number): ReachedFlags {
  const bounds: NutrientAmounts = { protein: proteinTarget, ...FIXED_TARGETS, vitaminD: VITAMIN_D_FIXED_TARGET };
  return Object.fromEntries(NUTRIENTS.map((n) => [n.trackerKey, totals[n.id] >= bounds[n.id]])) as ReachedFlags;
}

const rewardsQueue = serialQueue();

export function checkDailyRewards(input: DailyRewardsInput): Promise<void> {
  return rewardsQueue(() => runDailyRewards(input));
}

async function runDailyRewards({ meals, totals, proteinTarget, isSignedIn, ui }: DailyRewardsInput): Promise<void> {
  if (!isSignedIn) return;
  const achievements = appAchievements();
  const streaks = streakService();
  // The Table's first run comes before the start-up's background step has opened these.
  if (!achievements.isReady) await achievements.openAchievementsBox();
  if (!streaks.isReady) await streaks.openStreakBox();
  if (meals.length === 1) {
    const first = achievements.loadAchievements().find((a) => a.id === 'first_meal');
    if (first && !first.isUnlocked) await achievements.unlockAchievement('first_meal', ui);
  }
  const reached = reachedTargets(totals, proteinTarget);
  if (reached.protein) await achievements.incrementAchievementProgress('protein_pro');
  if (reached.fiber) await achievements.incrementAchievementProgress('fibre_fanatic');
  await streaks.awardDailyPoints(reached);
  // The streak counts days on which something was logged.
  if (meals.length > 0) await streaks.updateStreak(ui);
  if (Object.values(reached).every(Boolean)) {
    const guru = achievements.loadAchievements().find((a) => a.id === 'nutrient_guru');
    if (guru && !guru.isUnlocked && !guru.hasCelebrated) await achievements.unlockAchievement('nutrient_guru', ui);
  }
}
