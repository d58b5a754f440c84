import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { checkInScroll, checkInStatements, QuickCheckInScreen } from './QuickCheckInScreen';

const haptics = vi.hoisted(() => ({ selectionClick: vi.fn(async () => {}) }));
vi.mock('../platform/haptics', () => haptics);

const resultTitle = 'You’re not imagining this.';

function statement(i: number) {
  return screen.getByRole('checkbox', { name: checkInStatements[i] });
}

describe('QuickCheckInScreen', () => {
  // The flow is tested on useQuickCheckIn; these draw it.
  it('shows the result card from two ticks, scrolls to it, and hides it when one is taken back', async () => {
    const user = userEvent.setup();
    const toEnd = vi.spyOn(checkInScroll, 'toEnd').mockImplementation(() => {});
    render(<QuickCheckInScreen onContinue={() => {}} />);
    await user.click(statement(0));
    expect(statement(0)).toBeChecked();
    expect(screen.getByRole('button', { name: 'Let’s begin' })).toBeEnabled();
    expect(screen.queryByText(resultTitle)).not.toBeInTheDocument();
    await user.click(statement(3));
    expect(screen.getByText(resultTitle)).toBeInTheDocument();
    await waitFor(() => expect(toEnd).toHaveBeenCalledWith(screen.getByTestId('check-in-scroll')));
    await user.click(statement(3));
    await waitFor(() => expect(screen.queryByText(resultTitle)).not.toBeInTheDocument());
  });

  it('starts with nothing ticked and continues without a tick', async () => {
    const user = userEvent.setup();
    const onContinue = vi.fn();
    render(<QuickCheckInScreen onContinue={onContinue} />);
    checkInStatements.forEach((_s, i) => expect(statement(i)).not.toBeChecked());
    await user.click(screen.getByRole('button', { name: 'See how Morvela helps' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('gives a selection click for every tap', async () => {
    const user = userEvent.setup();
    haptics.selectionClick.mockClear();
    render(<QuickCheckInScreen onContinue={() => {}} />);
    await user.click(statement(1));
    await user.click(statement(1));
    await waitFor(() => expect(haptics.selectionClick).toHaveBeenCalledTimes(2));
  });

  it('stays and can continue again when continuing fails', async () => {
    const user = userEvent.setup();
    const onContinue = vi.fn().mockRejectedValueOnce(new Error('storage unavailable')).mockResolvedValueOnce(undefined);
    render(<QuickCheckInScreen onContinue={onContinue} />);
    await user.click(statement(0));
    await user.click(screen.getByRole('button', { name: 'Let’s begin' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Let’s begin' })).toBeEnabled());
    expect(statement(0)).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Let’s begin' }));
    expect(onContinue).toHaveBeenCalledTimes(2);
  });
});

describe('checkInScroll.toEnd', () => {
  it('ends at the largest scroll offset', async () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollHeight', { value: 1500 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    checkInScroll.toEnd(el, 50);
    await waitFor(() => expect(el.scrollTop).toBe(900));
  });
});
