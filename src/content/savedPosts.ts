// The journal posts the user keeps on the device (box "saved_posts": the post's map form under
// its id). The copies outlive the cloud's posts, log-out and restarts; nothing else touches the box.
import { consoleLog, errorText } from '../core/log';
import { isPlainMap } from '../models/fieldReaders';
import { JournalPost } from '../models/journalPost';
import { Boxes } from '../storage/schema';

export const SavedPostsStore = {
  async savePost(post: JournalPost): Promise<void> {
    const box = await Boxes.savedPosts.open();
    await box.put(post.id, post.toMap());
    consoleLog(`✅ Post saved: ${post.title}`);
  },

  async unsavePost(postId: string): Promise<void> {
    const box = await Boxes.savedPosts.open();
    await box.delete(postId);
    consoleLog('✅ Post unsaved');
  },

  async isPostSaved(postId: string): Promise<boolean> {
    return (await Boxes.savedPosts.open()).containsKey(postId);
  },

  /** Saves the post, or removes it when it is saved; true when it is saved now. */
  async toggleSaved(post: JournalPost): Promise<boolean> {
    if (await SavedPostsStore.isPostSaved(post.id)) {
      await SavedPostsStore.unsavePost(post.id);
      return false;
    }
    await SavedPostsStore.savePost(post);
    return true;
  },

  /** Every saved post, newest publication first; an entry that cannot be read is logged and left out. */
  async loadSavedPosts(): Promise<JournalPost[]> {
    const box = await Boxes.savedPosts.open();
    const posts: JournalPost[] = [];
    for (const [key, value] of box.entries()) {
      try {
        if (!isPlainMap(value)) throw new Error('not a map');
        posts.push(JournalPost.fromMap(value));
      } catch (e) {
        consoleLog(`⚠️ Saved post ${String(key)} could not be read: ${errorText(e)}`);
      }
    }
    return posts.sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
  },
};
