import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { kitchenKey } from '../intake/kitchenKey';
import { BadgeService, type StatusListener } from '../notifications/badgeService';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend } from '../cloud/local/localBackend';
import { swipeTarget } from '../ui/swipePager';
import { MainScreen, pagesPassed } from './MainScreen';

const mounts: Record<string, number> = {};
const renders: Record<string, number> = {};
const clearSelection = vi.fn();

function fakePage(name: string) {
  return function FakePage() {
    const [taps, setTaps] = useState(0);
    renders[name] = (renders[name] ?? 0) + 1;
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <div role="main" aria-label={name}>
        <button onClick={() => setTaps(taps + 1)}>
          {name} taps {taps}
        </button>
      </div>
    );
  };
}

vi.mock('../dashboard/DailyTableScreen', () => {
  const Page = fakePage('Table');
  return {
    DailyTableScreen: ({ onGoToKitchen }: { onGoToKitchen: () => void }) => (
      <>
        <Page />
        <button onClick={onGoToKitchen}>Add Intake Now!</button>
      </>
    ),
  };
});
vi.mock('../intake/KitchenScreen', () => ({
  KitchenScreen: () => {
    useEffect(() => {
      kitchenKey.current = { clearSelection, logMeal: async () => {} };
      return () => void (kitchenKey.current = null);
    }, []);
    return fakePage('Kitchen')();
  },
}));
vi.mock('../content/ChefScreen', () => ({ ChefScreen: fakePage('Chef') }));
vi.mock('../dashboard/BookshelfScreen', () => ({ BookshelfScreen: fakePage('Bookshelf') }));
vi.mock('../content/JournalScreen', () => ({ JournalScreen: fakePage('Inside') }));
vi.mock('../dashboard/TrophyCaseScreen', () => ({ TrophyCaseScreen: fakePage('Achievement') }));

let pushStatus: StatusListener | null = null;

beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  clearSelection.mockClear();
  pushStatus = null;
  vi.spyOn(BadgeService.instance, 'unreadStatusStream').mockImplementation((next) => {
    pushStatus = next;
    return () => {};
  });
});

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

function swipe(dx: number) {
  const view = screen.getByTestId('main-page-view');
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 300, pointerType: 'mouse' });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302, pointerType: 'mouse' });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, clientY: 302, pointerType: 'mouse' });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, clientY: 302, pointerType: 'mouse' });
}

function fingerSwipe(dx: number) {
  const view = screen.getByTestId('main-page-view');
  const at = (x: number) => [{ identifier: 4, clientX: x, clientY: 300, target: view }];
  fireEvent.touchStart(view, { touches: at(200), changedTouches: at(200) });
  // The browser's own touch pointer is ignored: a pan would cancel it.
  fireEvent.pointerDown(view, { pointerId: 9, clientX: 200, clientY: 300, pointerType: 'touch' });
  fireEvent.touchMove(view, { touches: at(200 + dx / 2), changedTouches: at(200 + dx / 2) });
  fireEvent.pointerCancel(view, { pointerId: 9, pointerType: 'touch' });
  const last = new TouchEvent('touchmove', { cancelable: true, bubbles: true, touches: at(200 + dx) as unknown as Touch[] });
  view.dispatchEvent(last);
  fireEvent.touchEnd(view, { touches: [], changedTouches: at(200 + dx) });
  return last.defaultPrevented;
}

