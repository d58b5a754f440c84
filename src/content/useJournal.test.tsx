/*
 * Drives useJournal by hand through the three callbacks it gives to load. The fake load keeps
 * those callbacks and reports nothing itself, so the state changes only when a test calls a step.
 * Subscribing and clearing the unread mark are spies, each expected to run once.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { JournalPost } from '../models/journalPost';
import type { JournalLoadSteps } from './journal';
import { useJournal, type JournalPorts } from './useJournal';

const post = (id: string) =>
  new JournalPost({
    id,
    title: `Post ${id}`,
    excerpt: 'In short',
    content: '<p>Hi</p>',
    publishedAt: new Date(2026, 3, 9, 8),
    weekId: '',
    weekday: '',
  });

/** Ports whose load hands its steps to the test. */
function journal() {
  // Set by the hook's mount effect, which renderHook flushes before it returns, so steps() is
  // ready at once.
  let steps!: JournalLoadSteps;
  const ports: JournalPorts = {
    load: vi.fn(async (s: JournalLoadSteps) => void (steps = s)),
    subscribe: vi.fn(async () => {}),
    markRead: vi.fn(async () => {}),
  };
  const hook = renderHook(() => useJournal(ports));
  return { ...hook, ports, steps: () => steps };
}

describe('useJournal', () => {
  it('loads until the cache answers, shows it, marks the refresh and then shows the fetched list', async () => {
    const { result, steps, ports } = journal();
    expect(result.current).toEqual({ isLoading: true, isRefreshing: false, posts: [] });
    act(() => steps().cached([post('old')]));
    expect(result.current).toEqual({ isLoading: false, isRefreshing: false, posts: [post('old')] });
    act(() => steps().refreshing(true));
    act(() => steps().fetched([post('new'), post('old')]));
    act(() => steps().refreshing(false));
    expect(result.current).toEqual({ isLoading: false, isRefreshing: false, posts: [post('new'), post('old')] });
    expect(ports.subscribe).toHaveBeenCalledTimes(1);
    // Unlike subscribe, markRead waits for an animation frame, hence the waitFor.
    await waitFor(() => expect(ports.markRead).toHaveBeenCalledTimes(1));
  });

  it('applies nothing once the tab is gone', () => {
    const { result, steps, unmount } = journal();
    // The effect's cleanup turns its alive flag off, so the late list is dropped and isLoading
    // keeps its initial true.
    unmount();
    act(() => steps().cached([post('late')]));
    expect(result.current.isLoading).toBe(true);
  });
});
