// Points and the logging streak, kept in the box "preferences". Days are logical days that
// begin at the user's reset time; every "day before" is taken on the calendar, so a 23- or
// 25-hour day (a clock change) never skips or repeats a date.
import type { Box } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { logicalDayAt, type ResetClock } from '../models/resetClock';
import { calendarDaysBetween, dayKey, parseIsoDate, toLocalIso } from '../models/dates';
import { showOneTimeHint } from '../ui/views';
import { AchievementService, type ScreenContext } from './achievements';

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
  return Keys.buybackPromptDisabled.get(box);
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
    return Keys.points.get(preferencesBox());
  }

  static getStreak(): number {
    return Keys.streak.get(preferencesBox());
  }

  /** The reset time, read afresh at every call. */
  static resetClock(): ResetClock {
    return Keys.resetTime.get(preferencesBox());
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
    if (newly > 0) writes.push(Keys.points.put(prefs, StreakService.getPoints() + newly));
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
      const lastText = Keys.lastStreakUpdate.get(prefs);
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
            const spend = Keys.points.put(prefs, StreakService.getPoints() - BUYBACK_COST);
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
        if (Keys.buybackOfferedFor.get(prefs) !== lastKey && !(await userProgressDisablesBuyback())) {
          // Nobody to ask: keep the offer for a run whose screen is shown.
          if (context && !context.isShown()) return;
          if (Keys.buybackOfferedFor.get(prefs) !== lastKey && !openOffer) {
            await Keys.buybackOfferedFor.put(prefs, lastKey);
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
    await Promise.all([Keys.streak.put(prefs, 1), Keys.lastStreakUpdate.put(prefs, toLocalIso(now))]);
  }

  static async #grow(context: ScreenContext | null, now: Date): Promise<void> {
    const prefs = preferencesBox();
    const streak = StreakService.getStreak() + 1;
    await Promise.all([Keys.streak.put(prefs, streak), Keys.lastStreakUpdate.put(prefs, toLocalIso(now))]);
    await AchievementService.checkStreakAchievements(streak, context);
  }

  /** Shows the buy-back prompt; true only when the user pressed OK. */
  static async _askStreakBuyback(_context: ScreenContext | null, points: number): Promise<boolean> {
    let accepted = false;
    await showOneTimeHint(Keys.buybackPromptDisabled.key, buybackMessage(points), () => {
      accepted = true;
    });
    return accepted;
  }

  /** True when exactly one logical day lies between the last streak update and now. */
  static streakNeedsRestore(now: Date = new Date()): boolean {
    const last = parseIsoDate(Keys.lastStreakUpdate.get(preferencesBox()));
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
    const spend = Keys.points.put(prefs, StreakService.getPoints() - BUYBACK_COST);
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
    if (Keys.buybackOfferedFor.get(prefs) === String(Keys.lastStreakUpdate.get(prefs))) return false;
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
    const lastKey = String(Keys.lastStreakUpdate.get(prefs));
    if (openOffer || Keys.buybackOfferedFor.get(prefs) === lastKey) return false;
    const offer = (async () => {
      try {
        await Keys.buybackOfferedFor.put(prefs, lastKey);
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
