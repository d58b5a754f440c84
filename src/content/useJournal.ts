// The journal list's flow: the cached list at once, the cloud read once with its refreshing mark,
// the journal topic subscribed and the unread mark cleared after the first frame.
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../core/log';
import type { JournalPost } from '../models/journalPost';
import { BadgeService } from '../notifications/badgeService';
import { loadJournal, subscribeToJournalTopic } from './journal';

export interface JournalState {
  isLoading: boolean;
  isRefreshing: boolean;
  posts: JournalPost[];
}

export interface JournalPorts {
  load: typeof loadJournal;
  subscribe: () => Promise<unknown>;
  markRead: () => Promise<void>;
}

const appPorts: JournalPorts = {
  load: loadJournal,
  subscribe: subscribeToJournalTopic,
  markRead: () => BadgeService.instance.markAsRead('journal'),
};

export function useJournal({ load, subscribe, markRead }: JournalPorts = appPorts): JournalState {
  const [state, setState] = useState<JournalState>({ isLoading: true, isRefreshing: false, posts: [] });

  useEffect(() => {
    // The tab stays mounted (hidden) while a post is read on top of it: results apply while it is mounted.
    let alive = true;
    const update = (change: Partial<JournalState>) => {
      if (alive) setState((s) => ({ ...s, ...change }));
    };
    void load({
      cached: (posts) => update({ posts, isLoading: false }),
      refreshing: (isRefreshing) => update({ isRefreshing }),
      fetched: (posts) => update({ posts }),
    });
    void subscribe();
    const frame = requestAnimationFrame(() => {
      void markRead().catch((e) => debugLog(`🔔 Marking journal as read failed: ${errorText(e)}`));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [load, subscribe, markRead]);

  return state;
}
