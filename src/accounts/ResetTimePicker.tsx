// The reset-time picker of the preferences screen: hour and minute wheels in a dialog.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showSafeDialog } from '../ui/views';
import type { ResetClock } from '../models/resetClock';
import { NumberWheel } from './NumberWheel';

/**
 * The wheels report into a local copy, and the caller hears of a choice only through OK. Cancel
 * closes without a value, so the time turned to is dropped.
 */
function TimeDialog({ current, close }: { current: ResetClock; close(value?: ResetClock): void }) {
  // Starts at the current time, so OK without touching a wheel returns that time. Each wheel
  // replaces only its own half of the latest copy: from 7:30, turning the hour to 8 gives 8:30,
  // and turning the minute to 45 then gives 8:45.
  const [chosen, setChosen] = useState(current);
  return (
    <>
      <DialogTitle>Select time</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2, minWidth: 260 }}>
        <NumberWheel label="Hour" pad current={current.hour} min={0} max={23} onChange={(hour) => setChosen((c) => ({ ...c, hour }))} />
        <NumberWheel
          label="Minute"
          pad
          current={current.minute}
          min={0}
          max={59}
          onChange={(minute) => setChosen((c) => ({ ...c, minute }))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(chosen)}>OK</Button>
      </DialogActions>
    </>
  );
}

/** The time picker; resolves with the picked time, or undefined when cancelled. */
export function showResetTimePicker(current: ResetClock): Promise<ResetClock | undefined> {
  // Nothing is stored here; saving the result is left to the caller.
  return showSafeDialog<ResetClock>((close) => <TimeDialog current={current} close={close} />);
}
