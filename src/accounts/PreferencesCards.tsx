// The preferences screen's cards: the weight with its unit, the reset time, the helper-tips switch
// and the library still to come.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Schedule from '@mui/icons-material/Schedule';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import type { ResetClock } from '../models/resetClock';
import { WEIGHT_UNITS } from '../models/weight';
import { colors, textStyles, withOpacity } from '../ui/theme';
import { formatResetTime, type ShownWeight } from './preferences';

const grey = '#9E9E9E';
/**
 * Spread first in each card's sx, so that a card's own margin, padding or opacity is added on top.
 */
const cardSx = { borderRadius: '16px', boxShadow: 'none' } as const;

/**
 * Shows the weight as handed in and keeps no copy: a tap or a new unit only calls back, and the
 * numbers change when the parent passes a new shown. The unit tells the two shapes apart, stone
 * and pounds for 'st', a single weight otherwise.
 */
export function WeightCard({ shown, onPick, onUnit }: { shown: ShownWeight; onPick(): void; onUnit(unit: string): void }) {
  // The aria-label replaces the button's inner text for assistive technology, so the weight is
  // read as one phrase instead of separate numbers and units. The select is controlled, so
  // shown.unit has to be one of WEIGHT_UNITS; MUI warns about a value with no matching option.
  return (
    <Card sx={{ ...cardSx, p: '16px' }}>
      <Typography component="h2" sx={{ ...textStyles.titleLarge, fontWeight: 700 }}>
        Weight
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 12, color: '#616161', lineHeight: 1.3 }}>
        Daily Protein goal is calculated based on your weight
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ButtonBase
          onClick={onPick}
          aria-label={`Current weight: ${weightText(shown)}`}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            border: `1px solid ${withOpacity(grey, 0.3)}`,
            borderRadius: '12px',
            p: '16px 20px',
          }}
        >
          <Box sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontSize: 12, color: grey }}>Current</Typography>
            <Box sx={{ mt: '4px', display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
              {shown.unit === 'st' ? (
                <>
                  <WeightNumber value={shown.stone} unit="st" />
                  <Box sx={{ width: 16 }} />
                  <WeightNumber value={shown.pounds} unit="lb" />
                </>
              ) : (
                <WeightNumber value={shown.weight} unit={shown.unit} />
              )}
            </Box>
          </Box>
        </ButtonBase>
        <TextField
          select
          label="Unit"
          value={shown.unit}
          onChange={(e) => onUnit(e.target.value)}
          sx={{ width: 120, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        >
          {WEIGHT_UNITS.map((u) => (
            <MenuItem key={u} value={u}>
              {u}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Card>
  );
}

/**
 * The whole row is the button, and its accessible name comes from both texts, so it includes the
 * time shown. A null time reads 'Not set'.
 */
export function ResetTimeCard({ resetTime, onPick }: { resetTime: ResetClock | null; onPick(): void }) {
  return (
    <Card sx={{ ...cardSx, mt: '12px' }}>
      <ListItemButton onClick={onPick}>
        <TileIcon>
          <Schedule sx={{ color: colors.coral }} />
        </TileIcon>
        <ListItemText primary="Daily Reset Time" secondary={resetTime ? formatResetTime(resetTime) : 'Not set'} />
      </ListItemButton>
    </Card>
  );
}

/**
 * Only the switch reacts, not the row, because this is a plain ListItem. The visible text is not
 * tied to the input, so the switch needs its own aria-label. It is controlled: it moves only once
 * the parent passes the new on.
 */
export function HelperTipsCard({ on, onChange }: { on: boolean; onChange(on: boolean): void }) {
  return (
    <Card sx={{ ...cardSx, mt: '12px' }}>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={on}
            onChange={(e) => onChange(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Show Helper Tips' } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: colors.coral },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: withOpacity(colors.coral, 0.35), opacity: 1 },
            }}
          />
        }
      >
        <TileIcon>
          <TipsAndUpdates sx={{ color: colors.coral }} />
        </TileIcon>
        <ListItemText primary="Show Helper Tips" />
      </ListItem>
    </Card>
  );
}

/**
 * Takes no props and has no handler. A plain ListItem puts nothing in the tab order, so
 * pointerEvents and aria-disabled only have to cover the pointer and assistive technology.
 */
export function BasicsLibraryCard() {
  return (
    <Card sx={{ ...cardSx, mt: '16px', opacity: 0.45, pointerEvents: 'none' }} aria-disabled="true">
      <ListItem>
        <TileIcon>
          <LocalLibrary sx={{ color: grey }} />
        </TileIcon>
        <ListItemText primary="Basics Library" secondary="Coming soon" slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
      </ListItem>
    </Card>
  );
}

/**
 * Must follow the same branch as the numbers drawn in WeightCard, or the spoken and the visible
 * weight would differ. Zero pounds are kept: 11 stone gives '11 st 0 lb', while 80 in kg gives '80
 * kg'.
 */
function weightText(shown: ShownWeight): string {
  return shown.unit === 'st' ? `${shown.stone} st ${shown.pounds} lb` : `${shown.weight} ${shown.unit}`;
}

/**
 * Returns a fragment so that both spans become direct flex items of the caller's row. Its baseline
 * alignment then lines up the 36 px number with the 18 px unit.
 */
function WeightNumber({ value, unit }: { value: number; unit: string }) {
  return (
    <>
      <Typography component="span" sx={{ fontSize: 36, fontWeight: 800, color: colors.textGrey, lineHeight: 1.1 }}>
        {value}
      </Typography>
      <Typography component="span" sx={{ ml: '6px', fontSize: 18, color: grey }}>
        {unit}
      </Typography>
    </>
  );
}

/**
 * One minimum width for the icon column, in place of MUI's default, keeps the text of the three
 * tile cards starting at the same place.
 */
function TileIcon({ children }: { children: ReactNode }) {
  return <ListItemIcon sx={{ minWidth: 40 }}>{children}</ListItemIcon>;
}
