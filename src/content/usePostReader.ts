// The post reader's flow: the saved mark, the user's like and the live like count, and the two
// toggles. The screen draws the post and what this returns.
import { useEffect, useMemo, useRef, useState } from 'react';
import { consoleLog, errorText } from '../core/log';
import type { JournalPost } from '../models/journalPost';
import { useStillShown } from '../navigation/NavigatorView';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { contentColors as c } from './contentColors';
import { JournalService } from '../cloud/likes';
import { LikeToggle } from './postReader';
import { SavedPostsStore } from './savedPosts';

const accentMessage = { durationMs: 1000, background: c.accent } as const;

/**
 * Each port is narrowed to the methods this hook calls, so a replacement needs just these five and
 * not the whole service or store.
 */
export interface PostReaderPorts {
  likes: Pick<typeof JournalService, 'isLikedByCurrentUser' | 'toggleLike' | 'watchLikeCount'>;
  saved: Pick<typeof SavedPostsStore, 'isPostSaved' | 'toggleSaved'>;
}

/**
 * Built once at module level, so the default ports keep their identity between renders and the
 * effect below does not subscribe again each time.
 */
const appPorts: PostReaderPorts = { likes: JournalService, saved: SavedPostsStore };

export function usePostReader(post: JournalPost, { likes, saved: savedPosts }: PostReaderPorts = appPorts) {
  const { mounted, isShown } = useStillShown();
  const [isSaved, setIsSaved] = useState(false);
  const [isLiked, setIsLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(post.likeCount);
  // Memoized because the busy state lives in the object: a new toggle on each render would forget
  // the one still running.
  const likeToggle = useMemo(() => new LikeToggle(() => likes.toggleLike(post.id)), [post.id, likes]);
  // A ref, not state, so a second tap before the next render already sees it set.
  const saving = useRef(false);

  // Two single reads and one live watch. Answers that arrive after unmounting are dropped, a
  // failed read leaves its button as it is, and what the watch returns becomes the effect's
  // cleanup. If starting the watch throws, the last known count stays.
  useEffect(() => {
    savedPosts.isPostSaved(post.id).then(
      (saved) => mounted.current && setIsSaved(saved),
      () => undefined,
    );
    likes.isLikedByCurrentUser(post.id).then(
      (liked) => mounted.current && setIsLiked(liked),
      (e) => consoleLog(`Error checking like status: ${errorText(e)}`),
    );
    try {
      return likes.watchLikeCount(post.id, (count) => mounted.current && setLikeCount(count));
    } catch {
      return undefined;
    }
  }, [post.id, mounted, likes, savedPosts]);

  const toggleSaved = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await savedPosts.toggleSaved(post);
      if (!isShown()) return;
      setIsSaved(saved);
      showSnackbar(saved ? 'Saved to your library ✨' : 'Removed from saved posts', accentMessage);
    } catch {
      // The store reported nothing usable: the button keeps its state.
    } finally {
      saving.current = false;
    }
  };

  const toggleLike = async () => {
    // A tap while a toggle runs is ignored, so the count always matches the like documents.
    if (likeToggle.busy) return;
    // Kept for the rollback, since the heart flips before the service answers.
    const previous = isLiked;
    setIsLiked(!previous);
    const outcome = await likeToggle.run();
    if (!outcome || !mounted.current) return;
    if (!outcome.ok) {
      setIsLiked(previous);
      if (isShown()) showSnackbar('Please sign in to like posts', { durationMs: 2000, background: colors.danger });
      return;
    }
    // The heart already shows the opposite of `previous`, so it needs correcting only when the
    // service ended where it began: with previous false the heart shows true, and an answer of
    // false sets it back.
    if (outcome.liked === previous) setIsLiked(outcome.liked);
    if (isShown()) showSnackbar(outcome.liked ? 'Thanks for your feedback! 💛' : 'Like removed', accentMessage);
  };

  return { isSaved, isLiked, likeCount, toggleSaved, toggleLike };
}
