// Run with TZ=Europe/Berlin: 29 March 2026 has 23 hours, 25 October 2026 has 25.
import { onTestFinished } from 'vitest';
import { MemoryBackend, type Box } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { toLocalIso } from '../models/dates';
import { StreakService, appStreakDeps, streakService, type ReachedFlags, type StreakServiceDeps } from './streaks';
import { parseResetClockLenient } from '../models/resetClock';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

vi.mock('../ui/views', () => ({ showOneTimeHint: vi.fn(() => Promise.resolve()) }));
const { showOneTimeHint } = await import('../ui/views');

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const ctx = { isShown: () => true };
const none: ReachedFlags = { protein: false, fiber: false, calcium: false, magnesium: false, omega3: false, vitaminD: false };

/** The buy-back prompt's answer: OK after the dialog has closed, or closed without OK. */
const pressOk = () => Promise.resolve(true);
const dismiss = () => Promise.resolve(false);

let prefs: Box<unknown>;
let now: Date;
let ask: ReturnType<typeof vi.fn<StreakServiceDeps['askBuyback']>>;
let achievements: { checkStreakAchievements: ReturnType<typeof vi.fn<StreakServiceDeps['achievements']['checkStreakAchievements']>> };
let service: StreakService;

/** The ports of a service under test: the test's clock, prompt and streak achievements. */
const fakes = (): Partial<StreakServiceDeps> => ({ now: () => now, askBuyback: (points) => ask(points), achievements });

async function setup(values: Record<string, unknown> = {}) {
  prefs = await service.openStreakBox();
  for (const [k, v] of Object.entries(values)) await prefs.put(k, v);
}

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  now = at(2026, 4, 8, 9);
  ask = vi.fn(dismiss);
  achievements = { checkStreakAchievements: vi.fn(async () => undefined) };
  service = new StreakService(fakes());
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
    now = moment;
    expect(service.todayKey()).toBe(key);
    expect(toLocalIso(service.logicalDay(moment))).toBe(`${key}T00:00:00.000`);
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
    expect(service.daysBetween(a, b)).toBe(days);
  });
});

describe('awardDailyPoints', () => {
  it('pays one point per nutrient newly reached on the logical day', async () => {
    await setup({ morvelaPoints: 4 });
    now = at(2026, 4, 8, 9);
    expect(await service.awardDailyPoints({ ...none, protein: true, calcium: true, magnesium: true })).toBe(3);
    expect(service.getPoints()).toBe(7);
    // A rebuild with the same totals pays nothing again.
    expect(await service.awardDailyPoints({ ...none, protein: true, calcium: true, magnesium: true })).toBe(0);
    // Before 03:00 the next morning it is still the 8th.
    now = at(2026, 4, 9, 2, 30);
    expect(
      await service.awardDailyPoints({ protein: true, fiber: true, calcium: true, magnesium: true, omega3: true, vitaminD: true }),
    ).toBe(3);
    expect(service.getPoints()).toBe(10);
    // A new logical day pays again.
    now = at(2026, 4, 9, 3, 0);
    expect(await service.awardDailyPoints({ ...none, protein: true })).toBe(1);
    expect(service.getPoints()).toBe(11);
    const tracker = await Boxes.pointsTracker.open();
    expect(tracker.get('2026-04-08')).toEqual({ protein: true, fiber: true, calcium: true, magnesium: true, omega3: true, vitaminD: true });
    expect(tracker.get('2026-04-09')).toEqual({ ...none, protein: true });
  });

  it('two overlapping calls pay once', async () => {
    await setup();
    now = at(2026, 4, 8, 9);
    await Promise.all([service.awardDailyPoints({ ...none, fiber: true }), service.awardDailyPoints({ ...none, fiber: true })]);
    expect(service.getPoints()).toBe(1);
  });

  it('stores the tracker also when nothing was reached, and fails before the box is opened', async () => {
    await expect(service.awardDailyPoints(none)).rejects.toThrow('not open');
    await setup();
    now = at(2026, 4, 8, 9);
    await service.awardDailyPoints(none);
    expect((await Boxes.pointsTracker.open()).get('2026-04-08')).toEqual(none);
    expect(prefs.get('morvelaPoints')).toBeUndefined();
  });
});

