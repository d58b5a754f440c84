// A horizontal page view at a fractional position: dragged by a finger or the mouse, settling on
// a whole page when let go, and animated to a page on request. A horizontal drag here belongs to
// this view alone (the main screen's tabs do not move with it); a vertical one is left to the
// page's scrolling.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDragEvents } from '../ui/swipePager';
import { easeOut, settlePage } from './bookshelfLayout';

export interface PagerOptions {
  initialPage: number;
  /** One page's width in pixels. */
  extent: number;
  /** The first and last page; null for an endless view. */
  bounds: { first: number; last: number } | null;
  /** The nearest whole page changed (during a drag or an animation). */
  onPageChanged?(page: number): void;
}

interface Drag {
  id: number | string;
  x0: number;
  y0: number;
  p0: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  lastX: number;
  lastT: number;
  /** Finger speed in px/ms. */
  velocity: number;
}

const SETTLE_MS = 300;

export function usePager(options: PagerOptions) {
  const [position, setPosition] = useState(options.initialPage);
  const pos = useRef(options.initialPage);
  const nearest = useRef(Math.round(options.initialPage));
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const moveTo = useCallback((p: number) => {
    pos.current = p;
    setPosition(p);
    const { bounds, onPageChanged } = latest.current;
    let page = Math.round(p);
    if (bounds) page = Math.min(bounds.last, Math.max(bounds.first, page));
    if (page !== nearest.current) {
      nearest.current = page;
      onPageChanged?.(page);
    }
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  /** Moves to `target` over `durationMs` along `easing`; a running animation or drag gives way. */
  const animateTo = useCallback(
    (target: number, durationMs: number, easing: (t: number) => number) => {
      stop();
      const from = pos.current;
      if (from === target) return;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        moveTo(from + (target - from) * easing(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [moveTo, stop],
  );

  useEffect(() => stop, [stop]);

  // Past either end the page follows the finger at a third of its speed, and springs back.
  const dragPosition = (d: Drag, x: number) => {
    const raw = d.p0 - (x - d.x0) / latest.current.extent;
    const b = latest.current.bounds;
    if (!b) return raw;
    if (raw < b.first) return b.first - (b.first - raw) / 3;
    if (raw > b.last) return b.last + (raw - b.last) / 3;
    return raw;
  };

  const start = (id: Drag['id'], x: number, y: number, t: number) => {
    drag.current = { id, x0: x, y0: y, p0: pos.current, mode: 'undecided', lastX: x, lastT: t, velocity: 0 };
  };

  /** Follows a move; true once the drag is this view's. */
  const move = (id: Drag['id'], x: number, y: number, t: number): boolean => {
    const d = drag.current;
    if (!d || d.id !== id) return false;
    if (d.mode === 'undecided') {
      const dx = x - d.x0;
      const dy = y - d.y0;
      if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) {
        d.mode = 'horizontal';
        stop();
        d.p0 = pos.current;
        d.x0 = x;
      } else if (Math.abs(dy) > 8) {
        d.mode = 'vertical';
      }
    }
    if (d.mode !== 'horizontal') return false;
    if (t > d.lastT) d.velocity = (x - d.lastX) / (t - d.lastT);
    d.lastX = x;
    d.lastT = t;
    moveTo(dragPosition(d, x));
    return true;
  };

  /** A cancelled drag settles like an ended one: the view never stays between pages. */
  const end = (id: Drag['id'], t: number): boolean => {
    const d = drag.current;
    if (!d || d.id !== id) return false;
    drag.current = null;
    if (d.mode !== 'horizontal') return false;
    // A finger that rested before letting go does not fling.
    const velocity = t - d.lastT > 100 ? 0 : -d.velocity / latest.current.extent;
    animateTo(settlePage(pos.current, velocity, latest.current.bounds), SETTLE_MS, easeOut);
    return true;
  };

  // A horizontal drag stops here, before the main screen's own swipe sees it.
  const viewRef = useRef<HTMLDivElement>(null);
  const handlers = useDragEvents(viewRef, { start, move, end }, { claim: true });

  return { position, animateTo, viewRef, handlers };
}
