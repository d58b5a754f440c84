// The statistics' bar chart: one bar per nutrient, its period total against the period's target
// (full at the target, never more). Drawn as one small SVG: six bars, a value axis, a label under
// each bar and a tooltip on hover or tap.
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { toFixedDisplay } from '../models/numbers';
import { STATS_NUTRIENTS, barFraction, type StatsValues } from './statsPeriods';

const TEXT = '#555263';
const HEIGHT = 300;
const PADDING = 8;
/** Room of the value axis on the left and of the bar labels below; a little air above and right. */
const AXIS_WIDTH = 40;
const LABELS_HEIGHT = 40;
const TOP = 8;
const RIGHT = 8;
const BAR_WIDTH = 22;
const RADIUS = 4;
const TICKS = [0, 0.25, 0.5, 0.75, 1];
const ANIMATION_MS = 800;

interface Row {
  short: string;
  name: string;
  total: number;
  fraction: number;
}

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1) at time t in 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter s by bisection, then read y(s).
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 24; i++) {
    s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) lo = s;
    else hi = s;
  }
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The bar heights as drawn: they grow from the heights shown to the new ones over 800 ms. */
function useAnimatedFractions(target: number[]): number[] {
  const [drawn, setDrawn] = useState<number[]>(() => target.map(() => 0));
  const drawnRef = useRef(drawn);
  const key = target.join(',');
  useEffect(() => {
    const from = drawnRef.current;
    const to = key.split(',').map(Number);
    // Without motion the bars take their heights at the next frame.
    const duration = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : ANIMATION_MS;
    let frame = 0;
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const k = duration > 0 ? easeOut((now - started) / duration) : 1;
      const next = to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * k);
      drawnRef.current = next;
      setDrawn(next);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return drawn;
}

/** A bar with all four corners rounded, the radius shrunk to fit a short bar. */
function barPath(x: number, y: number, w: number, h: number): string {
  if (h <= 0) return '';
  const r = Math.min(RADIUS, w / 2, h / 2);
  return `M ${x},${y + r} A ${r},${r},0,0,1,${x + r},${y} L ${x + w - r},${y} A ${r},${r},0,0,1,${x + w},${y + r} L ${x + w},${y + h - r} A ${r},${r},0,0,1,${x + w - r},${y + h} L ${x + r},${y + h} A ${r},${r},0,0,1,${x},${y + h - r} Z`;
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
  const rows: Row[] = STATS_NUTRIENTS.map(({ id, name, short }) => ({
    short,
    name,
    total: totals[id],
    fraction: targets ? barFraction(totals[id], targets[id], days) : 0,
  }));
  const drawn = useAnimatedFractions(rows.map((r) => r.fraction));
  const [tip, setTip] = useState<{ index: number; x: number; y: number } | null>(null);
  if (!targets) return null;

  const svgWidth = Math.max(0, width - 2 * PADDING);
  const svgHeight = HEIGHT - 2 * PADDING;
  const plotBottom = svgHeight - LABELS_HEIGHT;
  const plotHeight = plotBottom - TOP;
  const band = Math.max(0, svgWidth - AXIS_WIDTH - RIGHT) / rows.length;
  const yOf = (v: number) => plotBottom - v * plotHeight;

  const pointAt = (e: PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const index = Math.floor((x - AXIS_WIDTH) / band);
    setTip(band > 0 && index >= 0 && index < rows.length && y >= TOP && y <= plotBottom ? { index, x, y } : null);
  };

  const summary = rows.map((r) => `${r.short} ${Math.trunc(r.fraction * 100)}%`).join(', ');
  const shown = tip ? rows[tip.index] : undefined;
  return (
    <Box
      component="figure"
      aria-label={`${label}: ${summary}`}
      sx={{ m: 0, height: HEIGHT, p: `${PADDING}px`, borderRadius: '12px', boxSizing: 'border-box' }}
    >
      <Box sx={{ position: 'relative', width: svgWidth, height: svgHeight }}>
        <svg
          role="group"
          width={svgWidth}
          height={svgHeight}
          viewBox={`0 0 ${svgWidth} ${svgHeight}`}
          style={{ display: 'block' }}
          onPointerMove={pointAt}
          onPointerDown={pointAt}
          onPointerLeave={() => setTip(null)}
        >
          <defs>
            <linearGradient id={gradient} x1="0" y1="1" x2="0" y2="0">
              <stop offset="0" stopColor="#F2695C" />
              <stop offset="1" stopColor="#FF4081" />
            </linearGradient>
          </defs>
          <g aria-hidden="true">
            {TICKS.map((v) => (
              <text key={v} x={AXIS_WIDTH - 8} y={yOf(v)} dy="0.355em" textAnchor="end" fontSize={10} fill={TEXT}>
                {`${Math.trunc(v * 100)}%`}
              </text>
            ))}
            {rows.map((r, i) => (
              <text
                key={r.short}
                x={AXIS_WIDTH + band * i + band / 2}
                y={plotBottom + 14}
                dy="0.71em"
                textAnchor="middle"
                fontSize={14}
                fill={TEXT}
              >
                {r.short}
              </text>
            ))}
          </g>
          {rows.map((r, i) => {
            const h = (drawn[i] ?? 0) * plotHeight;
            const x = Math.round(AXIS_WIDTH + band * i + (band - BAR_WIDTH) / 2);
            return (
              <path
                key={r.short}
                data-bar={r.short}
                role="img"
                aria-label={`${r.name}: ${toFixedDisplay(r.total, 1)}`}
                fill={`url(#${gradient})`}
                d={barPath(x, plotBottom - h, BAR_WIDTH, h)}
              />
            );
          })}
        </svg>
        {shown && tip ? (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              pointerEvents: 'none',
              top: tip.y + 10,
              ...(tip.x + 10 + 120 > svgWidth ? { right: svgWidth - tip.x + 10 } : { left: tip.x + 10 }),
              background: 'rgba(85, 82, 99, 0.92)',
              borderRadius: '8px',
              px: '10px',
              py: '8px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{shown.name}</Box>
            <Box sx={{ color: '#FFFF00', fontSize: 14 }}>{toFixedDisplay(shown.total, 1)}</Box>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
