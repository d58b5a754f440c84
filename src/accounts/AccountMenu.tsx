// The menu button of the main tabs' title bars: preferences, statistics, saved posts, the update
// check, account management (deletion), the web site's pages and log-out. The menu itself
// (AccountMenuPopup) loads after the first paint, or when the button is pressed before that.
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { colors } from '../ui/theme';
import { deferred } from '../ui/deferred';
import { LateTooltip } from '../ui/LateTooltip';
import { useStillShown } from '../navigation/NavigatorView';
import { pagePrefetch } from '../navigation/pages';

const popup = deferred(() => import('./AccountMenuPopup'));

export function AccountMenu() {
  const { mounted } = useStillShown();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [busy, setBusyState] = useState(false);
  // The flag itself is always cleared, so a menu covered by another page meanwhile is not left busy.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  const menu = popup.use(anchor !== null);

  return (
    <>
      <LateTooltip title="More options">
        <IconButton
          aria-label="More options"
          aria-haspopup="menu"
          aria-busy={busy || undefined}
          onClick={(e) => {
            if (busyRef.current) return;
            setAnchor(e.currentTarget);
            // The statistics' code is large: it comes while the user looks at the menu.
            pagePrefetch.statistics?.();
          }}
          sx={{ p: '8px' }}
        >
          {busy ? <CircularProgress size={24} thickness={3.5} aria-label="Working" /> : <MoreVert sx={{ color: colors.textGrey }} />}
        </IconButton>
      </LateTooltip>
      {menu && <menu.AccountMenuPopup anchor={anchor} onClose={() => setAnchor(null)} busyRef={busyRef} setBusy={setBusy} />}
    </>
  );
}
