// Dialogs and bottom sheets, opened from anywhere and awaited: showDialog(...) resolves with the
// value the dialog closes with, or undefined when it is dismissed (tap outside, back, Escape).
// One host (OverlayHost, mounted by the root) draws them in opening order; back closes the top one.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayLayer } from '../navigation/pageStack';
import { deferred } from './deferred';
import type { DialogOptions } from './overlayView';

export type { DialogOptions } from './overlayView';

// The toolkit's dialog and drawer load after the first paint.
const overlayView = deferred(() => import('./overlayView'));

type Close<T> = (value?: T) => void;

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  build: (close: Close<unknown>) => ReactNode;
  options: DialogOptions;
  open: boolean;
  resolve: (value: unknown) => void;
}

let overlays: Overlay[] = [];
let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

function setOverlays(next: Overlay[]): void {
  overlays = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A handle on an opened overlay: its id (to close it) and its result. */
export interface OverlayHandle<T> {
  id: number;
  result: Promise<T | undefined>;
}

/** Opens an overlay; throws when no host is mounted to draw it. */
export function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  build: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): OverlayHandle<T> {
  if (hostCount === 0) throw new Error('No dialog host is mounted.');
  const id = nextId++;
  let resolve!: (v: unknown) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
  const overlay: Overlay = { id, kind, build: build as (close: Close<unknown>) => ReactNode, options, open: true, resolve };
  setOverlays([...overlays, overlay]);
  return { id, result };
}

/** Closes an overlay by id with a value for its opener; closing it twice does nothing. */
export function closeOverlay(id: number, value?: unknown): void {
  const overlay = overlays.find((o) => o.id === id);
  if (!overlay || !overlay.open) return;
  overlay.resolve(value);
  // Keep it mounted (closed) until its exit animation ends.
  setOverlays(overlays.map((o) => (o.id === id ? { ...o, open: false } : o)));
}

/** Closes every open overlay (e.g. when the whole page stack is reset). */
export function closeAllOverlays(): void {
  for (const o of overlays) if (o.open) closeOverlay(o.id);
}

/** How many dialogs and sheets are open. */
export function openOverlayCount(): number {
  return overlays.filter((o) => o.open).length;
}

function removeOverlay(id: number): void {
  setOverlays(overlays.filter((o) => o.id !== id));
}

/** Like openOverlay, but a missing host rejects the promise instead of throwing. */
function showOverlay<T>(kind: Overlay['kind'], build: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  try {
    return openOverlay(kind, build, options).result;
  } catch (e) {
    return Promise.reject(e);
  }
}

export function showDialog<T>(build: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return showOverlay('dialog', build, options);
}

export function showBottomSheet<T>(build: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return showOverlay('sheet', build, options);
}

function backOnTopOverlay(): boolean {
  const open = overlays.filter((o) => o.open);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.options.dismissible !== false) closeOverlay(top.id);
  return true;
}

/** The dialogs and sheets as the navigator sees them: back and a reset of the stack close them. */
export const overlayLayer: OverlayLayer = {
  count: openOverlayCount,
  back: backOnTopOverlay,
  closeAll: closeAllOverlays,
  subscribe,
};

/** Draws the open dialogs and bottom sheets; mounted once by the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => overlays);
  const view = overlayView.use(list.length > 0);
  useEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
      if (hostCount === 0) {
        for (const o of overlays) o.resolve(undefined);
        overlays = [];
      }
    };
  }, []);
  return (
    <>
      {view &&
        list.map((o) => (
          <view.OverlayView
            key={o.id}
            overlay={o}
            onClose={(value) => closeOverlay(o.id, value)}
            onDismiss={() => {
              if (o.options.dismissible !== false) closeOverlay(o.id);
            }}
            onExited={() => removeOverlay(o.id)}
          />
        ))}
    </>
  );
}
