// Points and the logging streak, kept in the box "preferences". Days are logical days that
// begin at the user's reset time; every "day before" is taken on the calendar, so a 23- or
// 25-hour day (a clock change) never skips or repeats a date.
import type { Box } from '../storage/boxStore';
import { Boxes } from '../storage/schema';
import { lenientInt } from '../models/lenient';
import { DEFAULT_RESET_TIME, logicalDayAt, parseResetClockLenient, type ResetClock } from '../models/resetClock';
import { calendarDaysBetween, dayKey, parseIsoDate, toLocalIso } from '../models/dates';
import { showOneTimeHint } from '../ui/views';
import { AchievementService, type ScreenContext } from './achievements';

export const PREFERENCES_BOX = 'preferences';
export const TRACKER_BOX = 'morvelaPointsTracker';
export const USER_PROGRESS_BOX = 'user_progress';

export const KEY_POINTS = 'morvelaPoints';
export const KEY_STREAK = 'currentStreak';
export const KEY_LAST_UPDATE = 'lastStreakUpdateDate';
export const KEY_RESET_TIME = 'reset_time';
/** When the day's intake list was last closed (written by the daily reset). */
export const KEY_LAST_RESET = 'last_reset';
/** The last-update text whose missed day has already been offered for buy-back. */
export const KEY_BUYBACK_OFFERED = 'buybackOfferedFor';
/** Stored false (in "user_progress") by the one-time hint's "Don't show this again". */
export const KEY_BUYBACK_PROMPT_DISABLED = 'buyback_prompt_disabled';

export const BUYBACK_COST = 6;

export const TRACKER_NAMES = ['protein', 'fiber', 'calcium', 'magnesium', 'omega3', 'vitaminD'] as const;
export type TrackerName = (typeof TRACKER_NAMES)[number];
export type ReachedFlags = Record<TrackerName, boolean>;

/** Runs tasks one at a time, in the order they were started. */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

const streakQueue = serialQueue();
let boxRef: Box<unknown> | null = null;
let openOffer: Promise<void> | null = null;

function preferencesBox(): Box<unknown> {
  if (!boxRef || !boxRef.isOpen) throw new Error('The streak box is not open yet.');
  return boxRef;
}

async function userProgressDisablesBuyback(): Promise<boolean> {
  const box = await Boxes.userProgress.open();
  return box.get(KEY_BUYBACK_PROMPT_DISABLED) === false;
}

export function buybackMessage(points: number): string {
  return `Missed a day? Spend 6 Morvela points to restore your streak.\nYou have ${points} points.`;
}

export class StreakService {
  /**
   * Opens the box "preferences" and keeps it as the service's box. The points bookkeeping (one
   * entry per day, never deleted) is opened here too, so the first reward step after the start
   * does not pay for reading years of it.
   */
  static async openStreakBox(): Promise<Box<unknown>> {
    boxRef = await Boxes.preferences.open();
    await Boxes.pointsTracker.open();
    return boxRef;
  }

  static get isReady(): boolean {
    return boxRef !== null && boxRef.isOpen;
  }

  static getPoints(): number {
    return lenientInt(preferencesBox().get(KEY_POINTS), 0);
  }

  static getStreak(): number {
    return lenientInt(preferencesBox().get(KEY_STREAK), 0);
  }

  /** The reset time, read afresh at every call. */
  static resetClock(): ResetClock {
    return parseResetClockLenient(preferencesBox().get(KEY_RESET_TIME) ?? DEFAULT_RESET_TIME);
  }

  static logicalDay(t: Date): Date {
    return logicalDayAt(t, StreakService.resetClock());
  }

  /** Logical days from a to b, counted on the calendar (negative when b is on an earlier day). */
  static daysBetween(a: Date, b: Date): number {
    const clock = StreakService.resetClock();
    return calendarDaysBetween(logicalDayAt(a, clock), logicalDayAt(b, clock));
  }

  static todayKey(now: Date = new Date()): string {
    return dayKey(StreakService.logicalDay(now));
  }

  /** Pays one point per nutrient newly reached on the logical day; resolves with the points paid. */
  static async awardDailyPoints(reached: Partial<ReachedFlags>): Promise<number> {
    const prefs = preferencesBox();
    const tracker = await Boxes.pointsTracker.open();
    // From here to the writes nothing awaits, so two overlapping calls cannot both pay.
    const key = StreakService.todayKey();
    const stored = tracker.get(key);
    const flags: ReachedFlags = {
      protein: false,
      fiber: false,
      calcium: false,
      magnesium: false,
      omega3: false,
      vitaminD: false,
    };
    if (stored && typeof stored === 'object') {
      for (const name of TRACKER_NAMES) flags[name] = (stored as Record<string, unknown>)[name] === true;
    }
    let newly = 0;
    for (const name of TRACKER_NAMES) {
      if (reached[name] === true && !flags[name]) {
        flags[name] = true;
        newly++;
      }
    }
    const writes: Promise<void>[] = [];
    if (newly > 0) writes.push(prefs.put(KEY_POINTS, StreakService.getPoints() + newly));
    writes.push(tracker.put(key, flags));
    await Promise.all(writes);
    return newly;
  }

