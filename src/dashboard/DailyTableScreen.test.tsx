import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The account menu has its own tests; here it only takes space in the title bar.
vi.mock('../accounts/AccountMenu', () => ({ AccountMenu: () => null }));
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { Boxes } from '../storage/schema';
import { toLocalIso } from '../models/dates';
import { TitleBarActionsContext } from '../ui/TabScreenFrame';
import { streakService } from './streaks';
import type { AppSession } from '../accounts/AppSession';
import { renderPage } from '../app/testHarness';
import { DailyTableScreen } from './DailyTableScreen';

// The start's check waits for release(); later checks (before each save) run `later`.
const reset = vi.hoisted(() => ({ release: () => {}, calls: 0, later: async () => {} }));
vi.mock('../intake/dailyReset', () => ({
  resetDailyIntakeIfDue: () => {
    reset.calls++;
    if (reset.calls > 1) return reset.later();
    return new Promise<void>((resolve) => (reset.release = resolve));
  },
}));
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

const entry = (name: string, values: Record<string, unknown> = {}) => ({
  name,
  category: 'Lunch',
  timestamp: '2026-03-06T12:30:00.000',
  'Protein (g)': 0,
  'Fibre (g)': 0,
  'Calcium (mg)': 0,
  'Magnesium (mg)': 0,
  'Vitamin D (mcg)': 0,
  'Omega-3 (g)': 0,
  ...values,
});

async function seed(meals: unknown[] | null, prefs: Record<string, unknown> = {}) {
  const intake = await Boxes.dailyIntake.open();
  if (meals) await intake.put('meals', meals);
  const preferences = await Boxes.preferences.open();
  await preferences.putAll(prefs);
  return intake;
}

const signedIn = { isLoggedIn: true } as AppSession;

/** The Table as a page; `menu` stands in for the account menu of its title bar. */
function renderTable(session: AppSession | null = null, menu: React.ReactNode = null) {
  return renderPage(
    () => (
      <TitleBarActionsContext.Provider value={menu}>
        <DailyTableScreen onGoToKitchen={() => {}} />
      </TitleBarActionsContext.Provider>
    ),
    { session },
  );
}

const tile = (name: string) => screen.getByRole('button', { name: new RegExp(` ${name} details$`) });

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  localStorage.clear();
  registerAllAdapters();
  rewards.runs = [];
  rewards.onRun = () => {};
  reset.calls = 0;
  reset.later = async () => {};
});
afterEach(() => vi.useRealTimers());

