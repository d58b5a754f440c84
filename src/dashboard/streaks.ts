// Points and the logging streak, kept in the box "preferences". Days are logical days that
// begin at the user's reset time; every "day before" is taken on the calendar, so a 23- or
// 25-hour day (a clock change) never skips or repeats a date. Every change of the points, the
// streak or the day's tracker is decided on their newest stored values (Box.updateAll), so a tab
// never pays or counts a day that another tab has already paid or counted.
import { Box, boxStore, type BoxStore } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { logicalDayAt, type ResetClock } from '../models/resetClock';
import { calendarDaysBetween, dayKey, parseIsoDate, toLocalIso } from '../models/dates';
import { isPlainMap as isMap } from '../models/fieldReaders';
import { showOneTimeHint } from '../ui/views';
import { LIST_ORDER, TRACKER_KEYS, type TrackerKey } from '../models/nutrients';
import { achievements as appAchievements, type ScreenContext } from './achievements';

export const BUYBACK_COST = 6;

export const TRACKER_NAMES: readonly TrackerKey[] = LIST_ORDER.map((id) => TRACKER_KEYS[id]);
export type TrackerName = TrackerKey;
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

function readySignal() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

export interface StreakState {
  streak: number;
  last: string | null;
  points: number;
}

export type StreakChange = { streak: number; last: string; points?: number; grew?: true };

const restart = (now: Date): StreakChange => ({ streak: 1, last: toLocalIso(now) });
const grow = (state: StreakState, now: Date): StreakChange => ({ streak: state.streak + 1, last: toLocalIso(now), grew: true });

/** Logical days from a to b by the reset clock, counted on the calendar (negative when b is on an earlier day). */
function logicalDaysBetween(a: Date, b: Date, clock: ResetClock): number {
  return calendarDaysBetween(logicalDayAt(a, clock), logicalDayAt(b, clock));
}

function oneDayMissed(lastText: string | null, now: Date, clock: ResetClock): boolean {
  const last = parseIsoDate(lastText);
  return last !== null && logicalDaysBetween(last, now, clock) === 2;
}

/**
 * The buy-back of one missed day, decided on the newest stored values: 6 points for the streak one
 * longer, or null when no day is missed any more (another tab restored it, or a day was logged
 * since) or the points do not suffice. Every restore goes through here inside one stored change,
 * so a missed day is restored once, however many tabs and prompts said yes.
 */
export function buybackChange(state: StreakState, now: Date, clock: ResetClock): StreakChange | null {
  return oneDayMissed(state.last, now, clock) && state.points >= BUYBACK_COST
    ? { ...grow(state, now), points: state.points - BUYBACK_COST }
    : null;
}

export function buybackMessage(points: number): string {
  return `Missed a day? Spend 6 Morvela points to restore your streak.\nYou have ${points} points.`;
}

/** What the streak service works with; the app's are the defaults. */
export interface StreakServiceDeps {
  /** The streak box "preferences", the points bookkeeping and "user_progress" (where the buy-back prompt is turned off). */
  boxes: Pick<typeof Boxes, 'preferences' | 'pointsTracker' | 'userProgress'>;
  now: () => Date;
  /** Shows the buy-back prompt; resolves with true only when the user pressed OK. */
  askBuyback: (points: number) => Promise<boolean>;
  /** The streak achievements, run with the new length after every growth. */
  achievements: { checkStreakAchievements(length: number, context: ScreenContext | null): Promise<void> };
}

async function askWithOneTimeHint(points: number): Promise<boolean> {
  let accepted = false;
  await showOneTimeHint(Keys.buybackPromptDisabled.key, buybackMessage(points), () => {
    accepted = true;
  });
  return accepted;
}

export function appStreakDeps(): StreakServiceDeps {
  return {
    boxes: Boxes,
    now: () => new Date(),
    askBuyback: askWithOneTimeHint,
    achievements: { checkStreakAchievements: (length, context) => appAchievements().checkStreakAchievements(length, context) },
  };
}

export class StreakService {
  readonly #deps: StreakServiceDeps;
  readonly #queue = serialQueue();
  #box: Box<unknown> | null = null;
  #openOffer: Promise<unknown> | null = null;
  readonly #ready = readySignal();