  /**
   * Counts today as a logging day. Runs never overlap. A gap of exactly one missed day may be
   * bought back for 6 points, offered once per missed day; the gap and the points are read again
   * after the prompt, before anything is written.
   */
  static updateStreak(context: ScreenContext | null): Promise<void> {
    return streakQueue(() => StreakService.#updateStreak(context));
  }

  static async #updateStreak(context: ScreenContext | null): Promise<void> {
    const prefs = preferencesBox();
    let decision: { forLast: string; accepted: boolean } | null = null;
    for (;;) {
      const now = new Date();
      const lastText = prefs.get(KEY_LAST_UPDATE);
      const last = parseIsoDate(lastText);
      if (!last) {
        await StreakService.#restart(now);
        return;
      }
      const gap = StreakService.daysBetween(last, now);
      if (gap === 0) return;
      if (gap === 1) {
        await StreakService.#grow(context, now);
        return;
      }
      if (gap === 2 && StreakService.getPoints() >= BUYBACK_COST) {
        const lastKey = String(lastText);
        if (decision && decision.forLast === lastKey) {
          if (decision.accepted) {
            const spend = prefs.put(KEY_POINTS, StreakService.getPoints() - BUYBACK_COST);
            await Promise.all([spend, StreakService.#grow(context, now)]);
          } else {
            await StreakService.#restart(now);
          }
          return;
        }
        if (openOffer) {
          // The Table's own offer is on screen: wait for the user's answer, then look again.
          await openOffer.catch(() => undefined);
          continue;
        }
        if (prefs.get(KEY_BUYBACK_OFFERED) !== lastKey && !(await userProgressDisablesBuyback())) {
          // Nobody to ask: keep the offer for a run whose screen is shown.
          if (context && !context.isShown()) return;
          if (prefs.get(KEY_BUYBACK_OFFERED) !== lastKey && !openOffer) {
            await prefs.put(KEY_BUYBACK_OFFERED, lastKey);
            const accepted = await StreakService._askStreakBuyback(context, StreakService.getPoints());
            decision = { forLast: lastKey, accepted };
          }
          continue;
        }
      }
      await StreakService.#restart(now);
      return;
    }
  }

  static async #restart(now: Date): Promise<void> {
    const prefs = preferencesBox();
    await Promise.all([prefs.put(KEY_STREAK, 1), prefs.put(KEY_LAST_UPDATE, toLocalIso(now))]);
  }

  static async #grow(context: ScreenContext | null, now: Date): Promise<void> {
    const prefs = preferencesBox();
    const streak = StreakService.getStreak() + 1;
    await Promise.all([prefs.put(KEY_STREAK, streak), prefs.put(KEY_LAST_UPDATE, toLocalIso(now))]);
    await AchievementService.checkStreakAchievements(streak, context);
  }

  /** Shows the buy-back prompt; true only when the user pressed OK. */
  static async _askStreakBuyback(_context: ScreenContext | null, points: number): Promise<boolean> {
    let accepted = false;
    await showOneTimeHint(KEY_BUYBACK_PROMPT_DISABLED, buybackMessage(points), () => {
      accepted = true;
    });
    return accepted;
  }

  /** True when exactly one logical day lies between the last streak update and now. */
  static streakNeedsRestore(now: Date = new Date()): boolean {
    const last = parseIsoDate(preferencesBox().get(KEY_LAST_UPDATE));
    return last !== null && StreakService.daysBetween(last, now) === 2;
  }

  /**
   * The Table's restore: spends 6 points and grows the streak when one day is still missed and the
   * points suffice, read at the moment of the call. Resolves with true when it restored.
   */
  static async restoreStreakWithPoints(context: ScreenContext | null = null): Promise<boolean> {
    const prefs = preferencesBox();
    const now = new Date();
    if (!StreakService.streakNeedsRestore(now) || StreakService.getPoints() < BUYBACK_COST) return false;
    const spend = prefs.put(KEY_POINTS, StreakService.getPoints() - BUYBACK_COST);
    await Promise.all([spend, StreakService.#grow(context, now)]);
    return true;
  }

  /**
   * Whether the Table may offer the restore now: one day missed, enough points, not turned off,
   * not offered before for this missed day and no other offer on screen.
   */
  static async canOfferStreakRestore(): Promise<boolean> {
    const prefs = preferencesBox();
    if (openOffer || !StreakService.streakNeedsRestore() || StreakService.getPoints() < BUYBACK_COST) return false;
    if (prefs.get(KEY_BUYBACK_OFFERED) === String(prefs.get(KEY_LAST_UPDATE))) return false;
    return !(await userProgressDisablesBuyback());
  }

  /**
   * Shows the Table's restore offer through `show` (which resolves when the dialog has closed),
   * at most once per missed day; the rewards step waits for it instead of asking a second time.
   * Resolves with false when the offer was not shown.
   */
  static async offerStreakRestore(show: () => Promise<unknown>): Promise<boolean> {
    if (!(await StreakService.canOfferStreakRestore())) return false;
    const prefs = preferencesBox();
    const lastKey = String(prefs.get(KEY_LAST_UPDATE));
    if (openOffer || prefs.get(KEY_BUYBACK_OFFERED) === lastKey) return false;
    const offer = (async () => {
      try {
        await prefs.put(KEY_BUYBACK_OFFERED, lastKey);
        await show();
      } finally {
        openOffer = null;
      }
    })();
    openOffer = offer;
    await offer;
    return true;
  }

  /** Forgets the open box and any open offer (tests). */
  static resetForTests(): void {
    boxRef = null;
    openOffer = null;
  }
}
