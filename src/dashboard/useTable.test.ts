import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { Boxes } from '../storage/schema';
import { exceptionText } from '../core/AppException';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { entry, seed } from './tableTestSupport';
import { openTableBoxes, useTable, useTableStart, type TableBoxes, type TablePorts } from './useTable';

// Later reset checks (before each save) run `later`; the start's check is a port.
const reset = vi.hoisted(() => ({ later: async () => {} }));
vi.mock('../intake/dailyReset', () => ({ resetDailyIntakeIfDue: () => reset.later() }));
const rewards = vi.hoisted(() => ({
  runs: [] as Array<{ totals: { protein: number }; meals: readonly unknown[] }>,
  onRun: () => {},
}));
vi.mock('./rewards', () => ({
  checkDailyRewards: async (input: { totals: { protein: number }; meals: readonly unknown[] }) => {
    rewards.runs.push(input);
    rewards.onRun();
  },
}));

function fakePorts(over: Partial<TablePorts> = {}) {
  const open = vi.fn(async (..._args: unknown[]) => undefined);
  const dialogs = {
    confirm: vi.fn(async (_options: ConfirmOptions) => false),
    nutrientDetails: vi.fn(async () => {}),
    guestNutrientPrompt: vi.fn(async (_onCreate: () => void) => {}),
    streakRestore: vi.fn(async () => undefined),
    coachOverlay: vi.fn(async () => (() => null) as never),
  };
  const messages: string[] = [];
  const ports: TablePorts = {
    session: null,
    navigator: { open } as unknown as TablePorts['navigator'],
    mounted: { current: true },
    isShown: () => true,
    dialogs,
    showMessage: (text) => void messages.push(text),
    prefs: {} as TablePorts['prefs'], // the coach mark is not pending here
    offerStreakRestore: vi.fn(async () => false),
    dailyMessage: vi.fn(async () => {}),
    ...over,
  };
  return { ports, open, dialogs, messages };
}

/** The Table's content on fake ports; `settled` is whether the start's reset check is done. */
async function renderTable(over: Partial<TablePorts> = {}, settled = true) {
  const fakes = fakePorts(over);
  const boxes: TableBoxes = { ...(await openTableBoxes()), coachMark: false };
  const frames: number[][] = [];
  const hook = renderHook(
    ({ settled }) => {
      const table = useTable(boxes, settled, fakes.ports);
      frames.push([table.entries.length, table.summary.length]);
      return table;
    },
    { initialProps: { settled } },
  );
  return { ...fakes, hook, table: () => hook.result.current, frames };
}

const tileOf = (table: ReturnType<typeof useTable>, name: string) =>
  [...table.tiles.left, ...table.tiles.right].find((t) => t.name === name)!;

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  localStorage.clear();
  registerAllAdapters();
  rewards.runs = [];
  rewards.onRun = () => {};
  reset.later = async () => {};
});
afterEach(() => vi.useRealTimers());

describe('useTable totals and lists', () => {
  it('draws five entries and no summary rows in the first frame, then every entry of a long day in order', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `Meal ${String(i).padStart(2, '0')}`);
    await seed(names.map((n) => entry(n, { 'Protein (g)': 1 })));
    const { table, frames } = await renderTable();
    expect(frames[0]).toEqual([5, 0]);
    await waitFor(() => expect(table().entries).toHaveLength(30));
    expect(table().entries.map((e) => e.name)).toEqual(names);
    expect(table().summary).toHaveLength(30);
    expect(tileOf(table(), 'Protein')).toMatchObject({ value: 30, target: 84 });
  });

  it('follows a weight change with the protein target', async () => {
    await seed([entry('Oats', { 'Protein (g)': 42 })]);
    const { table } = await renderTable();
    expect(tileOf(table(), 'Protein')).toMatchObject({ value: 42, target: 84, progress: 0.5 });
    await act(async () => (await Boxes.preferences.open()).put('weight', 35));
    expect(tileOf(table(), 'Protein')).toMatchObject({ target: 42, progress: 1 });
  });

  it('keeps the tiles in the Table’s order, three a column', async () => {
    await seed(null);
    const { table } = await renderTable();
    expect(table().tiles.left.map((t) => t.name)).toEqual(['Protein', 'Fibre', 'Calcium']);
    expect(table().tiles.right.map((t) => t.name)).toEqual(['Magnesium', 'Vitamin D', 'Omega 3']);
    expect([table().hasEntries, table().entries, table().gauge]).toEqual([false, [], 0]);
  });
});

