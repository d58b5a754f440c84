// A vertically scrolling list that is refreshed by pulling it down from its top, by finger (touch
// events, which keep coming while the browser would pan) or by mouse. It can always be pulled,
// also when its content is shorter than the view.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from './theme';

/** How far the list must be pulled to refresh, and where the spinner rests while it does. */
const TRIGGER_PX = 64;
const REST_PX = 40;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const listRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPulled = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };

  const begin = (y: number) => {
    if (refreshing || (listRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };

  const move = (y: number) => {
    if (startY.current === null) return;
    // Resisting: the spinner moves half as far as the finger.
    setPulled(Math.max(0, Math.min(TRIGGER_PX * 1.5, (y - startY.current) / 2)));
  };

  const end = async () => {
    if (startY.current === null) return;
    startY.current = null;
    const due = pullRef.current >= TRIGGER_PX;
    setPulled(0);
    if (!due) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const offset = refreshing ? REST_PX : pull;
  return (
    <Box
      ref={listRef}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={() => void end()}
      onTouchCancel={() => void end()}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={() => void end()}
      onMouseLeave={() => void end()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      {offset > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ mt: `${offset - 20}px`, p: '6px', borderRadius: '50%', background: '#fff', boxShadow: 2, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={2.5 * (44 / 24)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
              aria-label="Refreshing"
              sx={{ color: colors.coral }}
            />
          </Box>
        </Box>
      )}
      <Box sx={{ minHeight: '100%', transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
