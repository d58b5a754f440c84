import { act, renderHook, waitFor } from '@testing-library/react';
import { kitchenKey } from '../intake/kitchenKey';
import { BadgeService, type StatusListener } from '../notifications/badgeService';
import { useMainScreen, mainScreenKey } from './useMainScreen';

const clearSelection = vi.fn();
let pushStatus: StatusListener | null = null;

beforeEach(() => {
  clearSelection.mockClear();
  kitchenKey.current = { clearSelection, logMeal: async () => {} };
  pushStatus = null;
  vi.spyOn(BadgeService.instance, 'unreadStatusStream').mockImplementation((next) => {
    pushStatus = next;
    return () => {};
  });
});

afterEach(() => {
  kitchenKey.current = null;
  vi.restoreAllMocks();
});

const main = (initialIndex = 0, keyed = true) => renderHook(() => useMainScreen({ initialIndex, keyed }));

describe('useMainScreen', () => {
  it('starts on a clamped tab with only that page created; a jump creates every page it passes', () => {
    const { result } = main(9);
    expect([result.current.index, result.current.created]).toEqual([5, [false, false, false, false, false, true]]);
    act(() => result.current.selectTab(2));
    expect([result.current.index, result.current.created]).toEqual([2, [false, false, true, true, true, true]]);
    act(() => result.current.selectTab(6));
    expect(result.current.index).toBe(2);
  });

  it('a tap marks its unread kind read, and selects the tab even when the mark fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const markAsRead = vi.spyOn(BadgeService.instance, 'markAsRead').mockRejectedValue(new Error('offline'));
    const { result } = main();
    act(() => result.current.onNavItemTap(4, 'journal'));
    act(() => result.current.onNavItemTap(3, null));
    expect(markAsRead.mock.calls).toEqual([['journal']]);
    expect(result.current.index).toBe(3);
  });

  it('selecting the Kitchen clears its selection, also when it is already selected', () => {
    const { result } = main();
    act(() => result.current.onNavItemTap(1, null));
    act(() => result.current.onNavItemTap(1, null));
    expect(clearSelection).toHaveBeenCalledTimes(2);
    act(() => result.current.shell.goToKitchen());
    expect([clearSelection.mock.calls.length, result.current.index]).toEqual([3, 1]);
  });

  it('takes the unread status after the first frame', async () => {
    const { result } = main();
    expect(result.current.status).toBeNull();
    await waitFor(() => expect(pushStatus).not.toBeNull());
    act(() => pushStatus!({ journal: true }));
    expect(result.current.status).toEqual({ journal: true });
  });

  it('offers itself through mainScreenKey while mounted, unless built without the key', () => {
    const unkeyed = main(0, false);
    expect(mainScreenKey.current).toBeNull();
    unkeyed.unmount();
    const keyed = main(0);
    expect(mainScreenKey.current!.currentIndex).toBe(0);
    act(() => mainScreenKey.current!.selectTab(3));
    expect([mainScreenKey.current!.currentIndex, keyed.result.current.index]).toEqual([3, 3]);
    keyed.unmount();
    expect(mainScreenKey.current).toBeNull();
  });
});