describe('useTable delete', () => {
  /** Asks to delete `name` and answers the dialog with "Delete" once `meanwhile` ran. */
  async function deleteWith(name: string, meanwhile: () => Promise<unknown> = async () => {}) {
    const intake = await seed([entry('A'), entry('B'), entry('C')]);
    const { table, dialogs } = await renderTable();
    let options: ConfirmOptions | undefined;
    dialogs.confirm.mockImplementation(async (o) => {
      options = o;
      await meanwhile();
      await o.onConfirm?.();
      return true;
    });
    const target = table().entries.find((e) => e.name === name)!.entry;
    await act(async () => void (await table().confirmDelete(target)));
    return { intake, options: options!, left: () => (intake.get('meals') as Array<{ name: string }>).map((e) => e.name), table };
  }

  it('asks first, then deletes the entry whose delete was confirmed, keeping the others in order', async () => {
    const { options, left, table } = await deleteWith('B');
    expect(options).toMatchObject({
      title: 'Confirm Delete',
      body: 'Are you sure you want to delete this meal?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    expect(left()).toEqual(['A', 'C']);
    expect(table().entries.map((e) => e.name)).toEqual(['A', 'C']);
  });

  it.each([
    // A reset filed A while the dialog was open, and D came in from an add.
    ['the list changed', [entry('B'), entry('C'), entry('D')], ['C', 'D']],
    // B went elsewhere meanwhile: nothing is written.
    ['the entry is already gone', [entry('A'), entry('C'), entry('D')], ['A', 'C', 'D']],
  ])('"Delete" removes that entry from the newest list when %s during the dialog', async (_, meanwhile, expected) => {
    const { left } = await deleteWith('B', async () => (await Boxes.dailyIntake.open()).put('meals', meanwhile));
    expect(left()).toEqual(expected);
  });
});

describe('useTable details', () => {
  it('opens the sheet of today’s sources when signed in, reading the session at the tap', async () => {
    const meals = [entry('Breakfast', { ingredients: [{ 'Fibre (g)': 8 }, { 'Fibre (g)': 4 }] })];
    await seed(meals);
    const session = { isLoggedIn: false };
    const { table, dialogs } = await renderTable({ session });
    session.isLoggedIn = true;
    act(() => table().openDetails(tileOf(table(), 'Fibre')));
    expect(dialogs.nutrientDetails).toHaveBeenCalledWith({ entries: meals, name: 'Fibre', value: 12, target: 28 });
    expect(dialogs.guestNutrientPrompt).not.toHaveBeenCalled();
  });

  it('asks a guest to create an account instead; the choice opens registration', async () => {
    await seed([entry('Oats', { 'Fibre (g)': 8 })]);
    const { table, dialogs, open } = await renderTable();
    act(() => table().openDetails(tileOf(table(), 'Fibre')));
    expect(dialogs.nutrientDetails).not.toHaveBeenCalled();
    dialogs.guestNutrientPrompt.mock.calls[0][0]();
    expect(open).toHaveBeenCalledWith('/register');
  });
});

describe('useTable bookkeeping', () => {
  it('saves today’s record and pays rewards only after the reset check, under the logical day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 6, 1, 0)); // 01:00, before a 03:00 reset time
    await seed([entry('Late snack', { 'Protein (g)': 5, 'Omega-3 (g)': 0.25 })], { reset_time: '03:00' });
    const stats = await Boxes.dailyStats.open();
    const order: string[] = [];
    stats.listen(() => order.push('saved'));
    rewards.onRun = () => order.push('rewards');
    const { hook } = await renderTable({}, false);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(order).toEqual([]);

    order.push('reset settled');
    hook.rerender({ settled: true });
    await waitFor(() => expect(rewards.runs).toHaveLength(1));
    expect(order).toEqual(['reset settled', 'saved', 'rewards']);
    expect(stats.keys()).toEqual(['2026-03-05T00:00:00.000']);
    const record = stats.get('2026-03-05T00:00:00.000')!;
    expect([record.protein, record.omega3, record.counter]).toEqual([5, 250, 0]);
    expect(rewards.runs[0].totals.protein).toBe(5);
  });

  it('runs a reset that fell due while it stayed open before saving, so yesterday is never saved as today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 6, 2, 59));
    const intake = await seed([entry('Supper', { 'Protein (g)': 5 })], { reset_time: '03:00' });
    const stats = await Boxes.dailyStats.open();
    await renderTable();
    await waitFor(() => expect(stats.get('2026-03-05T00:00:00.000')?.protein).toBe(5));

    // 03:01: the next add finds the reset due; the reset empties the list before anything is saved.
    vi.setSystemTime(new Date(2026, 2, 6, 3, 1));
    reset.later = async () => {
      reset.later = async () => {};
      await intake.put('meals', []);
    };
    const runsBefore = rewards.runs.length;
    await act(async () => {
      await intake.put('meals', [entry('Supper', { 'Protein (g)': 5 }), entry('Tea', { 'Protein (g)': 7 })]);
    });
    await waitFor(() => expect(stats.get('2026-03-06T00:00:00.000')?.protein).toBe(0));
    await waitFor(() => expect(rewards.runs.length).toBeGreaterThan(runsBefore));
    expect(rewards.runs.slice(runsBefore).map((r) => r.totals.protein)).toEqual([0]);
    expect(stats.get('2026-03-05T00:00:00.000')?.protein).toBe(5);
  });
});

