/*
 * Runs the onboarding hook against fake ports and checks its page steps, its finish and its links.
 * The fakes write each stored flag and the hand-over into one shared list, so a test can compare
 * their order and not just their presence. Most finishing tests start from a helper that has
 * already skipped to the disclaimer. State changes go through act, and the asynchronous finish is
 * awaited with waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { Navigator } from '../navigation/pageStack';
import { useOnboarding, type OnboardingPorts } from './useOnboarding';

/**
 * Overrides are spread last and so replace a default fake. A replaced setFlag no longer writes to
 * events.
 */
function fakePorts(overrides: Partial<OnboardingPorts> = {}) {
  const events: string[] = [];
  const navigator = { open: vi.fn(async () => undefined) } as unknown as Navigator;
  const ports: OnboardingPorts = {
    navigator,
    onFinished: vi.fn(async () => void events.push('finished')),
    setFlag: vi.fn(async (key: string, value: boolean) => void events.push(`${key}=${value}`)),
    notify: vi.fn(),
    ...overrides,
  };
  return { ports, events, navigator };
}

/**
 * With three pages, skip lands on index 2, the page where the main button finishes instead of
 * moving on.
 */
const onDisclaimer = (ports: OnboardingPorts) => {
  const hook = renderHook(() => useOnboarding(ports, 3));
  act(() => hook.result.current.skip());
  return hook;
};

// Keeps the log lines of the failure paths out of the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('useOnboarding', () => {
  it('Next walks the pages; Skip jumps to the last one; Get Started waits for the tick', () => {
    const { result } = renderHook(() => useOnboarding(fakePorts().ports, 3));
    act(() => result.current.pressMain());
    expect(result.current.currentPage).toBe(1);
    act(() => result.current.skip());
    // Index 2 is the last of three pages, and the main button is blocked there until the box is
    // ticked.
    expect([result.current.currentPage, result.current.onLast, result.current.canPressMain]).toEqual([2, true, false]);
    act(() => result.current.setDisclaimerAccepted(true));
    expect(result.current.canPressMain).toBe(true);
    act(() => result.current.setDisclaimerAccepted(false));
    expect(result.current.canPressMain).toBe(false);
  });

  it('stores both flags, in order, before it hands over', async () => {
    const { ports, events, navigator } = fakePorts();
    const { result } = onDisclaimer(ports);
    act(() => result.current.setDisclaimerAccepted(true));
    act(() => result.current.pressMain());
    // The list must match in full, so a hand-over before either write, or swapped writes, would
    // fail here.
    await waitFor(() => expect(events).toEqual(['hasSeenOnboarding=true', 'acceptedHealthDisclaimer=true', 'finished']));
    expect(ports.onFinished).toHaveBeenCalledWith(navigator);
  });

  it('stays on the disclaimer when a write fails, and can finish on the next press', async () => {
    // Only the first write rejects; later calls fall back to the resolving implementation.
    const setFlag = vi.fn(async () => undefined).mockRejectedValueOnce(new Error('disk full'));
    const { ports } = fakePorts({ setFlag });
    const { result } = onDisclaimer(ports);
    act(() => result.current.setDisclaimerAccepted(true));
    act(() => result.current.pressMain());
    await waitFor(() => expect(ports.notify).toHaveBeenCalledWith('Your choice could not be saved. Please try again.'));
    expect(ports.onFinished).not.toHaveBeenCalled();
    // The page and the tick survive the failure, so the user can press again at once.
    expect([result.current.currentPage, result.current.disclaimerAccepted, result.current.canPressMain]).toEqual([2, true, true]);

    act(() => result.current.pressMain());
    await waitFor(() => expect(ports.onFinished).toHaveBeenCalledTimes(1));
    // The first press stops after its one failed write and the second press writes both flags: 1 +
    // 2 = 3.
    expect(setFlag).toHaveBeenCalledTimes(3);
  });

  it('opens the terms and the privacy policy on top', () => {
    const { ports, navigator } = fakePorts();
    const { result } = onDisclaimer(ports);
    // Opening a route changes no hook state, so no act is needed.
    result.current.openLegal('/terms');
    result.current.openLegal('/privacy');
    expect(vi.mocked(navigator.open).mock.calls).toEqual([['/terms'], ['/privacy']]);
  });
});
