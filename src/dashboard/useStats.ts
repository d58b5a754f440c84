// The statistics screen's state: the daily totals read when it opens (or once the boxes are
// open), and each picker's choice applied with the records as they are then.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../core/log';
import { useStillShown } from '../navigation/NavigatorView';
import { afterFrame } from './dailyBookkeeping';
import { loadStats, loadStatsNow, readStatsInputs, withSelection, type StatsInputs, type StatsKind, type StatsState } from './statsData';
import type { Period } from './statsPeriods';

export type StatsScreenState = { phase: 'loading' } | { phase: 'error'; message: string } | { phase: 'ready'; stats: StatsState };

export interface StatsPorts {
  /** The totals at once, or null while the boxes are not open yet. */
  loadStatsNow(): StatsState | null;
  loadStats(): Promise<StatsState>;
  readStatsInputs(): Promise<StatsInputs>;
  /** Runs a step after the next frame; answers its cancel. */
  afterFrame(step: () => void): () => void;
}

export const statsPorts: StatsPorts = { loadStatsNow: () => loadStatsNow(), loadStats: () => loadStats(), readStatsInputs, afterFrame };

const failure = (e: unknown): StatsScreenState => ({ phase: 'error', message: 'Could not read your daily totals: ' + errorText(e) });

export function useStats(ports: StatsPorts): {
  screen: StatsScreenState;
  monthChart: boolean;
  choose: (kind: StatsKind, period: Period) => void;
} {
  const [screen, setScreen] = useState<StatsScreenState>(() => {
    const stats = ports.loadStatsNow();
    return stats ? { phase: 'ready', stats } : { phase: 'loading' };
  });
  const { mounted } = useStillShown();
  // Only the newest change of each picker is applied.
  const changes = useRef({ week: 0, month: 0 });

  // The monthly chart starts below the screen's edge: it is drawn a frame after the first.
  const [monthChart, setMonthChart] = useState(false);
  const ready = screen.phase === 'ready';
  useEffect(() => (ready ? ports.afterFrame(() => setMonthChart(true)) : undefined), [ready, ports]);

  // Boxes not open yet (a screen opened right at the start): read once they are.
  const waitForBoxes = useRef(screen.phase === 'loading');
  useEffect(() => {
    if (!waitForBoxes.current) return;
    ports.loadStats().then(
      (stats) => mounted.current && setScreen({ phase: 'ready', stats }),
      (e: unknown) => mounted.current && setScreen(failure(e)),
    );
  }, [mounted, ports]);

  const choose = (kind: StatsKind, period: Period) => {
    const id = ++changes.current[kind];
    // The picker shows the choice at once; its totals follow the records as they are now.
    setScreen((s) => (s.phase === 'ready' ? { ...s, stats: { ...s.stats, [kind]: { ...s.stats[kind], selected: period } } } : s));
    ports.readStatsInputs().then(
      (inputs) => {
        if (!mounted.current || id !== changes.current[kind]) return;
        setScreen((s) => (s.phase === 'ready' ? { ...s, stats: withSelection(s.stats, kind, period, inputs) } : s));
      },
      (e: unknown) => mounted.current && setScreen(failure(e)),
    );
  };

  return { screen, monthChart, choose };
}
