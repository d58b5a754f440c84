import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { defaultAchievements } from './achievements';
import { AchievementDialog } from './AchievementDialog';
import { achievementIconUrl } from './AchievementIcon';
import { CONFETTI_COLORS } from './useConfetti';

const confetti = vi.hoisted(() => {
  const fire = Object.assign(vi.fn(), { reset: vi.fn() });
  return { fire, create: vi.fn(() => fire) };
});
vi.mock('canvas-confetti', () => ({ default: { create: confetti.create } }));

describe('AchievementDialog', () => {
  beforeEach(() => {
    confetti.fire.mockClear();
    confetti.fire.reset.mockClear();
  });

  // The three seconds of bursts are tested on useConfetti.
  it('celebrates with confetti, closes on "Awesome!" and releases the confetti', async () => {
    const onClose = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const streak = defaultAchievements()[3];
    const { unmount } = render(<AchievementDialog achievement={streak} onClose={onClose} />);
    expect(screen.getByText('Achievement Unlocked!')).toBeInTheDocument();
    expect(screen.getByText('3-Day Streak')).toBeInTheDocument();
    expect(screen.getByText('Log meals 3 days in a row!')).toBeInTheDocument();
    expect(confetti.fire).toHaveBeenCalledWith(
      expect.objectContaining({ particleCount: 30, spread: 360, gravity: 0.1, colors: CONFETTI_COLORS }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Awesome!' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('Closing Achievement Dialog');
    unmount();
    expect(confetti.fire.reset).toHaveBeenCalled();
  });

  it.each([
    ['assets/icons/first_steps.png', true],
    ['assets/icons/100_day_streak.png', true],
    ['assets/icons/unknown.png', false],
    ['', false],
  ])('has a picture for %s: %s', (path, known) => {
    expect(achievementIconUrl(path) !== undefined).toBe(known);
  });
});
