// Run with TZ=Europe/Berlin: 29 March 2026 has 23 hours, 25 October 2026 has 25.
import { MemoryBackend, type Box } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { toLocalIso } from '../models/dates';
import { AchievementService, provideAchievements } from './achievements';
import { StreakService, type ReachedFlags } from './streaks';
import { parseResetClockLenient } from '../models/resetClock';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

const hint = vi.hoisted(() => ({
  answer: (_key: string, _message: string, _onOk: () => void): Promise<void> => Promise.resolve(),
}));
vi.mock('../ui/views', () => ({
  showOneTimeHint: vi.fn((key: string, message: string, onOk: () => void) => hint.answer(key, message, onOk)),
}));
const { showOneTimeHint } = await import('../ui/views');

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const ctx = { isShown: () => true };
const none: ReachedFlags = { protein: false, fiber: false, calcium: false, magnesium: false, omega3: false, vitaminD: false };

/** The hint's OK, after the dialog has closed. */
const pressOk = (_k: string, _m: string, onOk: () => void) => Promise.resolve().then(onOk);
const dismiss = () => Promise.resolve();

let prefs: Box<unknown>;

async function setup(values: Record<string, unknown> = {}) {
  prefs = await StreakService.openStreakBox();
  for (const [k, v] of Object.entries(values)) await prefs.put(k, v);
}

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  StreakService.resetForTests();
  provideAchievements(new AchievementService({ signedIn: () => false }));
  vi.mocked(showOneTimeHint).mockClear();
  hint.answer = dismiss;
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reset time and logical days', () => {
  it.each([
    ['03:00', 3, 0],
    ['3:7', 3, 7],
    ['00:30', 0, 30],
    ['xx:15', 3, 15],
    ['07:yy', 7, 0],
    // Not two parts, or a part out of range: the whole time is malformed.
    ['12', 3, 0],
    ['1:2:3', 3, 0],
    ['25:00', 3, 0],
    ['25:99', 3, 0],
    ['10:60', 3, 0],
    ['-1:30', 3, 0],
  ])('reads the reset time %s as %i:%i', (text, hour, minute) => {
    expect(parseResetClockLenient(text)).toEqual({ hour, minute });
  });

  it.each([
    // moment, reset time, day key
    [at(2026, 4, 8, 2, 30), '03:00', '2026-04-07'],
    [at(2026, 4, 8, 3, 0), '03:00', '2026-04-08'],
    [at(2026, 4, 8, 2, 59, 59, 999), '03:00', '2026-04-07'],
    [at(2026, 4, 8, 0, 0), '00:00', '2026-04-08'],
    [at(2026, 4, 1, 1, 0), '03:00', '2026-03-31'],
    [at(2026, 1, 1, 2, 0), '03:00', '2025-12-31'],
    // After the 23-hour day: "minus 24 hours" would land on the 28th.
    [at(2026, 3, 30, 0, 10), '03:00', '2026-03-29'],
    // The 25-hour day: "minus 24 hours" would stay on the 25th.
    [at(2026, 10, 25, 23, 30), '23:45', '2026-10-24'],
  ])('the logical day of %s with reset time %s is %s', async (moment, resetTime, key) => {
    await setup({ reset_time: resetTime });
    vi.setSystemTime(moment);
    expect(StreakService.todayKey()).toBe(key);
    expect(toLocalIso(StreakService.logicalDay(moment))).toBe(`${key}T00:00:00.000`);
  });

  it.each([
    [at(2026, 3, 28, 12), at(2026, 3, 29, 12), 1],
    [at(2026, 3, 29, 12), at(2026, 3, 30, 12), 1],
    [at(2026, 10, 25, 12), at(2026, 10, 26, 12), 1],
    [at(2026, 3, 28, 12), at(2026, 3, 30, 2), 1],
    [at(2026, 3, 28, 12), at(2026, 3, 30, 4), 2],
    [at(2026, 3, 30, 12), at(2026, 3, 28, 12), -2],
    [at(2026, 4, 7, 3, 0), at(2026, 4, 8, 2, 59), 0],
  ])('daysBetween(%s, %s) is %i on the calendar', async (a, b, days) => {
    await setup({ reset_time: '03:00' });
    expect(StreakService.daysBetween(a, b)).toBe(days);
  });
});

