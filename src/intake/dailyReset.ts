// Closes the day's intake list once a day, at the first check after the user's reset time:
// its totals are filed as that day's DailyNutrientStats and the list starts empty.
// Checks run at start-up, when the Table first shows and whenever the app comes back to the
// foreground; overlapping checks share one run, and tabs take turns, each reading what the one
// before stored, so nothing is lost or filed twice.
import { appLifecycle } from '../platform/lifecycle';
import { consoleLog, errorText } from '../core/log';
import { addCalendarDays, parseIsoDate, toLocalIso } from '../models/dates';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { Box, withStoreLock } from '../storage/boxStore';
import { BoxService } from '../storage/boxService';
import { Boxes, Keys } from '../storage/schema';
import { isPlainMap as isMap } from '../models/fieldReaders';
import { DEFAULT_RESET_TIME, logicalDayAt, type ResetClock } from '../models/resetClock';
import { addLabelAmounts, emptyAmounts, type NutrientAmounts } from '../models/nutrients';

export interface ArchivePlan {
  /** Entries that belong to days before today's logical day: filed and removed. */
  closing: unknown[];
  /** Entries logged after today's reset moment: they belong to the new day and stay. */
  staying: unknown[];
  /** Local midnight of the day the closing entries are filed under. */
  date: Date;
}

/**
 * Splits the list at the reset moment R and picks the archive date: the logical day of the newest
 * closing entry by its timestamp; when no closing entry has a readable timestamp, the calendar day
 * before R. Unreadable entries close with the day.
 */
export function planArchive(entries: readonly unknown[], clock: ResetClock, resetMoment: Date): ArchivePlan {
  const closing: unknown[] = [];
  const staying: unknown[] = [];
  let newest: Date | null = null;
  for (const entry of entries) {
    const stamp = isMap(entry) ? parseIsoDate(entry.timestamp) : null;
    if (stamp && stamp.getTime() >= resetMoment.getTime()) {
      staying.push(entry);
      continue;
    }
    closing.push(entry);
    if (stamp && (!newest || stamp.getTime() > newest.getTime())) newest = stamp;
  }
  const date = newest ? logicalDayAt(newest, clock) : addCalendarDays(resetMoment, -1);
  return { closing, staying, date };
}

/** The six totals of the entries, read leniently (a numeric text counts, anything else 0); omega-3 in mg. */
export function sumEntries(entries: readonly unknown[]): NutrientAmounts {
  const totals = emptyAmounts();
  for (const entry of entries) if (isMap(entry)) addLabelAmounts(totals, entry);
  return totals;
}

/** The list without the filed entries; entries added meanwhile are kept. */
function withoutFiled(current: readonly unknown[], filed: readonly unknown[]): unknown[] {
  const pending = new Map<string, number>();
  for (const entry of filed) {
    const key = JSON.stringify(entry) ?? '';
    pending.set(key, (pending.get(key) ?? 0) + 1);
  }
  return current.filter((entry) => {
    const key = JSON.stringify(entry) ?? '';
    const count = pending.get(key) ?? 0;
    if (count === 0) return true;
    pending.set(key, count - 1);
    return false;
  });
}

let running: Promise<void> | null = null;

/** Runs the check; a call while a check is in progress joins it. */
export function resetDailyIntakeIfDue(): Promise<void> {
  running ??= runReset().finally(() => {
    running = null;
  });
  return running;
}

async function runReset(): Promise<void> {
  const preferences = await Boxes.preferences.open();
  const intake = await Boxes.dailyIntake.open();
  await withStoreLock('daily reset', async () => {
    let resetText = preferences.get(Keys.resetTime.key);
    if (resetText === undefined || resetText === null) {
      await preferences.put(Keys.resetTime.key, DEFAULT_RESET_TIME);
      consoleLog('ℹ️ Default reset time saved: 03:00');
      resetText = DEFAULT_RESET_TIME;
    }
    // A malformed time ("25:99", "soon") reads as 03:00, as everywhere else.
    const clock = Keys.resetTime.read(resetText);

    const now = new Date();
    const resetMoment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), clock.hour, clock.minute);
    const lastReset = parseIsoDate(Keys.lastReset.read(await preferences.readStored(Keys.lastReset.key)));
    const due = now.getTime() > resetMoment.getTime() && (!lastReset || lastReset.getTime() < resetMoment.getTime());
    if (!due) return;

    const plan = planArchive(Keys.meals.read(await intake.readStored(Keys.meals.key)), clock, resetMoment);
    if (plan.closing.length > 0) {
      const sums = sumEntries(plan.closing);
      const stats = new DailyNutrientStats({ date: plan.date, ...sums, counter: 0 });
      // A failed save stops here: the list stays as it is and the next check tries again.
      await BoxService.saveDailyNutrientStats(stats);
      consoleLog("✅ Archived today's intake to daily_nutrient_stats before reset");
    }

    const resetAt = toLocalIso(now);
    // The emptied list and the reset mark are stored together; entries added meanwhile stay.
    await Box.updateAll(
      [
        [intake, Keys.meals.key],
        [preferences, Keys.lastReset.key],
      ],
      ([meals]) => [withoutFiled(Keys.meals.read(meals), plan.closing), Keys.lastReset.write(resetAt)],
    );
    consoleLog('✅ Daily intake reset at ' + resetAt);
  });
}

/**
 * Checks the reset whenever the app returns to the foreground (it is often resumed, not restarted,
 * the next morning) and once a minute while it is visible. Returns the function that stops it.
 */
export function startForegroundResetWatcher(options: { intervalMs?: number } = {}): () => void {
  const check = () => {
    resetDailyIntakeIfDue().catch((error: unknown) => consoleLog('❌ Daily reset failed: ' + errorText(error)));
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const stopForeground = appLifecycle.onForeground(check);
  const timer = setInterval(() => {
    if (document.visibilityState !== 'hidden') check();
  }, options.intervalMs ?? 60_000);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    clearInterval(timer);
    stopForeground();
  };
}
