import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { Achievement } from '../models/achievement';
import { AchievementService, defaultAchievements, provideAchievements } from './achievements';
import { TitleBarActionsContext } from '../ui/TabScreenFrame';
import { LiveStreakPointsBadge } from './StreakPointsBadge';
import { TrophyCaseScreen } from './TrophyCaseScreen';

// The account menu needs the whole app around it; it has tests of its own.
vi.mock('../accounts/AccountMenu', () => ({ AccountMenu: () => null }));

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  provideAchievements(new AchievementService());
});

const tiles = async () => within(await screen.findByRole('list', { name: 'Trophy Case' })).getAllByRole('button');

describe('TrophyCaseScreen', () => {
  it('after installing shows eight locked tiles in the built-in order', async () => {
    render(<TrophyCaseScreen />);
    expect(screen.getByText('My Achievements')).toBeInTheDocument();
    expect((await tiles()).map((t) => t.getAttribute('aria-label'))).toEqual(defaultAchievements().map((a) => `${a.title}, locked`));
    expect(screen.queryByText(/Unlocked on/)).not.toBeInTheDocument();
  });

  it('shows the unlock date on the tile and the detail card until Close', async () => {
    const box = await Boxes.achievements.open();
    const [first, guru] = defaultAchievements();
    await box.put(
      'first_meal',
      new Achievement({ ...first, isUnlocked: true, hasCelebrated: true, dateUnlocked: new Date(2026, 3, 7, 9) }).toMap(),
    );
    await (await Boxes.preferences.open()).put('currentStreak', 3);
    render(
      <TitleBarActionsContext.Provider value={<LiveStreakPointsBadge />}>
        <TrophyCaseScreen />
      </TitleBarActionsContext.Provider>,
    );
    const [firstTile, guruTile] = await tiles();
    expect(within(firstTile).getByText('Unlocked on 7/4/2026')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Streak 3 days, 0 points' })).toBeInTheDocument();
    // The badge follows the points as the rewards step pays them.
    await act(() => Boxes.preferences.open().then((box) => box.put('morvelaPoints', 1)));
    expect(screen.getByRole('status', { name: 'Streak 3 days, 1 point' })).toBeInTheDocument();

    await userEvent.click(firstTile);
    const detail = screen.getByRole('dialog', { name: 'First Step' });
    expect(detail).toHaveTextContent("🎉 Well done! You've unlocked this badge.");
    expect(detail).toHaveTextContent('Log your first meal!');
    await userEvent.click(within(detail).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(guruTile);
    const locked = screen.getByRole('dialog', { name: 'Nutrient Guru' });
    expect(locked).toHaveTextContent(`🔒 To unlock this: ${guru.description}`);
    expect(within(locked).queryByText(/Unlocked on/)).not.toBeInTheDocument();
  });

  it('shows an error text instead of the spinner when the achievements box cannot be opened', async () => {
    // Already open as another kind: opening it for the trophy case fails.
    await openBox('achievementsBox', 'map');
    render(<TrophyCaseScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: .*achievementsBox/);
    expect(screen.queryByLabelText('Loading achievements')).toBeNull();
  });
});
