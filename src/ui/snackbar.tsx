// Short messages, each for its own duration. The newest action's message shows at once and
// replaces any before it. At the bottom of the screen, or at its top while a dialog or sheet is
// open: a centred dialog keeps its actions at its bottom and a sheet leaves the top tenth free,
// so the message never covers their controls.
import { useState, useSyncExternalStore } from 'react';
import { deferred } from './deferred';
import { overlayLayer } from './dialogs';

// The toolkit's snackbar loads after the first paint.
const snackbarView = deferred(() => import('./snackbarView'));

export interface SnackbarOptions {
  /** How long the message stays (default 4000 ms). */
  durationMs?: number;
  /** The message's background colour (default: the toolkit's dark grey). */
  background?: string;
  /** A second message of the same action: shows after the one on screen instead of replacing it. */
  follows?: boolean;
}

export interface Message {
  id: number;
  text: string;
  durationMs: number;
  background?: string;
}

export const defaultSnackbarDurationMs = 4000;

let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: Message[]): void {
  queue = next;
  for (const l of [...listeners]) l();
}

/** Shows a message at once, in place of the one on screen and any still waiting (unless it `follows`). */
export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  const next = { id: nextId++, text: message, durationMs: options.durationMs ?? defaultSnackbarDurationMs, background: options.background };
  setQueue(options.follows && queue.length > 0 ? [queue[0], next] : [next]);
}

/** Removes the message on screen and every queued one. */
export function clearSnackbars(): void {
  setQueue([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Space kept free at the bottom (the main screen's tab bar), so messages show above it.
let bottomInset = 0;
const insetListeners = new Set<() => void>();

export function setSnackbarBottomInset(px: number): void {
  if (px === bottomInset) return;
  bottomInset = px;
  for (const l of [...insetListeners]) l();
}

function subscribeInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

const overlayOpen = () => overlayLayer.count() > 0;

/** Draws the current message; mounted once by the root. */
export function SnackbarHost() {
  const list = useSyncExternalStore(subscribe, () => queue);
  const inset = useSyncExternalStore(subscribeInset, () => bottomInset);
  const atTop = useSyncExternalStore(overlayLayer.subscribe, overlayOpen);
  const current = list[0];
  const view = snackbarView.use(current !== undefined);
  // The id of the message whose exit has begun; the next message starts open.
  const [closingId, setClosingId] = useState<number | null>(null);
  if (!current || !view) return null;
  return (
    <view.SnackbarView
      key={current.id}
      message={current}
      open={closingId !== current.id}
      place={atTop ? { top: 8 } : { bottom: 8 + inset }}
      onClose={() => setClosingId(current.id)}
      onExited={() => setQueue(queue.filter((m) => m.id !== current.id))}
    />
  );
}
