import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toLocalIso } from '../models/dates';
import { memoryPrefs } from '../platform/preferences/memory';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import {
  coachMarkLayout,
  offerStreakRestore,
  recordCoachMarkSeen,
  runCoachMarkStep,
  showMenuCoachMark,
  turnCoachMarkOff,
} from './dashboardPrompts';
import { streakService } from './streaks';

const NOW = new Date(2026, 3, 8, 12, 0);
const daysAgo = (n: number) => toLocalIso(new Date(2026, 3, 8 - n, 20, 0));

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the streak-restore offer', () => {
  async function streak(values: Record<string, unknown>) {
    const prefs = await streakService().openStreakBox();
    await prefs.putAll({ currentStreak: 4, reset_time: '03:00', ...values });
    return prefs;
  }

  it.each([
    ['one logical day missed and 6 points', { lastStreakUpdateDate: daysAgo(2), morvelaPoints: 6 }, true],
    ['two days missed', { lastStreakUpdateDate: daysAgo(3), morvelaPoints: 6 }, false],
    ['no streak update yet', { morvelaPoints: 6 }, false],
    ['5 points', { lastStreakUpdateDate: daysAgo(2), morvelaPoints: 5 }, false],
  ])('%s: shown after 300 ms is %s', async (_case, values, expected) => {
    await streak(values);
    const show = vi.fn(() => Promise.resolve());
    const offer = offerStreakRestore({ isMounted: () => true, show });
    await vi.advanceTimersByTimeAsync(299);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await offer).toBe(expected);
    expect(show).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it.each([
    ['the Table went away during the wait', async () => {}, () => false],
    ['the points were spent during the wait', async () => void (await Boxes.preferences.opened.put('morvelaPoints', 0)), () => true],
  ])('is not shown when %s', async (_case, meanwhile, isMounted) => {
    await streak({ lastStreakUpdateDate: daysAgo(2), morvelaPoints: 6 });
    const show = vi.fn(() => Promise.resolve());
    const offer = offerStreakRestore({ isMounted, show });
    await meanwhile();
    await vi.advanceTimersByTimeAsync(300);
    expect(await offer).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('waits for the streak box on a restart, then comes once the box is open', async () => {
    await (
      await Boxes.preferences.open()
    ).putAll({ currentStreak: 4, reset_time: '03:00', lastStreakUpdateDate: daysAgo(2), morvelaPoints: 6 });
    const show = vi.fn(() => Promise.resolve());
    const offer = offerStreakRestore({ isMounted: () => true, show });
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).not.toHaveBeenCalled();
    await streakService().openStreakBox();
    await vi.advanceTimersByTimeAsync(300);
    expect(await offer).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('comes again after "No Thanks", which changes nothing', async () => {
    const prefs = await streak({ lastStreakUpdateDate: daysAgo(2), morvelaPoints: 8 });
    for (let opening = 0; opening < 2; opening++) {
      const declined = offerStreakRestore({ isMounted: () => true, show: () => Promise.resolve() });
      await vi.advanceTimersByTimeAsync(300);
      expect(await declined).toBe(true);
    }
    expect([prefs.get('morvelaPoints'), prefs.get('currentStreak'), prefs.get('lastStreakUpdateDate')]).toEqual([8, 4, daysAgo(2)]);
  });
});

describe('the menu coach mark', () => {
  it.each([
    ['on a fresh device', {}, true],
    ['after two "Got it"', { menuCoachSeenCount: '2' }, true],
    ['after three "Got it"', { menuCoachSeenCount: '3' }, false],
    ['after "Don\'t show again"', { menuCoachDontShow: 'true' }, false],
  ])('%s: shown is %s', async (_case, stored, expected) => {
    const insert = vi.fn();
    const shown = showMenuCoachMark({ prefs: memoryPrefs(stored), findAnchor: () => ({ x: 340, y: 8, width: 40, height: 40 }), insert });
    await vi.advanceTimersByTimeAsync(0);
    expect(await shown).toBe(expected);
    expect(insert).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('is not shown without a laid-out anchor', async () => {
    const insert = vi.fn();
    const shown = showMenuCoachMark({ prefs: memoryPrefs(), findAnchor: () => null, insert });
    await vi.advanceTimersByTimeAsync(0);
    expect(await shown).toBe(false);
    expect(insert).not.toHaveBeenCalled();
  });

  it('counts "Got it" up to the limit and stores "Don\'t show again"', async () => {
    const prefs = memoryPrefs();
    for (let i = 0; i < 3; i++) await recordCoachMarkSeen(prefs);
    await turnCoachMarkOff(prefs);
    expect(Object.fromEntries(prefs.values)).toEqual({ menuCoachSeenCount: '3', menuCoachDontShow: 'true' });
  });

  it('is tried once, 30 ms after the step, and the device remembers it whether or not it showed', async () => {
    const userProgress = await Boxes.userProgress.open();
    const pending = { current: true };
    const show = vi.fn(() => Promise.resolve(false));
    const step = runCoachMarkStep({ isMounted: () => true, pending, userProgress, show });
    await vi.advanceTimersByTimeAsync(29);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await step;
    expect(show).toHaveBeenCalledTimes(1);
    expect(pending.current).toBe(false);
    expect([userProgress.get('menu_tip_ever_shown'), userProgress.get('seen_home_menu_coachmark')]).toEqual([true, true]);
    await runCoachMarkStep({ isMounted: () => true, pending, userProgress, show });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('is not tried when the Table went away during the 30 ms', async () => {
    const userProgress = await Boxes.userProgress.open();
    let mounted = true;
    const show = vi.fn(() => Promise.resolve(true));
    const step = runCoachMarkStep({ isMounted: () => mounted, pending: { current: true }, userProgress, show });
    mounted = false;
    await vi.advanceTimersByTimeAsync(30);
    await step;
    expect(show).not.toHaveBeenCalled();
    expect(userProgress.keys()).toEqual([]);
  });

  it.each([
    // screen width, anchor, card left
    [320, { x: 272, y: 4, width: 48, height: 48 }, 8],
    [390, { x: 342, y: 4, width: 48, height: 48 }, 62],
    [390, { x: 300, y: 4, width: 48, height: 48 }, 28],
    [800, { x: 752, y: 4, width: 48, height: 48 }, 472],
  ])('on a screen %i wide the card starts at %j → %i', (width, anchor, left) => {
    const layout = coachMarkLayout(anchor, width);
    expect(layout.card).toEqual({ left, top: 60 });
    expect(layout.circle).toEqual({ left: anchor.x - 4, top: 0 });
    expect(layout.pointer).toEqual({ left: anchor.x + 24, top: 50 });
  });
});
