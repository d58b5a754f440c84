/*
 * Checks the preferences hook through fake ports: unit changes, pickers, saving, and failures of
 * load and save. Most tests first wait until the stored values have arrived, because the hook
 * starts from defaults and refuses saving until then. The fakes note saves, messages and the
 * closing in one shared list, which lets the save tests compare their order. The failed load is
 * rendered directly, as it never reaches the state that the helper waits for.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { StoredPreferences } from './preferences';
import { usePreferences, type PreferencesPorts } from './usePreferences';

/**
 * The two forms of the weight agree: 70 kg is about 154.3 lb, which is 11 stone of 14 lb with less
 * than half a pound left over.
 */
const stored: StoredPreferences = {
  shown: { unit: 'kg', weight: 70, stone: 11, pounds: 0 },
  resetTime: { hour: 3, minute: 0 },
  showHelperTips: true,
};

/**
 * The default pickers resolve to undefined, which stands for a cancelled pick. A test that needs a
 * choice overrides the picker.
 */
function fakePorts(overrides: Partial<PreferencesPorts> = {}) {
  const calls: string[] = [];
  const ports: PreferencesPorts = {
    load: async () => stored,
    save: vi.fn(async () => {
      calls.push('save');
      // The const assertion keeps the literal type true, which the outcome type needs to tell
      // success from failure.
      return { ok: true as const };
    }),
    storeHelperTips: vi.fn(),
    pickWeight: vi.fn(async () => undefined),
    pickStoneWeight: vi.fn(async () => undefined),
    pickResetTime: vi.fn(async () => undefined),
    notify: vi.fn((message: string) => void calls.push(message)),
    closeSaved: vi.fn(() => void calls.push('close')),
    ...overrides,
  };
  return { ports, calls };
}

/**
 * canSave turns true only once the load has succeeded, so it serves as the signal that the stored
 * values are shown.
 */
async function loaded(ports: PreferencesPorts) {
  const hook = renderHook(() => usePreferences(ports));
  await waitFor(() => expect(hook.result.current.canSave).toBe(true));
  return hook;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('usePreferences', () => {
  it('switches units from the weight in kilograms: 70 kg, 154 lb, 11 st 0 lb, 70 kg', async () => {
    const { result } = await loaded(fakePorts().ports);
    act(() => result.current.changeWeightUnit('lb'));
    // 70 kg × 2.2046 is about 154.3, shown as 154.
    expect(result.current.shown).toMatchObject({ unit: 'lb', weight: 154 });
    act(() => result.current.changeWeightUnit('st'));
    // 154 lb is exactly 11 × 14, so no pounds remain.
    expect(result.current.shown).toMatchObject({ unit: 'st', stone: 11, pounds: 0 });
    act(() => result.current.changeWeightUnit('kg'));
    expect(result.current.shown).toMatchObject({ unit: 'kg', weight: 70 });
    // An unknown unit must not be taken over: kg was shown before and is still shown after.
    act(() => result.current.changeWeightUnit('oz'));
    expect(result.current.shown.unit).toBe('kg');
  });

  it('offers the pickers at the shown values; a cancelled pick keeps them', async () => {
    const { ports } = fakePorts({ pickWeight: vi.fn(async () => 82), pickStoneWeight: vi.fn(async () => ({ stone: 12, pounds: 3 })) });
    const { result } = await loaded(ports);
    // The command returns a promise, so act is awaited to let the pick reach the state.
    await act(() => result.current.pickWeight());
    expect(ports.pickWeight).toHaveBeenCalledWith({ title: 'Select Weight (kg)', current: 70, min: 30, max: 200 });
    expect(result.current.shown.weight).toBe(82);
    act(() => result.current.changeWeightUnit('st'));
    // The same command asks the stone picker now, because the shown unit is st.
    await act(() => result.current.pickWeight());
    expect(result.current.shown).toMatchObject({ stone: 12, pounds: 3 });
    await act(() => result.current.pickResetTime());
    expect(ports.pickResetTime).toHaveBeenCalledWith({ hour: 3, minute: 0 });
    // The fake picker answered undefined, so the loaded time of 3:00 stays.
    expect(result.current.resetTime).toEqual({ hour: 3, minute: 0 });
  });

  it('saves the shown values, then says so and closes', async () => {
    const { ports, calls } = fakePorts({ pickResetTime: vi.fn(async () => ({ hour: 22, minute: 30 })) });
    const { result } = await loaded(ports);
    act(() => result.current.onHelperTipsChanged(false));
    // The switch is stored when it is changed, before any save.
    expect(ports.storeHelperTips).toHaveBeenCalledWith(false);
    await act(() => result.current.pickResetTime());
    await act(() => result.current.onSave());
    // The save receives the picked time and the changed switch together with the untouched weight.
    expect(ports.save).toHaveBeenCalledWith({ shown: stored.shown, resetTime: { hour: 22, minute: 30 }, showHelperTips: false });
    // The message has to come before the closing, and both after the save.
    expect(calls).toEqual(['save', '✅ Preferences Saved', 'close']);
    expect(ports.notify).toHaveBeenCalledWith('✅ Preferences Saved', { durationMs: 4000 });
  });

  it('a failed save says so and keeps the screen open with its values', async () => {
    // The failure arrives as a resolved outcome with ok false, not as a rejection. This override
    // does not write to calls, so the list holds the message alone.
    const { ports, calls } = fakePorts({ save: async () => ({ ok: false, error: new Error('disk full') }) });
    const { result } = await loaded(ports);
    act(() => result.current.changeWeightUnit('lb'));
    await act(() => result.current.onSave());
    expect(calls).toEqual(['Could not save your preferences: disk full']);
    expect(ports.closeSaved).not.toHaveBeenCalled();
    expect(result.current.shown).toMatchObject({ unit: 'lb', weight: 154 });
    // Saving is possible again, so the user can retry with the values still on screen.
    expect(result.current.canSave).toBe(true);
  });

  it('a failed load says so and never lets Save overwrite the stored values with the defaults', async () => {
    const { ports } = fakePorts({ load: () => Promise.reject(new Error('no box')) });
    const { result } = renderHook(() => usePreferences(ports));
    await waitFor(() => expect(ports.notify).toHaveBeenCalledWith('Could not load your preferences.'));
    // The load has failed for good in this render, so Save stays blocked and the defaults cannot
    // be written.
    expect(result.current.canSave).toBe(false);
    expect(result.current.resetTime).toBeNull();
  });
});
