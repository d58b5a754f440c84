// How an open dialog or bottom sheet is drawn (the toolkit's Dialog and Drawer), apart from the
// overlay bookkeeping in dialogs.tsx, so that this code loads after the first paint.
import type { ReactNode } from 'react';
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

export interface OverlayViewProps {
  overlay: {
    kind: 'dialog' | 'sheet';
    build: (close: (value?: unknown) => void) => ReactNode;
    options: DialogOptions;
    open: boolean;
  };
  onClose(value?: unknown): void;
  /** Back, Escape or a tap outside (already checked against barrierDismissible). */
  onDismiss(): void;
  onExited(): void;
}

export function OverlayView({ overlay, onClose: close, onDismiss, onExited }: OverlayViewProps) {
  const { options } = overlay;
  const onClose = (_event: unknown, reason?: string) => {
    if (reason === 'backdropClick' && options.barrierDismissible === false) return;
    onDismiss();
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
          transition: { onExited },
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
        transition: { onExited },
      }}
    >
      {overlay.build(close)}
    </Dialog>
  );
}
