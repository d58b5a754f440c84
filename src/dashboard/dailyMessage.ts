// The daily message step of the Table's start: once a local day it rates yesterday's totals and
// asks for a message to show. No message texts exist, so nothing is shown; its flags and its
// debug lines are all that remain.
import { debugLog } from '../core/log';
import { addCalendarDays, dayKey, midnightKey } from '../models/dates';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import { FIXED_TARGETS, PROTEIN_PER_KG, VITAMIN_D_FIXED_TARGET, progressFraction } from '../models/nutrients';
import { toFixedDisplay } from '../models/numbers';
import { Boxes, DayKeys, Keys } from '../storage/schema';

export type MessageCategory = 'success' | 'almost' | 'effort' | 'missed';

/** Mean of yesterday's six fractions of the daily targets, each clamped to 0..1 (vitamin D against 20). */
export async function yesterdayTotalProgress(stats: DailyNutrientStats): Promise<number> {
  const weight = await Keys.messageWeight.load();
  const fractions = [
    progressFraction(stats.protein, weight * PROTEIN_PER_KG),
    progressFraction(stats.fibre, FIXED_TARGETS.fibre),
    progressFraction(stats.calcium, FIXED_TARGETS.calcium),
    progressFraction(stats.magnesium, FIXED_TARGETS.magnesium),
    progressFraction(stats.omega3, FIXED_TARGETS.omega3),
    progressFraction(stats.vitaminD, VITAMIN_D_FIXED_TARGET),
  ];
  return fractions.reduce((a, b) => a + b, 0) / fractions.length;
}

/** How yesterday went, from its totals record (the calendar day before today). */
export async function determineMessageCategory(now: Date): Promise<MessageCategory> {
  const box = await Boxes.dailyStats.open();
  const stats = box.get(midnightKey(addCalendarDays(now, -1)));
  if (!stats) return 'missed';
  const p = await yesterdayTotalProgress(stats);
  debugLog('📊 Yesterday total progress: ' + toFixedDisplay(p * 100, 1) + '%');
  if (p >= 0.85) return 'success';
  if (p >= 0.7) return 'almost';
  if (p >= 0.5) return 'effort';
  return 'missed';
}

/** The id of a message for the category; there are no message texts, so there is none. */
export function pickDailyMessage(_category: MessageCategory, _lastId: string | null): string | null {
  return null;
}

export async function processAndShowMessage(isMounted: () => boolean, now: Date): Promise<void> {
  debugLog('🧠 processAndShowMessage triggered');
  const today = dayKey(now);
  const [messages, appFlags] = await Promise.all([Boxes.messages.open(), Boxes.appFlags.open()]);
  const decided = DayKeys.messageDecided(today);
  if (decided.get(messages)) {
    debugLog('📭 Message already shown today (' + today + '), skipping.');
    return;
  }
  const category = await determineMessageCategory(now);
  debugLog('📊 Determined category: ' + category);
  if (!isMounted()) return;
  const id = pickDailyMessage(category, Keys.lastMessageId.get(appFlags));
  await decided.put(messages, true);
  if (id !== null) await Keys.lastMessageId.put(appFlags, id);
}

/** The step itself, once per local day per device. */
export async function triggerDailyMessage(isMounted: () => boolean, now: Date = new Date()): Promise<void> {
  debugLog('🟢 _triggerDailyMessage called');
  const flags = await Boxes.dailyFlags.open();
  const shown = DayKeys.messageShown(dayKey(now));
  if (shown.get(flags)) {
    debugLog('📭 Message already shown today. Skipping.');
    return;
  }
  if (!isMounted()) {
    debugLog('🔴 Widget not mounted. Exiting.');
    return;
  }
  debugLog('👤 User name resolved as: ' + (await Keys.messageName.load()));
  await processAndShowMessage(isMounted, now);
  await shown.put(flags, true);
  debugLog('📌 Message flag saved for today.');
}
