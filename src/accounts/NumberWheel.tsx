// A wheel of whole numbers, the pickers' building block.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { colors } from '../ui/theme';

const ROW_HEIGHT = 50;
const VISIBLE_ROWS = 5;
const SIDE_ROWS = (VISIBLE_ROWS - 1) / 2;
/** The wheel's perspective as a distance (1 / 0.003). */
const PERSPECTIVE_PX = Math.round(1 / 0.003);
const bandColor = '#1976D2';

const clamp = (value: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, value));

export interface NumberWheelProps {
  label: string;
  current: number;
  min: number;
  max: number;
  suffix?: string;
  /** Two-digit numbers (minutes). */
  pad?: boolean;
  /** Called with the centred number once the user has moved the wheel. */
  onChange(value: number): void;
}

/**
 * Whole numbers from min to max, scrolled so that the centred row is the chosen one; it starts at
 * the current value (clamped into the range). Until the user moves it, nothing is reported, so a
 * current value outside the range stays the chosen one. Keys (as a spin button): Up/Down ±1,
 * Page Up/Down ±10, Home and End the ends of the range.
 */
export function NumberWheel({ label, current, min, max, suffix = '', pad = false, onChange }: NumberWheelProps) {
  const count = max - min + 1;
  const start = clamp(current - min, 0, count - 1);
  const [index, setIndex] = useState(start);
  const [moved, setMoved] = useState(false);
  const [scrollTop, setScrollTop] = useState(start * ROW_HEIGHT);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // The starting row; later positions follow the user.
    if (ref.current) ref.current.scrollTop = start * ROW_HEIGHT;
  }, [start]);

  const choose = (next: number, scroll: boolean) => {
    const i = clamp(next, 0, count - 1);
    if (scroll && ref.current) ref.current.scrollTop = i * ROW_HEIGHT;
    if (i === index) return;
    setIndex(i);
    setMoved(true);
    onChange(min + i);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10, Home: -count, End: count };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    choose(index + step, true);
  };

  const text = (n: number) => `${pad ? String(n).padStart(2, '0') : n} ${suffix}`;
  const chosen = moved ? min + index : current;

  return (
    <Box sx={{ position: 'relative', height: ROW_HEIGHT * VISIBLE_ROWS, flex: 1, minWidth: 0 }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={chosen}
        aria-valuetext={text(chosen).trim()}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          setScrollTop(top);
          choose(Math.round(top / ROW_HEIGHT), false);
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: `2px solid ${bandColor}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ height: ROW_HEIGHT * SIDE_ROWS }} />
        {Array.from({ length: count }, (_, i) => (
          <WheelRow key={i} offset={(i * ROW_HEIGHT - scrollTop) / ROW_HEIGHT} text={text(min + i)} onClick={() => choose(i, true)} />
        ))}
        <Box sx={{ height: ROW_HEIGHT * SIDE_ROWS }} />
      </Box>
      <CentreBand />
    </Box>
  );
}

function WheelRow({ offset, text, onClick }: { offset: number; text: string; onClick(): void }) {
  // Rows tilt away from the centre like the face of a drum.
  const tilt = clamp(offset, -SIDE_ROWS - 1, SIDE_ROWS + 1);
  return (
    <Box
      aria-hidden
      onClick={onClick}
      sx={{
        height: ROW_HEIGHT,
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 22,
        color: colors.textGrey,
        whiteSpace: 'pre',
        cursor: 'pointer',
        transform: `perspective(${PERSPECTIVE_PX}px) rotateX(${-tilt * 20}deg)`,
        opacity: 1 - Math.abs(tilt) * 0.2,
      }}
    >
      {text}
    </Box>
  );
}

/** Marks the centre row; it takes no touches. */
function CentreBand() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: ROW_HEIGHT * SIDE_ROWS,
        height: ROW_HEIGHT,
        borderTop: `3px solid ${bandColor}`,
        borderBottom: `3px solid ${bandColor}`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    />
  );
}
