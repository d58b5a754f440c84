/*
 * Checks the terms and privacy hook through fake ports: where accepting leads, what a failed write
 * does, the tab swipes and the portal link. The fakes record the write and the navigation in one
 * list, so the tests can require that the acceptance is stored before the screen is left. Whether
 * the screen can go back depends on two inputs, the entry-gate option and the navigator's canPop.
 * Swipes are built from bare pointer coordinates.
 */
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { legalConfig } from './legalConfig';
import { useTermsPrivacy, type TermsPrivacyPorts } from './useTermsPrivacy';

/**
 * canPop is fixed for each fake and stands for whether another screen lies below this one.
 */
function fakePorts(overrides: Partial<TermsPrivacyPorts> = {}, canPop = true) {
  const events: string[] = [];
  const ports: TermsPrivacyPorts = {
    navigator: {
      canPop: () => canPop,
      pop: vi.fn((result?: unknown) => void events.push(`pop ${String(result)}`)),
      replace: vi.fn(async (route: string) => void events.push(`replace ${route}`)),
      maybePop: vi.fn(async () => true),
    } as unknown as TermsPrivacyPorts['navigator'],
    storeAccepted: vi.fn(async () => void events.push('stored')),
    notify: vi.fn(),
    openUrl: vi.fn(async () => true),
    ...overrides,
  };
  return { ports, events };
}

/**
 * Returns the live result holder, so current has to be read again after each act. By default the
 * hook is not on the entry gate and starts on tab 0.
 */
const render = (ports: TermsPrivacyPorts, fromEntryGate = false, initialTab: 0 | 1 = 0) =>
  renderHook(() => useTermsPrivacy(ports, { initialTab, fromEntryGate })).result;
/**
 * Only the two coordinates are supplied, so the swipe handlers under test can rely on nothing else
 * in the event.
 */
const pointer = (clientX: number, clientY: number) => ({ clientX, clientY }) as PointerEvent;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('useTermsPrivacy', () => {
  // The columns are the label, fromEntryGate, canPop, the expected events and canGoBack. In the
  // first row canPop is true and the route is still replaced, so the entry gate takes precedence.
  it.each([
    ['on the entry gate starts a new gate', true, true, ['stored', 'replace /'], false],
    ['on top of another screen goes back to it', false, true, ['stored', 'pop true'], true],
    ['as the only screen starts a new gate', false, false, ['stored', 'replace /'], false],
  ])('accepting %s', async (_label, fromEntryGate, canPop, events, canGoBack) => {
    const fake = fakePorts({}, canPop);
    const result = render(fake.ports, fromEntryGate);
    expect(result.current.canGoBack).toBe(canGoBack);
    await act(() => result.current.accept());
    // Storing comes first in each case; only the navigation after it differs.
    expect(fake.events).toEqual(events);
  });

  it('stays, with nothing stored, when the acceptance cannot be written; it can be pressed again', async () => {
    // This override records nothing, so the empty list below shows that neither pop nor replace
    // was called.
    const { ports, events } = fakePorts({ storeAccepted: vi.fn(() => Promise.reject(new Error('disk full'))) });
    const result = render(ports, true);
    await act(() => result.current.accept());
    expect(ports.notify).toHaveBeenCalledWith('Your acceptance could not be saved. Please try again.');
    expect(events).toEqual([]);
    // The busy flag is released after the failure, which lets the button be pressed again.
    expect(result.current.saving).toBe(false);
  });

  it('switches tabs with a clear sideways swipe only', () => {
    const result = render(fakePorts().ports, true);
    // A swipe is one press at (200, 200) and one release at the given offset, with no moves
    // between.
    const swipe = (dx: number, dy: number) =>
      act(() => {
        result.current.swipeHandlers.onPointerDown(pointer(200, 200));
        result.current.swipeHandlers.onPointerUp(pointer(200 + dx, 200 + dy));
      });
    // 59 pixels to the left is too short, even when perfectly level.
    swipe(-59, 0);
    expect(result.current.tab).toBe(0);
    // 80 pixels across is long enough, but 60 down makes it too slanted to count.
    swipe(-80, 60);
    expect(result.current.tab).toBe(0);
    swipe(-80, 10);
    expect(result.current.tab).toBe(1);
    // Tab 1 is the last, so another swipe to the left stays there and does not wrap round.
    swipe(-80, 10);
    expect(result.current.tab).toBe(1);
    swipe(80, 10);
    expect(result.current.tab).toBe(0);
  });

  it('opens the representative portal in the browser', () => {
    const { ports } = fakePorts();
    render(ports).current.openRepresentativePortal();
    // The address comes from the shared configuration, so the test follows it when it changes.
    expect(ports.openUrl).toHaveBeenCalledWith(legalConfig.ukRepresentativePortal);
  });
});