describe('the buy-back in two tabs', () => {
  it('restores one missed day once, however many tabs said yes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.setSystemTime(at(2026, 4, 8, 9));
    shareProfileBetweenTabs();
    const load = () =>
      openTab('streak_tabs', async () => {
        const { streakService } = await import('./streaks');
        const service = streakService();
        return { service, prefs: await service.openStreakBox() };
      });
    const [a, b] = [await load(), await load()];
    await a.prefs.putAll({
      currentStreak: 4,
      morvelaPoints: 14,
      reset_time: '03:00',
      lastStreakUpdateDate: toLocalIso(at(2026, 4, 6, 20)),
    });
    await vi.waitFor(() => expect(b.service.getPoints()).toBe(14));
    const restored = await Promise.all([a.service.restoreStreakWithPoints(), b.service.restoreStreakWithPoints()]);
    expect(restored.filter(Boolean)).toHaveLength(1);
    expect(await a.prefs.readStored('morvelaPoints')).toBe(8);
    expect(await a.prefs.readStored('currentStreak')).toBe(5);
  });
});

describe('points in two tabs', () => {
  it('pays each nutrient once, whichever tab reaches it, one after the other or at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.setSystemTime(at(2026, 4, 8, 9));
    shareProfileBetweenTabs();
    const load = () =>
      openTab('points_tabs', async () => {
        const { streakService } = await import('./streaks');
        const service = streakService();
        return { service, prefs: await service.openStreakBox() };
      });
    const [a, b] = [await load(), await load()];
    await a.prefs.put('morvelaPoints', 2);
    await a.service.awardDailyPoints({ ...none, protein: true });
    await b.service.awardDailyPoints({ ...none, fiber: true });
    await Promise.all([
      a.service.awardDailyPoints({ ...none, calcium: true }),
      b.service.awardDailyPoints({ ...none, calcium: true, protein: true }),
    ]);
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
    now = moment;
    await service.updateStreak(ctx);
    expect(service.getStreak()).toBe(streak);
    expect(ask).not.toHaveBeenCalled();
    if (streak !== 4) expect(prefs.get('lastStreakUpdateDate')).toBe(toLocalIso(moment));
  });

  it('grows and runs the streak achievements with the new length', async () => {
    await setup({ currentStreak: 2, ...last(at(2026, 4, 7, 9)) });
    await service.updateStreak(ctx);
    expect(achievements.checkStreakAchievements).toHaveBeenCalledWith(3, ctx);
  });

  describe('buy-back of one missed day', () => {
    const missed = { currentStreak: 4, morvelaPoints: 8, ...last(at(2026, 4, 6, 20)) };

    it('OK spends 6 points and keeps the streak', async () => {
      ask.mockImplementation(pressOk);
      await setup(missed);
      await service.updateStreak(ctx);
      expect(ask).toHaveBeenCalledWith(8);
      expect([service.getPoints(), service.getStreak()]).toEqual([2, 5]);
      expect(achievements.checkStreakAchievements).toHaveBeenCalledWith(5, ctx);
    });

    it('waits for a shown screen before asking, and changes nothing meanwhile', async () => {
      ask.mockImplementation(pressOk);
      await setup(missed);
      await service.updateStreak({ isShown: () => false });
      expect(ask).not.toHaveBeenCalled();
      expect([service.getPoints(), service.getStreak()]).toEqual([8, 4]);
      await service.updateStreak(ctx);
      expect([service.getPoints(), service.getStreak()]).toEqual([2, 5]);
    });

    it('closing the prompt without OK keeps the points and restarts the streak', async () => {
      await setup(missed);
      await service.updateStreak(ctx);
      expect([service.getPoints(), service.getStreak()]).toEqual([8, 1]);
    });

    it('is offered once: the next run the same day does not ask again', async () => {
      await setup(missed);
      await Promise.all([service.updateStreak(ctx), service.updateStreak(ctx)]);
      await service.updateStreak(ctx);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(service.getStreak()).toBe(1);
    });

    it('reads the points again after the prompt', async () => {
      await setup(missed);
      // While the prompt is open, the Table's own restore spends points elsewhere.
      ask.mockImplementation(async () => {
        await prefs.put('morvelaPoints', 3);
        return true;
      });
      await service.updateStreak(ctx);
      expect([service.getPoints(), service.getStreak()]).toEqual([3, 1]);
    });

    it('honours "Don\'t show this again" stored by the hint', async () => {
      await setup(missed);
      await (await Boxes.userProgress.open()).put('buyback_prompt_disabled', false);
      await service.updateStreak(ctx);
      expect(ask).not.toHaveBeenCalled();
      expect([service.getPoints(), service.getStreak()]).toEqual([8, 1]);
    });

    it("waits for the Table's own offer instead of asking a second time", async () => {
      await setup(missed);
      let closeTableOffer!: () => void;
      const tableOffer = service.offerStreakRestore(
        () =>
          new Promise<void>((resolve) => {
            closeTableOffer = async () => {
              await service.restoreStreakWithPoints(ctx);
              resolve();
            };
          }),
      );
      await vi.waitFor(() => expect(closeTableOffer).toBeDefined());
      const rewards = service.updateStreak(ctx);
      await Promise.resolve();
      closeTableOffer();
      await Promise.all([tableOffer, rewards]);
      expect(ask).not.toHaveBeenCalled();
      // Restored once: 6 points spent, one day added, and the rewards run found nothing left to do.
      expect([service.getPoints(), service.getStreak()]).toEqual([2, 5]);
      expect(await service.offerStreakRestore(() => Promise.resolve())).toBe(false);
    });

    it('spends exactly 6 points on OK, leaving 0', async () => {
      ask.mockImplementation(pressOk);
      await setup({ ...missed, morvelaPoints: 6 });
      await service.updateStreak(ctx);
      expect([service.getPoints(), service.getStreak()]).toEqual([0, 5]);
      expect(prefs.get('lastStreakUpdateDate')).toBe(toLocalIso(now));
    });

    it.each([
      ['OK', pressOk, [2, 5]],
      ['closing it', dismiss, [8, 1]],
    ] as const)(
      "after the Table's offer was declined, the rewards' prompt still asks before the reset; %s",
      async (_, answer, expected) => {
        ask.mockImplementation(answer);
        await setup(missed);
        expect(await service.offerStreakRestore(() => Promise.resolve())).toBe(true);
        expect([service.getPoints(), service.getStreak()]).toEqual([8, 4]);
        await service.updateStreak(ctx);
        expect(ask).toHaveBeenCalledTimes(1);
        expect([service.getPoints(), service.getStreak()]).toEqual(expected);
      },
    );

    it("does not offer at the Table after the rewards' prompt was declined", async () => {
      await setup(missed);
      await service.updateStreak(ctx);
      const show = vi.fn(() => Promise.resolve());
      expect(await service.offerStreakRestore(show)).toBe(false);
      expect(show).not.toHaveBeenCalled();
    });

    it("the Table's restore changes nothing unless exactly one day is missed and 6 points are there", async () => {
      await setup({ ...missed, morvelaPoints: 5 });
      expect(await service.restoreStreakWithPoints()).toBe(false);
      await prefs.put('morvelaPoints', 6);
      await prefs.put('lastStreakUpdateDate', toLocalIso(at(2026, 4, 5, 20)));
      expect(await service.restoreStreakWithPoints()).toBe(false);
      expect([service.getPoints(), service.getStreak()]).toEqual([6, 4]);
    });
  });
});

describe("the app's streak service", () => {
  it.each([
    ['OK', (_k: string, _m: string, onOk?: () => void) => Promise.resolve().then(onOk), true],
    ['closing it', () => Promise.resolve(), false],
  ])('asks with the one-time hint "buyback_prompt_disabled"; %s answers %s', async (_, answer, accepted) => {
    vi.mocked(showOneTimeHint).mockImplementationOnce(answer);
    expect(await appStreakDeps().askBuyback(8)).toBe(accepted);
    expect(vi.mocked(showOneTimeHint).mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'buyback_prompt_disabled',
      'Missed a day? Spend 6 Morvela points to restore your streak.\nYou have 8 points.',
    ]);
  });

  it('is one per store: the same until the store is replaced, then a new one that has not opened its box yet', async () => {
    const first = streakService();
    await first.openStreakBox();
    expect(streakService()).toBe(first);
    freshBoxStore({ backend: new MemoryBackend() });
    expect(streakService()).not.toBe(first);
    expect(streakService().isReady).toBe(false);
  });
});
