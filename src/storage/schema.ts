// Every box and every key the app keeps on the device, declared once: the box's name and what it
// holds, and for each key its reader, which is the one place where that key's leniency lives (a
// stored value the reader cannot use gives the default, never a failure).
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { RecordFormatError, isPlainMap, type PlainMap } from '../models/fieldReaders';
import { JournalPost } from '../models/journalPost';
import { lenientInt, lenientNumber } from '../models/lenient';
import { parseIsoDate } from '../models/dates';
import { weightForProtein } from '../models/nutrients';
import type { Recipe } from '../models/recipe';
import { parseResetClockLenient, type ResetClock } from '../models/resetClock';
import type { SavedMeal } from '../models/savedMeal';
import { SortMode, readStoredSortMode, storedSortText } from '../models/sortMode';
import type { Supplement } from '../models/supplement';
import type { Tip } from '../models/tip';
import { isWeightUnit, type WeightUnit } from '../models/weight';
import { DailyNutrientStatsAdapter, RecipeAdapter, SavedMealAdapter, SupplementAdapter, TipAdapter, ensureAdapter } from './adapters';
import { getOpenBox, isBoxOpen, openBox, type Box, type BoxKind, type RecordAdapter } from './boxStore';

/** A box by name and kind. Opening takes the open box or opens it; every opener uses the same kind. */
export class BoxDecl<T> {
  constructor(
    readonly name: string,
    readonly kind: BoxKind,
  ) {}

  open(): Promise<Box<T>> {
    if (typeof this.kind === 'object') ensureAdapter(this.kind);
    return openBox<T>(this.name, this.kind);
  }

  get isOpen(): boolean {
    return isBoxOpen(this.name);
  }

  /** The open box; fails when it is not open. */
  get opened(): Box<T> {
    return getOpenBox<T>(this.name);
  }
}

const records = <T>(name: string, adapter: RecordAdapter<T>) => new BoxDecl<T>(name, adapter as RecordAdapter<unknown>);
const values = (name: string) => new BoxDecl<unknown>(name, 'dynamic');

export const Boxes = {
  preferences: values('preferences'),
  /** Totals of the meals saved as new each day (written when a meal is saved; no reader). */
  dailyNutrientStats: records<DailyNutrientStats>('dailyNutrientStats', DailyNutrientStatsAdapter),
  /** Archived and running per-day totals (`BoxService.dailyStatsBox`). */
  dailyStats: records<DailyNutrientStats>('daily_nutrient_stats', DailyNutrientStatsAdapter),
  savedMeals: records<SavedMeal>('saved_meals', SavedMealAdapter),
  userProgress: values('user_progress'),
  userProfile: values('user_profile'),
  savedRecipes: records<Recipe>('savedRecipes', RecipeAdapter),
  savedSupplements: records<Supplement>('savedSupplements', SupplementAdapter),
  savedTips: records<Tip>('savedTips', TipAdapter),
  /** Opened, never written. */
  intakeHistory: values('intake_history'),
  /** The day's intake list under "meals". */
  dailyIntake: new BoxDecl<unknown[]>('daily_intake', 'list'),
  journalCache: new BoxDecl<PlainMap>('journal_cache', 'map'),
  achievements: values('achievementsBox'),
  favourites: values('favourites'),
  usageMetrics: values('usage_metrics'),
  pointsTracker: values('morvelaPointsTracker'),
  dailyFlags: values('dailyFlags'),
  appFlags: values('app_flags'),
  messages: values('messageBox'),
  userPreferences: values('user_preferences'),
  user: values('userBox'),
  savedPosts: values('saved_posts'),
} as const;

/** A key of an untyped box, with its reader (and, where the stored form differs, its writer). */
export class KeyDecl<T> {
  constructor(
    readonly box: BoxDecl<unknown>,
    readonly key: string,
    readonly read: (stored: unknown) => T,
    readonly write: (value: T) => unknown = (value) => value,
  ) {}

  /** The value in an open box, through the reader. */
  get(box: Pick<Box<unknown>, 'get'>): T {
    return this.read(box.get(this.key));
  }

