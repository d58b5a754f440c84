// The preferences screen's state and commands: the load, the pickers, the unit, the helper-tips
// switch and Save. The screen passes its ports in; tests pass fakes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { consoleLog, errorText } from '../core/log';
import { exceptionText } from '../core/AppException';
import type { ResetClock } from '../models/resetClock';
import { isWeightUnit } from '../models/weight';
import type { Navigator } from '../navigation/pageStack';
import { Boxes, Keys } from '../storage/schema';
import { showSnackbar, type SnackbarOptions } from '../ui/snackbar';
import { useMountedRef } from '../ui/useMountedRef';
import {
  changeUnit,
  initialShownWeight,
  loadPreferences,
  savePreferences,
  weightPickerRange,
  type SaveOutcome,
  type ShownWeight,
  type StoredPreferences,
} from './preferences';
import { showStoneWeightPicker, showWeightPicker, type StoneAndPounds } from './PreferencesPickers';
import { showResetTimePicker } from './ResetTimePicker';

/**
 * The pickers answer undefined when nothing was chosen, and save reports a failure in its outcome.
 * Only load is expected to signal failure by rejecting.
 */
export interface PreferencesPorts {
  load(): Promise<StoredPreferences>;
  save(values: { shown: ShownWeight; resetTime: ResetClock | null; showHelperTips: boolean }): Promise<SaveOutcome>;
  /** Stores the helper-tips switch at once, without waiting. */
  storeHelperTips(on: boolean): void;
  pickWeight(options: { title: string; current: number; min: number; max: number }): Promise<number | undefined>;
  pickStoneWeight(current: StoneAndPounds): Promise<StoneAndPounds | undefined>;
  pickResetTime(current: ResetClock): Promise<ResetClock | undefined>;
  notify(message: string, options?: SnackbarOptions): void;
  /** Closes the screen after a save, when it is still shown. */
  closeSaved(): void;
}

/**
 * Binds the ports to real storage, pickers and navigation. Closing depends on isShown, because a
 * save may end after the user has left.
 */
export function defaultPreferencesPorts(navigator: Navigator, isShown: () => boolean): PreferencesPorts {
  return {
    load: loadPreferences,
    save: savePreferences,
    storeHelperTips: (on) => {
      // With the box closed the switch is not stored here; its value is still part of what Save
      // passes on.
      if (!Boxes.userProgress.isOpen) return;
      // Nobody waits for this write, so a rejection is caught and logged here instead of going
      // unhandled.
      Keys.showHelperTips
        .put(Boxes.userProgress.opened, on)
        .catch((e: unknown) => consoleLog('PreferencesScreen: helper tips not stored: ' + errorText(e)));
    },
    pickWeight: showWeightPicker,
    pickStoneWeight: showStoneWeightPicker,
    pickResetTime: showResetTimePicker,
    notify: showSnackbar,
    closeSaved: () => {
      // Popping without the check could close a different page. The true is the result handed to
      // the navigator.
      if (isShown()) navigator.pop(true);
    },
  };
}

/**
 * Both loading and failed block Save; only loaded allows it.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Holds the shown values as drafts: the pickers and the unit change only this state, and Save
 * passes it on. The helper-tips switch is the exception, as it is also stored at once.
 */
export function usePreferences(ports: PreferencesPorts) {
  const [shown, setShown] = useState<ShownWeight>(initialShownWeight);
  const [resetTime, setResetTime] = useState<ResetClock | null>(null);
  const [showHelperTips, setShowHelperTips] = useState(true);
  const [load, setLoad] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // The load runs once, with the ports of the first render.
  const portsRef = useRef(ports);

  useEffect(() => {
    // The flag belongs to this run of the effect. The load cannot be cancelled, so after cleanup
    // its late answer is dropped instead of written to the state.
    let alive = true;
    portsRef.current.load().then(
      (stored) => {
        if (!alive) return;
        setShown(stored.shown);
        setResetTime(stored.resetTime);
        setShowHelperTips(stored.showHelperTips);
        // From here on the state holds stored values and not defaults, which is what opens Save.
        setLoad('loaded');
      },
      (error: unknown) => {
        consoleLog('PreferencesScreen: could not load the preferences: ' + errorText(error));
        // The failure is logged even after the screen has gone, but the user is told only while it
        // is there.
        if (!alive) return;
        setLoad('failed');
        portsRef.current.notify('Could not load your preferences.');
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const pickWeight = async () => {
    // Stone needs two numbers and so has its own picker. The early return also means that the
    // range lookup below is used only for the other units.
    if (shown.unit === 'st') {
      const picked = await ports.pickStoneWeight({ stone: shown.stone, pounds: shown.pounds });
      // The pick is merged into the latest state, not the one captured before the await, so a
      // change made meanwhile to another part is kept.
      if (picked) setShown((s) => ({ ...s, ...picked }));
      return;
    }
    const picked = await ports.pickWeight({
      title: `Select Weight (${shown.unit})`,
      current: shown.weight,
      ...weightPickerRange[shown.unit],
    });
    if (picked !== undefined) setShown((s) => ({ ...s, weight: picked }));
  };

  const pickResetTime = async () => {
    // A missing time is offered as 3:00. Cancelling leaves it null, so the offered default is not
    // saved by accident.
    const picked = await ports.pickResetTime(resetTime ?? { hour: 3, minute: 0 });
    if (picked) setResetTime(picked);
  };

  // The unit arrives as a plain string. Anything that is not a known unit is passed on as null,
  // leaving the decision to changeUnit.
  const changeWeightUnit = (value: string) => setShown((s) => changeUnit(s, isWeightUnit(value) ? value : null));

  const onHelperTipsChanged = (on: boolean) => {
    setShowHelperTips(on);
    ports.storeHelperTips(on);
  };

  // Saves the values of the current render. Success shows the message and closes; failure shows
  // the reason and keeps the screen with its values.
  const onSave = async () => {
    setSaving(true);
    const outcome = await ports.save({ shown, resetTime, showHelperTips });
    // Once the screen is gone there is no state to update, nothing to close and no message to
    // show, whatever the outcome was.
    if (!mounted.current) return;
    setSaving(false);
    if (!outcome.ok) {
      consoleLog('PreferencesScreen: save failed: ' + errorText(outcome.error));
      ports.notify('Could not save your preferences: ' + exceptionText(outcome.error));
      return;
    }
    ports.notify('✅ Preferences Saved', { durationMs: 4000 });
    ports.closeSaved();
  };

  return {
    shown,
    resetTime,
    showHelperTips,
    // Saving before the stored values are loaded would overwrite them with the defaults.
    canSave: load === 'loaded' && !saving,
    pickWeight,
    pickResetTime,
    changeWeightUnit,
    onHelperTipsChanged,
    onSave,
  };
}

/** The default ports for a screen, made once per navigator. */
export function usePreferencesPorts(navigator: Navigator, isShown: () => boolean): PreferencesPorts {
  // The ports stay the same object while both arguments do. A new isShown function also makes new
  // ports, so callers should keep it stable.
  return useMemo(() => defaultPreferencesPorts(navigator, isShown), [navigator, isShown]);
}
