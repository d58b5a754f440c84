// Placeholder until this screen is built: its title bar with the back button.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../app/navigator';

export function SavedPostsScreen() {
  const navigator = useNavigator();
  return (
    <Box component="main" aria-label="Saved Posts" sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: 'rgb(244, 243, 242)' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ color: 'rgb(85, 82, 99)' }} />
          </IconButton>
        </Tooltip>
        <Typography variant="headlineMedium" component="h1" sx={{ ml: 1 }}>
          Saved Posts
        </Typography>
      </Box>
    </Box>
  );
}