  /** Stores the value; resolves once it is stored. */
  put(box: Box<unknown>, value: T): Promise<void> {
    return box.put(this.key, this.write(value));
  }

  /**
   * Read-modify-write on the newest stored value, through the reader and the writer (`Box.update`);
   * a change that returns its input stores nothing. Resolves with the value, once stored.
   */
  async update(box: Box<unknown>, change: (current: T) => T): Promise<T> {
    let next!: T;
    await box.update(this.key, (stored) => {
      const current = this.read(stored);
      next = change(current);
      return Object.is(next, current) ? stored : this.write(next);
    });
    return next;
  }

  /** Opens the box when needed and reads the value. */
  async load(): Promise<T> {
    return this.get(await this.box.open());
  }

  /** Opens the box when needed and stores the value. */
  async store(value: T): Promise<void> {
    await this.put(await this.box.open(), value);
  }
}

const whole = (fallback: number) => (v: unknown) => lenientInt(v, fallback);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const exactlyTrue = (v: unknown) => v === true;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const weightUnit = (v: unknown): WeightUnit | null => (isWeightUnit(v) ? v : null);
/** A stored date-time (the store keeps dates as they are) or an ISO text; anything else is none. */
const dateTime = (v: unknown): Date | null => (v instanceof Date ? (Number.isNaN(v.getTime()) ? null : v) : parseIsoDate(v));

/** The journal's cached posts as read: the list, or why the stored cache cannot be used. */
export type CachedPosts = { ok: true; posts: JournalPost[] } | { ok: false; error: unknown };

/** {"data": JSON text of the posts' map forms}; absent reads as no posts, anything unreadable as an error. */
function readCachedPosts(stored: unknown): CachedPosts {
  if (stored === undefined) return { ok: true, posts: [] };
  try {
    if (!isPlainMap(stored) || typeof stored.data !== 'string') throw new RecordFormatError('cached_posts: expected {"data": a text}');
    const decoded: unknown = JSON.parse(stored.data);
    if (!Array.isArray(decoded)) throw new RecordFormatError('cached_posts: expected a JSON array');
    const posts = decoded.map((element: unknown, i) => {
      if (!isPlainMap(element)) throw new RecordFormatError(`cached_posts[${i}]: expected a map`);
      return JournalPost.fromMap(element);
    });
    return { ok: true, posts };
  } catch (error) {
    return { ok: false, error };
  }
}

const journalCache = Boxes.journalCache as BoxDecl<unknown>;

