// The supplement editor: creates a supplement, or edits or deletes the one it was opened with,
// and after a save offers to add one dose to today's intake. Closes with true after a save or
// a deletion; back leaves it with nothing.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { debugLog, errorText } from '../core/log';
import { Supplement } from '../models/supplement';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { Boxes } from '../storage/schema';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { appendToDailyIntake, supplementEntry } from './logging';
import {
  SUPPLEMENT_AMOUNT_FIELDS,
  initialAmountTexts,
  amountProblem,
  supplementFromForm,
  NAME_REQUIRED,
  type AmountTexts,
} from './supplementEditor';

export function SupplementEditorScreen({ supplement }: { supplement?: Supplement }) {
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  const [name, setName] = useState(supplement?.name ?? '');
  const [amounts, setAmounts] = useState<AmountTexts>(() => initialAmountTexts(supplement));
  const [nameError, setNameError] = useState(false);
  const [busy, setBusy] = useState(false);

  /** Stores the supplement: a new one after the others, an edited one under its own key. */
  const store = async (record: Supplement) => {
    const box = await Boxes.savedSupplements.open();
    if (supplement?.key !== undefined && supplement.key !== null) {
      await box.put(supplement.key, record);
      return;
    }
    await box.add(record);
    debugLog('💾 Supplement saved: ' + record.name);
    debugLog('📊 Total supplements in box: ' + box.length);
    for (const s of box.values()) debugLog('   - ' + s.name);
  };

  const save = async () => {
    const form = supplementFromForm(name, amounts);
    if (!form.ok) {
      setNameError(form.errors.name !== undefined);
      return;
    }
    setNameError(false);
    const record = new Supplement(form.fields);
    setBusy(true);
    try {
      await store(record);
    } catch (e) {
      debugLog('❌ Could not save the supplement: ' + errorText(e));
      if (isShown()) showSnackbar('Could not save the supplement: ' + errorText(e));
      return;
    } finally {
      setBusy(false);
    }
    if (!isShown()) return;
    const edited = supplement !== undefined;
    const add = await showConfirmDialog({
      title: edited ? 'Add updated supplement to today?' : 'Add supplement to today?',
      body: `“${record.name}” was ${edited ? 'updated' : 'saved'}. Add to today’s intake now?`,
      cancelLabel: 'No',
      confirmLabel: 'Add to Intake',
    });
    if (add) {
      try {
        // One dose, not counted as a use in the Kitchen's orders.
        await appendToDailyIntake(supplementEntry(record));
        if (isShown()) showSnackbar('✅ Supplement added to daily intake!');
      } catch (e) {
        if (isShown()) showSnackbar('Could not add to daily intake: ' + errorText(e));
      }
    } else if (isShown()) {
      showSnackbar(edited ? '💾 Supplement updated.' : '💾 Supplement saved.');
    }
    if (isShown()) navigator.pop(true);
  };

  const remove = async () => {
    if (!supplement) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete Supplement',
      body: `Delete '${supplement.name}'?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    if (!confirmed) return;
    try {
      await supplement.delete();
    } catch (e) {
      if (isShown()) showSnackbar('Could not delete the supplement: ' + errorText(e));
      return;
    }
    if (isShown()) navigator.pop(true);
  };

  return (
    <Box component="main" aria-label="Create Supplement Unit" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BackTitleBar
        title="Create Supplement Unit"
        accent
        actions={
          supplement ? (
            <Tooltip title="Delete">
              <IconButton aria-label="Delete" onClick={() => void remove()} sx={{ color: colors.white }}>
                <DeleteOutlined />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <TextField
          label="Supplement Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={nameError}
          helperText={nameError ? NAME_REQUIRED : undefined}
          fullWidth
        />
        <Box sx={{ height: 24 }} />
        {SUPPLEMENT_AMOUNT_FIELDS.map(({ key, label }) => {
          const problem = amountProblem(key, amounts[key]);
          const invalid = problem !== null;
          return (
            <Box key={key} sx={{ mb: '16px' }}>
              <Typography component="label" htmlFor={`supplement-${key}`} sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
                {label}
              </Typography>
              <TextField
                id={`supplement-${key}`}
                value={amounts[key]}
                onChange={(e) => setAmounts((current) => ({ ...current, [key]: e.target.value }))}
                placeholder="Enter amount"
                error={invalid}
                helperText={problem ?? undefined}
                fullWidth
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
            </Box>
          );
        })}
        <Box sx={{ height: 24 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void save()}
          sx={{ background: colors.coral, borderRadius: '12px', py: '14px', fontSize: 16, textTransform: 'none', '&:hover': { background: colors.coral } }}
        >
          Save Supplement
        </Button>
      </Box>
    </Box>
  );
}
