// The prompts that may follow the Table's start: the offer to keep the streak for 6 points after
// one missed day, and the coach mark that points once at the account menu.
import type { Box } from '../storage/boxStore';
import { Keys, PrefKeys } from '../storage/schema';
import type { PreferencesStore } from '../platform/preferences';
import { BUYBACK_COST, streakService, type StreakService } from './streaks';

export const RESTORE_OFFER_DELAY_MS = 300;
export const COACH_MARK_DELAY_MS = 30;
/** After this many "Got it" the coach mark is not shown again. */
export const COACH_MARK_MAX_SEEN = 3;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface RestoreOfferDeps {
  isMounted(): boolean;
  /** Shows the offer; resolves when it has closed. */
  show(): Promise<unknown>;
  /** The app's streak service unless given. */
  streaks?: StreakService;
}

/**
 * The Table's streak-restore offer, once per opening of the Table: as soon as the streak box is
 * open (on a restart the Table is drawn before it), one logical day missed and at least 6 points,
 * then 300 ms later, still shown, the offer through the streak service (which checks again and
 * keeps the rewards' prompt from asking at the same time). Resolves with whether it was shown.
 */
export async function offerStreakRestore(deps: RestoreOfferDeps): Promise<boolean> {
  const streaks = deps.streaks ?? streakService();
  await streaks.whenReady();
  if (!deps.isMounted()) return false;
  if (!streaks.streakNeedsRestore() || streaks.getPoints() < BUYBACK_COST) return false;
  await delay(RESTORE_OFFER_DELAY_MS);
  if (!deps.isMounted()) return false;
  return streaks.offerStreakRestore(deps.show);
}

/** Whether the Table should try its coach mark: neither "user_progress" flag is set yet. */
export function coachMarkPending(userProgress: Box<unknown>): boolean {
  return !Keys.menuTipEverShown.get(userProgress) && !Keys.seenHomeMenuCoachmark.get(userProgress);
}

export interface CoachMarkStepDeps {
  isMounted(): boolean;
  /** The Table's coach-mark flag: cleared once the coach mark was tried. */
  pending: { current: boolean };
  userProgress: Box<unknown>;
  /** Tries to show the coach mark (not awaited). */
  show(): Promise<unknown>;
  /** The app's streak service unless given. */
  streaks?: StreakService;
}

/**
 * The Table's coach-mark step after its content was laid out: 30 ms later, still shown and still
 * pending, the coach mark is tried once, and "user_progress" remembers that it was, whether or
 * not it could be shown.
 */
export async function runCoachMarkStep(deps: CoachMarkStepDeps): Promise<void> {
  const due = () => deps.isMounted() && deps.pending.current;
  if (!due()) return;
  await delay(COACH_MARK_DELAY_MS);
  if (!due()) return;
  void deps.show();
  deps.pending.current = false;
  const box = deps.userProgress;
  if (!box.isOpen) return;
  await Keys.menuTipEverShown.put(box, true);
  await Keys.seenHomeMenuCoachmark.put(box, true);
}

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShowCoachMarkDeps {
  prefs: PreferencesStore;
  /** The account menu's box on the screen, or null when it is not laid out. */
  findAnchor(): AnchorBox | null;
  insert(anchor: AnchorBox): void;
}

/** Shows the coach mark unless the user turned it off or pressed "Got it" three times; resolves with whether it did. */
export async function showMenuCoachMark(deps: ShowCoachMarkDeps): Promise<boolean> {
  const dontShow = (await deps.prefs.getFlag(PrefKeys.menuCoachDontShow)) === true;
  const seen = (await deps.prefs.getInt(PrefKeys.menuCoachSeenCount)) ?? 0;
  if (dontShow || seen >= COACH_MARK_MAX_SEEN) return false;
  await delay(0);
  const anchor = deps.findAnchor();
  if (!anchor) return false;
  deps.insert(anchor);
  return true;
}

/** "Got it": one more time seen. */
export async function recordCoachMarkSeen(prefs: PreferencesStore): Promise<void> {
  const seen = (await prefs.getInt(PrefKeys.menuCoachSeenCount)) ?? 0;
  await prefs.setInt(PrefKeys.menuCoachSeenCount, seen + 1);
}

/** "Don't show again". */
export function turnCoachMarkOff(prefs: PreferencesStore): Promise<void> {
  return prefs.setFlag(PrefKeys.menuCoachDontShow, true);
}

export const COACH_CARD_WIDTH = 320;
export const PULSE_DIAMETER = 56;

/**
 * Where the coach mark's parts go for an anchor on a screen `screenWidth` wide: the pulsing
 * circle centred on the anchor, the card below it with its right edge at the anchor's (kept 8 px
 * inside the screen), and the pointer under the anchor's right end.
 */
export function coachMarkLayout(anchor: AnchorBox, screenWidth: number) {
  const { x, y, width: w, height: h } = anchor;
  const maxLeft = Math.max(8, screenWidth - COACH_CARD_WIDTH - 8);
  return {
    circle: { left: x + w / 2 - PULSE_DIAMETER / 2, top: y + h / 2 - PULSE_DIAMETER / 2 },
    card: { left: Math.min(maxLeft, Math.max(8, x + w - COACH_CARD_WIDTH)), top: y + h + 8 },
    pointer: { left: x + w - 24, top: y + h - 2 },
  };
}