  constructor(deps: Partial<StreakServiceDeps> = {}) {
    this.#deps = { ...appStreakDeps(), ...deps };
  }

  #prefs(): Box<unknown> {
    if (!this.#box || !this.#box.isOpen) throw new Error('The streak box is not open yet.');
    return this.#box;
  }

  async #buybackTurnedOff(): Promise<boolean> {
    const box = await this.#deps.boxes.userProgress.open();
    return Keys.buybackPromptDisabled.get(box);
  }

  /**
   * Decides on the newest stored streak, last update and points, and stores the change that `decide`
   * returns (null: none) in one write. Resolves with the new streak when it grew, else null.
   */
  async #changeStreak(decide: (state: StreakState) => StreakChange | null): Promise<number | null> {
    const prefs = this.#prefs();
    const decided = { grown: null as number | null };
    await Box.updateAll(
      [
        [prefs, Keys.streak.key],
        [prefs, Keys.lastStreakUpdate.key],
        [prefs, Keys.points.key],
      ],
      (stored) => {
        const state = {
          streak: Keys.streak.read(stored[0]),
          last: Keys.lastStreakUpdate.read(stored[1]),
          points: Keys.points.read(stored[2]),
        };
        const change = decide(state);
        decided.grown = change?.grew ? change.streak : null;
        if (!change) return stored;
        return [
          Keys.streak.write(change.streak),
          Keys.lastStreakUpdate.write(change.last),
          change.points === undefined ? stored[2] : Keys.points.write(change.points),
        ];
      },
    );
    return decided.grown;
  }

  /**
   * Opens the box "preferences" and keeps it as the service's box. The points bookkeeping (one
   * entry per day, never deleted) is opened here too, so the first reward step after the start
   * does not pay for reading years of it.
   */
  async openStreakBox(): Promise<Box<unknown>> {
    this.#box = await this.#deps.boxes.preferences.open();
    await this.#deps.boxes.pointsTracker.open();
    this.#ready.open();
    return this.#box;
  }

  /** Resolves once the streak box is open (at once when it is). */
  whenReady(): Promise<void> {
    return this.isReady ? Promise.resolve() : this.#ready.opened;
  }

  get isReady(): boolean {
    return this.#box !== null && this.#box.isOpen;
  }

  getPoints(): number {
    return Keys.points.get(this.#prefs());
  }

  getStreak(): number {
    return Keys.streak.get(this.#prefs());
  }

  /** The reset time, read afresh at every call. */
  resetClock(): ResetClock {
    return Keys.resetTime.get(this.#prefs());
  }

  logicalDay(t: Date): Date {
    return logicalDayAt(t, this.resetClock());
  }

  /** Logical days from a to b, counted on the calendar (negative when b is on an earlier day). */
  daysBetween(a: Date, b: Date): number {
    return logicalDaysBetween(a, b, this.resetClock());
  }

  todayKey(now: Date = this.#deps.now()): string {
    return dayKey(this.logicalDay(now));
  }

  /** Pays one point per nutrient newly reached on the logical day; resolves with the points paid. */
  async awardDailyPoints(reached: Partial<ReachedFlags>): Promise<number> {
    const prefs = this.#prefs();
    const tracker = await this.#deps.boxes.pointsTracker.open();
    const key = this.todayKey();
    let newly = 0;
    // The day's flags and the points change together, so two overlapping calls cannot both pay.
    await Box.updateAll(
      [
        [tracker, key],
        [prefs, Keys.points.key],
      ],
      ([stored, storedPoints]) => {
        const flags = Object.fromEntries(TRACKER_NAMES.map((name) => [name, isMap(stored) && stored[name] === true])) as ReachedFlags;
        newly = 0;
        for (const name of TRACKER_NAMES) {
          if (reached[name] === true && !flags[name]) {
            flags[name] = true;
            newly++;
          }
        }
        return [flags, newly > 0 ? Keys.points.write(Keys.points.read(storedPoints) + newly) : storedPoints];
      },
    );
    return newly;
  }

  /**
   * Counts today as a logging day. Runs never overlap. A gap of exactly one missed day may be
   * bought back for 6 points: the prompt asks before the streak restarts (unless it was turned
   * off), and the gap and the points are read again after it, before anything is written.
   */
  updateStreak(context: ScreenContext | null): Promise<void> {
    return this.#queue(() => this.#updateStreak(context));
  }

  async #updateStreak(context: ScreenContext | null): Promise<void> {
    // The answer to the prompt for the day missed after that last update.
    let answer: { forLast: string; accepted: boolean } | null = null;
    for (;;) {
      const now = this.#deps.now();
      const decided = { ask: null as string | null };
      const grown = await this.#changeStreak((state) => {
        const last = parseIsoDate(state.last);
        if (!last) return restart(now);
        const clock = this.resetClock();
        const gap = logicalDaysBetween(last, now, clock);
        if (gap === 0) return null;
        if (gap === 1) return grow(state, now);
        if (gap === 2 && state.points >= BUYBACK_COST) {
          const lastKey = String(state.last);
          if (answer?.forLast !== lastKey) {
            decided.ask = lastKey;
            return null;
          }
          if (answer.accepted) return buybackChange(state, now, clock);
        }
        return restart(now);
      });
      const lastKey = decided.ask;
      if (lastKey === null) {
        if (grown) await this.#deps.achievements.checkStreakAchievements(grown, context);
        return;
      }
      if (this.#openOffer) {
        // The Table's own offer is on screen: wait for the user's answer, then look again.
        await this.#openOffer.catch(() => undefined);
        continue;
      }
      if (await this.#buybackTurnedOff()) {
        answer = { forLast: lastKey, accepted: false };
        continue;
      }
      // Nobody to ask: nothing changes until a run whose screen is shown.
      if (context && !context.isShown()) return;
      answer = { forLast: lastKey, accepted: await this._askStreakBuyback(context, this.getPoints()) };
    }
  }

  /** Shows the buy-back prompt; true only when the user pressed OK. */
  _askStreakBuyback(_context: ScreenContext | null, points: number): Promise<boolean> {
    return this.#deps.askBuyback(points);
  }

  /** True when exactly one logical day lies between the last streak update and now. */
  streakNeedsRestore(now: Date = this.#deps.now()): boolean {
    return oneDayMissed(Keys.lastStreakUpdate.get(this.#prefs()), now, this.resetClock());
  }

  /**
   * The Table's restore: spends 6 points and grows the streak when one day is still missed and the
   * points suffice, read at the moment of the call. Resolves with true when it restored.
   */
  async restoreStreakWithPoints(context: ScreenContext | null = null): Promise<boolean> {
    const now = this.#deps.now();
    const grown = await this.#changeStreak((state) => buybackChange(state, now, this.resetClock()));
    if (!grown) return false;
    await this.#deps.achievements.checkStreakAchievements(grown, context);
    return true;
  }

  /** Whether the Table may offer the restore now: one day missed, enough points, not turned off, no other offer on screen. */
  async canOfferStreakRestore(): Promise<boolean> {
    if (this.#openOffer || !this.streakNeedsRestore() || this.getPoints() < BUYBACK_COST) return false;
    return !(await this.#buybackTurnedOff());
  }

  /**
   * Shows the Table's restore offer through `show` (which resolves when the dialog has closed);
   * the rewards step waits for it instead of asking at the same time. Declining changes nothing,
   * so the offer comes again. Resolves with false when the offer was not shown.
   */
  async offerStreakRestore(show: () => Promise<unknown>): Promise<boolean> {
    if (!(await this.canOfferStreakRestore()) || this.#openOffer) return false;
    const offer = (async () => {
      try {
        await show();
        return true;
      } finally {
        this.#openOffer = null;
      }
    })();
    this.#openOffer = offer;
    return offer;
  }
}

// One service per store: a new store (a restart of the app, a test) starts with a new service.
const services = new WeakMap<BoxStore, StreakService>();

/** The app's streak service, made on first use. */
export function streakService(): StreakService {
  const store = boxStore();
  let service = services.get(store);
  if (!service) services.set(store, (service = new StreakService()));
  return service;
}
