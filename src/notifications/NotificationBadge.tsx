// A pink dot over a child while the signed-in user has something unread of one type.
import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../app/log';
import { colors } from '../app/theme';
import { BadgeService, emptyUnreadStatus, type UnreadStatus } from './badgeService';

/** The latest unread status (both false until the first one arrives; an error clears the dots). */
export function useUnreadStatus(service: BadgeService = BadgeService.instance, refreshKey: unknown = null): UnreadStatus {
  const [status, setStatus] = useState<UnreadStatus>(emptyUnreadStatus);
  useEffect(() => {
    return service.unreadStatusStream(
      (s) => setStatus(s),
      () => setStatus({}),
    );
  }, [service, refreshKey]);
  return status;
}

export function NotificationBadge({
  type,
  diameter,
  status,
  children,
}: {
  type: string;
  diameter: number;
  /** The status to show; the main screen passes the one it already listens to. */
  status?: UnreadStatus;
  children: ReactNode;
}) {
  debugLog('🔔 [NotificationBadge] Building for type: ' + type);
  const unread = status?.[type] === true;
  useEffect(() => {
    if (!status) return;
    debugLog('🔔 [NotificationBadge] Snapshot data: ' + JSON.stringify(status));
    debugLog(`🔔 [NotificationBadge] hasUnread for ${type}: ${status[type] === true}`);
  }, [status, type]);
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {unread ? (
        <span
          data-testid={`unread-dot-${type}`}
          aria-hidden
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: diameter,
            height: diameter,
            borderRadius: '50%',
            background: colors.pink,
            border: '1.5px solid #fff',
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}

/** A badge that listens to the status itself. */
export function ListeningNotificationBadge(props: { type: string; diameter: number; children: ReactNode }) {
  const status = useUnreadStatus();
  return <NotificationBadge {...props} status={status} />;
}
