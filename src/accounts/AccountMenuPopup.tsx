// The account menu's entries: settings, statistics, saved posts, updates, account deletion, help
// and legal pages, log-out; what each does is useAccountMenu. Loaded after the first paint; the
// button that opens it is AccountMenu.
import type { ReactNode } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Bookmark from '@mui/icons-material/Bookmark';
import ContactMail from '@mui/icons-material/ContactMail';
import Gavel from '@mui/icons-material/Gavel';
import Help from '@mui/icons-material/Help';
import Insights from '@mui/icons-material/Insights';
import Logout from '@mui/icons-material/Logout';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Tune from '@mui/icons-material/Tune';
import { colors } from '../ui/theme';
import { accountMenuEntries, type AccountMenuKey } from './AccountMenuActions';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { useAppSessionOnce } from './AppSession';
import { defaultAccountMenuPorts, useAccountMenu } from './useAccountMenu';

const grey = colors.textGrey;

/**
 * The Record type makes a missing icon a compile error when a key joins AccountMenuKey. The
 * accountMenuEntries array has no such check, so a new key also has to be added there to appear.
 * The elements are built once at module load and reused by each render.
 */
const icons: Record<AccountMenuKey, ReactNode> = {
  settings: <Tune sx={{ color: grey }} />,
  stats: <Insights sx={{ color: grey }} />,
  saved_posts: <Bookmark sx={{ color: colors.coral }} />,
  updates: <SystemUpdate sx={{ color: grey }} />,
  account: <ManageAccounts sx={{ color: grey }} />,
  help: <Help sx={{ color: grey, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />,
  privacy: <PrivacyTip sx={{ color: grey }} />,
  terms: <Gavel sx={{ color: grey }} />,
  imprint: <ContactMail sx={{ color: grey }} />,
  logout: <Logout sx={{ color: colors.danger }} />,
};

export interface AccountMenuPopupProps {
  /**
   * The element the menu hangs from; it doubles as the open state, null meaning closed.
   */
  anchor: HTMLElement | null;
  /**
   * Serves two callers: the Menu's own dismissal and the actions, which get it through the ports.
   */
  onClose(): void;
  /** Whether an action is running (read when the menu is chosen from). */
  busyRef: { readonly current: boolean };
  /**
   * Handed on to the actions together with `busyRef`; nothing in this component calls it or greys
   * out an entry while an action runs.
   */
  setBusy(value: boolean): void;
}

/** The account menu's entries and what each does; drawn by the menu button. */
export function AccountMenuPopup({ anchor, onClose, busyRef, setBusy }: AccountMenuPopupProps) {
  const navigator = useNavigator();
  // Taken without subscribing: the entries drawn below do not depend on the session, so a sign-in
  // or sign-out need not redraw the menu.
  const session = useAppSessionOnce();
  const { isShown } = useStillShown();
  // The hooks run on each render, also while `anchor` is null and the menu is closed, so they must
  // stay above any conditional return. The ports object is built anew each time.
  const onSelected = useAccountMenu(defaultAccountMenuPorts({ navigator, session, isShown, busyRef, setBusy, onClose }));

  // The order on screen is that of accountMenuEntries. A click only passes the key to
  // `onSelected`; closing the menu is left to the `onClose` among the ports.
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { backgroundColor: colors.pageBackground } } }}
    >
      {accountMenuEntries.map(({ key, label }) => (
        <MenuItem key={key} onClick={() => onSelected(key)} sx={{ minHeight: 48 }}>
          <ListItemIcon>{icons[key]}</ListItemIcon>
          <ListItemText
            primary={label}
            slotProps={{
              primary: {
                sx: {
                  color: key === 'logout' ? colors.danger : grey,
                  fontWeight: key === 'saved_posts' ? 500 : undefined,
                },
              },
            }}
          />
        </MenuItem>
      ))}
    </Menu>
  );
}
