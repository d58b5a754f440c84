// The preferences screen's pickers: a wheel of whole numbers, the weight sheets built from it (one
// wheel for kg or lb, two for stone and pounds) and the reset-time dialog (hour and minute).
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showBottomSheet } from '../ui/dialogs';
import { showSafeDialog } from '../ui/views';
import { colors } from '../ui/theme';
import type { ResetClock } from '../models/resetClock';
import { poundsPickerRange, stonePickerRange } from './preferences';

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
        {Array.from({ length: count }, (_, i) => {
          // Rows tilt away from the centre like the face of a drum.
          const offset = clamp((i * ROW_HEIGHT - scrollTop) / ROW_HEIGHT, -SIDE_ROWS - 1, SIDE_ROWS + 1);
          return (
            <Box
              key={i}
              aria-hidden
              onClick={() => choose(i, true)}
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
                transform: `perspective(${PERSPECTIVE_PX}px) rotateX(${-offset * 20}deg)`,
                opacity: 1 - Math.abs(offset) * 0.2,
              }}
            >
              {text(min + i)}
            </Box>
          );
        })}
        <Box sx={{ height: ROW_HEIGHT * SIDE_ROWS }} />
      </Box>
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
    </Box>
  );
}

function PickerSheet({ title, children, onConfirm }: { title: string; children: ReactNode; onConfirm(): void }) {
  return (
    <Box sx={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: '16px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', minHeight: 0 }}>{children}</Box>
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
        <Button
          fullWidth
          onClick={onConfirm}
          sx={{
            height: 56,
            borderRadius: '16px',
            backgroundColor: colors.coral,
            color: colors.white,
            fontSize: 18,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { backgroundColor: colors.coral },
          }}
        >
          Confirm
        </Button>
      </Box>
    </Box>
  );
}

function WeightSheet(props: { title: string; current: number; min: number; max: number; onConfirm(value: number): void }) {
  const [chosen, setChosen] = useState(props.current);
  return (
    <PickerSheet title={props.title} onConfirm={() => props.onConfirm(chosen)}>
      <NumberWheel label="Weight" current={props.current} min={props.min} max={props.max} onChange={setChosen} />
    </PickerSheet>
  );
}

/** A sheet with one wheel; resolves with the confirmed number, or undefined when dismissed. */
export function showWeightPicker(options: { title: string; current: number; min: number; max: number }): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <WeightSheet {...options} onConfirm={close} />, { label: options.title });
}

export interface StoneAndPounds {
  stone: number;
  pounds: number;
}

function StoneSheet(props: { current: StoneAndPounds; onConfirm(value: StoneAndPounds): void }) {
  const [chosen, setChosen] = useState(props.current);
  return (
    <PickerSheet title={stoneTitle} onConfirm={() => props.onConfirm(chosen)}>
      <NumberWheel label="Stone" suffix="st" current={props.current.stone} {...stonePickerRange} onChange={(stone) => setChosen((c) => ({ ...c, stone }))} />
      <NumberWheel label="Pounds" suffix="lb" current={props.current.pounds} {...poundsPickerRange} onChange={(pounds) => setChosen((c) => ({ ...c, pounds }))} />
    </PickerSheet>
  );
}

const stoneTitle = 'Select Weight (st + lb)';

/** The stone-and-pounds sheet, two wheels side by side. */
export function showStoneWeightPicker(current: StoneAndPounds): Promise<StoneAndPounds | undefined> {
  return showBottomSheet<StoneAndPounds>((close) => <StoneSheet current={current} onConfirm={close} />, { label: stoneTitle });
}

function TimeDialog({ current, close }: { current: ResetClock; close(value?: ResetClock): void }) {
  const [chosen, setChosen] = useState(current);
  return (
    <>
      <DialogTitle>Select time</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2, minWidth: 260 }}>
        <NumberWheel label="Hour" pad current={current.hour} min={0} max={23} onChange={(hour) => setChosen((c) => ({ ...c, hour }))} />
        <NumberWheel label="Minute" pad current={current.minute} min={0} max={59} onChange={(minute) => setChosen((c) => ({ ...c, minute }))} />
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
  return showSafeDialog<ResetClock>((close) => <TimeDialog current={current} close={close} />);
}
