// The Table's parts as views of what useTable returns: the rings around the gauge, the button
// to the Kitchen, today's entries and the one-portion summary.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { colors } from '../ui/theme';
import { DailyProgressGauge } from './DailyProgressGauge';
import { NutrientRingTile, nutrientTileLabel } from './NutrientRingTile';
import type { Table, TableTile } from './useTable';

interface Screen {
  width: number;
  height: number;
}

function TileColumn({ tiles, size, onOpen }: { tiles: readonly TableTile[]; size: number; onOpen: (tile: TableTile) => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {tiles.map((t) => (
        <Box
          key={t.name}
          component="button"
          type="button"
          aria-label={nutrientTileLabel(t)}
          onClick={() => onOpen(t)}
          sx={{ background: 'none', border: 0, p: 0, cursor: 'pointer', font: 'inherit' }}
        >
          <NutrientRingTile name={t.name} value={t.value} target={t.target} size={size} progress={t.progress} />
        </Box>
      ))}
    </Box>
  );
}

/** The six rings in two columns around the day's gauge. */
export function RingsArea({ table, screen: { width, height } }: { table: Table; screen: Screen }) {
  // A fifth of the width, but no more than a third of the tile area's height leaves room for, with
  // the name under each ring: on tall, wide screens the rings would otherwise overlap the names.
  const tileSize = Math.min(width * 0.2, ((height * 0.535) / 3 - 40) / 1.08);
  return (
    <Box
      sx={{
        height: height * 0.55,
        px: `${width * 0.04}px`,
        pt: `${height * 0.015}px`,
        display: 'flex',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      <TileColumn tiles={table.tiles.left} size={tileSize} onOpen={table.openDetails} />
      <Box sx={{ width: width * 0.1, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DailyProgressGauge progress={table.gauge} width={width * 0.15} height={height * 0.45} />
      </Box>
      <Box sx={{ width: width * 0.1, flexShrink: 0 }} />
      <TileColumn tiles={table.tiles.right} size={tileSize} onOpen={table.openDetails} />
    </Box>
  );
}

export function AddIntakeButton({ onClick }: { onClick: () => void }) {
  return (
    <Box sx={{ px: '16px' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddCircleOutline />}
        onClick={onClick}
        sx={{
          background: colors.coral,
          color: colors.white,
          fontWeight: 700,
          fontSize: 16,
          py: '12px',
          px: '24px',
          borderRadius: '12px',
          textTransform: 'none',
        }}
      >
        Add Intake Now!
      </Button>
    </Box>
  );
}

// A dense list item with its name, time and delete button, styled once from the list: a cold
// start's first frame then draws a day's rows without a list item's components for each.
const entryRows = {
  '& > li': {
    display: 'flex',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    py: '4px',
    pl: '16px',
    pr: '48px',
  },
  '& .entry-text': { flex: '1 1 auto', minWidth: 0, my: '6px' },
  '& .entry-text > span': { display: 'block', typography: 'body2' },
  '& .entry-text > .entry-time': { color: 'text.secondary' },
  '& .entry-action': { position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)' },
} as const;

export function EntriesCard({ table, height }: { table: Table; height: number }) {
  return (
    <Paper
      elevation={3}
      component="section"
      aria-label="Today's Intake"
      sx={{
        mx: '16px',
        my: '12px',
        p: '12px',
        borderRadius: '16px',
        maxHeight: height * 0.4,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Today's Intake
      </Typography>
      <Box sx={{ height: 4 }} />
      {table.resetLabel && (
        <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.700' }}>Last intake reset: {table.resetLabel}</Typography>
      )}
      <Box sx={{ height: 8 }} />
      {table.hasEntries ? (
        <List dense disablePadding sx={{ ...entryRows, height: height * 0.3, overflowY: 'auto' }} aria-label="Today's entries">
          {table.entries.map(({ entry, name, loggedAt }, index) => (
            <li key={index}>
              <div className="entry-text">
                <span>{name}</span>
                <span className="entry-time">{loggedAt}</span>
              </div>
              <div className="entry-action">
                <IconButton edge="end" aria-label={`Delete ${name}`} onClick={() => void table.confirmDelete(entry)}>
                  <DeleteOutline sx={{ color: 'red' }} />
                </IconButton>
              </div>
            </li>
          ))}
        </List>
      ) : (
        <Typography sx={{ textAlign: 'center' }}>No meals logged yet.</Typography>
      )}
    </Paper>
  );
}

export function SummaryCard({ rows }: { rows: Table['summary'] }) {
  return (
    <Paper elevation={3} component="section" aria-label="Nutrient Summary (1 Portion)" sx={{ mx: '16px', p: '12px', borderRadius: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Nutrient Summary (1 Portion)
      </Typography>
      <Box sx={{ height: 8 }} />
      {rows.map(({ name, line }) => (
        <Box key={name} sx={{ pt: '10px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{name}</Typography>
          <Box sx={{ height: 4 }} />
          <Typography sx={{ fontSize: 14 }}>{line}</Typography>
        </Box>
      ))}
    </Paper>
  );
}
