// The vertical gauge between the tile columns: fills from the bottom with the day's overall progress.
import { RING_COLORS, useAnimatedValue } from './NutrientRingTile';
import { clamp01 } from './tableTotals';

export interface DailyProgressGaugeProps {
  /** 0..1 */
  progress: number;
  width: number;
  height: number;
}

export function DailyProgressGauge({ progress, width, height }: DailyProgressGaugeProps) {
  const p = clamp01(progress);
  const drawn = useAnimatedValue(p);
  return (
    <div
      role="progressbar"
      aria-label="Daily progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: 4,
        background: RING_COLORS.track,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div
        data-testid="gauge-fill"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: height * drawn,
          borderRadius: 4,
          background: `linear-gradient(to bottom, ${RING_COLORS.coral}, ${RING_COLORS.pink})`,
        }}
      />
    </div>
  );
}
