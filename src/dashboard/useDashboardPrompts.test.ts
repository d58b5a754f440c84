// The start prompts' commands with fakes: a restore that answers as told, the messages shown, the
// dialog's close, and the preferences in memory.
import { act, renderHook } from '@testing-library/react';
import { memoryPrefs } from '../platform/preferences/memory';
import { useMenuCoachCard, useStreakRestore, type StreakRestorePorts } from './useDashboardPrompts';

describe('the streak-restore dialog', () => {
  function setUp(restore: StreakRestorePorts['restore']) {
    const calls: unknown[][] = [];
    const ports: StreakRestorePorts = {
      restore,
      notify: (...args) => void calls.push(['notify', ...args]),
      close: () => void calls.push(['close']),
    };
    const hook = renderHook(() => useStreakRestore(ports));
    return { calls, now: () => hook.result.current };
  }

  it.each([
    ['restored', async () => true, [['close'], ['notify', '🔥 Streak continued!', { durationMs: 4000 }]]],
    // Another tab or the rewards' prompt restored it meanwhile.
    ['nothing left to restore', async () => false, [['close']]],
    [
      'a failed restore',
      async () => Promise.reject(new Error('disk full')),
      [['close'], ['notify', 'Could not continue your streak. Please try again.', { durationMs: 4000 }]],
    ],
  ])('"Use 6 Points", %s: closes first, then says so', async (_, restore, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, now } = setUp(restore);
    expect(now().busy).toBe(false);
    await act(() => now().spendPoints());
    expect(calls).toEqual(expected);
    expect(log.mock.calls.some(([line]) => line === 'Streak restore failed: disk full')).toBe(_ === 'a failed restore');
  });

  it('holds both buttons while the restore runs; "No Thanks" only closes', async () => {
    let answer!: (restored: boolean) => void;
    const { calls, now } = setUp(() => new Promise<boolean>((resolve) => (answer = resolve)));
    act(() => void now().spendPoints());
    expect(now().busy).toBe(true);
    expect(calls).toEqual([]);
    await act(async () => answer(true));
    expect(calls[0]).toEqual(['close']);

    const other = setUp(async () => true);
    act(() => other.now().noThanks());
    expect(other.calls).toEqual([['close']]);
  });
});

describe('the coach-mark card', () => {
  it.each([
    ['Got it', 'gotIt', { menuCoachSeenCount: '3' }],
    ["Don't show again", 'dontShowAgain', { menuCoachSeenCount: '2', menuCoachDontShow: 'true' }],
  ] as const)('"%s" stores its choice, then removes the coach mark', async (_, command, stored) => {
    const prefs = memoryPrefs({ menuCoachSeenCount: '2' });
    const order: string[] = [];
    const onDone = vi.fn(() => void order.push(`done with ${Object.fromEntries(prefs.values).menuCoachSeenCount}`));
    const { result } = renderHook(() => useMenuCoachCard({ prefs, onDone }));
    await act(() => result.current[command]());
    expect(Object.fromEntries(prefs.values)).toEqual(stored);
    expect(order).toEqual([`done with ${stored.menuCoachSeenCount}`]);
  });

  it('removes the coach mark also when the choice cannot be stored, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = memoryPrefs();
    prefs.state.failWrites = true;
    const onDone = vi.fn();
    const { result } = renderHook(() => useMenuCoachCard({ prefs, onDone }));
    await act(() => result.current.dontShowAgain());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('The coach mark choice could not be stored: preferences write failed');
  });
});
