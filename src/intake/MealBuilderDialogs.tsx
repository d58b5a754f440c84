// The meal builder's own sheet and question: the unit sheet and the save question of an edited meal.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { showBottomSheet, showDialog } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { AMOUNT_UNITS, type AmountUnit } from './mealBuilder';
import type { SaveChoice } from './useMealBuilder';

/** The unit sheet: resolves with the unit tapped, or undefined when closed. */
export function pickUnit(): Promise<AmountUnit | undefined> {
  // The rows come straight from AMOUNT_UNITS, so the sheet offers exactly the units listed there,
  // in that order. Tapping a row passes its unit to close, and that value settles the promise: a
  // tap on "oz" resolves with 'oz'. A caller has to handle undefined as well, since the sheet can
  // go away without a choice.
  return showBottomSheet<AmountUnit>(
    (close) => (
      <List>
        {AMOUNT_UNITS.map((unit) => (
          <ListItemButton key={unit} onClick={() => close(unit)}>
            <ListItemText primary={unit} />
          </ListItemButton>
        ))}
      </List>
    ),
    { label: 'Unit' },
  );
}

/** The two save questions for an edited meal; a tap outside answers nothing. */
export function askSaveChoice(kind: 'own' | 'basic'): Promise<SaveChoice | undefined> {
  // The kind changes only the wording and the button styling. Both versions close with the same
  // three answers, so the caller can handle the result without knowing which text was shown.
  const basic = kind === 'basic';
  // Cancel answers 'cancel', while a tap outside resolves with undefined, so a caller that wants
  // to stop in both cases must check for both. The pre-line style is needed by the basic text,
  // whose \n characters would otherwise collapse into spaces.
  return showDialog<SaveChoice>((close) => (
    <>
      <DialogTitle>{basic ? 'Customise Basic Meal' : 'Update or Save As New?'}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {basic
            ? "You're editing a pre-loaded basic meal.\n\n• 'Save as New' - keeps the original basic and creates a custom version\n• 'Overwrite' - replaces this basic with your changes"
            : 'Would you like to overwrite the existing meal or save it as a new one?'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('cancel')}>Cancel</Button>
        <Button onClick={() => close('overwrite')} sx={basic ? { color: '#FB8C00' } : undefined}>
          Overwrite
        </Button>
        <Button
          onClick={() => close('save_as_new')}
          variant={basic ? 'contained' : 'text'}
          disableElevation={!basic}
          sx={basic ? { background: colors.coral, '&:hover': { background: colors.coral } } : undefined}
        >
          Save as New
        </Button>
      </DialogActions>
    </>
  ));
}
