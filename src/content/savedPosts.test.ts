import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JournalPost } from '../models/journalPost';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { SavedPostsStore } from './savedPosts';

const post = (id: string, day: number) =>
  new JournalPost({
    id,
    title: `Post ${id}`,
    excerpt: 'In short',
    content: '<p>Hi</p>',
    publishedAt: new Date(2026, 3, day, 8),
    weekId: '2026-W15',
    weekday: 'Monday',
    likeCount: 2,
  });

describe('saved posts', () => {
  let storage: MemoryBackend;
  beforeEach(() => {
    storage = new MemoryBackend();
    freshBoxStore({ backend: storage });
  });

  it('toggles a post in and out and lists the saved ones newest first after a restart', async () => {
    await expect(SavedPostsStore.toggleSaved(post('a', 3))).resolves.toBe(true);
    await SavedPostsStore.savePost(post('c', 9));
    await SavedPostsStore.savePost(post('b', 5));
    await expect(SavedPostsStore.toggleSaved(post('b', 5))).resolves.toBe(false);
    await SavedPostsStore.savePost(post('b', 5));
    freshBoxStore({ backend: storage });
    const posts = await SavedPostsStore.loadSavedPosts();
    expect(posts.map((p) => p.id)).toEqual(['c', 'b', 'a']);
    expect(posts[0]).toEqual(post('c', 9));
    await expect(SavedPostsStore.isPostSaved('b')).resolves.toBe(true);
  });

  it('leaves out and logs an entry that cannot be read, and lists the rest', async () => {
    const log = vi.spyOn(console, 'log');
    await SavedPostsStore.savePost(post('good', 4));
    const box = await Boxes.savedPosts.open();
    await box.put('broken', { ...post('broken', 6).toMap(), publishedAt: 'last Tuesday' });
    await box.put('odd', 'not a map');
    expect((await SavedPostsStore.loadSavedPosts()).map((p) => p.id)).toEqual(['good']);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('⚠️ Saved post ')).length).toBe(2);
  });
});
