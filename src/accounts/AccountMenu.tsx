// The menu button of the main tabs' title bars: preferences, statistics, saved posts, the update
// check, account management (deletion), the web site's pages and log-out.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Bookmark from '@mui/icons-material/Bookmark';
import ContactMail from '@mui/icons-material/ContactMail';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Gavel from '@mui/icons-material/Gavel';
import Help from '@mui/icons-material/Help';
import Insights from '@mui/icons-material/Insights';
import Logout from '@mui/icons-material/Logout';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import MoreVert from '@mui/icons-material/MoreVert';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Tune from '@mui/icons-material/Tune';
import { exceptionText } from '../core/AppException';
import { colors } from '../ui/theme';
import { consoleLog, errorText } from '../core/log';
import { checkForUpdatesManually } from './versionCheck';
import { cloud } from '../cloud/cloud';
import { openExternalUrl } from '../platform/browser';
import { preferences } from '../platform/preferences';
import { showBottomSheet } from '../ui/dialogs';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { accountMenuEntries, deleteAccount, siteUrl, sitePaths, type AccountMenuKey } from './AccountMenuActions';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { pagePrefetch } from '../navigation/pages';
import { useAppSessionOnce } from './AppSession';


const grey = colors.textGrey;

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

const deletionText = [
  'This will permanently:',
  '',
  '• Delete your account and login credentials',
  '• Delete your personal data stored with us',
  '',
  'This action cannot be undone.',
].join('\n');

export function AccountMenu() {
  const navigator = useNavigator();
  const session = useAppSessionOnce();
  const { mounted, isShown } = useStillShown();

  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [busy, setBusyState] = useState(false);
  // The flag itself is always cleared, so a menu covered by another page meanwhile is not left busy.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  const openLink = async (path: string, failure = 'Could not open link.') => {
    if (await openExternalUrl(siteUrl(path))) return;
    consoleLog('AccountMenu: the page could not be opened: ' + siteUrl(path));
    if (isShown()) showSnackbar(failure);
  };

  const confirmLogout = async () => {
    const yes = await showConfirmDialog({
      title: 'Log Out',
      body: <DialogContentText>Are you sure you want to log out?</DialogContentText>,
      cancelLabel: 'Cancel',
      confirmLabel: 'Log Out',
      confirmStyle: 'danger-text',
    });
    if (!yes || busyRef.current) return;
    setBusy(true);
    consoleLog('🔐 Logging out user...');
    try {
      await session.logout();
      if (!isShown()) return;
      void navigator.resetTo('/login');
      consoleLog('✅ Logout completed');
    } catch (e) {
      consoleLog('❌ Logout error: ' + errorText(e));
      if (isShown()) showSnackbar('Logout failed. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const runDeletion = async () => {
    const first = await showConfirmDialog({
      title: 'Delete account',
      body: <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{deletionText}</DialogContentText>,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete account',
      confirmStyle: 'danger-filled',
    });
    if (!first) return;
    const second = await showConfirmDialog({
      title: 'Are you absolutely sure?',
      body: (
        <DialogContentText>
          {'We will '}
          <b>delete your account and data.</b>
          {' You will lose access immediately.'}
        </DialogContentText>
      ),
      cancelLabel: 'No',
      confirmLabel: 'Yes, delete',
    });
    if (!second || busyRef.current) return;
    setBusy(true);
    try {
      const backend = cloud();
      const result = await deleteAccount({ auth: backend.auth, functions: backend.functions, prefs: preferences });
      if (!isShown()) return;
      if (result.ok) {
        showSnackbar('Account deleted.');
        void navigator.resetTo('/login');
      } else {
        showSnackbar(result.message);
      }
    } catch (e) {
      if (isShown()) showSnackbar('Could not delete account: ' + exceptionText(e));
    } finally {
      setBusy(false);
    }
  };

  const openAccountSheet = async () => {
    const chosen = await showBottomSheet<boolean>(
      (close) => (
        <Box sx={{ pb: '16px', pt: '8px' }}>
          <ListItemButton disabled={busyRef.current} onClick={() => close(true)}>
            <ListItemIcon>
              <DeleteForever sx={{ color: colors.danger }} />
            </ListItemIcon>
            <ListItemText
              primary="Delete my account"
              secondary="Permanently delete your account and data"
              slotProps={{ primary: { sx: { color: colors.danger } } }}
            />
          </ListItemButton>
        </Box>
      ),
      { label: 'Account Management' },
    );
    if (chosen === true) await runDeletion();
  };

  const onSelected = (key: AccountMenuKey) => {
    setAnchor(null);
    if (busyRef.current) return;
    switch (key) {
      case 'settings':
        void navigator.open('preferences');
        break;
      case 'stats':
        void navigator.open('statistics');
        break;
      case 'saved_posts':
        void navigator.open('savedPosts');
        break;
      case 'updates':
        void checkForUpdatesManually({ navigator }).catch((e: unknown) => consoleLog('AccountMenu: update check failed: ' + errorText(e)));
        break;
      case 'account':
        void openAccountSheet();
        break;
      case 'help':
        void openLink(sitePaths.help, 'Could not open help page');
        break;
      case 'privacy':
      case 'terms':
      case 'imprint':
        void openLink(sitePaths[key]);
        break;
      case 'logout':
        void confirmLogout();
        break;
    }
  };

  return (
    <>
      <Tooltip title="More options">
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
          {busy ? <CircularProgress size={24} thickness={3.5} aria-label="Working" /> : <MoreVert sx={{ color: grey }} />}
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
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
    </>
  );
}
