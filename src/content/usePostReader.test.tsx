import { act, renderHook, waitFor } from '@testing-library/react';
import { JournalPost } from '../models/journalPost';
import { usePostReader, type PostReaderPorts } from './usePostReader';

// Messages are recorded instead of shown: this is the flow without the screen.
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof import('../ui/snackbar')>()),
  showSnackbar: (text: string) => void shown.push(text),
}));

const post = new JournalPost({
  id: 'p1',
  title: 'Strong bones',
  excerpt: 'In short',
  content: '<p>Hi</p>',
  publishedAt: new Date(2026, 3, 9, 8),
  weekId: '',
  weekday: '',
  likeCount: 2,
});

const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/** Fake likes and saved posts: the user has not liked the post; the toggle waits for the test. */
function reader({ liked = false, saved = false } = {}) {
  let count: (n: number) => void = () => {};
  const toggles: Array<ReturnType<typeof deferred<boolean>>> = [];
  const ports: PostReaderPorts = {
    likes: {
      isLikedByCurrentUser: async () => liked,
      toggleLike: vi.fn(() => {
        const d = deferred<boolean>();
        toggles.push(d);
        return d.promise;
      }),
      watchLikeCount: (_id, next) => ((count = next), () => {}),
    },
    saved: { isPostSaved: async () => saved, toggleSaved: vi.fn(async () => !saved) },
  };
  const hook = renderHook(() => usePostReader(post, ports));
  return { ...hook, ports, toggles, count: (n: number) => act(() => count(n)) };
}

beforeEach(() => void shown.splice(0));

describe('usePostReader', () => {
  it('starts from the post’s count, then shows the saved mark, the like and the live count', async () => {
    const { result, count } = reader({ liked: true, saved: true });
    expect(result.current.likeCount).toBe(2);
    await waitFor(() => expect([result.current.isSaved, result.current.isLiked]).toEqual([true, true]));
    count(5);
    expect(result.current.likeCount).toBe(5);
  });

  it('a like shows at once and is thanked; a second tap while it runs is ignored', async () => {
    const { result, ports, toggles } = reader();
    await act(async () => {}); // the first reads answered
    let first!: Promise<void>;
    act(() => void (first = result.current.toggleLike()));
    expect(result.current.isLiked).toBe(true);
    await act(() => result.current.toggleLike());
    expect(ports.likes.toggleLike).toHaveBeenCalledTimes(1);
    await act(async () => (toggles[0].resolve(true), await first));
    expect([result.current.isLiked, shown]).toEqual([true, ['Thanks for your feedback! 💛']]);
  });

  it('a failed like goes back and asks the user to sign in', async () => {
    const { result, toggles } = reader();
    await act(async () => {});
    let tap!: Promise<void>;
    act(() => void (tap = result.current.toggleLike()));
    await act(async () => (toggles[0].reject(new Error('not signed in')), await tap));
    expect([result.current.isLiked, shown]).toEqual([false, ['Please sign in to like posts']]);
  });

  it('saving and unsaving says which it was', async () => {
    const unsaved = reader();
    await act(() => unsaved.result.current.toggleSaved());
    const savedOne = reader({ saved: true });
    await act(() => savedOne.result.current.toggleSaved());
    expect([unsaved.result.current.isSaved, savedOne.result.current.isSaved]).toEqual([true, false]);
    expect(shown).toEqual(['Saved to your library ✨', 'Removed from saved posts']);
  });
});
