// The check-in's state: the ticks, the one-time scroll to the result, and continuing.
import { useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../core/log';
import { selectionClick } from '../platform/haptics';
import { showSnackbar } from '../ui/snackbar';

/**
 * The position in this list is the identity of a statement: the ticks are an array of the same
 * length, addressed by the same index.
 */
export const checkInStatements = [
  'I eat similarly to before, but feel more tired or heavier after meals',
  'Foods that used to “work” for me don’t anymore',
  'I’ve increased protein, but something still feels off',
  'I’m trying to eat well, yet feel more confused than supported',
  'My energy dips even when I do “everything right”',
  'I’m blaming myself more than I probably should',
] as const;

/**
 * Fast at first and slow at the end: halfway through the time, 1 - 0.5³ = 0.875 of the way is
 * done.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** Scrolls a view to its end over `durationMs`; a test may watch it. */
export const checkInScroll = {
  toEnd(el: HTMLElement, durationMs = 500): void {
    const from = el.scrollTop;
    // The largest scroll offset. Content of 1200 pixels in a view of 800 gives 400; content that
    // fits gives 0.
    const to = Math.max(0, el.scrollHeight - el.clientHeight);
    if (to <= from) return;
    let start: number | null = null;
    const step = (now: number) => {
      // The clock starts at the first frame's own timestamp, so time spent waiting for that frame
      // does not shorten the animation.
      start ??= now;
      const progress = Math.min(1, Math.max(0, (now - start) / durationMs));
      // From 0 to 400 over 500 ms, the offset after 250 ms is 400 × 0.875 = 350.
      el.scrollTop = from + (to - from) * easeOutCubic(progress);
      if (progress < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
};

export interface CheckInPorts {
  selectionClick(): Promise<void>;
  scrollToEnd(el: HTMLElement): void;
  /** Runs a step after the next frame; answers its cancel. */
  afterFrame(step: () => void): () => void;
  snackbar(message: string): void;
  debugLog(line: string): void;
}

/**
 * One shared object, so its identity is the same in every render. The scroll effect depends on the
 * ports, and a fresh object per render would run it again after the result was revealed.
 */
export const checkInPorts: CheckInPorts = {
  selectionClick,
  scrollToEnd: (el) => checkInScroll.toEnd(el),
  afterFrame: (step) => {
    const frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  },
  snackbar: (message) => showSnackbar(message),
  debugLog,
};

export function useQuickCheckIn(onContinue: () => void | Promise<void>, ports: CheckInPorts = checkInPorts) {
  const [ticked, setTicked] = useState<boolean[]>(() => checkInStatements.map(() => false));
  // Zero means that no scroll was asked for. Raising it starts the effect after the render that
  // shows the result.
  const [scrollRequest, setScrollRequest] = useState(0);
  // Stays true once set, even if ticks are taken back, so the result is scrolled to only once.
  const resultRevealed = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [continuing, setContinuing] = useState(false);

  const tickedCount = ticked.filter(Boolean).length;

  const toggleStatement = (index: number) => {
    // The new list is counted directly, because the ticked variable still holds the old ticks in
    // this call. The threshold of 2 must match the one in showResult.
    const next = ticked.map((v, i) => (i === index ? !v : v));
    setTicked(next);
    if (next.filter(Boolean).length >= 2 && !resultRevealed.current) {
      resultRevealed.current = true;
      setScrollRequest((n) => n + 1);
    }
    void ports.selectionClick();
  };

  // The first time the result appears, bring it into view once it has been drawn.
  useEffect(() => {
    if (scrollRequest === 0) return;
    // Returning the cancel as the effect's cleanup drops a scroll that is still waiting when the
    // screen closes.
    return ports.afterFrame(() => {
      if (scrollRef.current) ports.scrollToEnd(scrollRef.current);
    });
  }, [scrollRequest, ports]);

  // Runs onContinue once at a time. A failure is logged and shown, the ticks are kept, and the
  // finally step allows another press.
  const proceed = async () => {
    if (continuing) return;
    setContinuing(true);
    try {
      await onContinue();
    } catch (e) {
      ports.debugLog('[CheckIn] continuing failed: ' + errorText(e));
      ports.snackbar('Something went wrong. Please try again.');
    } finally {
      setContinuing(false);
    }
  };

  return { ticked, tickedCount, showResult: tickedCount >= 2, continuing, scrollRef, toggleStatement, proceed };
}
