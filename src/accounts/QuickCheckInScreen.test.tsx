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
  // Each step taps one statement (by index); after it: the button text, whether the result
  // card shows, and how often the view has scrolled to the result so far.
  it.each([
    ['one tick', [0], 'Let’s begin', false, 0],
    ['two ticks', [0, 3], 'Let’s begin', true, 1],
    ['two ticks, one taken back', [0, 3, 3], 'Let’s begin', false, 1],
    ['the card comes back without scrolling again', [0, 3, 3, 5], 'Let’s begin', true, 1],
    ['everything ticked', [0, 1, 2, 3, 4, 5], 'Let’s begin', true, 1],
    ['ticked and taken back to none', [2, 2], 'See how Morvela helps', false, 0],
  ])('%s', async (_name, taps: number[], button: string, showsResult: boolean, scrolls: number) => {
    const user = userEvent.setup();
    const toEnd = vi.spyOn(checkInScroll, 'toEnd').mockImplementation(() => {});
    render(<QuickCheckInScreen onContinue={() => {}} />);
    for (const i of taps) await user.click(statement(i));
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    if (showsResult) expect(screen.getByText(resultTitle)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByText(resultTitle)).not.toBeInTheDocument());
    await waitFor(() => expect(toEnd).toHaveBeenCalledTimes(scrolls));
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