describe('MainScreen', () => {
  it('shows the six tabs in order with the Table selected and only its page built', () => {
    render(<MainScreen />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Table',
      'Kitchen',
      'Chef',
      'Bookshelf',
      'Inside',
      'Achievement',
    ]);
    expect(selected()).toEqual(['Table']);
    expect(mounts).toEqual({ Table: 1 });
  });

  it('a tap on a button with an unread type marks it read and selects the tab', async () => {
    const markAsRead = vi.spyOn(BadgeService.instance, 'markAsRead').mockResolvedValue();
    render(<MainScreen />);
    await userEvent.click(tab('Chef'));
    expect(markAsRead).toHaveBeenCalledWith('recipes');
    expect(selected()).toEqual(['Chef']);
    expect(await screen.findByRole('main', { name: 'Chef' })).toBeInTheDocument();
    await userEvent.click(tab('Inside'));
    expect(markAsRead).toHaveBeenLastCalledWith('journal');
    await userEvent.click(tab('Bookshelf'));
    expect(markAsRead).toHaveBeenCalledTimes(2);
    await screen.findByRole('main', { name: 'Bookshelf' });
  });

  it('a swipe moves the highlight only: nothing is marked read and the Kitchen keeps its selection', async () => {
    const markAsRead = vi.spyOn(BadgeService.instance, 'markAsRead').mockResolvedValue();
    render(<MainScreen />);
    act(() => swipe(-300));
    expect(selected()).toEqual(['Kitchen']);
    await screen.findByRole('main', { name: 'Kitchen' });
    act(() => swipe(-300));
    expect(selected()).toEqual(['Chef']);
    await screen.findByRole('main', { name: 'Chef' });
    expect(markAsRead).not.toHaveBeenCalled();
    expect(clearSelection).not.toHaveBeenCalled();
    // Clamped at the first page: a swipe to the right on the Table stays there.
    act(() => swipe(300));
    act(() => swipe(300));
    act(() => swipe(300));
    expect(selected()).toEqual(['Table']);
  });

  it('a finger swipe moves the page and keeps the page from scrolling with it', async () => {
    render(<MainScreen />);
    let prevented = false;
    act(() => void (prevented = fingerSwipe(-300)));
    expect(selected()).toEqual(['Kitchen']);
    expect(prevented).toBe(true);
    await screen.findByRole('main', { name: 'Kitchen' });
  });

  it('a drag does not rebuild the pages at every move', () => {
    render(<MainScreen />);
    const before = renders.Table;
    const view = screen.getByTestId('main-page-view');
    fireEvent.pointerDown(view, { pointerId: 3, clientX: 300, clientY: 300 });
    for (let x = 290; x > 100; x -= 10) fireEvent.pointerMove(view, { pointerId: 3, clientX: x, clientY: 300 });
    expect(renders.Table).toBe(before);
  });

  it('a short slow drag snaps back; a vertical drag is not a swipe', () => {
    render(<MainScreen />);
    const view = screen.getByTestId('main-page-view');
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 200, clientY: 300, timeStamp: 0 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 190, clientY: 400 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 0, clientY: 400 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 0, clientY: 400 });
    expect(selected()).toEqual(['Table']);
  });

  it("the Table's go-to-Kitchen selects the Kitchen and clears its selection", async () => {
    render(<MainScreen />);
    await userEvent.click(tab('Kitchen'));
    await screen.findByRole('main', { name: 'Kitchen' });
    await userEvent.click(tab('Table'));
    clearSelection.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Add Intake Now!' }));
    expect(selected()).toEqual(['Kitchen']);
    expect(clearSelection).toHaveBeenCalledTimes(1);
  });

  it('creates a page when it is first shown or passed, once, and keeps its state', async () => {
    render(<MainScreen />);
    await userEvent.click(tab('Bookshelf'));
    await screen.findByRole('main', { name: 'Bookshelf' });
    await waitFor(() => expect(mounts).toEqual({ Table: 1, Kitchen: 1, Chef: 1, Bookshelf: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Bookshelf taps 0' }));
    await userEvent.click(tab('Table'));
    await userEvent.click(tab('Bookshelf'));
    expect(screen.getByRole('button', { name: 'Bookshelf taps 1' })).toBeInTheDocument();
    await userEvent.click(tab('Achievement'));
    await screen.findByRole('main', { name: 'Achievement' });
    expect(mounts).toEqual({ Table: 1, Kitchen: 1, Chef: 1, Bookshelf: 1, Inside: 1, Achievement: 1 });
  });

  it('shows the unread dots the status says, on Chef and Inside only', async () => {
    render(<MainScreen />);
    await waitFor(() => expect(pushStatus).not.toBeNull());
    act(() => pushStatus!({ recipes: false, journal: true, news: true }));
    expect(screen.queryByTestId('unread-dot-journal')).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot-recipes')).toBeNull();
    expect(screen.queryByTestId('unread-dot-news')).toBeNull();
    act(() => pushStatus!({}));
    expect(screen.queryByTestId('unread-dot-journal')).toBeNull();
  });
});

describe('unread dots on the embedded back end', () => {
  afterEach(() => setCloudBackend(null));

  it('tapping Chef while its dot shows writes the mark and the dot goes with the next snapshot; signed out nothing shows', async () => {
    vi.mocked(BadgeService.instance.unreadStatusStream).mockRestore();
    const backend = await createLocalBackend({ dbName: 'main-screen-badges', seed: false, passwordIterations: 1000 });
    await backend.auth.authStateReady();
    const { uid } = await backend.auth.createUserWithEmailAndPassword('reader@example.com', 'secret-1');
    await backend.db.adminCommit([
      { kind: 'set', path: `users/${uid}/notifications/recipes`, data: { hasUnread: true } },
      { kind: 'set', path: `users/${uid}/notifications/journal`, data: { hasUnread: false } },
    ]);
    setCloudBackend(backend);
    const { unmount } = render(<MainScreen />);
    expect(await screen.findByTestId('unread-dot-recipes')).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot-journal')).toBeNull();
    await userEvent.click(tab('Chef'));
    await waitFor(() => expect(screen.queryByTestId('unread-dot-recipes')).toBeNull());
    const stored = await backend.db.getDoc(backend.db.doc('users', uid, 'notifications', 'recipes'));
    expect(stored.get('hasUnread')).toBe(false);
    expect(stored.get('lastRead')).not.toBeUndefined();
    unmount();

    await backend.db.adminCommit([{ kind: 'set', path: `users/${uid}/notifications/journal`, data: { hasUnread: true } }]);
    await backend.auth.signOut();
    const statuses: unknown[] = [];
    const stream = BadgeService.instance.unreadStatusStream.bind(BadgeService.instance);
    vi.spyOn(BadgeService.instance, 'unreadStatusStream').mockImplementation((next, error) =>
      stream((status) => {
        statuses.push(status);
        next(status);
      }, error),
    );
    render(<MainScreen />);
    await userEvent.click(tab('Inside'));
    // Signed out, the stream gives one empty status.
    await waitFor(() => expect(statuses).toEqual([{}]));
    expect(screen.queryByTestId('unread-dot-journal')).toBeNull();
    await backend.auth.signInWithEmailAndPassword('reader@example.com', 'secret-1');
    const journal = await backend.db.getDoc(backend.db.doc('users', uid, 'notifications', 'journal'));
    expect(journal.get('hasUnread')).toBe(true);
    backend.close();
  });
});

describe('page view rules', () => {
  it.each([
    [0, 3, [0, 1, 2, 3]],
    [5, 2, [2, 3, 4, 5]],
    [1, 1, [1]],
  ])('from %d to %d passes %j', (from, to, expected) => {
    expect(pagesPassed(from, to)).toEqual(expected);
  });

  it.each([
    // index, dx, velocity (px/ms), width → target
    [0, -200, 0, 390, 1],
    [0, -100, 0.1, 390, 0],
    [0, -40, -0.8, 390, 1],
    [2, 200, 0, 390, 1],
    [2, 10, 2, 390, 2],
    [0, 300, 1, 390, 0],
    [5, -300, -1, 390, 5],
  ])('at %d a drag of %d at %d px/ms on %d ends at %d', (index, dx, v, w, expected) => {
    expect(swipeTarget(index, dx, v, w, 5)).toBe(expected);
  });
});
