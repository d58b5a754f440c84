import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../app/testHarness';
import { JournalPost } from '../models/journalPost';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { SavedPostsStore } from './savedPosts';
import { SavedPostsScreen } from './SavedPostsScreen';

const post = new JournalPost({
  id: 'p1',
  title: 'Strong bones',
  excerpt: 'Calcium and vitamin D.',
  content: '<p>Hi</p>',
  publishedAt: new Date(2026, 3, 9, 8),
  weekId: '',
  weekday: '',
});

describe('SavedPostsScreen', () => {
  beforeEach(() => {
    freshBoxStore({ backend: new MemoryBackend() });
    return () => act(() => clearSnackbars());
  });

  it('lists the readable posts past a broken entry, and shows the empty state once the last is removed', async () => {
    await SavedPostsStore.savePost(post);
    await (await Boxes.savedPosts.open()).put('broken', { id: 'broken', title: 42 });
    renderPage(() => <SavedPostsScreen />);
    expect(await screen.findByRole('button', { name: 'Strong bones' })).toHaveTextContent('Apr 9, 2026');
    await userEvent.click(screen.getByRole('button', { name: 'Remove from saved' }));
    expect(await screen.findByText('No saved posts yet')).toBeInTheDocument();
    expect(screen.getByText('Removed from saved posts')).toBeInTheDocument();
    await expect(SavedPostsStore.isPostSaved('p1')).resolves.toBe(false);
  });
});
