// Dialogs and bottom sheets, opened from anywhere and awaited: showDialog(...) resolves with the
// value the dialog closes with, or undefined when it is dismissed (tap outside, back, Escape).
// One host (OverlayHost, mounted by the root) draws them in opening order; back closes the top one.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayLayer } from '../navigation/pageStack';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';

export interface DialogOptions {
  /** Whether a tap outside, back and Escape close it (default true). */
  dismissible?: boolean;
  /** With false, a tap outside leaves a dismissible dialog open; back and Escape still close it. */
  barrierDismissible?: boolean;
  /** Opacity of the black barrier (default 0.54). */
  barrierOpacity?: number;
  /** Accessible name of the dialog when its content has no title. */
  label?: string;
  /** Draw the content without the dialog's card (the content brings its own). */
  bare?: boolean;
  /** Maximum width of the dialog card (MUI breakpoint; default 'sm'). */
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  fullWidth?: boolean;
  /** Space kept free around a dialog, in px (default the toolkit's 32 on every side). */
  inset?: { x: number; y: number };
}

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

function OverlayView({ overlay }: { overlay: Overlay }) {
  const { id, options } = overlay;
  const dismissible = options.dismissible !== false;
  const close: Close<unknown> = (value) => closeOverlay(id, value);
  const onClose = (_event: unknown, reason?: string) => {
    if (reason === 'backdropClick' && options.barrierDismissible === false) return;
    if (dismissible) closeOverlay(id);
  };
  const backdrop = { sx: { backgroundColor: `rgba(0, 0, 0, ${options.barrierOpacity ?? 0.54})` } };
  // The name goes on the element with role="dialog". Without a label option, a DialogTitle in
  // the content names the dialog (MUI links it through aria-labelledby).
  const name = options.label === undefined ? {} : { 'aria-label': options.label, 'aria-labelledby': undefined };
  if (overlay.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={overlay.open}
        onClose={onClose}
        slotProps={{
          backdrop,
          paper: {
            ...name,
            role: 'dialog',
            sx: options.bare
              ? { background: 'transparent', boxShadow: 'none' }
              : { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
          },
          transition: { onExited: () => removeOverlay(id) },
        }}
      >
        {overlay.build(close)}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={overlay.open}
      onClose={onClose}
      maxWidth={options.maxWidth ?? 'sm'}
      fullWidth={options.fullWidth}
      slotProps={{
        backdrop,
        paper: {
          ...name,
          sx: {
            ...(options.bare ? { background: 'transparent', boxShadow: 'none' } : { borderRadius: '16px' }),
            ...(options.inset && { m: `${options.inset.y}px ${options.inset.x}px`, maxWidth: `calc(100% - ${2 * options.inset.x}px)` }),
          },
        },
        transition: { onExited: () => removeOverlay(id) },
      }}
    >
      {overlay.build(close)}
    </Dialog>
  );
}

/** Draws the open dialogs and bottom sheets; mounted once by the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => overlays);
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
      {list.map((o) => (
        <OverlayView key={o.id} overlay={o} />
      ))}
    </>
  );
}
