// A tile's details: today's total against the target, the foods that brought it today, good
// sources and what the nutrient is for. Guests get a prompt to create an account instead.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { toFixedDisplay } from '../models/numbers';
import { nutrientByDisplayName, nutrientDescription, nutrientFoodSources, nutrientUnit, progressFraction } from '../models/nutrients';
import { showBottomSheet, showDialog } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { screenHeight } from '../ui/widths';
import { todayContributions, type Contribution } from './nutrientDetails';
import { TipButton } from '../ui/TipButton';

export interface NutrientDetailsInput {
  /** Today's entries as the Table read them. */
  entries: readonly unknown[];
  /** The tile's display name. */
  name: string;
  value: number;
  target: number;
}

/** Opens the details sheet; resolves when it is closed. */
export async function showNutrientDetails(input: NutrientDetailsInput): Promise<void> {
  const contributions = todayContributions(input.entries, input.name);
  const maxHeight = 0.85 * screenHeight();
  await showBottomSheet<void>(
    (close) => <NutrientDetailsSheet {...input} contributions={contributions} maxHeight={maxHeight} onClose={() => close()} />,
    { label: input.name, bare: true },
  );
}

/** The prompt a guest sees instead of the details; "Create account" runs `onCreateAccount` after it closed. */
export async function showGuestNutrientPrompt(onCreateAccount: () => void): Promise<void> {
  const create = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <LockOutlined aria-hidden color="primary" />
        Nutrient details
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Create a free account to see per-nutrient progress and tips.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Not now</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Create account
        </Button>
      </DialogActions>
    </>
  ));
  if (create === true) onCreateAccount();
}

function NutrientDetailsSheet(props: NutrientDetailsInput & { contributions: Contribution[]; maxHeight: number; onClose: () => void }) {
  return (
    <Box
      sx={{
        position: 'relative',
        background: colors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: props.maxHeight,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <NutrientDetailCard {...props} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 8,
          left: '50%',
          ml: '-22px',
          width: 44,
          height: 5,
          borderRadius: '4px',
          background: 'rgba(0, 0, 0, 0.26)',
        }}
      />
      <TipButton title="Close" onClick={props.onClose} sx={{ position: 'absolute', top: 4, right: 4 }}>
        <Close />
      </TipButton>
    </Box>
  );
}

const heading = { fontWeight: 700, mt: '20px' } as const;

function NutrientDetailCard({ name, value, target, contributions }: NutrientDetailsInput & { contributions: Contribution[] }) {
  const unit = nutrientUnit(name);
  const fraction = progressFraction(value, target);
  const digits = nutrientByDisplayName(name)?.detailDigits ?? 1;
  return (
    <Box sx={{ p: '20px', borderTopLeftRadius: 25, borderTopRightRadius: 25, overflowY: 'auto', background: colors.white }}>
      <Box aria-hidden sx={{ width: 50, height: 5, borderRadius: '10px', background: '#424242', mx: 'auto', mb: '15px' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
        {name}
      </Typography>
      <Box
        role="progressbar"
        aria-label={`${name} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        sx={{ mt: '10px', height: 12, borderRadius: '8px', overflow: 'hidden', background: '#BDBDBD' }}
      >
        <Box
          sx={{ width: `${fraction * 100}%`, height: '100%', background: `linear-gradient(to right, ${colors.coral}, ${colors.pink})` }}
        />
      </Box>
      <Typography sx={{ mt: '5px' }}>
        {toFixedDisplay(value, 1)} / {toFixedDisplay(target, 1)} {unit}
      </Typography>
      <Typography component="h3" sx={heading}>
        Today's Contributions
      </Typography>
      <List dense disablePadding aria-label="Today's Contributions">
        {contributions.map((c) => (
          <ListItem key={c.name} disableGutters sx={{ justifyContent: 'space-between', gap: 2 }}>
            <span>{c.name}</span>
            <span>
              {toFixedDisplay(c.amount, digits)}
              {unit}
            </span>
          </ListItem>
        ))}
      </List>
      <Typography component="h3" sx={heading}>
        Great Sources
      </Typography>
      {nutrientFoodSources(name).map((source) => (
        <Typography key={source} sx={{ py: '4px' }}>
          • {source}
        </Typography>
      ))}
      <Typography component="h3" sx={heading}>
        About {name}
      </Typography>
      <Typography>{nutrientDescription(name)}</Typography>
    </Box>
  );
}