describe('DailyTableScreen', () => {
  it('sums today’s entries into the tiles, the list and the summary', async () => {
    await seed([
      entry('Oats', { 'Protein (g)': 42, 'Calcium (mg)': 168 }),
      entry('Soup', { 'Fibre (g)': 0, ingredients: [{ 'Fibre (g)': 7 }, { fibre: 7 }] }),
      entry('Oats', { 'Protein (g)': 10 }),
    ]);
    renderTable();
    // Each tile's name holds what it shows: 52 g of 84 g protein is 61.9 %, rounded up.
    await screen.findByRole('button', { name: '62% Protein details' });
    // 168 of 1200 mg calcium is exactly 14 %.
    expect(await within(tile('Protein')).findByText('62%')).toBeInTheDocument();
    expect(within(tile('Calcium')).getByText('14%')).toBeInTheDocument();
    expect(within(tile('Fibre')).getByText('50%')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: "Today's entries" });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    expect(within(list).getAllByText('Logged at 12:30 PM')).toHaveLength(3);
    const summary = screen.getByRole('region', { name: 'Nutrient Summary (1 Portion)' });
    expect(within(summary).getAllByText(/^(Oats|Soup)$/).map((e) => e.textContent)).toEqual(['Oats', 'Soup']);
    expect(within(summary).getByText('Protein: 10.00g,')).toBeInTheDocument();
  });

  it('lists every entry of a long day, in order, once the first frame is drawn', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `Meal ${String(i).padStart(2, '0')}`);
    await seed(names.map((n) => entry(n, { 'Protein (g)': 1 })));
    renderTable();
    const list = await screen.findByRole('list', { name: "Today's entries" });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(30));
    expect(within(list).getAllByText(/^Meal \d\d$/).map((e) => e.textContent)).toEqual(names);
    const summary = screen.getByRole('region', { name: 'Nutrient Summary (1 Portion)' });
    expect(within(summary).getAllByText(/^Meal \d\d$/)).toHaveLength(30);
    expect(tile('Protein')).toHaveAccessibleName('36% Protein details');
  });

  it('follows a weight change with the protein target', async () => {
    await seed([entry('Oats', { 'Protein (g)': 42 })]);
    renderTable();
    expect(await within(await screen.findByRole('button', { name: '50% Protein details' })).findByText('50%')).toBeInTheDocument();
    await act(async () => (await Boxes.preferences.open()).put('weight', 35)); // target 42 g
    expect(await within(tile('Protein')).findByRole('img', { name: 'Goal reached' })).toBeInTheDocument();
    expect(tile('Protein')).toHaveAccessibleName('Goal reached Protein details');
  });

  it('shows an empty day', async () => {
    await seed(null);
    renderTable();
    expect(await screen.findByText('No meals logged yet.')).toBeInTheDocument();
    expect(within(tile('Omega 3')).getByText('0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Daily progress' })).toHaveAttribute('aria-valuenow', '0');
  });

  it('deletes the entry whose delete was confirmed, keeping the others in order', async () => {
    const intake = await seed([entry('A'), entry('B'), entry('C')]);
    renderTable();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete B' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this meal?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect((intake.get('meals') as Array<{ name: string }>).map((e) => e.name)).toEqual(['A', 'C']));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete B' })).toBeNull());
  });

  it.each([
    // A reset filed A while the dialog was open, and D came in from an add.
    ['the list changed', [entry('B'), entry('C'), entry('D')], ['C', 'D']],
    // B went elsewhere meanwhile: nothing is written.
    ['the entry is already gone', [entry('A'), entry('C'), entry('D')], ['A', 'C', 'D']],
  ])('"Delete" removes that entry from the newest list when %s during the dialog', async (_, meanwhile, left) => {
    const intake = await seed([entry('A'), entry('B'), entry('C')]);
    renderTable();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete B' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await act(() => intake.put('meals', meanwhile));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((intake.get('meals') as Array<{ name: string }>).map((e) => e.name)).toEqual(left);
  });

  it('shows a name that is not text as "Meal"', async () => {
    await seed([{ ...entry('x'), name: { en: 'Soup' } }]);
    renderTable();
    const list = await screen.findByRole('list', { name: "Today's entries" });
    expect(within(list).getByText('Meal')).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Delete Meal' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Nutrient Summary (1 Portion)' })).getByText('Meal')).toBeInTheDocument();
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  it('keeps the entry when the delete is cancelled', async () => {
    const intake = await seed([entry('A'), entry('B')]);
    renderTable();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete A' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(intake.get('meals')).toHaveLength(2);
  });

  it('shows the error page when a box cannot be opened', async () => {
    await (await Boxes.dailyIntake.open()).put('meals', []);
    // "preferences" already open with another kind makes its opening fail.
    freshBoxStore({ keepAdapters: true, backend: new MemoryBackend() });
    const { openBox } = await import('../storage/boxStore');
    await openBox('preferences', 'map');
    renderTable();
    expect(await screen.findByText(/^Error: .*preferences/)).toBeInTheDocument();
    expect(screen.queryByText('Today\'s Intake')).toBeNull();
  });

  it('shows the time-out error when the boxes take longer than 12 seconds', async () => {
    vi.useFakeTimers();
    const stalled = new MemoryBackend();
    stalled.load = () => new Promise(() => {});
    freshBoxStore({ keepAdapters: true, backend: stalled });
    renderTable();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(11_999));
    expect(screen.queryByText(/^Error:/)).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Error: Exception: Initialization timed out')).toBeInTheDocument();
  });

  it('saves today’s record and pays rewards only after the reset check, under the logical day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 6, 1, 0)); // 01:00, before a 03:00 reset time
    await seed([entry('Late snack', { 'Protein (g)': 5, 'Omega-3 (g)': 0.25 })], { reset_time: '03:00' });
    const stats = await Boxes.dailyStats.open();
    const order: string[] = [];
    stats.listen(() => order.push('saved'));
    rewards.onRun = () => order.push('rewards');
    renderTable();
    await screen.findAllByText('Late snack');
    await waitFor(() => expect(reset.calls).toBe(1));

    await act(async () => {
      order.push('reset settled');
      reset.release();
    });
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
    renderTable();
    await screen.findAllByText('Supper');
    await waitFor(() => expect(reset.calls).toBe(1));
    await act(async () => reset.release());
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

  describe('the start prompts', () => {
    it('offers to keep the streak after one missed day; "Use 6 Points" spends them and continues it', async () => {
      const prefs = await streakService().openStreakBox();
      const now = new Date();
      const twoDaysAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2, now.getHours(), now.getMinutes());
      await prefs.putAll({ morvelaPoints: 6, currentStreak: 4, lastStreakUpdateDate: toLocalIso(twoDaysAgo) });
      await seed([]);
      renderTable(signedIn);
      const dialog = await screen.findByRole('dialog', { name: 'Oops, you missed a day.' });
      expect(dialog).toHaveTextContent('Would you like to use 6 points to continue where you left off?');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Use 6 Points' }));
      expect(await screen.findByText('🔥 Streak continued!')).toBeInTheDocument();
      expect([prefs.get('morvelaPoints'), prefs.get('currentStreak')]).toEqual([0, 5]);
      expect(streakService().daysBetween(new Date(String(prefs.get('lastStreakUpdateDate'))), now)).toBe(0);
    });

    it('points the coach mark at the account menu once per device', async () => {
      await seed([]);
      renderTable(signedIn, <button aria-label="More options" />);
      const coach = await screen.findByRole('dialog', { name: 'LOOK HERE!' });
      expect(coach).toHaveTextContent('• Preferences — set weight,units, and daily reset time.');
      const progress = Boxes.userProgress.opened;
      expect([progress.get('menu_tip_ever_shown'), progress.get('seen_home_menu_coachmark')]).toEqual([true, true]);
      fireEvent.click(within(coach).getByRole('button', { name: 'Got it' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'LOOK HERE!' })).toBeNull());
      expect(localStorage.getItem('CapacitorStorage.menuCoachSeenCount')).toBe('1');
    });
  });

  describe('a tile’s details', () => {
    it('lists today’s sources of the nutrient when signed in', async () => {
      await seed([
        entry('Breakfast', { ingredients: [{ food: { 'Food Name': 'Oats' }, 'Fibre (g)': 8 }, { food: { 'Food Name': 'Berries' }, 'Fibre (g)': 4 }] }),
      ]);
      renderTable(signedIn);
      fireEvent.click(await screen.findByRole('button', { name: /Fibre details$/ }));
      const sheet = await screen.findByRole('dialog', { name: 'Fibre' });
      expect(within(sheet).getByText('12.0 / 28.0 g')).toBeInTheDocument();
      const rows = within(within(sheet).getByRole('list', { name: "Today's Contributions" })).getAllByRole('listitem');
      expect(rows.map((r) => r.textContent)).toEqual(['Oats8.0g', 'Berries4.0g']);
      expect(within(sheet).getByText('• Chia seeds')).toBeInTheDocument();
      expect(within(sheet).getByRole('heading', { name: 'About Fibre' })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Fibre' })).toBeNull());
    });

    it('asks a guest to create an account instead', async () => {
      await seed([entry('Oats', { 'Fibre (g)': 8 })]);
      renderTable(null);
      fireEvent.click(await screen.findByRole('button', { name: /Fibre details$/ }));
      const prompt = await screen.findByRole('dialog', { name: 'Nutrient details' });
      expect(prompt).toHaveTextContent('Create a free account to see per-nutrient progress and tips.');
      fireEvent.click(within(prompt).getByRole('button', { name: 'Create account' }));
      expect(await screen.findByRole('main', { name: 'route /register' })).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Fibre' })).toBeNull();
    });
  });
});
