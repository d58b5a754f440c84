// The horizontal swipe between side-by-side pages: one drag logic for the mouse and pen (pointer
// events) and for fingers (touch events: a browser pan would cancel a touch pointer, while touch
// moves keep coming and can stop the pan). A drag that starts vertical is left to the page's own
// scrolling; a horizontal one follows the finger and ends on the next page when dragged past half
// the width or flung.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { screenWidth } from './widths';

/** Where a horizontal drag ends: the next page when dragged past half the width or flung. */
export function swipeTarget(index: number, dx: number, velocityPxPerMs: number, width: number, lastIndex: number): number {
  let target = index;
  if (dx <= -width / 2 || (velocityPxPerMs <= -0.3 && dx < -20)) target = index + 1;
  else if (dx >= width / 2 || (velocityPxPerMs >= 0.3 && dx > 20)) target = index - 1;
  return Math.max(0, Math.min(lastIndex, target));
}

type DragId = number | string;

interface Drag {
  id: DragId;
  x0: number;
  y0: number;
  t0: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

/** The three steps of a drag, fed by the mouse, the pen and fingers alike. */
export interface DragSteps {
  start(id: DragId, x: number, y: number, t: number): void;
  /** Follows a move; true once the drag is this view's (horizontal). */
  move(id: DragId, x: number, y: number, t: number): boolean;
  /** The drag ended (or was cancelled); true when it had been this view's, so the click it ends in is swallowed. */
  end(id: DragId, t: number, cancelled: boolean): boolean;
}

/**
 * One drag logic for the mouse and pen (pointer events) and for fingers (touch events on the
 * element: a browser pan would cancel a touch pointer, while touch moves keep coming and can stop
 * the pan). A move that is this view's keeps the page from scrolling; with `claim` it also stops
 * there, so an outer swipe view does not move with it. Returns the element's pointer handlers.
 */
export function useDragEvents(viewRef: RefObject<HTMLDivElement | null>, steps: DragSteps, { claim = false } = {}) {
  const suppressClick = useRef(false);
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const finish = (id: DragId, t: number, cancelled: boolean) => {
    if (!latest.current.end(id, t, cancelled)) return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
  };
  const finishRef = useRef(finish);
  useLayoutEffect(() => {
    finishRef.current = finish;
  });
  // Attached before the first paint, so a swipe that starts as soon as the view shows is seen.
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const first = (list: TouchList) => list[0] as Touch | undefined;
    const onStart = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (e.touches.length !== 1 || !touch) return;
      latest.current.start(`touch-${touch.identifier}`, touch.clientX, touch.clientY, e.timeStamp);
    };
    const onMove = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (!touch || !latest.current.move(`touch-${touch.identifier}`, touch.clientX, touch.clientY, e.timeStamp)) return;
      if (claim) e.stopPropagation();
      // Once the drag is horizontal the page must not scroll up or down with it.
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = (cancelled: boolean) => (e: TouchEvent) => {
      const touch = first(e.changedTouches);
      if (touch) finishRef.current(`touch-${touch.identifier}`, e.timeStamp, cancelled);
    };
    const onTouchEnd = onEnd(false);
    const onTouchCancel = onEnd(true);
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchCancel);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [viewRef, claim]);

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch' || (e.pointerType === 'mouse' && e.button !== 0)) return;
      steps.start(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch') return;
      if (!steps.move(e.pointerId, e.clientX, e.clientY, e.timeStamp)) return;
      if (claim) e.stopPropagation();
      const target = e.currentTarget;
      if (!target.hasPointerCapture?.(e.pointerId)) target.setPointerCapture?.(e.pointerId);
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && finish(e.pointerId, e.timeStamp, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && finish(e.pointerId, e.timeStamp, true),
    // A native image drag would cancel the swipe.
    onDragStart: (e: { preventDefault(): void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!suppressClick.current) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

export interface SwipePagerOptions {
  /** The page shown now (read at every move). */
  indexRef: { readonly current: number };
  lastIndex: number;
  /** A horizontal swipe has begun (the neighbours should exist now). */
  onSwipeStart(): void;
  /** The swipe ended on this page. */
  onSwipeEnd(target: number): void;
}

/** The drag offset, whether a drag is under way, and the handlers for the pages' view. */
export function useSwipePager(viewRef: RefObject<HTMLDivElement | null>, options: SwipePagerOptions) {
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const viewWidth = () => viewRef.current?.clientWidth || screenWidth();

  const handlers = useDragEvents(viewRef, {
    start(id, x, y, t) {
      drag.current = { id, x0: x, y0: y, t0: t, mode: 'undecided', dx: 0 };
    },
    move(id, x, y) {
      const d = drag.current;
      if (!d || d.id !== id) return false;
      const dx = x - d.x0;
      const dy = y - d.y0;
      if (d.mode === 'undecided') {
        if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) {
          d.mode = 'horizontal';
          options.onSwipeStart();
          setDragging(true);
        } else if (Math.abs(dy) > 8) {
          d.mode = 'vertical';
        }
      }
      if (d.mode !== 'horizontal') return false;
      const width = viewWidth();
      const index = options.indexRef.current;
      // Clamped at both ends: no pulling past the first or the last page.
      let clamped = Math.max(-width, Math.min(width, dx));
      if (index === 0 && clamped > 0) clamped = 0;
      if (index === options.lastIndex && clamped < 0) clamped = 0;
      d.dx = clamped;
      setDragPx(clamped);
      return true;
    },
    end(id, t, cancelled) {
      const d = drag.current;
      if (!d || d.id !== id) return false;
      drag.current = null;
      if (d.mode !== 'horizontal') return false;
      const index = options.indexRef.current;
      const elapsed = Math.max(1, t - d.t0);
      const target = cancelled ? index : swipeTarget(index, d.dx, d.dx / elapsed, viewWidth(), options.lastIndex);
      setDragging(false);
      setDragPx(0);
      if (target !== index) options.onSwipeEnd(target);
      return true;
    },
  });

  return { dragPx, dragging, handlers };
}
