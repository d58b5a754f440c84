import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JournalPost } from '../models/journalPost';
import { useSavedPosts, type SavedPostsPorts } from './useSavedPosts';

const post = (id: string) =>
  new JournalPost({ id, title: id, excerpt: '', content: '', publishedAt: new Date(2026, 3, 9), weekId: '', weekday: '' });
const A = post('a');
const B = post('b');

function fakes(over: Partial<SavedPostsPorts> = {}): SavedPostsPorts {
  return {
    load: vi.fn(async () => [A, B]),
    unsave: vi.fn(async () => {}),
    openPost: vi.fn(async () => {}),
    removed: vi.fn(),
    log: vi.fn(),
    mounted: { current: true },
    isShown: () => true,
    ...over,
  };
}

describe('useSavedPosts', () => {
  it('reads the list at the start', async () => {
    const { result } = renderHook(() => useSavedPosts(fakes()));
    expect(result.current).toMatchObject({ isLoading: true, posts: [] });
    await waitFor(() => expect(result.current).toMatchObject({ isLoading: false, posts: [A, B] }));
  });

  it('logs a failed read and shows no posts', async () => {
    const ports = fakes({ load: vi.fn(async () => Promise.reject(new Error('box locked'))) });
    const { result } = renderHook(() => useSavedPosts(ports));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.posts).toEqual([]);
    expect(ports.log).toHaveBeenCalledWith('⚠️ Saved posts could not be read: box locked');
  });

  it('removes a post, reads the list again and says so while shown; applies only the newest read', async () => {
    const reads: ((posts: JournalPost[]) => void)[] = [];
    const ports = fakes({ load: vi.fn(() => new Promise<JournalPost[]>((resolve) => void reads.push(resolve))) });
    const { result } = renderHook(() => useSavedPosts(ports));
    await act(async () => reads[0]([A, B]));
    await act(() => result.current.remove(A));
    expect(ports.unsave).toHaveBeenCalledWith('a');
    expect(ports.removed).toHaveBeenCalledOnce();
    expect(result.current.isLoading).toBe(true);
    await act(() => result.current.open(B)); // a second read starts on return from the reader
    await act(async () => reads[2]([]));
    await act(async () => reads[1]([B]));
    expect(result.current).toMatchObject({ isLoading: false, posts: [] });
  });

  it('keeps the list and logs a failed removal; says nothing once the page is gone', async () => {
    let shown = true;
    const ports = fakes({ unsave: vi.fn(async () => Promise.reject(new Error('read-only'))), isShown: () => shown });
    const { result } = renderHook(() => useSavedPosts(ports));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.remove(A));
    expect(ports.log).toHaveBeenCalledWith('⚠️ Saved post not removed: read-only');
    expect(ports.load).toHaveBeenCalledOnce();
    vi.mocked(ports.unsave).mockResolvedValueOnce();
    shown = false;
    await act(() => result.current.remove(A));
    expect(ports.removed).not.toHaveBeenCalled();
  });
});
