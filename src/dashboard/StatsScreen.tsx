// "My Mirror": the nutrient totals of a chosen week and a chosen month against that period's
// targets, as lines and as bars. It reads the daily totals once when it opens and again at each
// change of a picker (useStats).
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import ShowChart from '@mui/icons-material/ShowChart';
import { toFixedDisplay } from '../models/numbers';
import { BackTitleBar } from '../ui/BackTitleBar';
import { colors } from '../ui/theme';
import { useScreenWidth } from '../ui/widths';
import { NutrientBarChart } from './NutrientBarChart';
import type { StatsSection } from './statsData';
import { STATS_NUTRIENTS, monthLabel, periodDays, weekLabel, type Period, type StatsValues } from './statsPeriods';
import { statsPorts, useStats } from './useStats';

const TEXT = '#555263';
const ACCENT = '#F2695C';
const SECOND = '#555283';

export function StatsScreen() {
  const { screen, monthChart, choose } = useStats(statsPorts);
  const width = useScreenWidth();
  const chartWidth = width - 32;
  return (
    <Box
      component="main"
      aria-label="My Mirror"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}
    >
      <BackTitleBar title="My Mirror" />
      {screen.phase === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : screen.phase === 'error' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography role="alert" sx={{ textAlign: 'center', color: TEXT }}>
            {screen.message}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <PeriodSection
            heading="📅 Weekly Progress"
            headingSx={{ typography: 'titleLarge' }}
            icon={<ShowChart sx={{ color: SECOND, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />}
            pickerLabel="📅 Select Week:"
            describe={weekLabel}
            title="Weekly Nutrient Totals"
            section={screen.stats.week}
            days={periodDays(screen.stats.week.selected, 7)}
            onChoose={(p) => choose('week', p)}
            chartWidth={chartWidth}
            chart
          />
          <Box sx={{ height: 20 }} />
          <PeriodSection
            heading="📆 Monthly Overview"
            headingSx={{ fontWeight: 700, fontSize: 20, color: TEXT }}
            icon={<CalendarMonth sx={{ color: SECOND }} />}
            pickerLabel="📆 Select Month:"
            describe={monthLabel}
            title="Monthly Nutrient Totals"
            section={screen.stats.month}
            days={periodDays(screen.stats.month.selected, screen.stats.monthDays)}
            onChoose={(p) => choose('month', p)}
            chartWidth={chartWidth}
            chart={monthChart}
          />
        </Box>
      )}
    </Box>
  );
}

/** One period kind: its heading, its picker, the totals card and the chart of the chosen period. */
function PeriodSection(props: {
  heading: string;
  headingSx: object;
  icon: ReactNode;
  pickerLabel: string;
  describe: (p: Period) => string;
  title: string;
  section: StatsSection;
  days: number;
  onChoose: (p: Period) => void;
  chartWidth: number;
  chart: boolean;
}) {
  const { section, days, title } = props;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={props.headingSx}>
          {props.heading}
        </Typography>
        <Box aria-hidden sx={{ display: 'flex' }}>
          {props.icon}
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 1.2 }} />
      <PeriodPicker label={props.pickerLabel} section={section} describe={props.describe} onChoose={props.onChoose} />
      <Box sx={{ mt: '8px' }}>
        <NutrientTotalsCard title={title} totals={section.totals} targets={section.targets} days={days} />
        {props.chart ? (
          <NutrientBarChart label={title} totals={section.totals} targets={section.targets} days={days} width={props.chartWidth} />
        ) : null}
      </Box>
    </>
  );
}

function PeriodPicker({
  label,
  section,
  describe,
  onChoose,
}: {
  label: string;
  section: StatsSection;
  describe: (p: Period) => string;
  onChoose: (p: Period) => void;
}) {
  const labelId = useId();
  const selected = section.selected ? section.periods.findIndex((p) => p.start.getTime() === section.selected!.start.getTime()) : -1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: '12px' }}>
      <Typography id={labelId} sx={{ fontSize: 16, fontWeight: 600, color: TEXT, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box
        sx={{ ml: '12px', flex: 1, minWidth: 0, background: colors.white, border: '1px solid #E0E0E0', borderRadius: '12px', px: '12px' }}
      >
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          labelId={labelId}
          value={selected < 0 ? '' : String(selected)}
          IconComponent={KeyboardArrowDown}
          onChange={(e) => {
            const period = section.periods[Number(e.target.value)];
            if (period) onChoose(period);
          }}
          sx={{ fontSize: 16, color: TEXT }}
        >
          {section.periods.map((p, i) => (
            <MenuItem key={p.start.getTime()} value={String(i)}>
              {describe(p)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}

/** One line per nutrient: the period's total, then the daily target times the period's days. */
function NutrientTotalsCard({
  title,
  totals,
  targets,
  days,
}: {
  title: string;
  totals: StatsValues;
  targets: StatsValues | null;
  days: number;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, color: TEXT, mb: '10px' }}>
        {title}
      </Typography>
      {STATS_NUTRIENTS.map(({ id, name, unit }) => (
        <Typography key={id} sx={{ fontSize: 16, color: TEXT, whiteSpace: 'pre-wrap' }}>
          {name}:{' '}
          <Box component="span" sx={{ color: ACCENT }}>
            {toFixedDisplay(totals[id], 1)}
            {unit}
          </Box>
          {'  /  '}
          <Box component="span" sx={{ color: SECOND }}>
            {toFixedDisplay((targets?.[id] ?? 0) * days, 1)}
            {unit}
          </Box>
        </Typography>
      ))}
    </Box>
  );
}