export const Keys = {
  // "preferences"
  /** Whole kilograms behind the protein target; absent, unreadable, 0 or below counts as 70. */
  weight: new KeyDecl(Boxes.preferences, 'weight', weightForProtein),
  resetTime: new KeyDecl<ResetClock>(
    Boxes.preferences,
    'reset_time',
    parseResetClockLenient,
    (c) => `${String(c.hour).padStart(2, '0')}:${String(c.minute).padStart(2, '0')}`,
  ),
  /** The unit the weight is shown in; anything but "kg", "lb" or "st" reads as none. */
  weightUnit: new KeyDecl(Boxes.preferences, 'weight_unit', weightUnit),
  /** The same unit under its older key, read only when "weight_unit" has none. */
  weightUnitFallback: new KeyDecl(Boxes.preferences, 'weightUnit', weightUnit),
  /** When the day's intake list was last closed: local ISO date-time text. */
  lastReset: new KeyDecl(Boxes.preferences, 'last_reset', text),
  sortMode: new KeyDecl<SortMode>(Boxes.preferences, 'intake_sort_mode', readStoredSortMode, storedSortText),
  /** Never below 0, whatever is stored. */
  points: new KeyDecl(Boxes.preferences, 'morvelaPoints', (v) => Math.max(0, lenientInt(v, 0))),
  streak: new KeyDecl(Boxes.preferences, 'currentStreak', whole(0)),
  lastStreakUpdate: new KeyDecl(Boxes.preferences, 'lastStreakUpdateDate', text),
  /** The first opening of the statistics; written once. */
  appStartDate: new KeyDecl(Boxes.preferences, 'appStartDate', dateTime),
  // "user_progress"
  basicMealsSeeded: new KeyDecl(Boxes.userProgress, 'basic_meals_seeded', exactlyTrue),
  /** Stored false by the buy-back hint's "Don't show this again". */
  buybackPromptDisabled: new KeyDecl(Boxes.userProgress, 'buyback_prompt_disabled', (v) => v === false),
  /** Whether the user measures in imperial units ("Imperial"); anything else, or nothing, is metric. */
  imperialUnits: new KeyDecl(
    Boxes.userProgress,
    'preferredUnit',
    (v) => v === 'Imperial',
    (imperial) => (imperial ? 'Imperial' : 'Metric'),
  ),
  /** Defaults written at registration; nothing reads them back yet. */
  userWeight: new KeyDecl(Boxes.userProgress, 'userWeight', (v) => lenientNumber(v, 60)),
  userHeight: new KeyDecl(Boxes.userProgress, 'userHeight', (v) => lenientNumber(v, 165)),
  userResetTime: new KeyDecl(Boxes.userProgress, 'resetTime', text),
  /** Whether the meal builder shows its helper tips; only a stored false turns them off. */
  showHelperTips: new KeyDecl(Boxes.userProgress, 'showHelperTips', (v) => v !== false),
  /** Either flag stored true: the Table's menu coach mark was handled on this device. */
  menuTipEverShown: new KeyDecl(Boxes.userProgress, 'menu_tip_ever_shown', exactlyTrue),
  seenHomeMenuCoachmark: new KeyDecl(Boxes.userProgress, 'seen_home_menu_coachmark', exactlyTrue),
  // "user_profile"
  /** The first name given at registration, greeted after sign-in; none when nothing is stored. */
  firstName: new KeyDecl(Boxes.userProfile, 'firstName', text),
  // "daily_intake"
  meals: new KeyDecl(Boxes.dailyIntake as BoxDecl<unknown>, 'meals', list),
  // "journal_cache"
  cachedPosts: new KeyDecl<CachedPosts>(journalCache, 'cached_posts', readCachedPosts, (cached) => ({
    data: JSON.stringify(cached.ok ? cached.posts.map((p) => p.toMap()) : []),
  })),
  /** When the cache was last written: local ISO date-time text (kept for the record; nothing reads it). */
  lastSyncAt: new KeyDecl<string | null>(
    journalCache,
    'last_sync_at',
    (v) => (isPlainMap(v) ? text(v.timestamp) : null),
    (timestamp) => ({ timestamp }),
  ),
  // The daily message step
  /** The name the daily message greets; "Friend" when none is stored. */
  messageName: new KeyDecl(Boxes.user, 'fullName', (v) => (typeof v === 'string' ? v : 'Friend')),
  /** The weight behind the daily message's protein target (60 when absent). */
  messageWeight: new KeyDecl(Boxes.userPreferences, 'weight', (v) => lenientNumber(v, 60)),
  lastMessageId: new KeyDecl(Boxes.appFlags, 'last_message_id', text),
} as const;

/** Keys named after a local day ("YYYY-MM-DD"). */
export const DayKeys = {
  /** The daily message step ran on that day. */
  messageShown: (day: string) => new KeyDecl(Boxes.dailyFlags, 'messageShown_' + day, exactlyTrue),
  /** The daily message was decided on that day. */
  messageDecided: (day: string) => new KeyDecl(Boxes.messages, day, exactlyTrue),
} as const;

/** Keys of the platform's preferences store (texts only; flags read true only when stored true). */
export const PrefKeys = {
  legalAcceptedVersion: 'legalAcceptedVersion',
  hasSeenFreeCheck: 'hasSeenFreeCheck',
  hasSeenOnboarding: 'hasSeenOnboarding',
  acceptedHealthDisclaimer: 'acceptedHealthDisclaimer',
  stayLoggedIn: 'stayLoggedIn',
  isLoggedIn: 'isLoggedIn',
  menuCoachDontShow: 'menuCoachDontShow',
  menuCoachSeenCount: 'menuCoachSeenCount',
  mealGuideOptOut: 'recipe_flow_tour_opt_out_v1',
  appLanguage: 'app_language',
} as const;
