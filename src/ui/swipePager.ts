// The horizontal swipe between side-by-side pages: one drag logic for the mouse and pen (pointer
// events) and for fingers (touch events: a browser pan would cancel a touch pointer, while touch
// moves keep coming and can stop the pan). A drag that starts vertical is left to the page's own
// scrolling; a horizontal one follows the finger and ends on the next page when dragged past half
// the width or flung.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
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
  const suppressClick = useRef(false);
  const viewWidth = () => viewRef.current?.clientWidth || screenWidth();

  const startDrag = (id: DragId, x: number, y: number, t: number) => {
    drag.current = { id, x0: x, y0: y, t0: t, mode: 'undecided', dx: 0 };
  };

  /** Follows the drag; true once it is a horizontal swipe. */
  const moveDrag = (id: DragId, x: number, y: number, onHorizontal?: () => void): boolean => {
    const d = drag.current;
    if (!d || d.id !== id) return false;
    const dx = x - d.x0;
    const dy = y - d.y0;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) {
        d.mode = 'horizontal';
        onHorizontal?.();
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
  };

  const endDrag = (id: DragId, t: number, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    drag.current = null;
    if (d.mode !== 'horizontal') return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const index = options.indexRef.current;
    const elapsed = Math.max(1, t - d.t0);
    const target = cancelled ? index : swipeTarget(index, d.dx, d.dx / elapsed, viewWidth(), options.lastIndex);
    setDragging(false);
    setDragPx(0);
    if (target !== index) options.onSwipeEnd(target);
  };

  const touchHandlers = useRef({ startDrag, moveDrag, endDrag });
  useLayoutEffect(() => {
    touchHandlers.current = { startDrag, moveDrag, endDrag };
  });
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const first = (list: TouchList) => list[0] as Touch | undefined;
    const onStart = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (e.touches.length !== 1 || !touch) return;
      touchHandlers.current.startDrag(`touch-${touch.identifier}`, touch.clientX, touch.clientY, e.timeStamp);
    };
    const onMove = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (!touch) return;
      // Once the swipe is horizontal the page must not scroll up or down with it.
      if (touchHandlers.current.moveDrag(`touch-${touch.identifier}`, touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = (cancelled: boolean) => (e: TouchEvent) => {
      const touch = first(e.changedTouches);
      if (touch) touchHandlers.current.endDrag(`touch-${touch.identifier}`, e.timeStamp, cancelled);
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
  }, [viewRef]);

  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch' || (e.pointerType === 'mouse' && e.button !== 0)) return;
      startDrag(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch') return;
      const target = e.currentTarget;
      const id = e.pointerId;
      moveDrag(id, e.clientX, e.clientY, () => target.setPointerCapture?.(id));
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && endDrag(e.pointerId, e.timeStamp, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && endDrag(e.pointerId, e.timeStamp, true),
    // A native image drag would cancel the swipe.
    onDragStart: (e: { preventDefault(): void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (suppressClick.current) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };

  return { dragPx, dragging, handlers };
}
