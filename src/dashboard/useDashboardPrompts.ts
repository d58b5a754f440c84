// The commands of the Table's start prompts without their views: the streak-restore dialog's
// "Use 6 Points" and "No Thanks", and the coach-mark card's "Got it" and "Don't show again".
import { useState } from 'react';
import { consoleLog, errorText } from '../core/log';
import type { PreferencesStore } from '../platform/preferences';
import type { SnackbarOptions } from '../ui/snackbar';
import { recordCoachMarkSeen, turnCoachMarkOff } from './dashboardPrompts';

export interface StreakRestorePorts {
  /** Spends 6 points on the missed day; resolves with true when it restored. */
  restore(): Promise<boolean>;
  notify(message: string, options?: SnackbarOptions): void;
  /** Closes the dialog. */
  close(): void;
}

export function useStreakRestore({ restore, notify, close }: StreakRestorePorts) {
  const [busy, setBusy] = useState(false);
  const spendPoints = async () => {
    setBusy(true);
    try {
      const restored = await restore();
      close();
      if (restored) notify('🔥 Streak continued!', { durationMs: 4000 });
    } catch (e) {
      consoleLog('Streak restore failed: ' + errorText(e));
      close();
      notify('Could not continue your streak. Please try again.', { durationMs: 4000 });
    }
  };
  return { busy, spendPoints, noThanks: close };
}

export interface CoachCardPorts {
  prefs: PreferencesStore;
  /** Removes the coach mark. */
  onDone(): void;
}

/** Each choice is stored first (a failure is only logged), then the coach mark goes. */
export function useMenuCoachCard({ prefs, onDone }: CoachCardPorts) {
  const finish = (store: (p: PreferencesStore) => Promise<void>) => async () => {
    try {
      await store(prefs);
    } catch (e) {
      consoleLog('The coach mark choice could not be stored: ' + errorText(e));
    }
    onDone();
  };
  return { dontShowAgain: finish(turnCoachMarkOff), gotIt: finish(recordCoachMarkSeen) };
}