describe('useTableStart', () => {
  it('settles after the start’s reset check, also when it fails; offers the streak restore at once and the daily message after', async () => {
    let fail: (e: Error) => void = () => {};
    const resetIfDue = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const { ports, dialogs } = fakePorts({ resetIfDue });
    const { result } = renderHook(() => useTableStart(ports));
    expect(ports.offerStreakRestore).toHaveBeenCalledTimes(1);
    expect(ports.dailyMessage).not.toHaveBeenCalled();
    await waitFor(() => expect(resetIfDue).toHaveBeenCalledTimes(1));
    expect(ports.dailyMessage).toHaveBeenCalledTimes(1);
    expect(result.current.resetSettled).toBe(false);
    await act(async () => fail(new Error('disk full')));
    expect(result.current.resetSettled).toBe(true);
    expect(result.current.start.phase).toBe('ready');
    // The offer's dialog is the Table's streak-restore view.
    const offer = vi.mocked(ports.offerStreakRestore!).mock.calls[0][0];
    await offer.show();
    expect(dialogs.streakRestore).toHaveBeenCalledTimes(1);
  });

  it('ends in the time-out error when the boxes take longer than 12 seconds', async () => {
    vi.useFakeTimers();
    const { ports } = fakePorts({ openBoxes: () => new Promise(() => {}), resetIfDue: async () => {} });
    const { result } = renderHook(() => useTableStart(ports));
    expect(result.current.start.phase).toBe('loading');
    await act(async () => vi.advanceTimersByTime(11_999));
    expect(result.current.start.phase).toBe('loading');
    await act(async () => vi.advanceTimersByTime(1));
    const start = result.current.start;
    expect(start.phase === 'error' && exceptionText(start.error)).toBe('Exception: Initialization timed out');
  });
});
