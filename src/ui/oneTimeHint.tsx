// The content of a one-time hint: the logo, the message, "Don't show this again" and OK.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { colors } from './theme';
import { AppLogo } from './views';

export function OneTimeHintDialog({ message, onOk }: { message: string; onOk: (dontShowAgain: boolean) => void }) {
  const [dontShow, setDontShow] = useState(false);
  return (
    <Box sx={{ pt: '20px', px: '20px', pb: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppLogo size={100} />
      <Typography variant="bodyMedium" sx={{ mt: '12px', fontStyle: 'italic', color: colors.textGrey, textAlign: 'center' }}>
        {message}
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center', width: '100%' }}>
        <FormControlLabel
          control={<Checkbox checked={dontShow} onChange={(e) => setDontShow(e.target.checked)} />}
          label={<Typography variant="bodyMedium">Don't show this again</Typography>}
        />
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => onOk(dontShow)}>OK</Button>
      </Box>
    </Box>
  );
}