describe('awardDailyPoints', () => {
  it('pays one point per nutrient newly reached on the logical day', async () => {
    await setup({ morvelaPoints: 4 });
    vi.setSystemTime(at(2026, 4, 8, 9));
    expect(await StreakService.awardDailyPoints({ ...none, protein: true, calcium: true, magnesium: true })).toBe(3);
    expect(StreakService.getPoints()).toBe(7);
    // A rebuild with the same totals pays nothing again.
    expect(await StreakService.awardDailyPoints({ ...none, protein: true, calcium: true, magnesium: true })).toBe(0);
    // Before 03:00 the next morning it is still the 8th.
    vi.setSystemTime(at(2026, 4, 9, 2, 30));
    expect(await StreakService.awardDailyPoints({ protein: true, fiber: true, calcium: true, magnesium: true, omega3: true, vitaminD: true })).toBe(3);
    expect(StreakService.getPoints()).toBe(10);
    // A new logical day pays again.
    vi.setSystemTime(at(2026, 4, 9, 3, 0));
    expect(await StreakService.awardDailyPoints({ ...none, protein: true })).toBe(1);
    expect(StreakService.getPoints()).toBe(11);
    const tracker = await Boxes.pointsTracker.open();
    expect(tracker.get('2026-04-08')).toEqual({ protein: true, fiber: true, calcium: true, magnesium: true, omega3: true, vitaminD: true });
    expect(tracker.get('2026-04-09')).toEqual({ ...none, protein: true });
  });

  it('two overlapping calls pay once', async () => {
    await setup();
    vi.setSystemTime(at(2026, 4, 8, 9));
    await Promise.all([
      StreakService.awardDailyPoints({ ...none, fiber: true }),
      StreakService.awardDailyPoints({ ...none, fiber: true }),
    ]);
    expect(StreakService.getPoints()).toBe(1);
  });

  it('stores the tracker also when nothing was reached, and fails before the box is opened', async () => {
    await expect(StreakService.awardDailyPoints(none)).rejects.toThrow('not open');
    await setup();
    vi.setSystemTime(at(2026, 4, 8, 9));
    await StreakService.awardDailyPoints(none);
    expect((await Boxes.pointsTracker.open()).get('2026-04-08')).toEqual(none);
    expect(prefs.get('morvelaPoints')).toBeUndefined();
  });
});

describe('the buy-back in two tabs', () => {
  it('restores one missed day once, however many tabs said yes', async () => {
    shareProfileBetweenTabs();
    const load = () =>
      openTab('streak_tabs', async () => {
        const { StreakService } = await import('./streaks');
        return { service: StreakService, prefs: await StreakService.openStreakBox() };
      });
    const [a, b] = [await load(), await load()];
    await a.prefs.putAll({ currentStreak: 4, morvelaPoints: 14, reset_time: '03:00', lastStreakUpdateDate: toLocalIso(at(2026, 4, 6, 20)) });
    vi.setSystemTime(at(2026, 4, 8, 9));
    await vi.waitFor(() => expect(b.service.getPoints()).toBe(14));
    const restored = await Promise.all([a.service.restoreStreakWithPoints(), b.service.restoreStreakWithPoints()]);
    expect(restored.filter(Boolean)).toHaveLength(1);
    expect(await a.prefs.readStored('morvelaPoints')).toBe(8);
    expect(await a.prefs.readStored('currentStreak')).toBe(5);
  });
});

