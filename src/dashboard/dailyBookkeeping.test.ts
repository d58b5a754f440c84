// Run with TZ=Europe/Berlin.
import { describe, expect, it } from 'vitest';
import { toLocalIso } from '../models/dates';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import type { DailyRewardsInput } from './rewards';
import { onIntakeChanged, type BookkeepingDeps } from './dailyBookkeeping';

const supper = { name: 'Supper', 'Protein (g)': 42, 'Omega-3 (g)': 0.25 };

/** Deps that log what happens, in order; the reset and the frame run when the test says. */
function fakeDeps(stored: unknown) {
  const events: string[] = [];
  const saved: DailyNutrientStats[] = [];
  const paid: DailyRewardsInput[] = [];
  const frames: Array<{ run: () => void; cancelled: boolean }> = [];
  let settleReset!: (failure?: Error) => void;
  const deps: BookkeepingDeps = {
    resetDailyIntakeIfDue: () =>
      new Promise<void>((resolve, reject) => {
        settleReset = (failure) => {
          events.push('reset settled');
          if (failure) reject(failure);
          else resolve();
        };
      }),
    storedMeals: () => stored,
    saveDailyNutrientStats: async (stats) => {
      events.push('saved');
      saved.push(stats);
    },
    afterFrame: (run) => {
      const frame = { run, cancelled: false };
      frames.push(frame);
      return () => {
        frame.cancelled = true;
      };
    },
    checkDailyRewards: async (input) => {
      events.push('rewards');
      paid.push(input);
    },
    now: () => new Date(2026, 2, 6, 1, 0), // 01:00, before a 03:00 reset time
  };
  const runFrames = () => frames.filter((f) => !f.cancelled).forEach((f) => f.run());
  return { deps, events, saved, paid, frames, runFrames, settleReset: (failure?: Error) => settleReset(failure) };
}

const change = (stored: unknown) => ({ stored, proteinTarget: 84, resetTime: '03:00', isSignedIn: true, ui: { isShown: () => true } });

describe('onIntakeChanged', () => {
  it.each([
    ['the reset check passes', undefined],
    ['the reset check fails (it is only logged)', new Error('bad reset time')],
  ])('when %s: saves today’s record under the logical day, then pays after the frame', async (_, failure) => {
    const meals = [supper];
    const fake = fakeDeps(meals);
    const { settled } = onIntakeChanged(change(meals), fake.deps);
    fake.settleReset(failure);
    await settled;
    expect(fake.events).toEqual(['reset settled', 'saved']);
    expect(toLocalIso(fake.saved[0].date)).toBe('2026-03-05T00:00:00.000');
    expect([fake.saved[0].protein, fake.saved[0].omega3, fake.saved[0].counter]).toEqual([42, 250, 0]);

    fake.runFrames();
    expect(fake.events).toEqual(['reset settled', 'saved', 'rewards']);
    expect(fake.paid[0]).toMatchObject({ meals, proteinTarget: 84, isSignedIn: true, totals: { protein: 42, omega3: 250 } });
  });

  it('does nothing for a list that the reset replaced: the new list comes as a change of its own', async () => {
    const fake = fakeDeps([]);
    const { settled } = onIntakeChanged(change([supper]), fake.deps);
    fake.settleReset();
    await settled;
    expect(fake.events).toEqual(['reset settled']);
    expect(fake.frames).toHaveLength(0);
  });

  it.each([
    ['during the reset check', 'before'],
    ['while the rewards wait for the frame', 'after'],
  ])('a change cancelled %s pays nothing', async (_, when) => {
    const meals = [supper];
    const fake = fakeDeps(meals);
    const bookkeeping = onIntakeChanged(change(meals), fake.deps);
    if (when === 'before') bookkeeping.cancel();
    fake.settleReset();
    await bookkeeping.settled;
    if (when === 'after') bookkeeping.cancel();
    fake.runFrames();
    expect(fake.paid).toEqual([]);
    expect(fake.events).toEqual(when === 'before' ? ['reset settled'] : ['reset settled', 'saved']);
  });

  it('an empty day still stores its record with zeros', async () => {
    const fake = fakeDeps(undefined);
    const { settled } = onIntakeChanged(change(undefined), fake.deps);
    fake.settleReset();
    await settled;
    fake.runFrames();
    expect(fake.saved[0]).toMatchObject({ protein: 0, fibre: 0, omega3: 0 });
    expect(fake.paid[0].meals).toEqual([]);
  });
});
