// The weight pickers of the preferences screen: a sheet with one wheel for kg or lb, and one with
// two wheels for stone and pounds.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showBottomSheet } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { poundsPickerRange, stonePickerRange } from './preferences';
import { NumberWheel } from './NumberWheel';

/**
 * Lays its children in a row, so one or two wheels fit without a change here. The row may shrink
 * (minHeight 0) inside the 60vh limit, which keeps the title and Confirm in view. The bottom
 * padding grows with the on-screen keyboard where the browser reports its height and is 16px
 * elsewhere.
 */
function PickerSheet({ title, children, onConfirm }: { title: string; children: ReactNode; onConfirm(): void }) {
  return (
    <Box sx={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: '16px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', minHeight: 0 }}>{children}</Box>
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
        <Button
          fullWidth
          onClick={onConfirm}
          sx={{
            height: 56,
            borderRadius: '16px',
            backgroundColor: colors.coral,
            color: colors.white,
            fontSize: 18,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { backgroundColor: colors.coral },
          }}
        >
          Confirm
        </Button>
      </Box>
    </Box>
  );
}

function WeightSheet(props: { title: string; current: number; min: number; max: number; onConfirm(value: number): void }) {
  // Starts at current, so confirming an unmoved wheel returns that number even when it lies
  // outside min and max: 250 with a range of 30 to 200 stays 250.
  const [chosen, setChosen] = useState(props.current);
  return (
    <PickerSheet title={props.title} onConfirm={() => props.onConfirm(chosen)}>
      <NumberWheel label="Weight" current={props.current} min={props.min} max={props.max} onChange={setChosen} />
    </PickerSheet>
  );
}

/** A sheet with one wheel; resolves with the confirmed number, or undefined when dismissed. */
export function showWeightPicker(options: { title: string; current: number; min: number; max: number }): Promise<number | undefined> {
  // close doubles as onConfirm, so the confirmed number both closes the sheet and settles the
  // promise. The title is also the dialog's label.
  return showBottomSheet<number>((close) => <WeightSheet {...options} onConfirm={close} />, { label: options.title });
}

/**
 * A stone is 14 pounds, so pounds holds the rest from 0 to 13: 158 pounds are 11 and 4.
 */
export interface StoneAndPounds {
  stone: number;
  pounds: number;
}

function StoneSheet(props: { current: StoneAndPounds; onConfirm(value: StoneAndPounds): void }) {
  // Both wheels write into one object, so each update merges into the latest state. From 11 and 0,
  // turning stone to 12 and then pounds to 5 gives 12 and 5; spreading props.current instead would
  // drop the first change.
  const [chosen, setChosen] = useState(props.current);
  return (
    <PickerSheet title={stoneTitle} onConfirm={() => props.onConfirm(chosen)}>
      <NumberWheel
        label="Stone"
        suffix="st"
        current={props.current.stone}
        {...stonePickerRange}
        onChange={(stone) => setChosen((c) => ({ ...c, stone }))}
      />
      <NumberWheel
        label="Pounds"
        suffix="lb"
        current={props.current.pounds}
        {...poundsPickerRange}
        onChange={(pounds) => setChosen((c) => ({ ...c, pounds }))}
      />
    </PickerSheet>
  );
}

/**
 * Declared below its first use, which works because StoneSheet reads it only when rendered, after
 * the module has run.
 */
const stoneTitle = 'Select Weight (st + lb)';

/** The stone-and-pounds sheet, two wheels side by side. */
export function showStoneWeightPicker(current: StoneAndPounds): Promise<StoneAndPounds | undefined> {
  return showBottomSheet<StoneAndPounds>((close) => <StoneSheet current={current} onConfirm={close} />, { label: stoneTitle });
}
