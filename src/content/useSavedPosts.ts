// The saved posts screen's state: the list, read at the start, after every removal and on return
// from the reader, and the commands to open and to remove a post.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../core/log';
import type { JournalPost } from '../models/journalPost';

export interface SavedPostsPorts {
  load(): Promise<JournalPost[]>;
  unsave(id: string): Promise<void>;
  /** Opens the reader; resolves once it is closed. */
  openPost(post: JournalPost): Promise<unknown>;
  /** Says the removal. */
  removed(): void;
  log(line: string): void;
  mounted: { readonly current: boolean };
  isShown(): boolean;
}

export function useSavedPosts(ports: SavedPostsPorts) {
  const { mounted, isShown } = ports;
  const [isLoading, setIsLoading] = useState(true);
  const [posts, setPosts] = useState<JournalPost[]>([]);
  const reloads = useRef(0);

  // The last read to start wins; every read ends the loading state (a bad entry is left out).
  const load = useCallback(async () => {
    const mine = ++reloads.current;
    let loaded: JournalPost[] = [];
    try {
      loaded = await ports.load();
    } catch (e) {
      ports.log(`⚠️ Saved posts could not be read: ${errorText(e)}`);
    }
    if (!mounted.current || mine !== reloads.current) return;
    setPosts(loaded);
    setIsLoading(false);
  }, [ports, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const reload = () => {
    setIsLoading(true);
    void load();
  };

  const open = async (post: JournalPost) => {
    await ports.openPost(post);
    if (mounted.current) reload();
  };

  const remove = async (post: JournalPost) => {
    try {
      await ports.unsave(post.id);
    } catch (e) {
      ports.log(`⚠️ Saved post not removed: ${errorText(e)}`);
      return;
    }
    reload();
    if (isShown()) ports.removed();
  };

  return { isLoading, posts, open, remove };
}
