// Placeholder until the meal builder is built: a page with its title and a way back.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../app/navigator';
import type { SavedMeal } from '../models/savedMeal';

export interface PrepareMealScreenProps {
  /** The category key of a new meal ("breakfast"), or the edited meal's category text. */
  category: string;
  /** The meal to edit; absent for a new meal. */
  meal?: SavedMeal;
  /** The edited meal's position among the values of "saved_meals". */
  position?: number;
  isBasic: boolean;
}

export function PrepareMealScreen(props: PrepareMealScreenProps) {
  const navigator = useNavigator();
  return (
    <Box role="main" aria-label="Prepare Meal" sx={{ p: 2, flex: 1, background: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600 }}>
          {props.meal ? 'Edit Meal' : 'Prepare Meal'}
        </Typography>
      </Box>
    </Box>
  );
}
