// The supplement editor: creates a supplement, or edits or deletes the one it was opened with,
// and after a save offers to add one dose to today's intake. Closes with true after a save or
// a deletion; back leaves it with nothing.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { Supplement } from '../models/supplement';
import { useNavigator } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { colors } from '../ui/theme';
import { SUPPLEMENT_AMOUNT_FIELDS, NAME_REQUIRED } from './supplementEditor';
import { appSupplementEditorPorts, useSupplementEditor } from './useSupplementEditor';

export function SupplementEditorScreen({ supplement }: { supplement?: Supplement }) {
  const navigator = useNavigator();
  const ports = useMemo(() => appSupplementEditorPorts(navigator), [navigator]);
  const editor = useSupplementEditor(ports, supplement);
  const { name, nameError, amounts, problems, busy } = editor;

  return (
    <Box
      component="main"
      aria-label="Create Supplement Unit"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <BackTitleBar
        title="Create Supplement Unit"
        accent
        actions={
          editor.editing ? (
            <Tooltip title="Delete">
              <IconButton aria-label="Delete" onClick={() => void editor.remove()} sx={{ color: colors.white }}>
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
          onChange={(e) => editor.setName(e.target.value)}
          error={nameError}
          helperText={nameError ? NAME_REQUIRED : undefined}
          fullWidth
        />
        <Box sx={{ height: 24 }} />
        {SUPPLEMENT_AMOUNT_FIELDS.map(({ key, label }) => {
          const problem = problems[key];
          const invalid = problem !== null;
          return (
            <Box key={key} sx={{ mb: '16px' }}>
              <Typography component="label" htmlFor={`supplement-${key}`} sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
                {label}
              </Typography>
              <TextField
                id={`supplement-${key}`}
                value={amounts[key]}
                onChange={(e) => editor.setAmount(key, e.target.value)}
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
          onClick={() => void editor.save()}
          sx={{
            background: colors.coral,
            borderRadius: '12px',
            py: '14px',
            fontSize: 16,
            textTransform: 'none',
            '&:hover': { background: colors.coral },
          }}
        >
          Save Supplement
        </Button>
      </Box>
    </Box>
  );
}
