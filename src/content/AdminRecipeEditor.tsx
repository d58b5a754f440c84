// The administrator's recipe editor. Until the editor is built, its title bar only.
import Box from '@mui/material/Box';
import { GradientAppBar } from '../ui/views';

export function AdminRecipeEditor() {
  return (
    <Box component="main" aria-label="Admin Screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Admin Screen" />
    </Box>
  );
}
