// Shown while a gate decides what comes next. A failed decision may offer a retry.
import { Box, Button } from '@mui/material';
import { AppLogo } from '../ui/views';
import { colors } from '../ui/theme';

export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <Box
      role="main"
      aria-label="Morvela"
      aria-busy={onRetry ? undefined : true}
      sx={{
        flex: 1,
        minHeight: '100%',
        bgcolor: colors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <AppLogo size={120} />
      {onRetry && (
        <Button onClick={onRetry} sx={{ color: colors.textGrey, textTransform: 'none' }}>
          Try again
        </Button>
      )}
    </Box>
  );
}
