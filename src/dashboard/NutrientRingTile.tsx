// A nutrient's round tile: an open ring filling clockwise towards the day's target with the
// percent inside, or the goal mark once the target is reached.
import { useState } from 'react';
import { appLogoSvg } from '../ui/views';
import { clamp01, ringPercent } from './tableTotals';
import { colors } from '../ui/theme';
import { useAnimatedValue } from './useAnimatedValue';

// The gauge draws with the same colours and motion.
export { useAnimatedValue };

export const RING_COLORS = { coral: colors.coral, pink: colors.pink, track: '#EFBDBB', text: colors.textGrey } as const;

const STROKE = 12;
const START = (-5 * Math.PI) / 4;
const SWEEP = (3 * Math.PI) / 2;

function arcPath(cx: number, cy: number, r: number, sweep: number): string {
  const x0 = cx + r * Math.cos(START);
  const y0 = cy + r * Math.sin(START);
  const end = START + sweep;
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

let gradientIds = 0;

/** The ring: a pale 270° track open at the bottom and the progress arc in a coral-to-pink gradient. */
export function ProgressArc({ progress, size }: { progress: number; size: number }) {
  const [id] = useState(() => `ring-gradient-${++gradientIds}`);
  const p = clamp01(progress);
  const c = size / 2;
  const r = size / 2;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={c - r} y1={c} x2={c + r} y2={c}>
          <stop offset="0" stopColor={RING_COLORS.coral} />
          <stop offset="1" stopColor={RING_COLORS.pink} />
        </linearGradient>
      </defs>
      <path d={arcPath(c, c, r, SWEEP)} fill="none" stroke={RING_COLORS.track} strokeWidth={STROKE} strokeLinecap="butt" />
      {p > 0 && (
        <path
          data-testid="ring-progress"
          d={arcPath(c, c, r, p * SWEEP)}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={STROKE}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** The app's logo, shown on a tile whose target is reached. */
export function GoalReachedMark({ size }: { size: number }) {
  return (
    <img
      src={appLogoSvg}
      alt="Goal reached"
      width={size}
      height={size}
      style={{ display: 'block', objectFit: 'contain', width: size, height: size }}
    />
  );
}

export interface NutrientRingTileProps {
  name: string;
  /** 0..1, from progressFraction. */
  progress: number;
  size: number;
  value: number;
  target: number;
}

/**
 * The name of a tile's button: what the tile shows, in its order ("47% Protein", or the goal mark's
 * text and the name), then "details", so that a voice command naming the visible text finds it.
 */
export function nutrientTileLabel({ name, progress, value, target }: Omit<NutrientRingTileProps, 'size'>): string {
  return `${progress >= 1 ? 'Goal reached' : `${ringPercent(value, target)}%`} ${name} details`;
}

/** The ring with the rounded-up percent inside. */
function PercentRing({ progress, percent, size }: { progress: number; percent: number; size: number }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressArc progress={progress} size={size} />
      <div
        style={{
          width: size * 0.72,
          height: size * 0.34,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: RING_COLORS.text,
          fontSize: size * 0.26,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          position: 'relative',
        }}
      >
        {percent}%
      </div>
    </div>
  );
}

export function NutrientRingTile({ name, progress, size, value, target }: NutrientRingTileProps) {
  const drawn = useAnimatedValue(clamp01(progress));
  const percent = ringPercent(value, target);
  const reached = progress >= 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {reached ? (
        <div style={{ width: size, height: size }}>
          <GoalReachedMark size={size} />
        </div>
      ) : (
        <PercentRing progress={drawn} percent={percent} size={size} />
      )}
      <div style={{ height: size * 0.08 }} />
      <div
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: RING_COLORS.text,
          maxWidth: size * 1.4,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          lineHeight: 1.2,
        }}
      >
        {name}
      </div>
    </div>
  );
}
