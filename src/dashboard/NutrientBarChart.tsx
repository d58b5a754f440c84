// The statistics' bar chart: one bar per nutrient, its period total against the period's target
// (full at the target, never more). recharts is only loaded with the statistics screen.
import { useId } from 'react';
import Box from '@mui/material/Box';
import { Bar, BarChart, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { toFixedDisplay } from '../models/numbers';
import { STATS_NUTRIENTS, barFraction, type StatsValues } from './statsPeriods';

const TEXT = '#555263';
const HEIGHT = 300;
const PADDING = 8;

interface Row {
  short: string;
  name: string;
  total: number;
  fraction: number;
}

function BarTooltip({ active, payload }: TooltipContentProps) {
  const row = active ? (payload?.[0]?.payload as Row | undefined) : undefined;
  if (!row) return null;
  return (
    <Box sx={{ background: 'rgba(85, 82, 99, 0.92)', borderRadius: '8px', px: '10px', py: '8px', textAlign: 'center' }}>
      <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{row.name}</Box>
      <Box sx={{ color: '#FFFF00', fontSize: 14 }}>{toFixedDisplay(row.total, 1)}</Box>
    </Box>
  );
}

export function NutrientBarChart({
  label,
  totals,
  targets,
  days,
  width,
}: {
  /** The chart's accessible name. */
  label: string;
  totals: StatsValues;
  targets: StatsValues | null;
  days: number;
  /** The width the chart takes. */
  width: number;
}) {
  // An id that is also a plain name inside url(#…).
  const gradient = 'bars' + useId().replace(/[^\w-]/g, '');
  if (!targets) return null;
  const rows: Row[] = STATS_NUTRIENTS.map(({ id, name, short }) => ({
    short,
    name,
    total: totals[id],
    fraction: barFraction(totals[id], targets[id], days),
  }));
  const summary = rows.map((r) => `${r.short} ${Math.trunc(r.fraction * 100)}%`).join(', ');
  // The figure's name reads the bars; recharts' own keyboard layer is left out.
  return (
    <Box component="figure" aria-label={`${label}: ${summary}`} sx={{ m: 0, height: HEIGHT, p: `${PADDING}px`, borderRadius: '12px', boxSizing: 'border-box' }}>
      <BarChart accessibilityLayer={false} width={Math.max(0, width - 2 * PADDING)} height={HEIGHT - 2 * PADDING} data={rows} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <defs>
          <linearGradient id={gradient} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor="#F2695C" />
            <stop offset="1" stopColor="#FF4081" />
          </linearGradient>
        </defs>
        <YAxis
          domain={[0, 1]}
          ticks={[0, 0.25, 0.5, 0.75, 1]}
          // Every tick shown: recharts then need not measure the labels (a forced layout each).
          interval={0}
          tickFormatter={(v: number) => `${Math.trunc(v * 100)}%`}
          width={40}
          tick={{ fontSize: 10, fill: TEXT }}
          axisLine={false}
          tickLine={false}
        />
        <XAxis dataKey="short" height={40} interval={0} tickMargin={8} tick={{ fontSize: 14, fill: TEXT }} axisLine={false} tickLine={false} />
        <Tooltip content={BarTooltip} cursor={false} />
        <Bar dataKey="fraction" barSize={22} radius={4} fill={`url(#${gradient})`} animationDuration={800} animationEasing="ease-out" />
      </BarChart>
    </Box>
  );
}
