import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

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
import { entry, seed } from './tableTestSupport';
import { DailyTableScreen } from './DailyTableScreen';

// The start's check never settles here: the bookkeeping it gates has its own tests with the hook.
vi.mock('../intake/dailyReset', () => ({ resetDailyIntakeIfDue: () => new Promise<void>(() => {}) }));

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
});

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
    expect((await within(summary).findAllByText(/^(Oats|Soup)$/)).map((e) => e.textContent)).toEqual(['Oats', 'Soup']);
    expect(within(summary).getByText('Protein: 10.00g,')).toBeInTheDocument();
  });

  it('shows an empty day', async () => {
    await seed(null);
    renderTable();
    expect(await screen.findByText('No meals logged yet.')).toBeInTheDocument();
    expect(within(tile('Omega 3')).getByText('0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Daily progress' })).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows a name that is not text as "Meal"', async () => {
    await seed([{ ...entry('x'), name: { en: 'Soup' } }]);
    renderTable();
    const list = await screen.findByRole('list', { name: "Today's entries" });
    expect(within(list).getByText('Meal')).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Delete Meal' })).toBeInTheDocument();
    expect(await within(screen.getByRole('region', { name: 'Nutrient Summary (1 Portion)' })).findByText('Meal')).toBeInTheDocument();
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
    expect(screen.queryByText("Today's Intake")).toBeNull();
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
        entry('Breakfast', {
          ingredients: [
            { food: { 'Food Name': 'Oats' }, 'Fibre (g)': 8 },
            { food: { 'Food Name': 'Berries' }, 'Fibre (g)': 4 },
          ],
        }),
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
