// Unread marks of the Chef and Inside tabs. The back end sets "hasUnread" in the user's
// notification records; the app only clears them.
import { cloud, isCloudReady } from '../cloud/cloud';
import type { QuerySnapshot, Unsubscribe } from '../cloud/ports';
import { markNotificationRead, watchNotificationRecords } from '../cloud/badges';
import { debugLog, errorText } from '../core/log';
import { clearAppIconBadge } from './push';

export type UnreadType = 'recipes' | 'journal';

/** "recipes" and "journal" always present; any other record with an unread mark adds a true entry. */
export type UnreadStatus = Record<string, boolean>;

export type StatusListener = (status: UnreadStatus) => void;

export function emptyUnreadStatus(): UnreadStatus {
  return { recipes: false, journal: false };
}

export class BadgeService {
  static #instance: BadgeService | null = null;

  static get instance(): BadgeService {
    return (BadgeService.#instance ??= new BadgeService());
  }

  /** Clears the app icon's badge (replaceable in tests). */
  clearAppIconBadge: () => Promise<void> = clearAppIconBadge;

  #currentUid(): string | null {
    if (!isCloudReady()) return null;
    return cloud().auth.currentUser?.uid ?? null;
  }

  /**
   * Subscribes to the current user's unread status. Signed out (or before the back end is up)
   * the listener gets one empty status. A stream error is passed to `onError`.
   */
  unreadStatusStream(next: StatusListener, onError?: (e: unknown) => void): Unsubscribe {
    const uid = this.#currentUid();
    debugLog('🔔 [BadgeService] Current user ID: ' + uid);
    if (!uid) {
      debugLog('🔔 [BadgeService] No user logged in');
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) next({});
      });
      return () => {
        cancelled = true;
      };
    }
    debugLog(`🔔 [BadgeService] Listening to: users/${uid}/notifications`);
    return watchNotificationRecords(
      cloud().db,
      uid,
      (snapshot) => next(this.statusFromSnapshot(snapshot)),
      (e) => onError?.(e),
    );
  }

  statusFromSnapshot(snapshot: QuerySnapshot): UnreadStatus {
    debugLog(`🔔 [BadgeService] Got snapshot with ${snapshot.size} docs`);
    const status = emptyUnreadStatus();
    for (const doc of snapshot.docs) {
      const data = doc.data();
      debugLog(`🔔 [BadgeService] Document: ${doc.id} = ${JSON.stringify(data)}`);
      if (data?.hasUnread === true) status[doc.id] = true;
    }
    debugLog('🔔 [BadgeService] Final status: ' + JSON.stringify(status));
    void this.#updateAppIconBadge(status).catch((e) => debugLog('🔔 [BadgeService] Icon badge: ' + errorText(e)));
    return status;
  }

  async #updateAppIconBadge(status: UnreadStatus): Promise<void> {
    const unread = Object.values(status).filter((v) => v === true).length;
    if (unread === 0) await this.clearAppIconBadge();
    else debugLog('📱 Android app icon badge not supported natively');
  }

  /** Clears the type's mark for the signed-in user; does nothing signed out. Failures reach the caller. */
  async markAsRead(type: string): Promise<void> {
    const uid = this.#currentUid();
    if (!uid) return;
    debugLog(`🔔 [BadgeService] Marking ${type} as read for user ${uid}`);
    await markNotificationRead(cloud().db, uid, type);
  }
}
