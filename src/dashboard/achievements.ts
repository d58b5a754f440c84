// The eight built-in achievements, their progress and unlocking, kept in the box "achievementsBox".
// One in-memory list serves the whole run. Every change starts from the newest stored entry
// (Box.update), so it never stores an entry older than the box's, also when another tab wrote it.
import type { Box } from '../storage/boxStore';
import { Boxes } from '../storage/schema';
import { Achievement } from '../models/achievement';
import { isPlainMap as isMap } from '../models/fieldReaders';
import { cloud, isCloudReady } from '../cloud/cloud';
import { consoleLog, errorText } from '../core/log';

/** The screen a reward step runs for; dialogs are shown only while it is still shown. */
export interface ScreenContext {
  isShown(): boolean;
}

export function defaultAchievements(): Achievement[] {
  const a = (id: string, title: string, description: string, icon: string, category: string, target: number) =>
    new Achievement({ id, title, description, iconPath: `assets/icons/${icon}.png`, category, target });
  return [
    a('first_meal', 'First Step', 'Log your first meal!', 'first_steps', 'Milestone', 1),
    a('nutrient_guru', 'Nutrient Guru', 'Hit all six nutrient goals in a day!', 'nutrient_guru', 'Milestone', 1),
    a('fibre_fanatic', 'Fibre Fanatic', 'Meet your fibre goal 30 times!', 'fibre_fanatic', 'Milestone', 1),
    a('3_day_streak', '3-Day Streak', 'Log meals 3 days in a row!', '3_day_streak', 'Streak', 3),
    a('7_day_streak', '7-Day Streak', 'Log meals 7 days in a row!', '7_day_streak', 'Streak', 7),
    a('protein_pro', 'Protein Pro', 'Meet your protein goal 10 times!', 'protein_pro', 'Category', 10),
    a('30_day_streak', '30-Day Streak', 'Log meals 30 days in a row!', '30_day_streak', 'Streak', 30),
    a('100_day_streak', '100-Day Streak', 'Log meals 100 days in a row!', '100_day_streak', 'Streak', 100),
  ];
}

export function placeholderAchievement(id: string): Achievement {
  return new Achievement({ id, title: '', description: '', iconPath: '', category: '', target: 0 });
}

const STREAK_IDS: Record<number, string> = { 3: '3_day_streak', 7: '7_day_streak', 30: '30_day_streak', 100: '100_day_streak' };

let list: Achievement[] = defaultAchievements();
let boxRef: Box<unknown> | null = null;
/** The dialog (with its confetti) loads when an achievement is first celebrated. */
const showAchievementDialog = async (achievement: Achievement) => (await import('./AchievementDialog')).showAchievementDialog(achievement);
let celebrate: (achievement: Achievement) => unknown = showAchievementDialog;
let signedInProbe: () => boolean = () => isCloudReady() && cloud().auth.currentUser !== null;

function achievementsBox(): Box<unknown> {
  if (!boxRef || !boxRef.isOpen) throw new Error('The achievements box is not open yet.');
  return boxRef;
}

/** The stored record of an achievement, or the given entry when none is stored or it cannot be read. */
function storedAchievement(stored: unknown, entry: Achievement): Achievement {
  if (!isMap(stored)) return entry;
  try {
    return Achievement.fromMap(stored);
  } catch (error) {
    consoleLog(`⚠️ Achievement ${entry.id} could not be read: ${errorText(error)}`);
    return entry;
  }
}

/** Unlocked and celebrated at once; a stored unlock date stays. */
function unlock(entry: Achievement): void {
  if (!entry.isUnlocked) {
    entry.isUnlocked = true;
    entry.dateUnlocked = new Date();
  }
  entry.hasCelebrated = true;
}

export class AchievementService {
  /** Takes the box if it is open, else opens it, and keeps it. */
  static async openAchievementsBox(): Promise<Box<unknown>> {
    boxRef = await Boxes.achievements.open();
    return boxRef;
  }

  static get isReady(): boolean {
    return boxRef !== null && boxRef.isOpen;
  }

  static defaultAchievements(): Achievement[] {
    return defaultAchievements();
  }

  static isSignedOut(): boolean {
    return !signedInProbe();
  }

  /** The list in built-in order, each entry replaced by its stored record (which wins over the built-in values). */
  static loadAchievements(): Achievement[] {
    const box = achievementsBox();
    list = list.map((entry) => storedAchievement(box.get(entry.id), entry));
    return list.map((entry) => entry.copy());
  }

  /**
   * Applies `change` to the newest stored entry of the id (the built-in one when none is stored)
   * and stores it, unless `change` answers false. Resolves with the entry, or null for an unknown id.
   */
  static async #change(id: string, change: (entry: Achievement) => boolean): Promise<Achievement | null> {
    const index = list.findIndex((a) => a.id === id);
    if (index < 0) return null;
    let entry = list[index];
    await achievementsBox().update(id, (stored) => {
      entry = storedAchievement(stored, list[index]).copy();
      return change(entry) ? entry.toMap() : stored;
    });
    list[index] = entry;
    return entry;
  }

  static async incrementAchievementProgress(id: string): Promise<void> {
    if (AchievementService.isSignedOut()) return;
    await AchievementService.#change(id, (entry) => {
      if (entry.isUnlocked && entry.hasCelebrated) return false;
      entry.progress += 1;
      // Reached through progress: unlocked quietly, without the dialog.
      if (entry.progress >= entry.target && !entry.isUnlocked) unlock(entry);
      return true;
    });
  }

  static async unlockAchievement(id: string, context?: ScreenContext | null): Promise<void> {
    if (AchievementService.isSignedOut()) return;
    let changed = false;
    const entry = await AchievementService.#change(id, (candidate) => {
      changed = !(candidate.isUnlocked && candidate.hasCelebrated);
      if (changed) unlock(candidate);
      return changed;
    });
    if (entry && changed && context) {
      const shown = entry.copy();
      setTimeout(() => {
        if (context.isShown()) void Promise.resolve(celebrate(shown)).catch(() => undefined);
      }, 0);
    }
  }

  static async checkStreakAchievements(length: number, context: ScreenContext | null): Promise<void> {
    const id = STREAK_IDS[length];
    if (!id) return;
    if (AchievementService.isSignedOut()) return;
    const achievement = AchievementService.loadAchievements().find((a) => a.id === id) ?? placeholderAchievement(id);
    if (!achievement.isUnlocked && !achievement.hasCelebrated) {
      await AchievementService.unlockAchievement(id, context);
    }
  }

  /** Replaces the celebration and the sign-in probe (tests). */
  static configureForTests(options: { celebrate?: (a: Achievement) => unknown; signedIn?: () => boolean }): void {
    if (options.celebrate) celebrate = options.celebrate;
    if (options.signedIn) signedInProbe = options.signedIn;
  }

  /** A fresh run: the built-in list, no box (tests). */
  static resetForTests(): void {
    list = defaultAchievements();
    boxRef = null;
    celebrate = showAchievementDialog;
    signedInProbe = () => isCloudReady() && cloud().auth.currentUser !== null;
  }
}
