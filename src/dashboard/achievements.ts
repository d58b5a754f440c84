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

/** The dialog (with its confetti) loads when an achievement is first celebrated. */
const showAchievementDialog = async (achievement: Achievement) => (await import('./AchievementDialog')).showAchievementDialog(achievement);
const cloudSignedIn = () => isCloudReady() && cloud().auth.currentUser !== null;

export interface AchievementDeps {
  openBox?: () => Promise<Box<unknown>>;
  /** Shows an unlocked achievement (the dialog). */
  celebrate?: (achievement: Achievement) => unknown;
  signedIn?: () => boolean;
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
  #list: Achievement[] = defaultAchievements();
  #box: Box<unknown> | null = null;
  readonly #openBox: () => Promise<Box<unknown>>;
  readonly #celebrate: (achievement: Achievement) => unknown;
  readonly #signedIn: () => boolean;

  constructor(deps: AchievementDeps = {}) {
    this.#openBox = deps.openBox ?? (() => Boxes.achievements.open());
    this.#celebrate = deps.celebrate ?? showAchievementDialog;
    this.#signedIn = deps.signedIn ?? cloudSignedIn;
  }

  #achievementsBox(): Box<unknown> {
    if (!this.#box || !this.#box.isOpen) throw new Error('The achievements box is not open yet.');
    return this.#box;
  }

  /** Takes the box if it is open, else opens it, and keeps it. */
  async openAchievementsBox(): Promise<Box<unknown>> {
    this.#box = await this.#openBox();
    return this.#box;
  }

  get isReady(): boolean {
    return this.#box !== null && this.#box.isOpen;
  }

  defaultAchievements(): Achievement[] {
    return defaultAchievements();
  }

  isSignedOut(): boolean {
    return !this.#signedIn();
  }

  /** The list in built-in order, each entry replaced by its stored record (which wins over the built-in values). */
  loadAchievements(): Achievement[] {
    const box = this.#achievementsBox();
    this.#list = this.#list.map((entry) => storedAchievement(box.get(entry.id), entry));
    return this.#list.map((entry) => entry.copy());
  }

  /**
   * Applies `change` to the newest stored entry of the id (the built-in one when none is stored)
   * and stores it, unless `change` answers false. Resolves with the entry, or null for an unknown id.
   */
  async #change(id: string, change: (entry: Achievement) => boolean): Promise<Achievement | null> {
    const index = this.#list.findIndex((a) => a.id === id);
    if (index < 0) return null;
    let entry = this.#list[index];
    await this.#achievementsBox().update(id, (stored) => {
      entry = storedAchievement(stored, this.#list[index]).copy();
      return change(entry) ? entry.toMap() : stored;
    });
    this.#list[index] = entry;
    return entry;
  }

  async incrementAchievementProgress(id: string): Promise<void> {
    if (this.isSignedOut()) return;
    await this.#change(id, (entry) => {
      if (entry.isUnlocked && entry.hasCelebrated) return false;
      entry.progress += 1;
      // Reached through progress: unlocked quietly, without the dialog.
      if (entry.progress >= entry.target && !entry.isUnlocked) unlock(entry);
      return true;
    });
  }

  async unlockAchievement(id: string, context?: ScreenContext | null): Promise<void> {
    if (this.isSignedOut()) return;
    let changed = false;
    const entry = await this.#change(id, (candidate) => {
      changed = !(candidate.isUnlocked && candidate.hasCelebrated);
      if (changed) unlock(candidate);
      return changed;
    });
    if (entry && changed && context) {
      const shown = entry.copy();
      setTimeout(() => {
        if (context.isShown()) void Promise.resolve(this.#celebrate(shown)).catch(() => undefined);
      }, 0);
    }
  }

  async checkStreakAchievements(length: number, context: ScreenContext | null): Promise<void> {
    const id = STREAK_IDS[length];
    if (!id) return;
    if (this.isSignedOut()) return;
    const achievement = this.loadAchievements().find((a) => a.id === id) ?? placeholderAchievement(id);
    if (!achievement.isUnlocked && !achievement.hasCelebrated) {
      await this.unlockAchievement(id, context);
    }
  }
}

let appAchievements: AchievementService | null = null;

/** The app's one list, made on first use. */
export function achievements(): AchievementService {
  return (appAchievements ??= new AchievementService());
}

/** Makes `service` the app's list from now on (a fresh run starts with a fresh one). */
export function provideAchievements(service: AchievementService): AchievementService {
  appAchievements = service;
  return service;
}