describe('points in two tabs', () => {
  it('pays each nutrient once, whichever tab reaches it, one after the other or at once', async () => {
    shareProfileBetweenTabs();
    const load = () =>
      openTab('points_tabs', async () => {
        const { StreakService } = await import('./streaks');
        return { service: StreakService, prefs: await StreakService.openStreakBox() };
      });
    const [a, b] = [await load(), await load()];
    await a.prefs.put('morvelaPoints', 2);
    vi.setSystemTime(at(2026, 4, 8, 9));
    await a.service.awardDailyPoints({ ...none, protein: true });
    await b.service.awardDailyPoints({ ...none, fiber: true });
    await Promise.all([a.service.awardDailyPoints({ ...none, calcium: true }), b.service.awardDailyPoints({ ...none, calcium: true, protein: true })]);
    expect(await a.prefs.readStored('morvelaPoints')).toBe(5);
    const tracker = a.store.getOpenBox('morvelaPointsTracker');
    expect(await tracker.readStored('2026-04-08')).toEqual({ ...none, protein: true, fiber: true, calcium: true });
    await vi.waitFor(() => expect([a.service.getPoints(), b.service.getPoints()]).toEqual([5, 5]));
  });
});

describe('updateStreak', () => {
  const last = (d: Date) => ({ lastStreakUpdateDate: toLocalIso(d) });

  it.each([
    ['a first run', {}, 1],
    ['an unparsable last update', { currentStreak: 9, lastStreakUpdateDate: 'never' }, 1],
    ['the same logical day', { currentStreak: 4, ...last(at(2026, 4, 8, 3, 30)) }, 4],
    ['the next logical day', { currentStreak: 4, ...last(at(2026, 4, 7, 22)) }, 5],
    ['the next day across the spring clock change', { currentStreak: 4, ...last(at(2026, 3, 29, 12)) }, 5],
    ['three days later', { currentStreak: 4, morvelaPoints: 20, ...last(at(2026, 4, 5, 12)) }, 1],
    ['a clock set back a day', { currentStreak: 4, ...last(at(2026, 4, 9, 12)) }, 1],
    ['one missed day with 5 points', { currentStreak: 4, morvelaPoints: 5, ...last(at(2026, 4, 6, 12)) }, 1],
  ])('after %s', async (_, values, streak) => {
    await setup({ reset_time: '03:00', ...values });
    const moment = _ === 'the next day across the spring clock change' ? at(2026, 3, 30, 12) : at(2026, 4, 8, 9);
    vi.setSystemTime(moment);
    await StreakService.updateStreak(ctx);
    expect(StreakService.getStreak()).toBe(streak);
    expect(showOneTimeHint).not.toHaveBeenCalled();
    if (streak !== 4) expect(prefs.get('lastStreakUpdateDate')).toBe(toLocalIso(moment));
  });

  it('grows and runs the streak achievements with the new length', async () => {
    const check = vi.spyOn(AchievementService, 'checkStreakAchievements').mockResolvedValue();
    await setup({ currentStreak: 2, ...last(at(2026, 4, 7, 9)) });
    vi.setSystemTime(at(2026, 4, 8, 9));
    await StreakService.updateStreak(ctx);
    expect(check).toHaveBeenCalledWith(3, ctx);
  });

  describe('buy-back of one missed day', () => {
    const missed = { currentStreak: 4, morvelaPoints: 8, ...last(at(2026, 4, 6, 20)) };

    beforeEach(() => vi.setSystemTime(at(2026, 4, 8, 9)));

    it('OK spends 6 points and keeps the streak', async () => {
      const check = vi.spyOn(AchievementService, 'checkStreakAchievements').mockResolvedValue();
      hint.answer = pressOk;
      await setup(missed);
      await StreakService.updateStreak(ctx);
      expect(vi.mocked(showOneTimeHint).mock.calls[0].slice(0, 2)).toEqual([
        'buyback_prompt_disabled',
        'Missed a day? Spend 6 Morvela points to restore your streak.\nYou have 8 points.',
      ]);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([2, 5]);
      expect(check).toHaveBeenCalledWith(5, ctx);
    });

    it('waits for a shown screen before asking, and changes nothing meanwhile', async () => {
      hint.answer = pressOk;
      await setup(missed);
      await StreakService.updateStreak({ isShown: () => false });
      expect(showOneTimeHint).not.toHaveBeenCalled();
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([8, 4]);
      await StreakService.updateStreak(ctx);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([2, 5]);
    });

    it('closing the prompt without OK keeps the points and restarts the streak', async () => {
      await setup(missed);
      await StreakService.updateStreak(ctx);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([8, 1]);
    });

    it('is offered once: the next run the same day does not ask again', async () => {
      await setup(missed);
      await Promise.all([StreakService.updateStreak(ctx), StreakService.updateStreak(ctx)]);
      await StreakService.updateStreak(ctx);
      expect(showOneTimeHint).toHaveBeenCalledTimes(1);
      expect(StreakService.getStreak()).toBe(1);
    });

    it('reads the points again after the prompt', async () => {
      await setup(missed);
      // While the prompt is open, the Table's own restore spends points elsewhere.
      hint.answer = async (_k, _m, onOk) => {
        await prefs.put('morvelaPoints', 3);
        onOk();
      };
      await StreakService.updateStreak(ctx);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([3, 1]);
    });

    it('honours "Don\'t show this again" stored by the hint', async () => {
      await setup(missed);
      await (await Boxes.userProgress.open()).put('buyback_prompt_disabled', false);
      await StreakService.updateStreak(ctx);
      expect(showOneTimeHint).not.toHaveBeenCalled();
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([8, 1]);
    });

    it("waits for the Table's own offer instead of asking a second time", async () => {
      await setup(missed);
      let closeTableOffer!: () => void;
      const tableOffer = StreakService.offerStreakRestore(
        () =>
          new Promise<void>((resolve) => {
            closeTableOffer = async () => {
              await StreakService.restoreStreakWithPoints(ctx);
              resolve();
            };
          }),
      );
      await vi.waitFor(() => expect(closeTableOffer).toBeDefined());
      const rewards = StreakService.updateStreak(ctx);
      await Promise.resolve();
      closeTableOffer();
      await Promise.all([tableOffer, rewards]);
      expect(showOneTimeHint).not.toHaveBeenCalled();
      // Restored once: 6 points spent, one day added, and the rewards run found nothing left to do.
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([2, 5]);
      expect(await StreakService.offerStreakRestore(() => Promise.resolve())).toBe(false);
    });

    it('spends exactly 6 points on OK, leaving 0', async () => {
      hint.answer = pressOk;
      await setup({ ...missed, morvelaPoints: 6 });
      await StreakService.updateStreak(ctx);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([0, 5]);
      expect(prefs.get('lastStreakUpdateDate')).toBe(toLocalIso(at(2026, 4, 8, 9)));
    });

    it.each([
      ['OK', pressOk, [2, 5]],
      ['closing it', dismiss, [8, 1]],
    ] as const)("after the Table's offer was declined, the rewards' prompt still asks before the reset; %s", async (_, answer, expected) => {
      hint.answer = answer;
      await setup(missed);
      expect(await StreakService.offerStreakRestore(() => Promise.resolve())).toBe(true);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([8, 4]);
      await StreakService.updateStreak(ctx);
      expect(showOneTimeHint).toHaveBeenCalledTimes(1);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual(expected);
    });

    it("does not offer at the Table after the rewards' prompt was declined", async () => {
      await setup(missed);
      await StreakService.updateStreak(ctx);
      const show = vi.fn(() => Promise.resolve());
      expect(await StreakService.offerStreakRestore(show)).toBe(false);
      expect(show).not.toHaveBeenCalled();
    });

    it("the Table's restore changes nothing unless exactly one day is missed and 6 points are there", async () => {
      await setup({ ...missed, morvelaPoints: 5 });
      expect(await StreakService.restoreStreakWithPoints()).toBe(false);
      await prefs.put('morvelaPoints', 6);
      await prefs.put('lastStreakUpdateDate', toLocalIso(at(2026, 4, 5, 20)));
      expect(await StreakService.restoreStreakWithPoints()).toBe(false);
      expect([StreakService.getPoints(), StreakService.getStreak()]).toEqual([6, 4]);
    });
  });
});
