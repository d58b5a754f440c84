// A pink dot over a child while the signed-in user has something unread of one type. The main
// screen listens to the unread status once and hands it to both of its badges.
import { useEffect, type ReactNode } from 'react';
import { debugLog } from '../core/log';
import { colors } from '../ui/theme';
import type { UnreadStatus } from './badgeService';

/** What the dot says to assistive technology. */
function unreadLabel(type: string): string {
  return type === 'journal' ? 'New journal posts' : `New ${type}`;
}

export function NotificationBadge({
  type,
  diameter,
  status,
  children,
}: {
  type: string;
  diameter: number;
  /** The latest status; null while the first one is still awaited (no dot then). */
  status: UnreadStatus | null;
  children: ReactNode;
}) {
  debugLog('🔔 [NotificationBadge] Building for type: ' + type);
  const unread = status?.[type] === true;
  useEffect(() => {
    debugLog('🔔 [NotificationBadge] Snapshot data: ' + JSON.stringify(status));
    debugLog('🔔 [NotificationBadge] Connection state: ' + (status ? 'active' : 'waiting'));
    debugLog(`🔔 [NotificationBadge] hasUnread for ${type}: ${unread}`);
  }, [status, type, unread]);
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {unread ? (
        <span
          data-testid={`unread-dot-${type}`}
          role="img"
          aria-label={unreadLabel(type)}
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
